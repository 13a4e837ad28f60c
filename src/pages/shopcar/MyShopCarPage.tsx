/*
 * Draws the cart screen from a `MyShopCarPageState`: a title bar with the edit toggle, a
 * refreshable list of lines, and a bottom bar with the selection, the total and the action. The
 * components keep no data of their own; a tap calls a method of the state object, which changes
 * its fields inside `setState`. A line passes its index in `courseList`, so lines must be drawn in
 * the state's own order. Edit mode changes only two labels here; which request the bottom button
 * sends is decided in `commitOrDelete`.
 */
import type { ReactNode } from 'react';
import { EmptyHolderWidget } from '../../component/emptyholder/EmptyHolderWidget';
import { RefreshableContent } from '../../component/pagedlist/PagedList';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { numToString } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import { CourseCover, PriceView } from '../order/orderWidgets';
import type { CartCourseModel } from './model/cart_course_model';
import { MyShopCarPageState } from './MyShopCarPageState';
import './shopcar.css';

const CHECKED = 'resource/images/mine/checked_round_mark.png';
const UNCHECKED = 'resource/images/mine/unchecked_round_mark.png';

/**
 * The whole line is one button, so a tap anywhere on it toggles the selection. The check image has
 * an empty `alt` because `aria-pressed` already tells the state. Only a `promiseFlag` of exactly 0
 * greys the info text; a missing flag keeps the normal colour.
 */
function CartLine({ line, onTap }: { line: CartCourseModel; onTap: () => void }): ReactNode {
  // A missing `cnoName` leaves the part before the bar empty, and the bar itself stays.
  const info = `${line.cnoName ?? ''}  |  ${numToString(line.creditnum)}学时`;
  return (
    <button type="button" className="cart-line" aria-pressed={line.selected} style={{ padding: `${h(12)}px ${w(12)}px`, gap: w(10) }} onClick={onTap}>
      <img className="cart-check" src={line.selected ? CHECKED : UNCHECKED} alt="" style={{ width: w(18), height: w(18) }} />
      <CourseCover path={line.cimage} />
      <span className="order-line-text">
        <span className="order-line-name" style={{ fontSize: sp(14) }}>
          {line.coursename ?? ''}
        </span>
        <span className="order-line-foot">
          <span className="order-line-info" style={{ fontSize: sp(11), color: line.promiseFlag === 0 ? '#ccc' : '#999' }}>
            {info}
          </span>
          <PriceView amount={line.cprice} size={13} />
        </span>
      </span>
    </button>
  );
}

/** "我的购物车": the server's cart, selection, checkout into an order, or delete in edit mode. */
export function MyShopCarPage(): ReactNode {
  const s = useWidgetState(() => new MyShopCarPageState());
  // Read once per render, so the mark and the number below agree. The mark follows this list and
  // not `isSelectedAll`: one selected line is enough to show it checked.
  const ids = s.selectedIds;
  return (
    <Scaffold
      title="我的购物车"
      plainBody
      contentStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      actions={
        <button type="button" className="cart-edit" style={{ fontSize: sp(14), padding: `0 ${w(12)}px` }} onClick={() => s.toggleEdit()}>
          {s.isEdit ? '完成' : '编辑'}
        </button>
      }
    >
      <RefreshableContent className="cart-content" refreshing={s.refreshing} onRefresh={() => s.refresh()}>
        {s.courseList.length === 0 ? (
          !s.refreshing && <EmptyHolderWidget />
        ) : (
          <div className="cart-lines" style={{ padding: `${h(10)}px ${w(10)}px`, gap: h(10) }}>
            {s.courseList.map((line, i) => (
              <CartLine key={line.id ?? i} line={line} onTap={() => s.toggleLine(i)} />
            ))}
          </div>
        )}
      </RefreshableContent>
      <footer className="cart-bar" style={{ height: w(50), paddingLeft: w(15) }}>
        <button type="button" className="cart-all" style={{ fontSize: sp(13), gap: w(6) }} onClick={() => s.selectedAll()}>
          <img src={ids.length > 0 ? CHECKED : UNCHECKED} alt="" style={{ width: w(18), height: w(18) }} />
          已选({ids.length})
        </button>
        <span className="cart-total" style={{ fontSize: sp(13), marginLeft: w(12) }}>
          <PriceView amount={s.totalPrice} size={16} />
        </span>
        <span style={{ flex: 1 }} />
        <button type="button" className="cart-action" style={{ width: w(110), fontSize: sp(15) }} onClick={() => s.commitOrDelete()}>
          {s.isEdit ? '删除' : '去结算'}
        </button>
      </footer>
    </Scaffold>
  );
}
