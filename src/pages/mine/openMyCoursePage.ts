/** Opens "我的课程" (the shortcut grid checks the sign-in first). */
export function openMyCoursePage(): void {
  void import('./MyCoursePage').then(({ pushMyCoursePage }) => pushMyCoursePage());
}
