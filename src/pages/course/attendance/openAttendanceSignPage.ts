import { createElement } from 'react';
import { appNavigator, Route } from '../../../navigation/Navigator';
import { openScreen } from '../../../navigation/openScreen';
import type { CourseInfoModel, CoursewareModel } from '../model/course_info_model';

/**
 * Opens the attendance record of one face-to-face lesson. `onPlaybackSwitched` runs once
 * the server has switched the class to its recording, before the screen closes. The
 * result is not awaited: the course detail reloads on `DataUpdateEvent`.
 */
export function openAttendanceSignPage(course: CourseInfoModel | undefined, courseware: CoursewareModel, onPlaybackSwitched: () => void): void {
  void openScreen('AttendanceSignPage', async () => {
    const [{ AttendanceSignPage }, { AttendanceSignPageState }] = await Promise.all([import('./AttendanceSignPage'), import('./AttendanceSignPageState')]);
    const route: Route = new Route(() => createElement(AttendanceSignPage, { create: () => state }), { name: 'AttendanceSignPage' });
    const state = new AttendanceSignPageState(course, courseware, onPlaybackSwitched, () => appNavigator.removeRoute(route));
    return route;
  });
}
