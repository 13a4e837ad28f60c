import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import { showToast } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { CourseOrderEvent } from './model/course_order_event';
import type { CourseInfoModel } from './model/course_info_model';
import { CourseSubPresenter, type CourseSubView } from './CourseSubPresenter';

/** The paged course list of one category, in the catalogue's sort order. */
export class CourseSubPageState extends PagedWidgetState<CourseInfoModel, CourseSubPresenter> implements CourseSubView {
  orderStatus: string;
  coursetype = '';

  /** `orderStatus`: the sort option marked in the catalogue when this list is made ("2" newest by default). */
  constructor(
    private readonly args: { coursetype: string; orderStatus?: string },
  ) {
    super();
    this.orderStatus = args.orderStatus ?? '2';
  }

  get courseList(): CourseInfoModel[] {
    return this.paging.items;
  }

  createPresenter(): CourseSubPresenter {
    return new CourseSubPresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestCourseList();
  }

  protected override initState(): void {
    super.initState();
    this.coursetype = this.args.coursetype;
    this.refreshOn(LoginEvent);
    this.listen(CourseOrderEvent, (e) => {
      this.orderStatus = e.id;
      this.paging.requestRefresh();
    });
  }

  onCourseList(list: CourseInfoModel[]): void {
    this.paging.onPage(list);
  }

  addToShopCart(index: number, courseId: string): void {
    void this.presenter?.requestAddToShopCart(index, courseId);
  }

  onAddCourseToShopCart(index: number): void {
    showToast('添加购物车成功', { position: 'center' });
    if (!this.mounted) return;
    // Now in the cart: the row's button goes.
    this.paging.update(index, (c) => (c.courseStatus = '02'));
  }
}
