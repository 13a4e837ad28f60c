import { dateFromString, stringFromDate, toDayHHmmssFromDate } from '../../../utils/Common';

/** What the sign-in rules read of a face-to-face lesson. */
export interface AttendanceLesson {
  zboStartTime?: string;
  zboInvalidDate?: string;
  signStartTime?: string;
  signEndTime?: string;
  signStatus?: string;
  reissueSignOn?: boolean;
  createtype?: string;
  cwreleasedir?: string;
}

/** The class-on window opens this long before the start; the class-off window closes this long after the end. */
const SIGN_MARGIN_MS = 30 * 60 * 1000;

/** Below this share of the class's length since the class-on sign-in, a class-off sign-in asks first. */
const MIN_ATTENDED_SHARE = 0.6;

const STAMP_ABSENT = 'resource/images/course/lack_attendece.png';
const STAMP_INSUFFICIENT = 'resource/images/course/insufficient_attendece.png';
const STAMP_ATTENDED = 'resource/images/course/attendece_ok.png';

export interface SignRow {
  label: string;
  /** The row answers a tap. */
  tappable: boolean;
  /** Orange when tappable or signed; grey otherwise. */
  highlighted: boolean;
}

/** Start and end of the class; a missing or malformed text is no time. */
function classTimes(lesson: AttendanceLesson): { start?: Date; end?: Date } {
  return { start: dateFromString(lesson.zboStartTime), end: dateFromString(lesson.zboInvalidDate) };
}

/** The server has judged the attendance. */
export function canAttendanceHandle(lesson: AttendanceLesson): boolean {
  return lesson.signStatus === '00' || lesson.signStatus === '01' || lesson.signStatus === '02';
}

/** Absent, and the supplementary sign-in is pending. */
export function isLackSupplement(lesson: AttendanceLesson): boolean {
  return lesson.signStatus === '00' && lesson.reissueSignOn === true;
}

/** Absent, and no supplementary sign-in asked for yet. */
export function isAttendancelack(lesson: AttendanceLesson): boolean {
  return lesson.signStatus === '00' && lesson.reissueSignOn !== true;
}

/** A class with a recording that can replace it. */
export function canPlayBack(lesson: AttendanceLesson): boolean {
  return lesson.createtype !== '04' && (lesson.cwreleasedir ?? '') !== '';
}

export function statusTagImg(lesson: AttendanceLesson): string | undefined {
  switch (lesson.signStatus) {
    case '00':
      return lesson.reissueSignOn === true ? undefined : STAMP_ABSENT;
    case '01':
      return STAMP_INSUFFICIENT;
    case '02':
      return STAMP_ATTENDED;
    default:
      return undefined;
  }
}

/** "12月21日 09:00 - 11:30" with "  正在授课" during the class and "  已结束" after it; "" without both times. */
export function faceToFaceTime(lesson: AttendanceLesson, now: Date): string {
  const { start, end } = classTimes(lesson);
  if (!start || !end) return '';
  const text = `${toDayHHmmssFromDate(start, 'HH:mm')} - ${stringFromDate('HH:mm', end)}`;
  const t = now.getTime();
  if (t < start.getTime()) return text;
  if (t > end.getTime()) return `${text}  已结束`;
  return `${text}  正在授课`;
}

function signedLabel(at: Date): string {
  return toDayHHmmssFromDate(at, 'HH:mm');
}

/**
 * The class-on row. `pending`: the window is open and the learner has not signed on
 * yet; the class-off tap reads it.
 */
export function classOnRow(lesson: AttendanceLesson, now: Date): SignRow & { pending: boolean } {
  const signedOn = dateFromString(lesson.signStartTime);
  const { start, end } = classTimes(lesson);
  const t = now.getTime();
  let pending = false;
  let label: string;
  if (canAttendanceHandle(lesson)) {
    label = '未签到';
  } else if (start && end && start.getTime() - SIGN_MARGIN_MS <= t && t <= end.getTime()) {
    pending = !signedOn;
    label = '上课签到 >';
  } else if (!start) {
    label = '未签到';
  } else if (t + SIGN_MARGIN_MS < start.getTime()) {
    label = '未开始';
  } else {
    label = '未签到';
  }
  if (signedOn) label = signedLabel(signedOn);
  return { label, pending, tappable: pending, highlighted: pending || signedOn !== undefined };
}

export function classOffRow(lesson: AttendanceLesson, now: Date): SignRow {
  const signedOff = dateFromString(lesson.signEndTime);
  const { start, end } = classTimes(lesson);
  const t = now.getTime();
  let enabled = false;
  let label: string;
  if (canAttendanceHandle(lesson)) {
    label = '未签到';
  } else if (start && end && start.getTime() <= t && t <= end.getTime() + SIGN_MARGIN_MS) {
    enabled = !signedOff;
    label = '下课签到 >';
  } else {
    label = start && t < start.getTime() ? '未开始' : '未签到';
  }
  if (signedOff) label = signedLabel(signedOff);
  return { label, tappable: enabled, highlighted: enabled || signedOff !== undefined };
}

/** Signed on, both class times known, and less than 60 % of the class's length has passed since. */
export function leavesEarly(lesson: AttendanceLesson, now: Date): boolean {
  const signedOn = dateFromString(lesson.signStartTime);
  const { start, end } = classTimes(lesson);
  if (!signedOn || !start || !end) return false;
  const attended = now.getTime() - signedOn.getTime();
  return attended < MIN_ATTENDED_SHARE * (end.getTime() - start.getTime());
}
