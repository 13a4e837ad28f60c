/*
 * Keeps the real-name record and the row data derived from it, and reloads them when needed. Loads
 * start after the first frame, on a LoginEvent and after a completed verification; all go through
 * loadData to the presenter and come back in onRealnameInfo. The page reads the result through
 * visibleItems and showAuthButton.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import type { ItemInfo } from '../../providered/ItemInfo';
import { verifyRealname } from '../../tencent_h5face_verify/tencent_h5face_verify';
import { LoginEvent } from '../login/model/login_event';
import type { UserVerifyModel } from './model/user_verify_model';
import { RealnameAuthPresenter, type RealnameAuthView } from './RealnameAuthPresenter';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

export const PASSED_TEXT = '实名认证已通过';
export const NOT_PASSED_TEXT = '还没有进行实名认证，请完成认证';

/**
 * Any status other than '01', including a missing record or status, reads as not passed.
 */
function statusText(record: UserVerifyModel | undefined): string {
  return record?.realStatus === '01' ? PASSED_TEXT : NOT_PASSED_TEXT;
}

export class RealnameAuthPageState extends BaseWidgetState<RealnameAuthPresenter> implements RealnameAuthView {
  /** The last record the server sent; none until then, and none again after a reply without one. */
  record: UserVerifyModel | undefined;
  /**
   * The positions are fixed: status, name, card. onRealnameInfo writes by index and the page
   * destructures in the same order, so reordering needs changes in all three places.
   */
  items: ItemInfo[] = [
    { title: NOT_PASSED_TEXT, showImage: true, obscure: false },
    { title: '姓名', obscure: false },
    { title: '身份证', readOnly: true, obscure: false },
  ];
  private cancelFirstFrame?: () => void;

  createPresenter(): RealnameAuthPresenter {
    return new RealnameAuthPresenter();
  }

  /** Rows 1 and 2 only while a record is held. */
  get visibleItems(): ItemInfo[] {
    return this.record ? this.items : this.items.slice(0, 1);
  }

  get showAuthButton(): boolean {
    // Without a record the status is undefined, which differs from '01', so the button shows
    // before the first reply too.
    return this.record?.realStatus !== '01';
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => this.loadData());
    this.listen(LoginEvent, () => this.onLoginEvent());
  }

  protected override dispose(): void {
    super.dispose();
    // Cancels a first load that is still waiting for its frame when the page closes early.
    this.cancelFirstFrame?.();
  }

  onRealnameInfo(record: UserVerifyModel | undefined): void {
    // A reply can arrive after the page has closed, and it is then ignored.
    if (!this.mounted) return;
    this.setState(() => {
      this.record = record;
      this.items[0].icon = SharedStorage.userInfo.userphoto;
      this.items[0].title = statusText(record);
      this.items[1].value = record?.realname;
      this.items[2].value = record?.cardno;
    });
  }

  loadData(): void {
    void this.presenter?.requestRealnameInfo();
  }

  private onLoginEvent(): void {
    this.loadData();
  }

  /** "实名认证": the outcome is told, then the server's record decides what the page shows. */
  realnameAuthClick(): Promise<void> {
    // A rejected verification is turned into a normal end without a reload, so callers need no
    // error handling of their own.
    return verifyRealname().then(
      () => this.loadData(),
      () => undefined,
    );
  }
}
