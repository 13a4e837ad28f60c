/*
 * Draws the results of one search as a paged grid of two columns. The widget state owns the query
 * and the paging, `PagedList` draws from that paging, and a tap on a card opens the course's
 * detail page. Card width, image height and row height all derive from the screen width, so they
 * have to change together.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../../component/pagedlist/ListImage';
import { PagedList } from '../../../component/pagedlist/PagedList';
import { TapRow } from '../../../component/taprow/TapRow';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { imgUrl, numToString } from '../../../utils/Common';
import { screenWidth, w } from '../../../utils/screen';
import { COURSE_DEFAULT } from '../CourseSubPage';
import type { CourseInfoModel } from '../model/course_info_model';
import { openCourseDetailPage } from '../openCourseDetailPage';
import { PriceText } from '../widget/PriceText';
import { CourseSearchWidgetState } from './CourseSearchWidgetState';
import './course_search.css';

/**
 * The 40 is two side margins of 15 plus the gap of 10 between the columns. On a 375 wide screen
 * where `w(40)` is 40, a card is 167.5 wide.
 */
function cardWidth(): number {
  return (screenWidth() - w(40)) / 2;
}

function CourseCard({ course }: { course: CourseInfoModel }): ReactNode {
  const width = cardWidth();
  return (
    <TapRow className="search-card" label={course.cname ?? ''} onOpen={() => openCourseDetailPage(course.id ?? '', course.teachingForm, course.cname)}>
      <ListImage src={imgUrl(course.cimage)} placeholder={COURSE_DEFAULT} width={width} height={(width * 94.5) / 167.5} alt={course.cname} />
      <div className="search-card-body">
        <div className="search-card-name">{course.cname ?? ''}</div>
        <div className="search-card-year">{`${course.creditYear ?? ''}等年`}</div>
        <div className="search-card-bottom">
          <span className="search-card-meta">{`${course.baseCourseTypeName ?? ''}  |  ${numToString(course.creditnum)}学时`}</span>
          <PriceText value={course.saleprice} bean size={13} />
        </div>
      </div>
    </TapRow>
  );
}

/** The paged two-column result grid of one query. */
export function CourseSearchWidget({ cname }: { cname: string }): ReactNode {
  const state = useWidgetState(() => new CourseSearchWidgetState(cname));
  const gap = w(10);
  // The row height is the image's height plus 90 for the text: a 167.5 wide card gives 94.5 + 90 =
  // 184.5.
  return (
    <PagedList
      paging={state.paging}
      layout="grid"
      itemKey={(c, i) => `${c.id ?? ''}:${i}`}
      rowHeight={(cardWidth() * 94.5) / 167.5 + 90}
      contentStyle={{ columnGap: gap, rowGap: gap, padding: `${gap}px ${w(15)}px` }}
      renderItem={(c) => <CourseCard course={c} />}
    />
  );
}
