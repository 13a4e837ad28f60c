import { useEffect, type ReactNode } from 'react';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';

/** Sign-in screen. */
export function LoginPage(): ReactNode {
  useEffect(
    () => () => {
      SharedStorage.logining = false;
    },
    [],
  );
  return (
    <div className="plain-page">
      <header className="plain-bar">
        <button type="button" aria-label="返回" onClick={() => appNavigator.pop()}>
          ‹
        </button>
        <h1>登录</h1>
      </header>
    </div>
  );
}
