import { WidgetState } from '../../mvp/view/WidgetState';

/** The tab host of the order list: no presenter, only the shown tab. */
export class MyOrderPageState extends WidgetState {
  readonly titles = ['全部', '待支付', '已支付', '已取消'];
  /** "待支付" lists "01", whose text reads "未支付"; "30" is not a tab of its own. */
  readonly statuses = ['', '01', '20', '40'];
  index = 0;

  select(i: number): void {
    if (i < 0 || i >= this.titles.length || i === this.index) return;
    this.setState(() => (this.index = i));
  }

  swipe(step: 1 | -1): void {
    this.select(this.index + step);
  }
}
