/*
 * Renders the bean balance, the products and the recharge notes from a MyBeansPageState, and
 * passes taps back to it. The login strip is present only while the state reports that nobody is
 * signed in. A product tap hands over its productId even when that is missing, because
 * payWithApple answers that case with a toast. Such a product takes its list position as its key,
 * for example p0 for the first.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { MyBeansPageState } from './MyBeansPageState';
import './wallet.css';

/**
 * Both notes form one string parted by a line break, so showing them on separate lines depends on
 * the white-space styling of the notes block.
 */
const NOTES = ['1.充值的学习豆只能在VelsoraiOS App内使用。', '2.充值的学习豆无使用期限，但充值成功后无法退款，不可提现。'].join('\n');

/** "学习豆充值": the bean balance and the App Store products that top it up. */
export function MyBeansPage(): ReactNode {
  const s = useWidgetState(() => new MyBeansPageState());
  return (
    <Scaffold title="学习豆充值">
      <div className="beans-page">
        {s.showLoginStrip && (
          <button type="button" className="beans-strip" style={{ padding: `${h(10)}px ${w(15)}px`, fontSize: sp(13) }} onClick={() => s.toLogin()}>
            登录/注册后，充值的学习豆可在其他iOS设备上同步使用
          </button>
        )}
        <div className="beans-balance" style={{ padding: `${h(18)}px ${w(15)}px`, fontSize: sp(15), marginBottom: h(10) }}>
          余额：<b style={{ fontSize: sp(20) }}>{String(s.balance ?? 0)}</b>学习豆
        </div>
        <div className="beans-products" style={{ gap: h(10) }}>
          {s.products.map((p, i) => (
            <button
              key={p.productId ?? `p${i}`}
              type="button"
              className="beans-product"
              style={{ height: w(56), padding: `0 ${w(15)}px`, gap: w(10), fontSize: sp(15) }}
              onClick={() => s.payWithApple(p.productId)}
            >
              <img src="resource/images/mine/study_beans.png" alt="" style={{ width: w(24), height: w(24) }} />
              <span className="beans-product-name">{p.productName ?? ''}</span>
              <span className="beans-product-price">￥{p.productMoney ?? ''}</span>
            </button>
          ))}
        </div>
        <div className="beans-notes" style={{ padding: `${h(20)}px ${w(15)}px`, fontSize: sp(12) }}>
          <h3 style={{ fontSize: sp(14) }}>充值说明</h3>
          {NOTES}
        </div>
      </div>
    </Scaffold>
  );
}
