import { afterFirstFrame } from '../../utils/afterFirstFrame';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { defaultEventBus } from '../../utils/eventBus';
import { CourseIndexPresenter, type CourseIndexView } from './CourseIndexPresenter';
import { CourseCategoryModel } from './model/course_category_model';
import { CourseOrderEvent } from './model/course_order_event';

/** The sort drawer's groups and options; the option id is what the lists send as "orderStatus". */
function sortCategories(): CourseCategoryModel[] {
  const group = (name: string, options: [string, string][]): CourseCategoryModel => {
    const g = CourseCategoryModel.of(name);
    g.children = options.map(([label, id]) => CourseCategoryModel.of(label, id, undefined, id === '2'));
    return g;
  };
  return [
    group('排序', [['最新', '2']]),
    group('评分', [['从高到低', '8'], ['从低到高', '7']]),
    group('学时', [['从高到低', '4'], ['从低到高', '3']]),
    group('价格', [['从高到低', '6'], ['从低到高', '5']]),
  ];
}

/**
 * The catalogue tab: first-level categories at the left, the second level of the
 * current one as tabs over one course list each, and the sort and category drawers.
 * The shell keeps it alive, so its lists and marks survive switching tabs.
 */
export class CourseIndexPageState extends BaseWidgetState<CourseIndexPresenter> implements CourseIndexView {
  _currentCategory = new CourseCategoryModel();
  _firstCategories: CourseCategoryModel[] = [];
  _secondCategories: CourseCategoryModel[] = [];
  /** Index of the shown second-level list; the tab bar and the pager share it. */
  tabIndex = 0;
  /**
   * Bumped whenever the second level is made again, so the pager's lists are new
   * ones that load from page 0.
   */
  generation = 0;
  readonly _sortCategories = sortCategories();
  private cancelFrame: (() => void) | undefined;

  createPresenter(): CourseIndexPresenter {
    return new CourseIndexPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.cancelFrame = afterFirstFrame(() => void this.presenter?.requestFirstCategories());
  }

  protected override dispose(): void {
    this.cancelFrame?.();
    super.dispose();
  }

  /** The sort option marked in the drawer; new lists start with it. */
  get currentOrder(): string {
    for (const g of this._sortCategories) for (const o of g.children ?? []) if (o.checked) return o.id ?? '2';
    return '2';
  }

  onFirstProperties(list: CourseCategoryModel[]): void {
    if (list.length > 0) {
      list[0].checked = true;
      this._currentCategory = list[0];
    }
    void this.presenter?.requestSecondCategories();
    if (this.mounted) this.setState(() => (this._firstCategories = list));
  }

  onSecondProperties(list: CourseCategoryModel[], forId?: string): void {
    // A reply for a category the learner has already left would show the wrong tabs.
    if (forId !== undefined && forId !== this._currentCategory.id) return;
    const all = CourseCategoryModel.of('全部', this._currentCategory.id, this._currentCategory.desc, true);
    list.unshift(all);
    if (!this.mounted) return;
    this.setState(() => {
      this._resetSecondCategory();
      this._secondCategories.push(...list);
      this.tabIndex = 0;
    });
  }

  _resetSecondCategory(): void {
    this._secondCategories = [];
    this.tabIndex = 0;
    this.generation += 1;
  }

  _firstCategoryClick(index: number): void {
    if (!this.mounted) return;
    const tapped = this._firstCategories[index];
    if (!tapped) return;
    for (const c of this._firstCategories) c.checked = false;
    tapped.checked = true;
    this._currentCategory = tapped;
    void this.presenter?.requestSecondCategories();
    this.setState(() => this._resetSecondCategory());
  }

  _categoryChecked(category: CourseCategoryModel): void {
    for (const c of this._secondCategories) c.checked = false;
    category.checked = true;
  }

  /** A tap on a tab. */
  tabClick(index: number): void {
    const category = this._secondCategories[index];
    if (!category) return;
    this._categoryChecked(category);
    this.setState(() => (this.tabIndex = index));
  }

  /** A swipe of the pager: moves the tab, not the drawer's mark. */
  pageChanged(index: number): void {
    if (index < 0 || index >= this._secondCategories.length || index === this.tabIndex) return;
    this.setState(() => (this.tabIndex = index));
  }

  _secondCategoryClick(category: CourseCategoryModel): void {
    this._categoryChecked(category);
    const at = this._secondCategories.indexOf(category);
    this.setState(() => {
      if (at >= 0) this.tabIndex = at;
    });
  }

  _sortItemClick(option: CourseCategoryModel): void {
    for (const g of this._sortCategories) for (const o of g.children ?? []) o.checked = false;
    option.checked = true;
    defaultEventBus.fire(new CourseOrderEvent(option.id ?? '2'));
  }
}
