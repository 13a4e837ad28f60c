/*
 * Pushes the agreement page on the navigator stack without waiting for its result.
 */
import { appNavigator } from '../../navigation/Navigator';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';

export function openPrivacyAgreementPage(): void {
  void appNavigator.push(() => <PrivacyAgreementPage />, { name: 'PrivacyAgreementPage' });
}
