import { F, model } from '../../../utils/jsonModel';
import { ModelParseError } from '../../../utils/jsonRead';
import { RecommentCourseModel } from './recomment_course_model';

/** One recommended section: its title and its courses. */
export class RecommentConfigModel extends model({
  ctype: F.text,
  courselist: F.omitWhenNone(F.list(F.model(() => RecommentCourseModel))),
}) {}

/**
 * The sections of a "/sys/config" text: a JSON array of section objects. Throws
 * `ModelParseError` for anything else, so the sections shown stay.
 */
export function parseRecommentConfig(text: string): RecommentConfigModel[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ModelParseError('sections: not JSON');
  }
  if (!Array.isArray(json)) throw new ModelParseError('sections: not a list');
  return json.map((x) => RecommentConfigModel.fromJson(x));
}
