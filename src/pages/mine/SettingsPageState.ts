import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../navigation/Navigator';
import type { ItemInfo } from '../../providered/ItemInfo';
import type { VersionEntity } from '../../providered/VersionEntity';
import { defaultEventBus } from '../../utils/eventBus';
import { showUpgradePrompt } from '../tab/UpgradePrompt';
import { compareVersions } from '../tab/versionRule';
import { openPrivacyAgreementPage } from '../welcome/openPrivacyAgreementPage';
import { LoginEvent } from '../login/model/login_event';
import { SettingsPresenter, type SettingsView } from './SettingsPresenter';
import { openAboutPage } from './openAboutPage';

export class SettingsPageState extends BaseWidgetState<SettingsPresenter> implements SettingsView {
  readonly rows: ItemInfo[] = [
    { title: '检查版本', obscure: false },
    { title: '隐私协议', obscure: false },
    { title: '关于', obscure: false },
  ];

  createPresenter(): SettingsPresenter {
    return new SettingsPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.setState(() => (this.rows[0].value = `v${SharedStorage.version}`));
  }

  /** Read when the screen is drawn: sign-out is offered only with a token. */
  get showLogout(): boolean {
    return SharedStorage.token !== '';
  }

  onRowTap(index: number): void {
    if (index === 0) this.checkVersion();
    else if (index === 1) openPrivacyAgreementPage();
    else if (index === 2) openAboutPage();
  }

  checkVersion(): void {
    void this.presenter?.requestAppVersion();
    MSProgressHUD.showLoading('版本检测...');
  }

  logout(): void {
    void this.presenter?.logout();
    MSProgressHUD.showLoading('退出中...');
  }

  /** Unlike the shell's check, an unknown installed version offers nothing here. */
  onVersionInfo(entity: VersionEntity): void {
    const latest = entity.mobileVersion ?? '';
    if (latest === '') return;
    const installed = SharedStorage.version;
    if (installed === '') return;
    if (compareVersions(latest, installed) <= 0) {
      this.setState(() => (this.rows[0].value = `v${installed}已最新`));
      return;
    }
    // The box goes first: a dismiss after the prompt is up would pop the prompt and leave the box.
    MSProgressHUD.dismiss();
    showUpgradePrompt(entity, installed);
  }

  /** Pops the loading box; the dismiss of onComplete, in the same turn, then closes this screen. */
  onLogout(): void {
    defaultEventBus.fire(new LoginEvent(2));
    appNavigator.pop();
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }
}
