import type { CourseInfoModel, CoursewareModel } from '../model/course_info_model';

/**
 * Opens the attendance record of one face-to-face lesson. `onPlaybackSwitched` runs once
 * the server has switched the class to its recording, before the screen closes.
 */
export function openAttendanceSignPage(course: CourseInfoModel | undefined, courseware: CoursewareModel, onPlaybackSwitched: () => void): void {
  void import('./pushAttendanceSignPage').then(({ pushAttendanceSignPage }) => pushAttendanceSignPage(course, courseware, onPlaybackSwitched));
}
