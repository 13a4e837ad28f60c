import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

/** The screen's code and its player's; the opener and the idle prefetch load them alike. */
export function loadCourseDetailCode() {
  return Promise.all([import('./detail/CourseDetailPage'), import('./player/WebVideoPlayer')]);
}

/** Opens the course detail screen of course `id` (`teachingForm` as the course row gives it: "02" face-to-face). */
export function openCourseDetailPage(id: string, teachingForm?: string, title = '课程详情'): void {
  void title;
  void openScreen('CourseDetailPage', async () => {
    const [{ CourseDetailPage }, { WebVideoPlayer }] = await loadCourseDetailCode();
    // One player per screen, made with the screen and released when it goes.
    const player = new WebVideoPlayer();
    return () => createElement(CourseDetailPage, { id, teachingForm, player });
  });
}
