import { createElement, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import type { BindSecurityType } from './BindSecurityPresenter';

/** The screens the security menu opens; tests replace them. */
export interface AccountSecurityScreens {
  bind(type: BindSecurityType): void;
  modifyPasswd(): void;
  /** The deletion page, with only the tab shell left under it. */
  unregister(): void;
}

type Loaded = () => ReactNode;

function pushLazy(name: string, load: () => Promise<Loaded>): void {
  void load().then((render) => appNavigator.push(render, { name }));
}

export const accountSecurityScreens: AccountSecurityScreens = {
  bind: (type) =>
    pushLazy('BindSecurityPage', async () => {
      const { BindSecurityPage } = await import('./BindSecurityPage');
      return () => createElement(BindSecurityPage, { type });
    }),
  modifyPasswd: () =>
    pushLazy('ModifyPasswdPage', async () => {
      const { ModifyPasswdPage } = await import('./ModifyPasswdPage');
      return () => createElement(ModifyPasswdPage);
    }),
  unregister: () => {
    void import('./AccountUnregisterPage').then(({ AccountUnregisterPage }) => {
      // Going back from the deletion page lands on the tab shell.
      appNavigator.popUntilRoot();
      void appNavigator.push(() => createElement(AccountUnregisterPage), { name: 'AccountUnregisterPage' });
    });
  },
};

/** The security menu, as the personal centre opens it. */
export function openAccountSecurityPage(): void {
  pushLazy('AccountSecurityPage', async () => {
    const { AccountSecurityPage } = await import('./AccountSecurityPage');
    return () => createElement(AccountSecurityPage);
  });
}
