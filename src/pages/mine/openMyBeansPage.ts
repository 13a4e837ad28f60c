import { pushPendingScreen } from '../../navigation/pendingScreen';

/** Opens the study-bean page. */
export function openMyBeansPage(): void {
  void pushPendingScreen('MyBeansPage', '学习豆充值');
}
