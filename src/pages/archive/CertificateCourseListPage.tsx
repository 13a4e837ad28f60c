/*
 * Shows the courses behind one year and credit type as a paged list, each row with cover, name and
 * certified hours. The page keeps no data itself: useWidgetState is given the factory and yields
 * the state object, whose paging drives PagedList and whose courseTypeName is the title.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { PagedList } from '../../component/pagedlist/PagedList';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { imgUrl } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import { hoursText } from './archiveRules';
import { CertificateCourseListPageState } from './CertificateCourseListPageState';
import type { CertificateCourseModel } from './model/archive_models';
import './archive.css';

const COVER = 'resource/images/course/course_default.jpg';

function CourseRow({ course }: { course: CertificateCourseModel }): ReactNode {
  // The row's h(99) and its bottom margin h(5) add up to the h(104) the page gives PagedList as
  // rowHeight, so a change to one of these needs the other.
  return (
    <div className="arc-course" style={{ padding: `${h(12)}px ${w(15)}px`, marginBottom: h(5), height: h(99) }} data-testid="archive-course">
      <ListImage className="arc-cover" src={imgUrl(course.cimage)} placeholder={COVER} width={w(134)} height={w(75)} radius={w(4)} />
      <div className="arc-course-body" style={{ marginLeft: w(12) }}>
        <span className="arc-course-name" style={{ fontSize: sp(14) }}>
          {course.coursename ?? ''}
        </span>
        <span className="arc-course-credit" style={{ fontSize: sp(12) }}>
          已生成证明 <b style={{ fontSize: sp(14) }}>{hoursText(course.credit)}</b> 学时
        </span>
      </div>
    </div>
  );
}

export function CertificateCourseListPage({ create }: { create: () => CertificateCourseListPageState }): ReactNode {
  const s = useWidgetState(create);
  return (
    <Scaffold title={s.courseTypeName} plainBody>
      <PagedList paging={s.paging} rowHeight={h(104)} renderItem={(c) => <CourseRow course={c} />} contentStyle={{ paddingTop: h(5) }} />
    </Scaffold>
  );
}
