import { useRef, type ReactNode, type TouchEvent } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { sp, w } from '../../utils/screen';
import { MyOrderPageState } from './MyOrderPageState';
import { MyOrderSubPage } from './MyOrderSubPage';

/** A horizontal swipe longer than this, and mostly sideways, changes the tab. */
const SWIPE_PX = 60;

/** "我的订单": four tabs by order status; the shown tab is made afresh each time it comes into view. */
export function MyOrderPage(): ReactNode {
  const s = useWidgetState(() => new MyOrderPageState());
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    start.current = { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent): void => {
    const from = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(t.clientY - from.y)) s.swipe(dx < 0 ? 1 : -1);
  };
  return (
    <Scaffold title="我的订单" plainBody contentStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div className="order-tabs" role="tablist" style={{ height: w(44), padding: `0 ${w(5)}px` }}>
        {s.titles.map((title, i) => {
          const on = i === s.index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={on}
              className={`order-tab${on ? ' on' : ''}`}
              style={{ fontSize: sp(on ? 16 : 14), padding: `0 ${w(14)}px` }}
              onClick={() => s.select(i)}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div className="order-tab-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <MyOrderSubPage key={s.index} ordStatus={s.statuses[s.index]} />
      </div>
    </Scaffold>
  );
}
