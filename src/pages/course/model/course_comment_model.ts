import { F, model } from '../../../utils/jsonModel';

/** One learner's comment on a course. */
export class CourseCommentModel extends model({
  userid: F.text,
  courseid: F.text,
  createdate: F.text,
  content: F.text,
  satisfaction: F.number,
  username: F.text,
  uimage: F.text,
}) {}
