import { useSyncExternalStore, type ReactNode } from 'react';
import { ToastHost } from '../component/toast/ToastHost';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { appExit } from '../utils/appExit';

function ClosedScreen(): ReactNode {
  return (
    <div className="closed-screen" role="alert">
      <p>Wendamo 已关闭</p>
      <p className="closed-hint">刷新页面即可重新打开</p>
    </div>
  );
}

/** The application object: the stack, the toasts, and the closed screen of a browser that cannot end the app. */
export function MyApp(): ReactNode {
  const closed = useSyncExternalStore(appExit.subscribe, appExit.isClosed);
  if (closed) return <ClosedScreen />;
  return (
    <div className="app-root" lang="zh">
      <NavigatorHost />
      <ToastHost />
    </div>
  );
}
