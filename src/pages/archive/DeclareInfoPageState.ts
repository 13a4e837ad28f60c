/*
 * Keeps the four form values of one course, checks them and carries the application through to the
 * user record. The first frame triggers loadData, which fills items from the course; setValue and
 * selectYear change them, and commit passes them to the presenter. The reply returns in
 * onCourseCreditApply, which either stores the data, closes the form and fires DataUpdateEvent, or
 * offers to send again.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { AlertDialogTool } from '../../component/dialog/AlertDialogTool';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../navigation/Navigator';
import type { ItemInfo } from '../../providered/ItemInfo';
import { DataUpdateEvent, defaultEventBus } from '../../utils/eventBus';
import { hideKeyboard } from '../../utils/keyboard';
import { showToast } from '../../utils/toast';
import { verifyCardId } from '../../utils/VerifyUtils';
import { DeclareInfoPresenter, type DeclareInfoView } from './DeclareInfoPresenter';
import type { DeclareCourseModel } from './model/archive_models';
import { pickYear } from './YearPickerSheet';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

const NO_YEARS_TEXT = '该课程无适用年度可选';

/** "学时证明信息": the application for one course's credit-hour certificate. */
export class DeclareInfoPageState extends BaseWidgetState<DeclareInfoPresenter> implements DeclareInfoView {
  /**
   * The order is fixed: loadData, values() and the page address the rows by index, 0 name, 1 card
   * number, 2 workplace, 3 year.
   */
  readonly items: ItemInfo[] = [
    { title: '真实姓名', hint: '请输入', obscure: false },
    { title: '身份证号', hint: '请输入', obscure: false },
    { title: '工作单位', hint: '请输入', obscure: false },
    { title: '申请年份', value: '请选择', obscure: false },
  ];
  /** The years the course may be declared for. */
  years: string[] = [];
  private cancelFirstFrame?: () => void;

  constructor(
    readonly course: DeclareCourseModel,
    private readonly close: () => void = () => appNavigator.pop(),
  ) {
    super();
  }

  createPresenter(): DeclareInfoPresenter {
    return new DeclareInfoPresenter();
  }

  /** A generated certificate is shown read-only. */
  get canEdit(): boolean {
    return this.course.creditstatus !== '02';
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => this.loadData());
  }

  protected override dispose(): void {
    // A page closed before its first frame must not run loadData afterwards, so the pending
    // callback is cancelled first.
    this.cancelFirstFrame?.();
    super.dispose();
  }

  loadData(): void {
    const c = this.course;
    this.setState(() => {
      this.items[0].value = c.realname;
      this.items[1].value = c.cardno;
      this.items[2].value = c.orgname;
      this.items[3].value = c.year;
      // "2025,2026" gives two years and a missing reportyear none. An empty string gives one empty
      // entry, so the picker opens, but picking it still fails the year check in commit.
      this.years = c.reportyear !== undefined ? c.reportyear.split(',') : [];
    });
  }

  setValue(row: 0 | 1 | 2, text: string): void {
    this.setState(() => (this.items[row].value = text));
  }

  async selectYear(): Promise<void> {
    if (!this.canEdit) return;
    if (this.years.length === 0) {
      showToast(NO_YEARS_TEXT, { position: 'center' });
      return;
    }
    const picked = await pickYear(this.years);
    // The page may be gone by the time the picker closes, hence the mounted check. Undefined means
    // nothing was picked and keeps the old year.
    if (picked !== undefined && this.mounted) this.setState(() => (this.items[3].value = picked));
  }

  private values(): [string, string, string, string] {
    const v = (i: number) => this.items[i].value ?? '';
    return [v(0), v(1), v(2), v(3)];
  }

  /** Checks in order, the first failure says why; values go as typed, untrimmed. */
  commit(): void {
    hideKeyboard();
    const [realname, cardno, orgname, year] = this.values();
    // An empty card number is caught before verifyCardId, so the user is asked to fill it in and
    // not told that it is wrong.
    const failure =
      realname === ''
        ? '请填写真实姓名'
        : cardno === ''
          ? '请填写身份证号'
          : !verifyCardId(cardno)
            ? '您输入的身份证号码有误'
            : orgname === ''
              ? '请填写工作单位'
              : year === ''
                ? '请选择年份'
                : undefined;
    if (failure) {
      showToast(failure, { position: 'center' });
      return;
    }
    void this.presenter?.requestSaveDeclareInfo(cardno, orgname, realname, year);
  }

  onCourseCreditApply(result: boolean, message: string): void {
    const [realname, cardno, orgname, year] = this.values();
    if (result) {
      // The three fields are changed on the existing record, so the others, such as mobile, are
      // kept.
      const user = SharedStorage.userInfo;
      user.realname = realname;
      user.cardno = cardno;
      user.orgname = orgname;
      SharedStorage.setUserInfo(user);
      this.close();
      // The tabs of the applications list reload on this event, as the application may have
      // changed what they show.
      defaultEventBus.fire(new DataUpdateEvent());
      if (message !== '') showToast(message, { position: 'center' });
      return;
    }
    // Declining does nothing and the form stays open. Confirming sends the values read above, and
    // its reply comes back to this method, so the question can repeat.
    void AlertDialogTool.openQuestionDialog(
      `${message !== '' ? message : '申请失败'}，是否重新申请？`,
      () => undefined,
      () => void this.presenter?.requestSaveDeclareInfo(cardno, orgname, realname, year),
    );
  }
}
