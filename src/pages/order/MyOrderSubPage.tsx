/*
 * Renders one status tab of the order list as a paged list of tappable cards. The cards keep no
 * state of their own: they read the order models and pass each tap to the page state they share. A
 * card's buttons follow from the order's status, so an order cancelled in place gets the delete
 * button once it is drawn again.
 */
import type { ReactNode } from 'react';
import { PagedList } from '../../component/pagedlist/PagedList';
import { TapRow } from '../../component/taprow/TapRow';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import type { OrderEntityModel } from '../mine/model/order_entity_model';
import { MyOrderSubPageState } from './MyOrderSubPageState';
import { CoursesToggle, OrderCourseLine, OrderSum } from './orderWidgets';

/**
 * The index is the order's place in the paged list; the course toggle addresses the order by it,
 * while the other actions pass the order itself.
 */
function OrderCard({ s, order, index }: { s: MyOrderSubPageState; order: OrderEntityModel; index: number }): ReactNode {
  const lines = order.detail ?? [];
  // With three lines a folded card shows one and an open card three; a single line is shown either
  // way.
  const shown = lines.length > 1 && !order.showAllCourses ? lines.slice(0, 1) : lines;
  const status = order.ordstatus;
  const btn = { height: w(28), padding: `0 ${w(12)}px`, fontSize: sp(12) };
  // The button row stops clicks from bubbling, since a press on cancel or delete would otherwise
  // also reach the card around it. Status "20" has no button row, "40" offers delete, and "01" and
  // "30" offer cancel and pay, where pay opens the order like a tap on the card.
  return (
    <TapRow
      className="order-card"
      label={`订单编号：${order.ordno ?? ''} ${order.statusDesc ?? ''}`}
      style={{ padding: `0 ${w(15)}px`, borderRadius: w(6) }}
      onOpen={() => s.openOrder(order)}
    >
      <div className="order-card-head" style={{ height: w(40), fontSize: sp(13) }}>
        <span className="order-card-status">{order.statusDesc}</span>
        <span className="order-card-no">订单编号：{order.ordno ?? ''}</span>
      </div>
      <div className="od-lines" style={{ gap: h(10) }}>
        {shown.map((line, i) => (
          <OrderCourseLine key={line.id ?? i} line={line} />
        ))}
      </div>
      <div className="order-sum-row" style={{ height: w(40) }}>
        {lines.length >= 2 && <CoursesToggle open={order.showAllCourses} onTap={() => s.toggleCourses(index)} />}
        <OrderSum count={lines.length} total={order.ordSum} />
      </div>
      {status !== '20' && (
        <div className="order-card-buttons" style={{ minHeight: w(12), paddingBottom: w(12), gap: w(10) }} onClick={(e) => e.stopPropagation()}>
          {status === '40' && (
            <button type="button" className="order-btn outlined" style={btn} onClick={() => s.deleteOrder(order)}>
              删除订单
            </button>
          )}
          {(status === '01' || status === '30') && (
            <>
              <button type="button" className="order-btn outlined" style={btn} onClick={() => s.cancelOrder(order)}>
                取消订单
              </button>
              <button type="button" className="order-btn filled" style={btn} onClick={() => s.openOrder(order)}>
                去支付
              </button>
            </>
          )}
        </div>
      )}
    </TapRow>
  );
}

/** One tab of the order list. */
export function MyOrderSubPage({ ordStatus }: { ordStatus: string }): ReactNode {
  const s = useWidgetState(() => new MyOrderSubPageState(ordStatus));
  return (
    <PagedList
      paging={s.paging}
      itemKey={(o, i) => o.id ?? i}
      rowHeight={190}
      contentStyle={{ padding: `${h(10)}px ${w(10)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}
      renderItem={(order, index) => <OrderCard s={s} order={order} index={index} />}
    />
  );
}
