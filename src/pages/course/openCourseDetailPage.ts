import { pushPendingScreen } from '../../navigation/pendingScreen';

/** Opens the course detail screen of course `id` (`teachingForm` as the course row gives it). */
export function openCourseDetailPage(id: string, teachingForm?: string, title = '课程详情'): void {
  void id;
  void teachingForm;
  void pushPendingScreen('CourseDetailPage', title);
}
