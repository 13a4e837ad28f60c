/*
 * Holds the real-name record as optional text fields and derives from its status whether
 * authentication has passed.
 */
import { F, model } from '../../../utils/jsonModel';

/** The user's real-name record; `realStatus` "01" means the authentication has passed. */
export class UserVerifyModel extends model({
  id: F.text,
  siteId: F.text,
  realStatus: F.text,
  idcardFront: F.text,
  idcardBack: F.text,
  realname: F.text,
  sex: F.text,
  nation: F.text,
  birthday: F.text,
  address: F.text,
  cardno: F.text,
  userType: F.text,
  creator: F.text,
  lasteditor: F.text,
  createtime: F.text,
  lastedittime: F.text,
}) {
  /**
   * Any other status, a missing one included, counts as not passed.
   */
  get passed(): boolean {
    return this.realStatus === '01';
  }
}
