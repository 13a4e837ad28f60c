/*
 * Draws the order detail page from a page state built for the order id. That state supplies the
 * header, the lines to show and the flags for the toggle and the action buttons, and presses go
 * back to it as method calls. The component keeps nothing itself; it chooses between a bare page
 * and the full one.
 */
import type { ReactNode } from 'react';
import { EmptyHolderWidget } from '../../component/emptyholder/EmptyHolderWidget';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { OrderDetailPageState } from './OrderDetailPageState';
import { CoursesToggle, OrderCourseLine, OrderSum, PriceView } from './orderWidgets';

/** "订单详情": one order, its lines and totals, and while it is open its payment. */
export function OrderDetailPage({ orderId }: { orderId?: string }): ReactNode {
  const s = useWidgetState(() => new OrderDetailPageState(orderId));
  const header = s.header;
  // Without a header there is no order to draw, so the page shows its title alone. The placeholder
  // is added once loading has failed, which keeps a failure distinct from a load still under way.
  if (!header) return <Scaffold title="订单详情">{s.loadFailed && <EmptyHolderWidget />}</Scaffold>;
  const d = s.detail;
  // The footer with cancel and pay appears while the state's showActions holds. The sum row counts
  // all lines and not just the shown ones, so an order of three lines reads 3 even when fewer are
  // drawn. Its total comes from the header, while the amount due and the account balance come from
  // the detail.
  return (
    <Scaffold
      title="订单详情"
      footer={
        s.showActions && (
          <footer className="od-actions" style={{ height: w(50), padding: `0 ${w(15)}px`, gap: w(10) }}>
            <button type="button" className="order-btn outlined" style={{ height: w(30), padding: `0 ${w(14)}px`, fontSize: sp(13) }} onClick={() => s.cancelOrder()}>
              取消订单
            </button>
            <button type="button" className="order-btn filled" style={{ height: w(30), padding: `0 ${w(14)}px`, fontSize: sp(13) }} onClick={() => s.selectPayMethod()}>
              确认支付
            </button>
          </footer>
        )
      }
    >
      <div className="od-header">
        <img className="od-header-bg" src="resource/images/mine/orderdetail_bg.png" alt="" style={{ height: w(90), objectFit: 'cover' }} />
        <div className="od-header-status" style={{ paddingLeft: w(20), fontSize: sp(17), gap: w(8) }}>
          <img src="resource/images/mine/orderdetail_status.png" alt="" style={{ width: w(22), height: w(22) }} />
          {header.statusDesc}
        </div>
      </div>
      <div className="od-header-info" style={{ padding: `${h(8)}px ${w(15)}px`, fontSize: sp(12) }}>
        <div>订单编号：{header.ordno ?? ''}</div>
        <div>下单时间：{header.createtime ?? ''}</div>
      </div>
      <div className="od-card" style={{ marginTop: h(10), padding: `${h(12)}px ${w(15)}px 0` }}>
        <div className="od-lines" style={{ gap: h(10) }}>
          {s.shownLines.map((line, i) => (
            <OrderCourseLine key={line.id ?? i} line={line} />
          ))}
        </div>
        <div className="order-sum-row" style={{ height: w(44) }}>
          {s.showToggle && <CoursesToggle open={d.showAllCourses} onTap={() => s.toggleCourses()} />}
          <OrderSum count={s.lines.length} total={header.ordmoneysum} />
        </div>
        <div className="od-divider" />
        <div className="od-row" style={{ height: w(44), fontSize: sp(14) }}>
          应付金额
          <PriceView amount={d.needPayMoney} size={18} />
        </div>
        <div className="od-divider" />
        <div className="od-row" style={{ height: w(44), fontSize: sp(14) }}>
          账户余额
          <PriceView amount={d.accountBalance} size={18} />
        </div>
      </div>
    </Scaffold>
  );
}
