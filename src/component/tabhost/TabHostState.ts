import { WidgetState } from '../../mvp/view/WidgetState';

/**
 * The tab controller of a tab host: starts at the first tab; only the page of
 * the current tab exists, so returning to a tab makes its page (and its first
 * load) anew.
 */
export class TabHostState extends WidgetState {
  index = 0;

  constructor(readonly titles: readonly string[]) {
    super();
  }

  select(i: number): void {
    if (i === this.index || i < 0 || i >= this.titles.length) return;
    this.setState(() => (this.index = i));
  }
}
