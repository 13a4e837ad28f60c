/*
 * Drives the attendance screen of one face-to-face class. The getters and row methods hand the
 * lesson and the current time to the attendance rules, and the tap methods check, ask and then
 * send a request through the presenter. A sign-in travels from the tap through the location
 * permission to the map, and its accepted reply ends in `onSignOk`. The replies for sign-in and
 * supplementary sign-in write into the shared courseware object and then fire an update event. The
 * class-on row has to be drawn before a class-off tap, because that drawing sets the flag the tap
 * reads.
 */
import { AlertDialogTool } from '../../../component/dialog/AlertDialogTool';
import { BaseWidgetState } from '../../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../../navigation/Navigator';
import { requestLocationPermission } from '../../../native/location';
import { stringFromDate, toDayHHmmssFromString } from '../../../utils/Common';
import { DataUpdateEvent, defaultEventBus } from '../../../utils/eventBus';
import { showToast } from '../../../utils/toast';
import {
  canAttendanceHandle,
  canPlayBack,
  classOffRow,
  classOnRow,
  faceToFaceTime,
  isAttendancelack,
  isLackSupplement,
  leavesEarly,
  statusTagImg,
  type AttendanceLesson,
  type SignRow,
} from './attendanceRules';
import { AttendanceSignPresenter, type AttendanceSignView, type SignFlag } from './AttendanceSignPresenter';
import { openSignLocationPage } from './openSignLocationPage';
import { debugLog } from '../../../utils/debugLog';

/** What the screen reads of the course: the class location. */
interface AttendanceCourse {
  /**
   * Either coordinate may be absent. Zero is a valid value, so test for null rather than for
   * truthiness.
   */
  latitude?: number;
  longitude?: number;
  signAddress?: string;
}

/** The lesson, shared with the course detail, which sees the times and flags written here. */
interface AttendanceCourseware extends AttendanceLesson {
  id?: string;
  courseid?: string;
  cwname?: string;
}

const NO_LOCATION_TEXT = '目标地址经纬度未设置';
const SIGN_ON_FIRST_TEXT = '请先上课签到';
/**
 * The 60% in this text is the share that `leavesEarly` applies; change both together.
 */
const EARLY_LEAVE_QUESTION = '出勤时长不足60%将无法获取学时，是否确认早退？';
const PLAYBACK_QUESTION = '选择课程回放的形式学习会重新记录学习进度，面授的学习记录将会被覆盖，是否继续？';
const RESIGN_QUESTION = '确认申请补签？';

function debug(line: string): void {
  debugLog(line);
}

/** The attendance record of one face-to-face class: sign on, sign off, the supplementary sign-in and the recording. */
export class AttendanceSignPageState extends BaseWidgetState<AttendanceSignPresenter> implements AttendanceSignView {
  /** The class-on window is open and no class-on sign-in exists; set by each drawing of the class-on row. */
  classOnPending = false;

  /**
   * The courseware is kept by reference, not copied, so what the replies write is visible to
   * whoever passed it in.
   */
  constructor(
    readonly course: AttendanceCourse | undefined,
    readonly courseware: AttendanceCourseware,
    readonly onPlaybackSwitched: () => void,
    /** Closes this screen, wherever it is on the stack. */
    private readonly close: () => void = () => appNavigator.pop(),
  ) {
    super();
  }

  createPresenter(): AttendanceSignPresenter {
    return new AttendanceSignPresenter();
  }

  // ---- what the screen draws ----

  get title(): string {
    return this.courseware.cwname ?? '';
  }

  get address(): string {
    return this.course?.signAddress ?? '';
  }

  get startText(): string {
    return toDayHHmmssFromString(this.courseware.zboStartTime, { hhmmssPattern: 'HH:mm' });
  }

  get endText(): string {
    return toDayHHmmssFromString(this.courseware.zboInvalidDate, { hhmmssPattern: 'HH:mm' });
  }

  statusTagImg(): string | undefined {
    return statusTagImg(this.courseware);
  }

  faceToFaceTime(): string {
    return faceToFaceTime(this.courseware, new Date());
  }

  /** Drawn on every redraw; it also decides whether the class-off tap must wait for a class-on sign-in. */
  classOnSignWidget(): SignRow {
    const row = classOnRow(this.courseware, new Date());
    // A plain assignment, since this runs during drawing and needs no redraw of its own. Until the
    // next drawing the flag keeps the answer for this moment.
    this.classOnPending = row.pending;
    return row;
  }

  classOffSignWidget(): SignRow {
    return classOffRow(this.courseware, new Date());
  }

  canAttendanceHandle(): boolean {
    return canAttendanceHandle(this.courseware);
  }

  isLackSupplement(): boolean {
    return isLackSupplement(this.courseware);
  }

  isAttendancelack(): boolean {
    return isAttendancelack(this.courseware);
  }

  canPlayBack(): boolean {
    return canPlayBack(this.courseware);
  }

  /** Both coordinates of the class are known; otherwise says so. */
  hasAddrLatLng(): boolean {
    const c = this.course;
    // The loose comparison rejects both null and undefined but lets 0 through, so a class on the
    // equator or the prime meridian still counts as located.
    if (c && c.latitude != null && c.longitude != null) return true;
    // The toast makes this check unfit for drawing code; it belongs in tap handlers.
    showToast(NO_LOCATION_TEXT, { position: 'center' });
    return false;
  }

  // ---- taps ----

  classOnBtnClick(): Promise<void> {
    if (!this.hasAddrLatLng()) return Promise.resolve();
    return this.locationAndSign('00');
  }

  /**
   * The checks run from hard stops to a mere question: no class location, then an outstanding
   * class-on sign-in, then early leave. Asking about early leave first would trouble a learner who
   * cannot sign off yet anyway.
   */
  async classOffBtnClick(): Promise<void> {
    if (!this.hasAddrLatLng()) return;
    if (this.classOnPending) {
      showToast(SIGN_ON_FIRST_TEXT, { position: 'center' });
      return;
    }
    // For a 09:00-11:30 class, 60% of 150 minutes is 90, so after a 09:05 sign-on the question
    // comes up to 10:34:59 and no longer at 10:35:00.
    if (leavesEarly(this.courseware, new Date())) {
      await AlertDialogTool.openQuestionDialog(
        EARLY_LEAVE_QUESTION,
        () => undefined,
        () => void this.locationAndSign('01'),
      );
      return;
    }
    await this.locationAndSign('01');
  }

  /**
   * Neither the class location nor a sign window is checked here, and the map is not opened: the
   * request goes out straight from the dialog.
   */
  async supplementBtnClick(): Promise<void> {
    await AlertDialogTool.openQuestionDialog(
      RESIGN_QUESTION,
      () => undefined,
      () => void this.presenter?.requestReSign(this.courseware.courseid ?? '', this.courseware.id ?? ''),
    );
  }

  async playBackBtnClick(): Promise<void> {
    // Checked again at the tap, so the question about overwriting the record cannot appear for a
    // lesson without a usable recording.
    if (!this.canPlayBack()) return;
    await AlertDialogTool.openQuestionDialog(
      PLAYBACK_QUESTION,
      () => undefined,
      () => void this.presenter?.requestCoursewarePlayback(this.courseware.courseid ?? '', this.courseware.id ?? ''),
    );
  }

  // ---- the sign road: permission, then the map, whose confirmation sends the sign-in ----

  locationAndSign(signFlag: SignFlag): Promise<void> {
    return this.requestPermission(signFlag);
  }

  async requestPermission(signFlag: SignFlag): Promise<void> {
    // A refusal ends the road here with a debug line; the map does not open and nothing is sent.
    if (!(await this.requestLocationPermission())) {
      debug('定位权限申请不通过');
      return;
    }
    debug('定位权限申请通过');
    const c = this.course;
    // Both class buttons have already passed `hasAddrLatLng`, so on their way the zeros merely
    // satisfy the parameter types.
    await openSignLocationPage(c?.latitude ?? 0, c?.longitude ?? 0, c?.signAddress, () => {
      void this.presenter?.requestSign(this.courseware.courseid ?? '', this.courseware.id ?? '', signFlag);
    });
  }

  requestLocationPermission(): Promise<boolean> {
    // The bare name is the imported function, not this method, so there is no recursion. A
    // rejected request counts as a refusal, which leaves the caller a single failure branch.
    return requestLocationPermission().catch(() => false);
  }

  // ---- replies ----

  onSignOk(signFlag: string): void {
    // The time comes from the device clock at the moment of the reply, in the same text layout as
    // the class times, so the rules can read it back: "2026-06-15 09:05:12" is drawn as 06月15日
    // 09:05.
    const t = stringFromDate('yyyy-MM-dd HH:mm:ss', new Date());
    this.setState(() => {
      if (signFlag === '00') this.courseware.signStartTime = t;
      else this.courseware.signEndTime = t;
    });
    showToast(signFlag === '00' ? '上课签到成功' : '下课签到成功', { position: 'center' });
    defaultEventBus.fire(new DataUpdateEvent());
  }

  onReSignOk(): void {
    // The flag alone changes the stamp: with status "00" `statusTagImg` then returns no image.
    this.setState(() => {
      this.courseware.reissueSignOn = true;
    });
    showToast('补签提交成功', { position: 'center' });
    defaultEventBus.fire(new DataUpdateEvent());
  }

  /**
   * Nothing is written to the courseware here. The owner hears of the switch first, then the event
   * goes out, and the screen closes last.
   */
  onPlaybackOk(): void {
    showToast('课件回放请求成功', { position: 'center' });
    this.onPlaybackSwitched();
    defaultEventBus.fire(new DataUpdateEvent());
    this.close();
  }
}
