/*
 * Draws one category's courses as a paged list whose rows open the course and, where allowed,
 * offer a cart button. CourseSubPage makes a CourseSubPageState and hands its paging to the list,
 * which calls back for the rows to draw. A row knows nothing of paging or of the cart: it gets a
 * ready callback while canToCart() holds, and without one it draws no button. A successful add
 * changes the course held by the state, so the button goes when the row is drawn again.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { PagedList } from '../../component/pagedlist/PagedList';
import { TapRow } from '../../component/taprow/TapRow';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { imgUrl, numToString } from '../../utils/Common';
import { h, w } from '../../utils/screen';
import { CourseSubPageState } from './CourseSubPageState';
import type { CourseInfoModel } from './model/course_info_model';
import { openCourseDetailPage } from './openCourseDetailPage';
import { PriceText } from './widget/PriceText';
import './widget/course.css';

export const COURSE_DEFAULT = 'resource/images/course/course_default.jpg';

function CourseRow({ course, onCart }: { course: CourseInfoModel; onCart?: () => void }): ReactNode {
  // Whole pixels, so the hairlines between rows never fall between device pixels.
  const coverW = Math.round(w(120));
  // With w(120) at 120 this is 67.5, rounded to 68. The list's rowHeight repeats the same rounding
  // plus 24 of padding (92), so a change here must be made there too.
  const coverH = Math.round(coverW * (9 / 16));
  return (
    <TapRow className="course-row" label={course.cname ?? ''} onOpen={() => openCourseDetailPage(course.id ?? '', course.teachingForm, course.cname)}>
      <ListImage src={imgUrl(course.cimage)} placeholder={COURSE_DEFAULT} width={coverW} height={coverH} radius={4} alt={course.cname} />
      <div className="course-row-body" style={{ height: coverH }}>
        <div className="course-row-name">{course.cname ?? ''}</div>
        <div className="course-row-meta">
          <span className="course-row-year">{course.creditYear ?? ''}</span>
          <span className="course-row-hours">{`    ${numToString(course.creditnum)}学时`}</span>
        </div>
        <div className="course-row-bottom">
          <PriceText value={course.saleprice} size={15} />
          {onCart && (
            <button
              type="button"
              className="course-row-cart"
              onClick={(e) => {
                // The button lies inside the tappable row; without this the click would bubble up
                // to it as well.
                e.stopPropagation();
                onCart();
              }}
            >
              加入购物车
            </button>
          )}
        </div>
      </div>
    </TapRow>
  );
}

/** The paged course list of one category (one page of the catalogue). */
export function CourseSubPage({ coursetype, orderStatus }: { coursetype: string; orderStatus?: string }): ReactNode {
  // The state copies orderStatus when it is constructed. A later sort choice reaches it as a
  // CourseOrderEvent, not through this prop.
  const state = useWidgetState(() => new CourseSubPageState({ coursetype, orderStatus }));
  return (
    <PagedList
      paging={state.paging}
      itemKey={(c, i) => `${c.id ?? ''}:${i}`}
      rowHeight={12 * 2 + Math.round(Math.round(w(120)) * (9 / 16))}
      background="#fff"
      contentStyle={{ rowGap: 1, background: '#f2f2f2', paddingBottom: h(20) }}
      renderItem={(c, i) => <CourseRow course={c} onCart={c.canToCart() ? () => state.addToShopCart(i, c.id ?? '') : undefined} />}
    />
  );
}
