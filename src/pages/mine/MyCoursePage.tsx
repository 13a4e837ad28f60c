/*
 * Renders the learner's own courses as tabs, with one paged list per group of study statuses.
 * MY_COURSE_TABS supplies both the tab titles and the status codes, and the tab index picks the
 * codes handed to a list. The list is driven by the paging object of its MyCourseSubPageState, and
 * a tapped row opens the course detail page.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { PagedList } from '../../component/pagedlist/PagedList';
import { TapRow } from '../../component/taprow/TapRow';
import { TabHostPage } from '../../component/tabhost/TabHostPage';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { imgUrl, numToString } from '../../utils/Common';
import { h, w } from '../../utils/screen';
import { COURSE_DEFAULT } from '../course/CourseSubPage';
import type { CourseInfoModel } from '../course/model/course_info_model';
import { openCourseDetailPage } from '../course/openCourseDetailPage';
import { MY_COURSE_TABS, MyCourseSubPageState } from './MyCourseSubPageState';
import './my_course.css';

function MyCourseRow({ course }: { course: CourseInfoModel }): ReactNode {
  // Only an explicit 0 marks a course as withdrawn; a missing flag leaves the row normal. A
  // withdrawn row gets the veil and an extra class but still opens on tap.
  const withdrawn = course.promiseFlag === 0;
  return (
    <TapRow
      className={`my-course-row${withdrawn ? ' withdrawn' : ''}`}
      label={course.cname ?? ''}
      onOpen={() => openCourseDetailPage(course.id ?? '', course.teachingForm, course.cname)}
    >
      <div className="my-course-cover">
        <ListImage src={imgUrl(course.cimage)} placeholder={COURSE_DEFAULT} width={w(134)} height={w(75)} radius={5} alt={course.cname} />
        {withdrawn && (
          <div className="my-course-veil">
            <span>已下架</span>
          </div>
        )}
      </div>
      <div className="my-course-body" style={{ height: w(75) }}>
        <div className="my-course-name">{course.cname ?? ''}</div>
        <div className="my-course-bottom">
          <span className="my-course-meta">{`${course.baseCourseTypeName ?? ''}  |  ${numToString(course.creditnum)}学时`}</span>
          <span className="my-course-status">{course.studyStatusDesc()}</span>
        </div>
      </div>
    </TapRow>
  );
}

/** One tab: the learner's courses of its study statuses. */
export function MyCourseSubPage({ studystatusList }: { studystatusList: readonly string[] }): ReactNode {
  const state = useWidgetState(() => new MyCourseSubPageState(studystatusList));
  // The index in itemKey keeps keys distinct when an id is missing or the same course turns up on
  // two pages. rowHeight contains the w(75) of cover and body and the h(10) that is also rowGap,
  // so a change to either size has to be made in both places.
  return (
    <PagedList
      paging={state.paging}
      itemKey={(c, i) => `${c.id ?? ''}:${i}`}
      rowHeight={w(75) + 24 + h(10)}
      contentStyle={{ rowGap: h(10), paddingTop: h(10), paddingBottom: h(20) }}
      renderItem={(c) => <MyCourseRow course={c} />}
    />
  );
}

/** "我的课程": the learner's courses by study status. */
export function MyCoursePage(): ReactNode {
  // Titles and pages are taken from the same array, so index i names the same tab in both.
  return (
    <TabHostPage
      title="我的课程"
      titles={MY_COURSE_TABS.map(([t]) => t)}
      page={(i) => <MyCourseSubPage studystatusList={MY_COURSE_TABS[i][1]} />}
    />
  );
}
