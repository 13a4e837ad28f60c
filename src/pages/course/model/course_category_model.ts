import { F, model } from '../../../utils/jsonModel';

/** A category of the catalogue; also a sort group (with `children`) or a sort option. */
export class CourseCategoryModel extends model({
  id: F.text,
  order: F.number,
  name: F.text,
  type: F.text,
  desc: F.text,
  delflag: F.number,
  createTime: F.text,
  creatorid: F.text,
  baseNo: F.text,
  parentid: F.text,
  show: F.text,
  toptype: F.text,
  level: F.text,
  eduType: F.text,
  isclassify: F.text,
  courseCnt: F.number,
  siteId: F.text,
}) {
  /** Marked in its column, drawer or sort group; never in JSON. */
  checked = false;
  /** The options of a sort group; never in JSON. */
  children?: CourseCategoryModel[];

  static of(name: string, id?: string, desc?: string, checked = false): CourseCategoryModel {
    const c = new CourseCategoryModel();
    c.name = name;
    if (id !== undefined) c.id = id;
    if (desc !== undefined) c.desc = desc;
    c.checked = checked;
    return c;
  }
}
