/*
 * Holds the cart's lines and the edit flag, and passes the learner's actions to the presenter,
 * which answers through the `on...` methods. The selection lives in the `selected` field of each
 * line, so ids and total are worked out from `courseList` at each read, and a new list from the
 * server drops the selection. A load starts after the first frame, on a pull, on a `LoginEvent`,
 * and after a successful delete or checkout.
 */
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { defaultEventBus } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { OrderChangeEvent } from '../mine/model/order_events';
import { openOrderDetailPage } from '../order/openOrderPages';
import type { CartCourseModel } from './model/cart_course_model';
import { MyShopCarPresenter, type MyShopCarView } from './MyShopCarPresenter';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

export class MyShopCarPageState extends BaseWidgetState<MyShopCarPresenter> implements MyShopCarView {
  courseList: CartCourseModel[] = [];
  /** Only the select-all control flips it; a reload leaves it as it was. */
  isSelectedAll = false;
  isEdit = false;
  /** The pull-down indicator runs. */
  refreshing = false;
  private cancelFirstFrame?: () => void;

  createPresenter(): MyShopCarPresenter {
    return new MyShopCarPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => this.refresh());
    this.listen(LoginEvent, () => this.refresh());
  }

  protected override dispose(): void {
    // Drops the first load if the screen closes before its first frame; otherwise it would run on
    // a state that is already gone.
    this.cancelFirstFrame?.();
    super.dispose();
  }

  /** Course ids of the selected lines, in list order; a line without one adds nothing. */
  get selectedIds(): string[] {
    return this.courseList.filter((c) => c.selected && c.courseid !== undefined).map((c) => c.courseid!);
  }

  /** Sum of the selected lines' prices, with or without a course id. */
  get totalPrice(): number {
    let sum = 0;
    for (const c of this.courseList) if (c.selected) sum += c.cprice ?? 0;
    return sum;
  }

  /** The pull down, and the first load: with the indicator. */
  refresh(): void {
    // Set before the request goes out, because `onComplete` does nothing while `refreshing` is
    // false.
    this.setState(() => (this.refreshing = true));
    void this.presenter?.requestCartCourseList();
  }

  onShopCarCourseList(list: CartCourseModel[]): void {
    // A reply can arrive after the screen has closed; it is then dropped.
    if (!this.mounted) return;
    this.setState(() => (this.courseList = [...list]));
  }

  onComplete(): void {
    // The reloads after a delete or checkout run without the indicator, so their end needs no
    // `setState`.
    if (!this.mounted || !this.refreshing) return;
    this.setState(() => (this.refreshing = false));
  }

  toggleEdit(): void {
    this.setState(() => (this.isEdit = !this.isEdit));
  }

  toggleLine(index: number): void {
    const line = this.courseList[index];
    if (!line) return;
    this.setState(() => (line.selected = !line.selected));
  }

  selectedAll(): void {
    this.setState(() => {
      this.isSelectedAll = !this.isSelectedAll;
      for (const c of this.courseList) c.selected = this.isSelectedAll;
    });
  }

  commitOrDelete(): void {
    // Lines without a course id don't count here, so a selection of only such lines gets the hint
    // even when the total is above 0.
    if (this.selectedIds.length === 0) {
      showToast('请选择课程', { position: 'center' });
      return;
    }
    if (this.isEdit) void this.presenter?.deleteCourses();
    else void this.presenter?.saveOrder();
  }

  onDeleteCoursesOk(): void {
    void this.presenter?.requestCartCourseList();
    showToast('删除成功', { position: 'center' });
  }

  onSaveOrderOk(orderId: string): void {
    defaultEventBus.fire(new OrderChangeEvent());
    void this.presenter?.requestCartCourseList();
    openOrderDetailPage(orderId);
  }
}
