import { lazyScreen } from '../../navigation/lazyScreen';
import { appNavigator } from '../../navigation/Navigator';

const MyBeans = lazyScreen(() => import('./MyBeansPage').then((m) => m.MyBeansPage));

/** Opens the study-bean page. */
export function openMyBeansPage(): void {
  void appNavigator.push(() => MyBeans({}), { name: 'MyBeansPage' });
}
