import { F, model } from '../../../utils/jsonModel';

/** WeChat Pay's payment request of a mobile app, as the "payInfo" document carries it. */
export class PayInfoModel extends model({
  appid: F.text,
  noncestr: F.text,
  package: F.text,
  partnerid: F.text,
  prepayid: F.text,
  timestamp: F.text,
  sign: F.text,
  attach: F.text,
}) {}
