import { SharedStorage } from '../../caches/SharedStorage';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import type { Route } from '../../navigation/Navigator';
import type { VersionEntity } from '../../providered/VersionEntity';
import { afterFirstFrame } from '../../utils/afterFirstFrame';
import { showToast } from '../../utils/toast';
import { MainTabEvent } from './model/MainTabEvent';
import { prepareAhead } from './prefetchScreens';
import { TabNavigatorPresenter, type TabNavigatorView } from './TabNavigatorPresenter';
import { showUpgradePrompt } from './UpgradePrompt';

/** A second back press within this window, inclusive, leaves the app. */
const EXIT_WINDOW_MS = 2000;
const EXIT_HINT = '再按一次退出应用';

export class TabNavigatorState extends BaseWidgetState<TabNavigatorPresenter> implements TabNavigatorView {
  currentIndex = 0;
  /** Tabs whose page has been built; a built page stays alive, hidden, while another tab shows. */
  readonly built = new Set<number>([0]);
  /**
   * Tabs whose page is drawn ahead, hidden, before it first shows, so that its first showing
   * does not wait for it to be drawn. Its states start only when it is built (first shown).
   */
  prepared: readonly number[] = [];
  private lastPopTime: number | undefined;
  private removeWillPop: (() => void) | undefined;
  private cancelFrame: (() => void) | undefined;

  /** `route` is the shell's own route, whose back key this state answers. */
  constructor(
    private readonly route: Route<any> | undefined,
    readonly tabCount = 4,
  ) {
    super();
  }

  createPresenter(): TabNavigatorPresenter {
    return new TabNavigatorPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.listen(MainTabEvent, (e) => this.onTabTap(e.index));
    this.removeWillPop = this.route?.addWillPop(() => this.exitApp());
    this.cancelFrame = afterFirstFrame(() => {
      this.cancelFrame = undefined;
      void this.presenter?.requestAppVersion();
    });
    for (let i = 1; i < this.tabCount; i++) prepareAhead(() => this.prepare(i));
  }

  /** Draws a tab's page ahead, unless the shell is gone or the page is drawn already. */
  prepare(index: number): void {
    if (!this.mounted || this.built.has(index) || this.prepared.includes(index)) return;
    this.setState(() => (this.prepared = [...this.prepared, index]));
  }

  /** Jumps straight to the tab (no page in between is built); the current tab changes nothing. */
  onTabTap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabCount) return;
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.built.add(index);
      this.currentIndex = index;
    });
  }

  onVersionInfo(entity: VersionEntity): void {
    showUpgradePrompt(entity, SharedStorage.version);
  }

  /** The shell's back key: true lets the app leave. */
  async exitApp(): Promise<boolean> {
    const now = Date.now();
    if (this.lastPopTime !== undefined && now - this.lastPopTime <= EXIT_WINDOW_MS) return true;
    showToast(EXIT_HINT, { position: 'bottom', background: '#808080', fontSize: 14 });
    this.lastPopTime = now;
    return false;
  }

  protected override dispose(): void {
    this.cancelFrame?.();
    this.removeWillPop?.();
    super.dispose();
  }
}
