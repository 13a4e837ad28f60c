import { SharedStorage } from '../../../caches/SharedStorage';
import { AlertDialogTool } from '../../../component/dialog/AlertDialogTool';
import { appNavigator } from '../../../navigation/Navigator';
import type { AppLifecycleState } from '../../../native/appLifecycle';
import { verifyRealname } from '../../../tencent_h5face_verify/tencent_h5face_verify';
import { showToast } from '../../../utils/toast';
import type { CourseInfoModel, CoursewareModel } from '../model/course_info_model';
import type { CoursewareActionModel, CoursewareBeforeModel } from '../model/courseware_study_model';
import type { VideoPlayer } from '../player/VideoPlayer';
import type { StudyRequests } from './CourseDetailPresenter';

const STUDY_TICK_MS = 15_000;
const EARLY_POLL_MS = 1_000;
export const WITHDRAWN_TEXT = '该课程已下架,如有疑问请联系客服';
const REALNAME_PROMPT = '当前课程在学习前请\n先完成实名认证';

/** What the study loop needs of the screen that hosts it. */
export interface StudyHost {
  readonly courseModel: CourseInfoModel | undefined;
  readonly coursewareList: CoursewareModel[];
  /** The screen's presenter while it is attached. */
  readonly studyRequests: StudyRequests | undefined;
  readonly mounted: boolean;
  redraw(): void;
  /** The screen's sign-in (which resets the player first). */
  toLogin(): void;
  /** Reloads the course detail. */
  loadData(): void;
}

/**
 * The checks a poll can ask for. The camera, question and captcha dialogs plug in
 * here; each decides how its flow ends through the context it is given
 * (`pauseCourseware` / `resumeCourseware` / `resetPlayer`), and serialises
 * itself on `isChecking`.
 */
interface StudyChecks {
  actionTakePicture(): void;
  actionQuestionAnswer(content: unknown): void;
  actionVerificationCode(): void;
}

/** Until the check dialogs exist, a requested check lets the lesson play on. */
function resumeOnlyChecks(loop: StudyLoop): StudyChecks {
  return {
    actionTakePicture: () => loop.resumeCourseware(),
    actionQuestionAnswer: () => loop.resumeCourseware(),
    actionVerificationCode: () => loop.resumeCourseware(),
  };
}

const STUDYABLE = new Set(['04', '05', '06']);

/**
 * The study side of the course detail screen: the play gate, the before-play
 * request, the 15-second report and poll timer, the player's events, pause and
 * resume around checks and the app's background, and the report on leaving.
 */
export class StudyLoop {
  currentCourseware: CoursewareModel | undefined;
  /**
   * A camera, question or captcha check is open. It outranks every other way to
   * play: only the check's own end (`resumeCourseware`) starts the player meanwhile.
   */
  isChecking = false;
  pausedInBackground = false;
  /** The app is in the background (between a lifecycle pause and the next resume). */
  private inBackground = false;
  checks: StudyChecks;
  private commitTimer: ReturnType<typeof setInterval> | undefined;
  private earlyPoll: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly player: VideoPlayer,
    private readonly host: StudyHost,
  ) {
    this.checks = resumeOnlyChecks(this);
  }

  get timerRunning(): boolean {
    return this.commitTimer !== undefined;
  }

  /** The player's position in whole seconds. */
  get lessonlocation(): number {
    return Math.floor(this.player.currentPos / 1000);
  }

  canPlay(): boolean {
    const s = this.host.courseModel?.courseStatus;
    return s !== undefined && STUDYABLE.has(s);
  }

  /** The play gate, in its order; each refusal says why, except a presale lesson. */
  canToResponse(cw: CoursewareModel): boolean {
    if (cw.createtype === '05') return false;
    if (SharedStorage.token === '') {
      this.host.toLogin();
      return false;
    }
    const course = this.host.courseModel;
    if (course?.promiseFlag === 0) {
      showToast(WITHDRAWN_TEXT, { position: 'center' });
      return false;
    }
    if (this.canPlay()) return true;
    showToast(course?.courseStatusDesc() ?? '', { position: 'center' });
    return false;
  }

  /** A tap on a recorded lesson's play mark, and the overlay's retry. */
  toggleCoursewarePlay(cw: CoursewareModel): void {
    if (!this.canToResponse(cw)) return;
    const current = this.currentCourseware;
    if (!current || current.id !== cw.id) {
      // What plays now keeps playing until the other lesson is loaded.
      this.coursewareStartBefore(cw);
      return;
    }
    if (this.player.state === 'error') {
      void this.clickCourseware(cw);
      return;
    }
    // Under an open check only the check's end may start the lesson.
    if (!cw.isPlaying && this.isChecking) return;
    cw.isPlaying = !cw.isPlaying;
    if (cw.isPlaying) {
      void this.player.start();
      current.isPlaying = true;
    } else {
      void this.player.pause();
      current.isPlaying = false;
    }
    this.redraw();
  }

  coursewareStartBefore(cw: CoursewareModel): void {
    this.host.studyRequests?.requestCoursewareStudyBefore(cw.courseid, cw.id, (m) => this.onStudyBefore(cw, m));
  }

  private onStudyBefore(cw: CoursewareModel, m: CoursewareBeforeModel): void {
    if (m.mediaUrl !== undefined && m.mediaUrl !== '') cw.cwreleasedir = m.mediaUrl;
    if (m.lessonlocation !== undefined) cw.lessonlocation = m.lessonlocation;
    const action = m.action;
    if (action === undefined || action === '' || action === '0') {
      // A lesson asked for just before a check opened does not start under it.
      if (!this.isChecking) void this.clickCourseware(cw);
    } else if (action === '5') this.toRealnameVerify();
  }

  async clickCourseware(cw: CoursewareModel): Promise<void> {
    if (!this.canToResponse(cw)) return;
    await this.resetPlayer();
    const dir = cw.cwreleasedir;
    if (dir === undefined || dir === '') {
      showToast('课件视频制作中', { position: 'center' });
      return;
    }
    if (!dir.includes('http://') && !dir.includes('https://')) {
      showToast('课件视频地址有误', { position: 'center' });
      return;
    }
    this.currentCourseware = cw;
    void this.player.setDataSource(dir, { autoPlay: true });
    for (const c of this.host.coursewareList) c.isPlaying = false;
    cw.isPlaying = true;
    this.redraw();
    this.startProcessCommitTimer();
  }

  /** Stops the study of the current lesson; nothing is reported. */
  async resetPlayer(): Promise<void> {
    this.cancelTimer();
    if (this.currentCourseware) this.currentCourseware.isPlaying = false;
    this.currentCourseware = undefined;
    this.redraw();
    await this.player.reset();
  }

  /**
   * Ticks every 15 s from the start of a lesson: the first, fifth, ninth ... report
   * the position, the others poll for a check. Pauses, checks and the end of the
   * lesson leave it running.
   */
  startProcessCommitTimer(): void {
    this.cancelTimer();
    if (!this.canPlay()) return;
    let n = 0;
    this.commitTimer = setInterval(() => {
      if (n % 4 === 0) this.commitStudyProcess();
      else this.requestCoursewareAction();
      n += 1;
    }, STUDY_TICK_MS);
  }

  commitStudyProcess(): void {
    const requests = this.host.studyRequests;
    if (!this.canPlay() || !requests) return;
    requests.commitStudyProcess(this.currentCourseware?.id, this.lessonlocation);
  }

  requestCoursewareAction(lessonlocation?: number): void {
    const requests = this.host.studyRequests;
    if (!this.canPlay() || !requests) return;
    const cw = this.currentCourseware;
    requests.requestCoursewareAction((m) => this.onAction(m), cw?.courseid, cw?.id, lessonlocation ?? this.lessonlocation);
  }

  private onAction(m: CoursewareActionModel): void {
    switch (m.action) {
      case '2':
        this.checks.actionTakePicture();
        break;
      case '3':
        this.checks.actionQuestionAnswer(m.content);
        break;
      case '4':
        this.checks.actionVerificationCode();
        break;
      case '5':
        this.toRealnameVerify();
        break;
      default:
        break;
    }
  }

  /** Before a check: unless already paused, the lesson stops playing. */
  pauseCourseware(): void {
    if (this.player.state === 'paused') return;
    if (this.currentCourseware) {
      this.currentCourseware.isPlaying = false;
      this.redraw();
    }
    void this.player.pause();
  }

  /**
   * After a passed check: a paused lesson plays again (even one the learner had paused),
   * and so does one the check caught still loading. A check that ends while the app is
   * in the background leaves the start to the return.
   */
  resumeCourseware(): void {
    const s = this.player.state;
    if (s !== 'paused' && s !== 'prepared') return;
    if (this.inBackground) {
      this.pausedInBackground = s === 'paused';
      return;
    }
    if (this.currentCourseware) {
      this.currentCourseware.isPlaying = true;
      this.redraw();
    }
    void this.player.start();
  }

  nextCourseware(index: number): void {
    const list = this.host.coursewareList;
    if (index >= 0 && index + 1 < list.length) this.coursewareStartBefore(list[index + 1]);
  }

  /** Commits the position, then leaves (the full-screen view first, when it is on top). */
  back(): void {
    this.commitStudyProcess();
    appNavigator.pop();
  }

  /** The real-name prompt; its outcome changes nothing in the study. */
  toRealnameVerify(): void {
    void AlertDialogTool.openQuestionDialog(
      REALNAME_PROMPT,
      () => undefined,
      () => {
        verifyRealname().catch(() => undefined);
      },
    );
  }

  // Events of the player, as the overlay delivers them.

  onPrepared(): void {
    const cw = this.currentCourseware;
    if (!cw || cw.studyFinished()) return;
    const p = Math.trunc(cw.lessonlocation ?? 0);
    if (p <= 0) return;
    void this.player.seekTo(p * 1000);
    clearTimeout(this.earlyPoll);
    this.earlyPoll = setTimeout(() => {
      this.earlyPoll = undefined;
      this.requestCoursewareAction(p);
    }, EARLY_POLL_MS);
  }

  /** May come more than once: a repeat finds no current lesson and sends nothing. */
  onCompleted(): void {
    this.commitStudyProcess();
    const cw = this.currentCourseware;
    if (!cw) return;
    const index = this.host.coursewareList.indexOf(cw);
    cw.isPlaying = false;
    this.currentCourseware = undefined;
    this.redraw();
    this.nextCourseware(index);
  }

  onError(): void {
    this.commitStudyProcess();
    const cw = this.currentCourseware;
    if (cw?.isPlaying) {
      cw.isPlaying = false;
      this.redraw();
    }
  }

  onErrorTap(): void {
    if (this.currentCourseware) this.toggleCoursewarePlay(this.currentCourseware);
  }

  /** A new course detail arrived: the loaded lesson is the new list's entry with its id. */
  rebind(list: CoursewareModel[]): void {
    const current = this.currentCourseware;
    if (!current) return;
    for (const cw of list) {
      if (cw.id === current.id) {
        cw.isPlaying = true;
        this.currentCourseware = cw;
      }
    }
  }

  /** The background pauses a playing lesson; the return starts it again, unless a check is open. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      if (this.player.state === 'started') {
        void this.player.pause();
        this.pausedInBackground = true;
        if (this.currentCourseware) this.currentCourseware.isPlaying = false;
      }
      return;
    }
    this.inBackground = false;
    if (this.pausedInBackground && this.player.state === 'paused' && !this.isChecking) {
      void this.player.start();
      if (this.currentCourseware) this.currentCourseware.isPlaying = true;
    }
    this.pausedInBackground = false;
    this.redraw();
  }

  /** The screen is going: the timers stop before the player is released. */
  dispose(): void {
    this.cancelTimer();
    clearTimeout(this.earlyPoll);
    this.earlyPoll = undefined;
  }

  private cancelTimer(): void {
    if (this.commitTimer !== undefined) clearInterval(this.commitTimer);
    this.commitTimer = undefined;
  }

  private redraw(): void {
    if (this.host.mounted) this.host.redraw();
  }
}
