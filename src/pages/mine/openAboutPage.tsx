/*
 * Pushes the about page, which is imported statically, not on demand.
 */
import { appNavigator } from '../../navigation/Navigator';
import { AboutPage } from './AboutPage';

export function openAboutPage(): void {
  void appNavigator.push(() => <AboutPage />, { name: 'AboutPage' });
}
