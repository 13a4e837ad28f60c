import { createElement } from 'react';
import { setLoginOpener } from '../../mvp/view/loginOpener';
import { openScreen } from '../../navigation/openScreen';

export const loadLoginCode = () => import('./LoginPage');

/** Pushes the sign-in screen; its code loads on demand. */
export async function openLoginPage(): Promise<void> {
  await openScreen('LoginPage', () => loadLoginCode().then(({ LoginPage }) => () => createElement(LoginPage)));
}

/** Start-up: lets the page base open the sign-in screen without importing it. */
export function registerLoginOpener(): void {
  setLoginOpener(openLoginPage);
}
