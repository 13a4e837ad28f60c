/*
 * Pins down the attendance rules at their edges, mostly for one class from 09:00 to 11:30. Each
 * case builds a lesson from the defaults plus its own changes and passes the moment in as an
 * argument. The groups cover the two sign windows, unreadable class times, the time text, the
 * early-leave question, and the stamp and recording rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classOffRow, classOnRow, faceToFaceTime, leavesEarly, statusTagImg, canPlayBack, type AttendanceLesson } from './attendanceRules';

const DAY = '2026-06-15';
/**
 * A date-time without an offset is read as local time, so the cases hold in whatever time zone the
 * tests run.
 */
const at = (hms: string): Date => new Date(`${DAY}T${hms}`);
/**
 * Later keys win, so a case can also remove a default by passing undefined.
 */
const lesson = (extra: Partial<AttendanceLesson> = {}): AttendanceLesson => ({
  zboStartTime: `${DAY} 09:00:00`,
  zboInvalidDate: `${DAY} 11:30:00`,
  signStatus: 'NONE',
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  // Fixed on the class day so that texts without a year do not depend on the date of the test run.
  vi.setSystemTime(at('07:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('sign windows of a 09:00-11:30 class', () => {
  // Class-on is open from 30 minutes before the start to the end, 08:30:00 to 11:30:00; class-off
  // from the start to 30 minutes after the end, 09:00:00 to 12:00:00. Both edges belong to the
  // window, and one second outside closes it.
  it.each([
    ['08:29:59', '未开始', false, '未开始', false],
    ['08:30:00', '上课签到 >', true, '未开始', false],
    ['08:59:59', '上课签到 >', true, '未开始', false],
    ['09:00:00', '上课签到 >', true, '下课签到 >', true],
    ['11:30:00', '上课签到 >', true, '下课签到 >', true],
    ['11:30:01', '未签到', false, '下课签到 >', true],
    ['12:00:00', '未签到', false, '下课签到 >', true],
    ['12:00:01', '未签到', false, '未签到', false],
  ])('at %s class-on reads %s (tappable %s), class-off %s (tappable %s)', (time, onLabel, onTap, offLabel, offTap) => {
    const now = at(time);
    const on = classOnRow(lesson(), now);
    const off = classOffRow(lesson(), now);
    // For an unsigned, unjudged lesson, pending, tappable and highlighted go together, hence one
    // expected value for all three.
    expect([on.label, on.tappable, on.pending, on.highlighted]).toEqual([onLabel, onTap, onTap, onTap]);
    expect([off.label, off.tappable, off.highlighted]).toEqual([offLabel, offTap, offTap]);
  });

  it('a done sign-in shows its time in orange and is no longer tappable', () => {
    const l = lesson({ signStartTime: `${DAY} 09:05:12`, signEndTime: `${DAY} 11:31:00` });
    // At 11:40 the class-on window is over and the class-off window still open, yet both rows show
    // their recorded time, cut to minutes.
    const now = at('11:40:00');
    expect(classOnRow(l, now)).toEqual({ label: '06月15日 09:05', pending: false, tappable: false, highlighted: true });
    expect(classOffRow(l, now)).toEqual({ label: '06月15日 11:31', tappable: false, highlighted: true });
    // Signed on inside the window: nothing is pending any more, so class-off is free.
    expect(classOnRow(l, at('10:00:00')).pending).toBe(false);
  });

  it.each(['00', '01', '02'])('judged "%s": both rows frozen whatever the clock says', (status) => {
    // Both windows are open at 10:00, so only the status can be what freezes the rows.
    const now = at('10:00:00');
    expect(classOnRow(lesson({ signStatus: status }), now)).toEqual({ label: '未签到', pending: false, tappable: false, highlighted: false });
    expect(classOffRow(lesson({ signStatus: status }), now)).toEqual({ label: '未签到', tappable: false, highlighted: false });
    // A frozen row still shows a recorded sign-on time instead of the unsigned label.
    const signed = lesson({ signStatus: status, signStartTime: `${DAY} 09:01:00` });
    expect(classOnRow(signed, now).label).toBe('06月15日 09:01');
  });

  it.each(['NONE', '03', '04', undefined])('status %s is not judged: the windows decide', (status) => {
    expect(classOnRow(lesson({ signStatus: status }), at('10:00:00')).tappable).toBe(true);
  });
});

describe('malformed class times read as no time', () => {
  // The layout is strict: a one-digit hour, slashes or a "T" make the time unreadable. 30 February
  // is refused too, where JavaScript date arithmetic would roll it over into March.
  it.each([
    ['missing start', { zboStartTime: undefined }],
    ['short start', { zboStartTime: '2026-06-15 9:00:00' }],
    ['slashes', { zboStartTime: '2026/06/15 09:00:00' }],
    ['a day that does not exist', { zboStartTime: '2026-02-30 09:00:00' }],
    ['missing end', { zboInvalidDate: undefined }],
    ['empty end', { zboInvalidDate: '' }],
    ['end as ISO text', { zboInvalidDate: '2026-06-15T11:30:00' }],
  ])('%s: no time text and no sign-in possible', (_n, extra) => {
    const l = lesson(extra);
    // One moment before, one during and one after the class, so no phase can slip through.
    for (const time of ['08:00:00', '10:00:00', '13:00:00']) {
      expect(faceToFaceTime(l, at(time))).toBe('');
      expect(classOnRow(l, at(time)).tappable).toBe(false);
      expect(classOffRow(l, at(time)).tappable).toBe(false);
    }
  });

  it('with a known start and a broken end the rows still tell before from after', () => {
    const l = lesson({ zboInvalidDate: 'soon' });
    expect([classOnRow(l, at('08:00:00')).label, classOffRow(l, at('08:00:00')).label]).toEqual(['未开始', '未开始']);
    // At 08:45 the class-on opening of 08:30 has passed, but without an end the window cannot
    // open, so the row reads unsigned. Class-off counts from 09:00 and still reads as not started.
    expect([classOnRow(l, at('08:45:00')).label, classOffRow(l, at('08:45:00')).label]).toEqual(['未签到', '未开始']);
    expect([classOnRow(l, at('09:00:00')).label, classOffRow(l, at('09:00:00')).label]).toEqual(['未签到', '未签到']);
  });

  it('a broken start reads "未签到" for both rows', () => {
    const l = lesson({ zboStartTime: 'x' });
    // Without a start there is no "before", so even 08:00 does not read as not started.
    expect([classOnRow(l, at('08:00:00')).label, classOffRow(l, at('08:00:00')).label]).toEqual(['未签到', '未签到']);
  });
});

describe('class time text', () => {
  // The start and end seconds both count as in class. Two spaces separate the times from the state
  // text, and before the start there is no suffix.
  it.each([
    ['08:59:59', '06月15日 09:00 - 11:30'],
    ['09:00:00', '06月15日 09:00 - 11:30  正在授课'],
    ['11:30:00', '06月15日 09:00 - 11:30  正在授课'],
    ['11:30:01', '06月15日 09:00 - 11:30  已结束'],
  ])('at %s: %s', (time, text) => {
    // The system clock moves along with the argument, so the two cannot disagree about the
    // present.
    vi.setSystemTime(at(time));
    expect(faceToFaceTime(lesson(), at(time))).toBe(text);
  });

  it('a class of another year shows its year', () => {
    // The clock stands in 2026 and the class in 2025, which brings the year into the text.
    const l = lesson({ zboStartTime: '2025-12-30 09:00:00', zboInvalidDate: '2025-12-30 11:30:00' });
    expect(faceToFaceTime(l, at('10:00:00'))).toBe('2025年12月30日 09:00 - 11:30  已结束');
  });
});

describe('early leave', () => {
  // 150 minutes of class: 60 % is 90 minutes after a 09:05 sign-on, i.e. 10:35.
  const signed = lesson({ signStartTime: `${DAY} 09:05:00` });
  // The limit itself is enough: 89 minutes 59 seconds still asks, exactly 90 minutes does not.
  it.each([
    ['10:00:00', true],
    ['10:33:30', true], // 88.5 min, 59 %
    ['10:34:59', true],
    ['10:35:00', false],
    ['11:40:00', false],
  ])('class-off at %s asks first: %s', (time, asks) => {
    expect(leavesEarly(signed, at(time))).toBe(asks);
  });

  it('never asks without a class-on time or without both class times', () => {
    expect(leavesEarly(lesson(), at('09:10:00'))).toBe(false);
    // Five minutes after the sign-on would be far too early, but without an end there is no class
    // length to take 60% of.
    expect(leavesEarly(lesson({ signStartTime: `${DAY} 09:05:00`, zboInvalidDate: undefined }), at('09:10:00'))).toBe(false);
  });
});

describe('stamp and recording', () => {
  // A pending request removes the stamp for "00" but not for "01". Statuses outside "00" to "02"
  // get none.
  it.each([
    ['00', false, 'resource/images/course/lack_attendece.png'],
    ['00', true, undefined],
    ['01', true, 'resource/images/course/insufficient_attendece.png'],
    ['02', false, 'resource/images/course/attendece_ok.png'],
    ['NONE', false, undefined],
    ['03', false, undefined],
  ])('status %s with a pending request %s: %s', (signStatus, reissueSignOn, img) => {
    expect(statusTagImg({ signStatus, reissueSignOn })).toBe(img);
  });

  // Kind "04" rules out the recording even when media exists, while an absent kind does not.
  it.each([
    ['04', 'v/1.m3u8', false],
    ['01', '', false],
    ['01', undefined, false],
    ['01', 'v/1.m3u8', true],
    [undefined, 'v/1.m3u8', true],
  ])('kind %s with media %s can switch to the recording: %s', (createtype, cwreleasedir, can) => {
    expect(canPlayBack({ createtype, cwreleasedir })).toBe(can);
  });
});
