import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';

/** Opens the course detail screen of course `id` (`teachingForm` as the course row gives it: "02" face-to-face). */
export function openCourseDetailPage(id: string, teachingForm?: string, title = '课程详情'): void {
  void title;
  void Promise.all([import('./detail/CourseDetailPage'), import('./player/WebVideoPlayer')]).then(([{ CourseDetailPage }, { WebVideoPlayer }]) => {
    // One player per screen, made with the screen and released when it goes.
    const player = new WebVideoPlayer();
    return appNavigator.push(() => createElement(CourseDetailPage, { id, teachingForm, player }), { name: 'CourseDetailPage' });
  });
}
