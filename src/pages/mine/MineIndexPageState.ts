/*
 * Holds the data of the user tab and decides what its taps do. After the first frame, and again on
 * sign-in or a profile edit, it asks the presenter for the user centre; the reply comes back
 * through `onUserData`, which updates the card and the balance row and writes the balance to
 * storage. Whether someone is signed in is read from the stored token, separately from the loaded
 * user. Menu taps pass a sign-in check and then go to the screens by their position in the full
 * table.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { openLoginScreen } from '../../mvp/view/loginOpener';
import { isIOS } from '../../platform';
import type { ItemInfo } from '../../providered/ItemInfo';
import { settings } from '../../settings';
import { numToString } from '../../utils/Common';
import { LoginEvent } from '../login/model/login_event';
import type { UserDataModel, UserInfoModel } from '../login/model/user_data_model';
import { UserEditEvent } from './model/user_edit_event';
import { MineIndexPresenter, type MineIndexView } from './MineIndexPresenter';
import { mineNaviToolsItems } from './widget/MineNaviToolsWigetState';
import { launchUrl } from '../../native/urlLauncher';
import { mineScreens } from './mineScreens';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

export type MenuPlatform = 'both' | 'ios' | 'android';

export interface MenuRow {
  item: ItemInfo;
  shownOn: MenuPlatform;
}

/**
 * Leaves `value` unset; the balance row gets its text from the first reply. Rows are built anew
 * for each state object, so writing that text doesn't touch another page's menu.
 */
const row = (icon: string, width: number, height: number, title: string, shownOn: MenuPlatform): MenuRow => ({
  item: { icon: `resource/images/mine/${icon}`, iconSize: { width, height }, title, obscure: false },
  shownOn,
});

/** Positions of the menu, as the table of rows is ordered. */
const MenuIndex = {
  beans: 0,
  shopCar: 1,
  order: 2,
  balance: 3,
  security: 4,
  realname: 5,
  settings: 6,
  telephone: 7,
} as const;

export class MineIndexPageState extends BaseWidgetState<MineIndexPresenter> implements MineIndexView {
  readonly navItems: ItemInfo[] = mineNaviToolsItems();
  readonly menu: MenuRow[] = [
    row('study_beans.png', 18, 18, '学习豆', 'ios'),
    row('shop_car_mark.png', 16.5, 13.5, '购物车', 'both'),
    row('order_mark.png', 14, 15, '订单', 'both'),
    row('money_left_mark.png', 14.5, 16.5, '余额', 'android'),
    row('account_safe_mark.png', 13.5, 15, '账户安全', 'both'),
    row('verfify_mark.png', 14.5, 12.5, '实名认证', 'both'),
    row('settings_mark.png', 15.5, 14.5, '设置', 'both'),
    row('telephone_mark.png', 14, 15, '服务电话', 'both'),
  ];
  /** The user of the last user-centre reply (not the stored record). */
  user?: UserInfoModel;
  private cancelFirstFrame?: () => void;

  createPresenter(): MineIndexPresenter {
    return new MineIndexPresenter();
  }

  protected override initState(): void {
    super.initState();
    // The request waits for the first frame. The cancel function is kept so that a page disposed
    // before then sends nothing.
    this.cancelFirstFrame = afterFirstFrame(() => this.requestUserData());
    this.listen(LoginEvent, (e) => this.onLoginEvent(e));
    this.listen(UserEditEvent, () => this.requestUserData());
  }

  protected override dispose(): void {
    this.cancelFirstFrame?.();
    super.dispose();
  }

  get signedIn(): boolean {
    return SharedStorage.token !== '';
  }

  /**
   * An empty username counts as missing and gives the greeting too.
   */
  get displayName(): string {
    const name = this.user?.username;
    return name ? name : '欢迎您!';
  }

  get avatarUrl(): string {
    return this.user?.userphoto ?? '';
  }

  /** The rows of the running platform; a hidden row leaves no gap. */
  get visibleMenu(): Array<{ index: number; row: MenuRow }> {
    const here: MenuPlatform = isIOS() ? 'ios' : 'android';
    return this.menu.map((row, index) => ({ index, row })).filter(({ row }) => row.shownOn === 'both' || row.shownOn === here);
  }

  requestUserData(): void {
    void this.presenter?.requestUserData();
  }

  /**
   * A missing model leaves card and storage as they are. A model without `userinfo` still counts:
   * the user becomes undefined, but its balance is shown and stored.
   */
  onUserData(model: UserDataModel | undefined): void {
    if (!model) return;
    if (this.mounted) {
      this.setState(() => {
        this.user = model.userinfo;
        // The balance stands beside `userinfo` in the reply, so it is copied into the user here.
        if (this.user) this.user.balance = model.balance;
        this.menu[MenuIndex.balance].item.value = `￥${numToString(model.balance)}`;
      });
    }
    // Only the balance reaches the stored record.
    const stored = SharedStorage.userInfo;
    // The record is read, changed in one field and written back, so its other fields, such as a
    // locally kept real name, survive.
    stored.balance = model.balance;
    SharedStorage.setUserInfo(stored);
  }

  /** An expired login on the user centre only redraws: the card then offers sign-in. */
  override toLogin(): void {
    this.setState();
  }

  /** The base behaviour: one sign-in screen at a time. */
  openSignIn(): void {
    super.toLogin();
  }

  /**
   * Type 1 reloads, type 2 forgets the user, and other types are ignored. Sign-out leaves the
   * balance row's text alone: after ￥20 was shown, row 3 still holds ￥20.
   */
  private onLoginEvent(e: LoginEvent): void {
    if (!this.mounted) return;
    if (e.type === 1) this.requestUserData();
    else if (e.type === 2) this.setState(() => (this.user = undefined));
  }

  /** Opens the sign-in screen without asking the guard; a screen that failed to load clears it. */
  onLoginTap(): void {
    openLoginScreen();
  }

  onRegisterTap(): void {
    mineScreens.register();
  }

  onProfileTap(): void {
    mineScreens.userInfo();
  }

  onAvatarTap(): void {
    const url = this.avatarUrl;
    if (url === '') return;
    mineScreens.photoPreview(url);
  }

  /**
   * `index` counts in the full `menu`, hidden rows included: on Android the first visible row is
   * 购物车 with index 1, not 0. Moving a row therefore means changing `MenuIndex` as well. The
   * sign-in check comes first, so signed out even the telephone row leads to sign-in.
   */
  onMenuTap(index: number): void {
    if (!this.signedIn) {
      this.openSignIn();
      return;
    }
    switch (index) {
      case MenuIndex.beans:
        return mineScreens.beans();
      case MenuIndex.shopCar:
        return mineScreens.shopCar();
      case MenuIndex.order:
        return mineScreens.order();
      case MenuIndex.balance:
        return mineScreens.balance();
      case MenuIndex.security:
        return mineScreens.security();
      case MenuIndex.realname:
        return mineScreens.realname();
      case MenuIndex.settings:
        return mineScreens.settings();
      case MenuIndex.telephone: {
        // Only a missing number falls back to the built-in one; a stored empty text is dialled as it is.
        const number = SharedStorage.telephone ?? settings.serviceTelephone;
        void launchUrl(`tel:${number}`);
        return;
      }
    }
  }
}

