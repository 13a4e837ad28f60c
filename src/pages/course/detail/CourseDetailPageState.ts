/*
 * Holds the state of one course's detail screen and turns server replies, taps, scrolling and app
 * events into redraws. Requests go out through the presenter, which answers by calling the `on...`
 * methods; a detail reply replaces the course and its lessons, then asks for the comments.
 * Playback belongs to the study loop, which uses this object as its host, and a successful
 * progress report loads the detail again. Since a reload brings new lesson objects, the loop is
 * rebound to them before the redraw. Scrolling is handled apart from this, by comparing the offset
 * with positions computed from the laid-out heights.
 */
import { SharedStorage } from '../../../caches/SharedStorage';
import { AlertDialogTool } from '../../../component/dialog/AlertDialogTool';
import { BaseWidgetState } from '../../../mvp/view/BaseWidgetState';
import { appLifecycle, type AppLifecycleState } from '../../../native/appLifecycle';
import { setStatusBarLight } from '../../../native/systemChrome';
import { launchUrl } from '../../../native/urlLauncher';
import { settings } from '../../../settings';
import { dateFromString, stringFromDate, toDayHHmmssFromDate } from '../../../utils/Common';
import { DataUpdateEvent, type Subscription } from '../../../utils/eventBus';
import { w } from '../../../utils/screen';
import { showToast } from '../../../utils/toast';
import { LoginEvent } from '../../login/model/login_event';
import { openMyOrderPage } from '../../order/openOrderPages';
import { openMyShopCarPage } from '../../shopcar/openMyShopCarPage';
import { openAttendanceSignPage } from '../attendance/openAttendanceSignPage';
import { AntiCheatChecks, loopCheckHost } from '../check/AntiCheatChecks';
import type { CourseCommentModel } from '../model/course_comment_model';
import type { CourseDetailModel } from '../model/course_detail_model';
import type { CourseInfoModel, CoursewareModel } from '../model/course_info_model';
import type { VideoPlayer } from '../player/VideoPlayer';
import { CourseDetailPresenter, type CourseDetailView, type StudyRequests } from './CourseDetailPresenter';
import { StudyLoop, type StudyHost } from './StudyLoop';
import { showMonitorNotice } from './MonitorNotice';
import { debugLog } from '../../../utils/debugLog';
import { afterFirstFrame } from '../../../utils/afterFirstFrame';

export const TAB_TITLES = ['简介', '目录', '评论'] as const;

/** What the view lays out, read by the tab synchronisation. */
interface SectionLayout {
  /** Laid-out heights of the title area, the introduction and the catalogue (0 when not laid out). */
  heights(): [number, number, number];
  jumpTo(offset: number): void;
}

type CwRowKind = 'faceToFace' | 'presale' | 'record';
type SignTag = 'none' | 'slot' | 'badge' | 'badgeDim' | 'reissue';

const IMG = 'resource/images/course/';

export class CourseDetailPageState extends BaseWidgetState<CourseDetailPresenter> implements CourseDetailView, StudyHost {
  detailModel: CourseDetailModel | undefined;
  courseModel: CourseInfoModel | undefined;
  coursewareList: CoursewareModel[] = [];
  commentList: CourseCommentModel[] = [];
  descExpanded = false;
  memoExpanded = false;
  showTabBar = false;
  tabIndex = 0;
  /**
   * Position in the list's content where the introduction, the catalogue and the comments begin. 0
   * means not known yet, and the tab code then skips that section.
   */
  tabOffsets: [number, number, number] = [0, 0, 0];
  scrollOffset = 0;
  readonly tabBarHeight = w(45);
  readonly sectionGap = w(10);
  readonly loop: StudyLoop;
  layout: SectionLayout | undefined;
  /** The clock of the face-to-face rows (tests set it). */
  now: () => Date = () => new Date();
  private lifecycle: Subscription | undefined;
  private cancelFirstFrame?: () => void;

  constructor(
    readonly courseId: string,
    readonly teachingForm: string | undefined,
    readonly player: VideoPlayer,
  ) {
    super();
    const loop = new StudyLoop(player, this);
    this.loop = loop;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const screen = this;
    // Set after construction because the checks' host is built from the loop itself, so the loop
    // has to exist first.
    loop.checks = new AntiCheatChecks(
      loopCheckHost(loop, {
        // A getter, so the presenter is looked up at the time of use. A value copied here would
        // not follow later changes, and `closed` could never turn true.
        get presenter() {
          return screen.presenter;
        },
        // Checks start from polls of the open screen; its presenter goes when it is disposed.
        get closed() {
          return screen.presenter === undefined;
        },
        loadData: () => screen.loadData(),
      }),
    );
  }

  createPresenter(): CourseDetailPresenter {
    return new CourseDetailPresenter();
  }

  get studyRequests(): StudyRequests | undefined {
    return this.presenter;
  }

  get currentCourseware(): CoursewareModel | undefined {
    return this.loop.currentCourseware;
  }

  protected override initState(): void {
    super.initState();
    this.tabIndex = 0;
    // The first load waits for the first frame, while the rule check and the kept reports go out
    // at once. The cancel function is kept so that a screen closed before its first frame does not
    // load.
    this.cancelFirstFrame = afterFirstFrame(() => this.loadData());
    this.listen(LoginEvent, () => this.loadData());
    this.listen(DataUpdateEvent, () => this.loadData());
    void this.presenter?.requestRuleCheck();
    // Reports of this course that the network lost last time go out now.
    void this.presenter?.resendKeptReports(this.courseId);
    this.lifecycle = appLifecycle.observe((s) => this.didChangeAppLifecycleState(s));
    // A failure to change the status bar is swallowed, as it must not surface as an unhandled
    // rejection.
    void setStatusBarLight(true).catch(() => undefined);
  }

  /** Timers and subscriptions go before the player is released, so none reaches a released player. */
  protected override dispose(): void {
    this.cancelFirstFrame?.();
    this.loop.dispose();
    void this.player.release();
    this.layout = undefined;
    this.lifecycle?.cancel();
    this.lifecycle = undefined;
    void setStatusBarLight(false).catch(() => undefined);
    // Comes last because the presenter goes with it, and the steps above may still need it.
    super.dispose();
  }

  /** The player is reset before the sign-in screen opens. */
  override toLogin(): void {
    void this.loop.resetPlayer();
    super.toLogin();
  }

  redraw(): void {
    // Replies can arrive after the screen has closed, so a redraw is dropped unless it is mounted.
    if (this.mounted) this.setState();
  }

  loadData(): void {
    void this.presenter?.requestCourseDetail();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog('app lifecycle', state);
    this.loop.onLifecycle(state);
  }

  // Replies.

  onCourseDetail(model: CourseDetailModel): void {
    this.detailModel = model;
    this.courseModel = model.course;
    this.coursewareList = model.course?.list ?? [];
    // Must follow the new list and precede the redraw: the loop finds its current lesson in the
    // new objects and marks it, so the row is drawn as playing. A missing course or list gives an
    // empty array here.
    this.loop.rebind(this.coursewareList);
    this.redraw();
    void this.presenter?.requestCommentList();
  }

  onCommentList(list: CourseCommentModel[]): void {
    this.commentList = list;
    this.redraw();
  }

  onCourseCommentOk(): void {
    showToast('评价成功', { position: 'center' });
    // Makes `canComment` false without loading the detail again. The redraw comes with the comment
    // list requested next.
    if (this.detailModel) this.detailModel.commentFlag = true;
    void this.presenter?.requestCommentList();
  }

  onAddCourseToShopCart(): void {
    showToast('添加购物车成功', { position: 'center' });
    this.setState(() => {
      // Status "02" turns the cart button into the buy button at once, without waiting for a
      // reload.
      if (this.courseModel) this.courseModel.courseStatus = '02';
    });
  }

  onRuleCheckResult(flag: boolean): void {
    if (flag) showMonitorNotice();
  }

  onSubmitPlayProgressOk(): void {
    this.loadData();
  }

  // Catalogue.

  /** Which row a lesson gets; copies the course's teaching form into it first. */
  cwRowKind(cw: CoursewareModel): CwRowKind {
    cw.teachingForm = this.courseModel?.teachingForm;
    // The course's form is tested before the lesson's type, so in a face-to-face course a lesson
    // of type "05" gets a face-to-face row unless it is a replay. The presale row belongs to the
    // other forms.
    if (this.courseModel?.teachingForm === '02') return cw.isLookBack() ? 'record' : 'faceToFace';
    return cw.createtype === '05' ? 'presale' : 'record';
  }

  toggleCoursewarePlay(cw: CoursewareModel): void {
    this.loop.toggleCoursewarePlay(cw);
  }

  /** Class time with its live state: "MM月dd日 HH:mm - HH:mm", then "  正在授课" or "  已结束". */
  faceToFaceTime(cw: CoursewareModel): string {
    const start = dateFromString(cw.zboStartTime ?? '');
    const end = dateFromString(cw.zboInvalidDate ?? '');
    // Without both times no state can be told, so the row shows no time at all.
    if (!start || !end) return '';
    const text = `${toDayHHmmssFromDate(start, 'HH:mm')} - ${stringFromDate('HH:mm', end)}`;
    const now = this.now().getTime();
    // Both comparisons are strict, so the exact start and end count as class time.
    if (now < start.getTime()) return text;
    if (now > end.getTime()) return `${text}  已结束`;
    return `${text}  正在授课`;
  }

  statusTagImg(cw: CoursewareModel): string | undefined {
    switch (cw.signStatus) {
      case '00':
        // A lesson open for a reissue gets no stamp here, since `signTag` shows the reissue tag
        // for it instead.
        return cw.reissueSignOn === true ? undefined : `${IMG}lack_attendece.png`;
      case '01':
        return `${IMG}insufficient_attendece.png`;
      case '02':
        return `${IMG}attendece_ok.png`;
      default:
        return undefined;
    }
  }

  signTag(cw: CoursewareModel): SignTag {
    if (cw.signStatus === 'NONE') return 'none';
    if (cw.signStatus === '03') return 'badgeDim';
    if (cw.signStatus === '04') return 'badge';
    if (cw.signStatus === '00' && cw.reissueSignOn === true) return 'reissue';
    // Takes in "01", "02", "00" without a reissue and unknown values; those with a stamp get it
    // from `statusTagImg`.
    return 'slot';
  }

  attendanceCwClick(cw: CoursewareModel): void {
    // The gate has to come first: it refuses a lesson the learner may not open and tells them why.
    // The callback lets the attendance screen start playback of this same lesson.
    if (!this.loop.canToResponse(cw)) return;
    openAttendanceSignPage(this.courseModel, cw, () => this.loop.coursewareStartBefore(cw));
  }

  // Comments.

  get canComment(): boolean {
    return this.detailModel?.canCommet() ?? false;
  }

  addComment(): void {
    // The server gets whole stars: a rating of 4.5 is sent as 4.
    AlertDialogTool.showCommentModel((rating, text) => void this.presenter?.requestAddComment(Math.trunc(rating), text));
  }

  // Bottom bar.

  showBuyPanel(): boolean {
    const c = this.courseModel;
    // The order decides: this flag hides the bar even for a training course, and a training course
    // shows it whatever its status. With no course loaded the status is undefined and the bar is
    // shown.
    if (c?.classifyFlag === '01') return false;
    if (c?.isTrainCourse === true) return true;
    const s = c?.courseStatus;
    return s === undefined || s === '' || s === '01' || s === '02' || s === '03';
  }

  canToCart(): boolean {
    return this.courseModel !== undefined && this.courseModel.canToCart();
  }

  canToBuy(): boolean {
    const s = this.courseModel?.courseStatus;
    return s === '02' || s === '03';
  }

  addToCart(): void {
    void this.presenter?.requestAddToShopCart();
  }

  buyNow(): void {
    const s = this.courseModel?.courseStatus;
    // Both statuses show the same button, but "02" leads to the cart and "03" to the orders.
    if (s === '02') openMyShopCarPage();
    else if (s === '03') openMyOrderPage();
  }

  phoneCall(): void {
    void launchUrl(`tel:${SharedStorage.telephone ?? settings.serviceTelephone}`);
  }

  // Introduction.

  toggleExpanded(index: 0 | 1): void {
    this.setState(() => {
      if (index === 0) this.descExpanded = !this.descExpanded;
      else this.memoExpanded = !this.memoExpanded;
    });
  }

  // Section tabs.

  private get threshold(): number {
    // A section counts as reached when it comes this close to the top, leaving room for the tab
    // bar and the gap.
    return this.tabBarHeight + this.sectionGap;
  }

  /**
   * Each start builds on the one before, so an unknown earlier section stops the later ones.
   * Heights of 100, 300 and 500 with a gap of 10 give 110, 420 and 930. A height of 0 leaves the
   * stored value alone, so a section that is not laid out at the moment keeps its last position.
   */
  caculateOffsets(): void {
    const [h0, h1, h2] = this.layout?.heights() ?? [0, 0, 0];
    const g = this.sectionGap;
    const positive = (x: number): boolean => Math.trunc(x) > 0;
    const o = this.tabOffsets;
    if (positive(h0)) o[0] = h0 + g;
    if (!positive(o[0])) return;
    if (positive(h1)) o[1] = o[0] + h1 + g;
    if (positive(o[1]) && positive(h2)) o[2] = o[1] + h2 + g;
  }

  /** Every change of the list's scroll position. */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    this.caculateOffsets();
    this.tabShowOrHide();
    // Runs upwards so that the last section reached wins; in the reverse order the first one
    // would.
    for (let i = 0; i < 3; i++) this.changeIndex(i);
  }

  private tabShowOrHide(): void {
    const o0 = this.tabOffsets[0];
    if (!(Math.trunc(o0) > 0)) return;
    const show = this.scrollOffset >= o0 - this.threshold;
    // Compared first, because this runs on every scroll change and needs a redraw just when the
    // bar appears or hides.
    if (show !== this.showTabBar) this.setState(() => (this.showTabBar = show));
  }

  private changeIndex(i: number): void {
    const oi = this.tabOffsets[i];
    if (i >= 3 || !(Math.trunc(oi) > 0) || this.scrollOffset < oi - this.threshold) return;
    if (this.tabIndex !== i) this.setState(() => (this.tabIndex = i));
  }

  jumpToTab(i: number): void {
    // The tab is selected even when its position is unknown; the jump is then left out.
    this.setState(() => (this.tabIndex = i));
    this.caculateOffsets();
    const oi = this.tabOffsets[i];
    if (Math.trunc(oi) > 0) this.layout?.jumpTo(oi - this.threshold);
  }

  back(): void {
    this.loop.back();
  }

  /** The system back: the screen leaves through its own report, never by a plain pop. */
  onWillPop(): boolean {
    this.back();
    return false;
  }

}
