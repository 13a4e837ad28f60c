import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';

/** Pushes the sign-in screen; loaded on demand so that the base classes do not import it. */
export async function openLoginPage(): Promise<void> {
  const { LoginPage } = await import('./LoginPage');
  await appNavigator.push(() => createElement(LoginPage), { name: 'LoginPage' });
}
