/*
 * Renders the account deletion notice as fixed text above a single button. A tap calls unregister
 * on the page state, which asks for confirmation before it sends a request. The click handler
 * discards the returned promise, because the outcome is shown by the state through a toast and
 * navigation.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { AccountUnregisterPageState } from './AccountUnregisterPageState';
import './mine.css';

/**
 * The lines are joined with newline characters into one paragraph. HTML collapses those by
 * default, so the list depends on the unregister-list styling to keep one item per line.
 */
const NOTICE_LINES = [
  '(1) 您将无法登录、使用该平台账号；',
  '(2) 购物车、订单数据将被删除，无法恢复；',
  '(3) 我的课程与学习进度数据将被删除，无法恢复；',
  '(4) 考试与考试结果数据将被删除，无法恢复；',
  '(5) 学习证书数据将被删除，无法恢复。',
];

/** "注销账户": the deletion notice and, after a confirmation, the request. */
export function AccountUnregisterPage(): ReactNode {
  const s = useWidgetState(() => new AccountUnregisterPageState());
  const text = { fontSize: sp(14), marginTop: h(10) };
  const heading = { fontSize: sp(16), marginTop: h(24) };
  return (
    <Scaffold title="注销账户" background="#fff">
      <div className="unregister-body" style={{ padding: `${h(6)}px ${w(20)}px ${h(30)}px` }}>
        <h2 className="unregister-heading" style={heading}>
          申请注销账户
        </h2>
        <p className="unregister-text" style={text}>
          您提交的注销申请生效前，我们将进行以下验证以保证您的账号、财产安全：账号上没有资金。
        </p>
        <h2 className="unregister-heading" style={heading}>
          注销须知
        </h2>
        <p className="unregister-text" style={text}>
          注销账号是不可恢复的操作。为了保护您的合法权益，在开始操作前，请您务必审慎阅读、充分理解以下内容。如果有任何疑问，请联系客户服务部门。
        </p>
        <p className="unregister-text unregister-list" style={text}>
          {NOTICE_LINES.join('\n')}
        </p>
        <button
          type="button"
          className="unregister-button"
          style={{ height: w(44), borderRadius: w(22), fontSize: sp(15), marginTop: h(36) }}
          onClick={() => void s.unregister()}
        >
          申请注销
        </button>
      </div>
    </Scaffold>
  );
}
