/*
 * Holds the four rows of the security menu and turns a tap on a row into opening a screen. The
 * e-mail and mobile values are read from SharedStorage.userInfo on mount and again on each
 * DataUpdateEvent. Code that changes the record must therefore store it before firing the event.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { WidgetState } from '../../mvp/view/WidgetState';
import type { ItemInfo } from '../../providered/ItemInfo';
import { DataUpdateEvent } from '../../utils/eventBus';
import { accountSecurityScreens, type AccountSecurityScreens } from './AccountSecurityPageScreens';
import { BindSecurityType } from './BindSecurityPresenter';

const row = (title: string): ItemInfo => ({ title, showImage: false, readOnly: false, obscure: false });

/** The security menu; it shows the stored record's e-mail and mobile and follows every binding. */
export class AccountSecurityPageState extends WidgetState {
  /**
   * The order is a contract: updateData fills rows 0 and 1, and onItemTap chooses the screen by
   * the same index.
   */
  readonly items: ItemInfo[] = [row('邮箱绑定'), row('手机绑定'), row('修改密码'), row('账号注销')];

  constructor(private readonly screens: AccountSecurityScreens = accountSecurityScreens) {
    super();
  }

  protected override initState(): void {
    this.updateData();
    this.listen(DataUpdateEvent, () => this.updateData());
  }

  private updateData(): void {
    this.setState(() => {
      this.items[0].value = SharedStorage.userInfo.email;
      this.items[1].value = SharedStorage.userInfo.mobile;
    });
  }

  onItemTap(index: number): void {
    switch (index) {
      case 0:
        return this.screens.bind(BindSecurityType.BIND_EMAIL);
      case 1:
        return this.screens.bind(BindSecurityType.BIND_MOBILE);
      case 2:
        return this.screens.modifyPasswd();
      case 3:
        return this.screens.unregister();
    }
  }
}
