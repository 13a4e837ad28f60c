/*
 * Renders the account balance and a recharge button from a MyBalancePageState, which holds the
 * amount and does the work behind the tap. The component keeps no data or request logic of its
 * own: it reads the balance on each render and the button only calls balanceRecharge. An undefined
 * balance goes straight to numToString, which reads it as 0, so no separate empty case is needed
 * here.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { numToString } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import { MyBalancePageState } from './MyBalancePageState';
import './wallet.css';

/** "我的余额": the account balance, recharged with a study card. */
export function MyBalancePage(): ReactNode {
  const s = useWidgetState(() => new MyBalancePageState());
  return (
    <Scaffold title="我的余额" plainBody background="#fff">
      <div className="balance-panel" style={{ padding: `${h(40)}px ${w(20)}px ${h(30)}px` }}>
        <img src="resource/images/mine/money_mark.png" alt="" style={{ width: w(80), height: w(80) }} />
        <div className="balance-label" style={{ fontSize: sp(14), marginTop: h(15) }}>
          账户余额
        </div>
        <div className="balance-amount" style={{ marginTop: h(8) }}>
          <span style={{ fontSize: sp(18) }}>￥</span>
          <span style={{ fontSize: sp(40) }}>{numToString(s.balance)}</span>
        </div>
        <span style={{ flex: 1 }} />
        <button type="button" className="balance-recharge" style={{ height: w(44), borderRadius: w(22), fontSize: sp(16) }} onClick={() => s.balanceRecharge()}>
          充值
        </button>
      </div>
    </Scaffold>
  );
}
