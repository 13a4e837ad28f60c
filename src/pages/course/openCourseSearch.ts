/** Opens the course search page (the catalogue's and the home tab's search pills); resolves with the page's result text. */
export async function openCourseSearch(): Promise<string | undefined> {
  const [{ showSearch }, { CourseSearchDelegate }] = await Promise.all([
    import('../../component/search/SearchPage'),
    import('./course_search_delegate/CourseSearchDelegate'),
  ]);
  return showSearch(new CourseSearchDelegate('搜索课程'));
}
