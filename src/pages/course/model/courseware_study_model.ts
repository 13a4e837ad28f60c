import { F, model } from '../../../utils/jsonModel';

/** Reply of the before-play request: what to do next, the media address and the resume position. */
export class CoursewareBeforeModel extends model({
  action: F.text,
  coursewareid: F.text,
  lessonlocation: F.number,
  mediaUrl: F.text,
  playRule: F.text,
  tryLookTime: F.text,
}) {}

/** Reply of the check poll: "1" nothing, "2" camera, "3" question (in "content"), "4" captcha, "5" real name. */
export class CoursewareActionModel extends model({
  action: F.text,
  content: F.json,
  coursewareId: F.text,
  launchTime: F.text,
  message: F.text,
  success: F.bool,
  tp: F.number,
  verificationDuration: F.number,
}) {}
