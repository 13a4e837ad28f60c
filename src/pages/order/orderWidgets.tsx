/*
 * Draws the small pieces that order screens are built from: amounts, covers, course lines, the
 * fold button and the total. They keep no state and render from their props, apart from the
 * platform check in PriceView. OrderCourseLine works out once whether its course is withdrawn and
 * passes that on, so the line, the cover's badge and the price turn grey together.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { isIOS } from '../../platform';
import { imgUrl, numToString } from '../../utils/Common';
import { sp, w } from '../../utils/screen';
import type { OrderCourseModel } from '../mine/model/order_course_model';
import './order.css';

const BEAN_ICON = 'resource/images/mine/study_beans.png';
export const COURSE_DEFAULT = 'resource/images/course/course_default.jpg';

/** An amount in the platform's money: study beans on iOS, "￥" elsewhere. */
export function PriceView({ amount, size, iconSize, grey }: { amount?: number; size: number; iconSize?: number; grey?: boolean }): ReactNode {
  // The icon follows the text size unless a size of its own is given, as in OrderCourseLine, where
  // 11 point text stands beside a 14 wide icon.
  const icon = iconSize ?? size;
  return (
    <span className={`price-view${grey ? ' grey' : ''}`} style={{ fontSize: sp(size) }}>
      {isIOS() ? <img src={BEAN_ICON} alt="学习豆" style={{ width: w(icon), height: w(icon), marginRight: 2 }} /> : '￥'}
      {numToString(amount)}
    </span>
  );
}

/** A course cover in the lists' proportion, with the default picture while loading and on failure. */
export function CourseCover({ path, withdrawn }: { path?: string; withdrawn?: boolean }): ReactNode {
  const width = w(118.5);
  return (
    <div className="course-cover" style={{ width, height: w(66.5), borderRadius: w(4) }}>
      <ListImage src={imgUrl(path)} placeholder={COURSE_DEFAULT} width="100%" height="100%" />
      {withdrawn && (
        <div className="course-cover-veil">
          <span style={{ fontSize: sp(11), width: w(44), height: w(44) }}>已下架</span>
        </div>
      )}
    </div>
  );
}

/** One course line of an order, not tappable. */
export function OrderCourseLine({ line }: { line: OrderCourseModel }): ReactNode {
  const off = line.isWithdrawn;
  // A type name and 8 hours give "公需课  |  8学时". Without a type name the separator is dropped too,
  // so 2.5 hours read "2.5学时".
  const info = `${line.courseTypeName !== undefined ? `${line.courseTypeName}  |  ` : ''}${numToString(line.creditnum)}学时`;
  return (
    <div className={`order-line${off ? ' withdrawn' : ''}`}>
      <CourseCover path={line.cimage} withdrawn={off} />
      <div className="order-line-text" style={{ marginLeft: w(10) }}>
        <div className="order-line-name" style={{ fontSize: sp(14) }}>
          {line.coursename ?? ''}
        </div>
        <div className="order-line-foot">
          <span className="order-line-info" style={{ fontSize: sp(11) }}>
            {info}
          </span>
          <PriceView amount={line.price} size={11} iconSize={14} grey={off} />
        </div>
      </div>
    </div>
  );
}

/** "查看全部课程" / "收起课程". */
export function CoursesToggle({ open, onTap }: { open: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="courses-toggle"
      style={{ fontSize: sp(12) }}
      onClick={(e) => {
        // The button may sit inside an area that reacts to taps itself; stopping the event keeps a
        // fold from also triggering that area's click handler.
        e.stopPropagation();
        onTap();
      }}
    >
      {open ? '收起课程' : '查看全部课程'}
      <img src={`resource/images/mine/${open ? 'order_up_jt.png' : 'order_down_jt.png'}`} alt="" style={{ width: w(9), height: w(5), marginLeft: w(4) }} />
    </button>
  );
}

/** "共计 n 门    总价：" and the total. */
export function OrderSum({ count, total }: { count: number; total?: number }): ReactNode {
  return (
    <span className="order-sum" style={{ fontSize: sp(12) }}>
      共计{count}门    总价：
      <PriceView amount={total} size={15} />
    </span>
  );
}
