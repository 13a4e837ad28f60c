import { DispatchGroupNotify } from '../../component/dispatchgroupnotify/DispatchGroupNotify';
import { prefetchFirstScreens } from '../tab/prefetchScreens';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { WidgetState } from '../../mvp/view/WidgetState';
import { tryParse } from '../../utils/jsonRead';
import { mineNaviToolsItems } from '../mine/widget/MineNaviToolsWigetState';
import type { BannerInfoModel } from './model/banner_info_model';
import { parseRecommentConfig, type RecommentConfigModel } from './model/recomment_config_model';
import { HomeIndexPresenter, type HomeIndexView } from './HomeIndexPresenter';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

/** The carousel's banners; every update starts it again at the first. */
export class BannerWidgetState extends WidgetState {
  banners: BannerInfoModel[] = [];
  /** Changes with every update, so the carousel is made anew. */
  generation = 0;

  updateWithBanners(list: BannerInfoModel[]): void {
    this.setState(() => {
      this.banners = [...list];
      this.generation += 1;
    });
  }

  /** Autoplay, endless loop and dots come only with two or more banners. */
  get plays(): boolean {
    return this.banners.length >= 2;
  }
}

export class NoticeWidgetState extends WidgetState {
  notice = '';

  updateNotice(text: string | undefined): void {
    this.setState(() => (this.notice = text ?? ''));
  }
}

export class RecommentCoursesWidgetState extends WidgetState {
  sections: RecommentConfigModel[] = [];

  updateBoutiqueCourses(list: RecommentConfigModel[]): void {
    this.setState(() => (this.sections = [...list]));
  }
}

/** A section title's first two characters (the primary-coloured part) and the rest. */
export function splitSectionTitle(title: string | undefined): [string, string] {
  const chars = Array.from(title ?? '');
  return [chars.slice(0, 2).join(''), chars.slice(2).join('')];
}

/**
 * The home tab: it loads once after its first frame and again on every pull-down,
 * and stays alive with its data while other tabs are shown.
 */
export class HomeIndexPageState extends BaseWidgetState<HomeIndexPresenter> implements HomeIndexView {
  readonly items = mineNaviToolsItems();
  readonly group = new DispatchGroupNotify();
  readonly banner = new BannerWidgetState();
  readonly notice = new NoticeWidgetState();
  readonly recomment = new RecommentCoursesWidgetState();
  /** Set while a pull-down waits for its requests; its end closes the indicator. */
  refreshing = false;
  private endRefresh?: () => void;
  private cancelFirstFrame?: () => void;

  createPresenter(): HomeIndexPresenter {
    return new HomeIndexPresenter();
  }

  protected override initState(): void {
    super.initState();
    for (const s of [this.banner, this.notice, this.recomment]) s.mount();
    this.group.listen(() => {
      this._refreshFinished();
      // The home content is up: the code of the screens opened first may come now.
      prefetchFirstScreens();
    });
    this.cancelFirstFrame = afterFirstFrame(() => this._loadData());
  }

  protected override dispose(): void {
    this.cancelFirstFrame?.();
    for (const s of [this.banner, this.notice, this.recomment]) s.unmount();
    super.dispose();
  }

  _loadData(): void {
    const p = this.presenter;
    if (!p) return;
    void p.requestBannerInfo();
    void p.requestImportantNotice();
    void p.requestRecommentConfig();
    void p.requestCustomerTelephone();
  }

  /** A pull-down: loads again; `done` closes the indicator when every counted request has ended. */
  onPullDown(done: () => void): void {
    this.refreshing = true;
    this.endRefresh = done;
    this._loadData();
  }

  _refreshFinished(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    const done = this.endRefresh;
    this.endRefresh = undefined;
    done?.();
  }

  enterGroup(): void {
    this.group.enter();
  }

  onBannerInfo(list: BannerInfoModel[]): void {
    if (this.banner.mounted) this.banner.updateWithBanners(list);
  }

  onImportantNotice(text: string | undefined): void {
    if (this.notice.mounted) this.notice.updateNotice(text);
  }

  /** An empty text keeps the sections shown; "[]" clears them; a malformed text changes nothing. */
  onRecommentConfig(text: string | undefined): void {
    if (!text) return;
    const sections = tryParse(() => parseRecommentConfig(text));
    if (sections && this.recomment.mounted) this.recomment.updateBoutiqueCourses(sections);
  }

  onComplete(): void {
    this.group.leave();
  }
}
