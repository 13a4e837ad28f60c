import type { CourseInfoModel, CoursewareModel } from '../model/course_info_model';

/**
 * Opens the attendance record of a face-to-face lesson. `onPlaybackSwitched` runs once
 * the server has switched the class to its recording, before the screen closes.
 */
export async function openAttendanceSignPage(
  course: CourseInfoModel | undefined,
  courseware: CoursewareModel,
  onPlaybackSwitched: () => void,
): Promise<void> {
  const { pushAttendanceSignPage } = await import('./pushAttendanceSignPage');
  pushAttendanceSignPage(course, courseware, onPlaybackSwitched);
}
