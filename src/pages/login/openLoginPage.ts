import { createElement } from 'react';
import { setLoginOpener } from '../../mvp/view/loginOpener';
import { appNavigator } from '../../navigation/Navigator';

/** Pushes the sign-in screen; its code loads on demand. */
export async function openLoginPage(): Promise<void> {
  const { LoginPage } = await import('./LoginPage');
  await appNavigator.push(() => createElement(LoginPage), { name: 'LoginPage' });
}

/** Start-up: lets the page base open the sign-in screen without importing it. */
export function registerLoginOpener(): void {
  setLoginOpener(openLoginPage);
}
