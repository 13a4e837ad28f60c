import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { openScreen } from '../../navigation/openScreen';
import type { BindSecurityType } from './BindSecurityPresenter';

/** The screens the security menu opens; tests replace them. */
export interface AccountSecurityScreens {
  bind(type: BindSecurityType): void;
  modifyPasswd(): void;
  /** The deletion page, with only the tab shell left under it. */
  unregister(): void;
}

export const accountSecurityScreens: AccountSecurityScreens = {
  bind: (type) => void openScreen('BindSecurityPage', () => import('./BindSecurityPage').then(({ BindSecurityPage }) => () => createElement(BindSecurityPage, { type }))),
  modifyPasswd: () => void openScreen('ModifyPasswdPage', () => import('./ModifyPasswdPage').then(({ ModifyPasswdPage }) => () => createElement(ModifyPasswdPage))),
  unregister: () =>
    void openScreen('AccountUnregisterPage', () =>
      import('./AccountUnregisterPage').then(({ AccountUnregisterPage }) => {
        // Going back from the deletion page lands on the tab shell.
        appNavigator.popUntilRoot();
        return () => createElement(AccountUnregisterPage);
      }),
    ),
};

/** The security menu, as the personal centre opens it. */
export function openAccountSecurityPage(): void {
  void openScreen('AccountSecurityPage', () => import('./AccountSecurityPage').then(({ AccountSecurityPage }) => () => createElement(AccountSecurityPage)));
}
