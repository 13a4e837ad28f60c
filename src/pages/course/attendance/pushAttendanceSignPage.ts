/*
 * Creates the attendance screen's state and route in one synchronous pass and pushes the route at
 * once; the state's close callback later takes that same route off the navigator.
 */
import { createElement } from 'react';
import { appNavigator, Route } from '../../../navigation/Navigator';
import { AttendanceSignPage } from './AttendanceSignPage';
import { AttendanceSignPageState, type AttendanceCourse, type AttendanceCourseware } from './AttendanceSignPageState';

/** The result of the screen is not awaited: the course detail reloads on `DataUpdateEvent`. */
export function pushAttendanceSignPage(course: AttendanceCourse | undefined, courseware: AttendanceCourseware, onPlaybackSwitched: () => void): void {
  // Declared ahead of the state because the close callback captures the variable, while its value
  // is assigned only after the state exists.
  let route: Route<unknown> | undefined = undefined;
  const state = new AttendanceSignPageState(course, courseware, onPlaybackSwitched, () => {
    if (route) appNavigator.removeRoute(route);
  });
  route = new Route(() => createElement(AttendanceSignPage, { create: () => state }), { name: 'AttendanceSignPage' });
  void appNavigator.pushRoute(route);
}
