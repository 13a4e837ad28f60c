import { F, model } from '../../../utils/jsonModel';

/** One banner of the home carousel. */
export class BannerInfoModel extends model({
  title: F.text,
  seotitle: F.text,
  alt: F.text,
  fixed: F.text,
  position: F.text,
  /** Picture path, completed by `imgUrl`. */
  imgurl: F.text,
  url: F.text,
  id: F.text,
  urltype: F.text,
  courseid: F.text,
}) {}
