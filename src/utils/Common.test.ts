/*
 * Checks the helpers of Common, mostly through tables of input and expected output. Three groups
 * depend on something besides their arguments and fix it first: the env variables behind imgUrl,
 * the clock behind the date texts, and the measurer behind the text sizes, each undone after every
 * test. The digests depend on the salt of the test build instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import {
  calculateTextHeight,
  calculateTextSize,
  calculateTextWidth,
  dateFromString,
  generateMd5,
  imgUrl,
  numToString,
  secondsToHHmmss,
  setTextMeasurer,
  stringFromDate,
  textFromHtml,
  toDayHHmmssFromDate,
  toDayHHmmssFromString,
  yearFromDate,
} from './Common';

describe('imgUrl', () => {
  beforeEach(() => {
    // Stubbing after the import works because these settings are getters. The two hosts differ, so
    // each expected address shows which base was used.
    vi.stubEnv('VITE_GATEWAY_ORIGIN', 'https://gw.example.test:8443');
    vi.stubEnv('VITE_STATIC_ORIGIN', 'https://img.example.test');
  });
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://cdn.example.test/a.png', 'http://cdn.example.test/a.png'],
    // "http" anywhere counts, not only at the start
    ['proxy?u=https://x.test/b.png', 'proxy?u=https://x.test/b.png'],
    ['https://gw.test/course/watermark?filename=c1.jpg', 'https://gw.test/course/watermark?filename=c1.jpg'],
    ['/course/watermark?filename=c1.jpg', 'https://gw.example.test:8443/edu-gateway/course/watermark?filename=c1.jpg'],
    ['cover/2024/c1.jpg', 'https://img.example.test/upload/img/cover/2024/c1.jpg'],
    ['c1.jpg', 'https://img.example.test/upload/img/c1.jpg'],
  ])('%j gives %j', (path, expected) => {
    expect(imgUrl(path)).toBe(expected);
  });
});

describe('numToString', () => {
  // For 1.005 the fraction is held as slightly under 0.005, so scaling gives just under 0.5, which
  // rounds to 0 and leaves "1". For 99.999 the fraction rounds to 100 hundredths and carries into
  // the whole part. A result of zero loses its minus sign.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [12.3, '12.3'],
    [12.345, '12.35'],
    [2.5, '2.5'],
    [0.125, '0.13'],
    [1.005, '1'],
    [3.0, '3'],
    [0.5, '0.5'],
    [0.05, '0.05'],
    [1234567.891, '1234567.89'],
    [1000000, '1000000'],
    [-12.345, '-12.35'],
    [-0.5, '-0.5'],
    [-0.001, '0'],
    // the fraction alone is scaled by 100 before rounding
    [2.675, '2.67'],
    [8.345, '8.35'],
    [1.115, '1.12'],
    [-2.675, '-2.67'],
    [99.999, '100'],
    [-99.995, '-100'],
    [1e20, '100000000000000000000'],
  ])('%s gives %s', (n, expected) => {
    expect(numToString(n)).toBe(expected);
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 21 December 2026, and 2026 is the current year in the rows
    // below.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // A text must have exactly 19 characters and name a real moment. A Date would roll 30 February
  // over to 2 March, so such input has to be refused; the row of 19 letters has the right length
  // only.
  it.each([
    ['2026-03-05 14:30:09', new Date(2026, 2, 5, 14, 30, 9)],
    ['2000-02-29 00:00:00', new Date(2000, 1, 29, 0, 0, 0)],
    ['2026-03-05 14:30:0', undefined],
    ['2026-03-05 14:30:090', undefined],
    ['2026/03/05 14:30:09', undefined],
    ['2026-02-30 10:00:00', undefined],
    ['2026-13-01 10:00:00', undefined],
    ['2026-03-05 24:00:00', undefined],
    ['abcdefghijklmnopqrs', undefined],
  ])('dateFromString(%j)', (text, expected) => {
    expect(dateFromString(text)).toEqual(expected);
  });

  // The year is left out when it equals the clock's year. A missing or empty pattern drops the
  // time together with the space before it, and unreadable input gives an empty text.
  it.each([
    ['2026-03-05 14:30:09', 'HH:mm', '03月05日 14:30'],
    ['2024-03-05 14:30:09', 'HH:mm', '2024年03月05日 14:30'],
    ['2027-01-01 00:00:00', 'HH:mm:ss', '2027年01月01日 00:00:00'],
    ['2026-12-31 23:59:59', undefined, '12月31日'],
    ['2026-12-31 23:59:59', '', '12月31日'],
    ['2026-12-31 23:59:5', 'HH:mm', ''],
    ['2026-12-31 23:59:599', 'HH:mm', ''],
    ['2026-02-31 10:00:00', 'HH:mm', ''],
    [undefined, 'HH:mm', ''],
  ])('toDayHHmmssFromString(%j, %j) gives %j', (text, pattern, expected) => {
    expect(toDayHHmmssFromString(text, { hhmmssPattern: pattern })).toBe(expected);
  });

  it('the year rule follows the device clock', () => {
    const d = new Date(2026, 5, 1, 8, 5, 0);
    expect(toDayHHmmssFromDate(d, 'HH:mm')).toBe('06月01日 08:05');
    // The same date gains its year once the clock has passed New Year.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    expect(toDayHHmmssFromDate(d, 'HH:mm')).toBe('2026年06月01日 08:05');
    expect(toDayHHmmssFromDate(undefined, 'HH:mm')).toBe('');
  });

  it.each([
    ['yyyy-MM-dd', '2026-03-05'],
    ['HH:mm', '04:07'],
    ['yyyy-MM-dd HH:mm:ss', '2026-03-05 04:07:08'],
    ['yyyy年M月d日', '2026年3月5日'],
  ])('stringFromDate(%j)', (pattern, expected) => {
    expect(stringFromDate(pattern, new Date(2026, 2, 5, 4, 7, 8))).toBe(expected);
  });

  it('yearFromDate', () => {
    // The year is padded to four digits.
    expect(yearFromDate(new Date(987, 0, 1))).toBe('0987');
    expect(yearFromDate(new Date(2026, 11, 31, 23, 59))).toBe('2026');
  });
});

describe('secondsToHHmmss', () => {
  // Hours do not wrap into days: 362439 is 100 hours (360000) plus 2439 seconds, which is 40
  // minutes and 39 seconds.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [86400, '24:00:00'],
    [360000, '100:00:00'],
    [362439, '100:40:39'],
  ])('%i gives %s', (s, expected) => {
    expect(secondsToHHmmss(s)).toBe(expected);
  });
});

describe('textFromHtml', () => {
  // Escaped angle brackets are turned back before tags are removed, so an escaped tag disappears
  // too, while &amp; and &nbsp; stay as written. Empty brackets are no tag: "<<b>>" loses only its
  // inner "<b>".
  it.each([
    [undefined, ''],
    ['', ''],
    ['<p>你好<b>世界</b></p>', '你好世界'],
    ['&lt;b&gt;word&lt;/b&gt;', 'word'],
    ['a < b and more', 'a < b and more'],
    ['1 &lt; 2', '1 < 2'],
    ['x <> y', 'x <> y'],
    ['<<b>>', '<>'],
    ['A&amp;B&nbsp;<br/>C', 'A&amp;B&nbsp;C'],
    ['<img src="a.png" alt="x">图', '图'],
  ])('%j gives %j', (html, expected) => {
    expect(textFromHtml(html)).toBe(expected);
  });
});

describe('generateMd5', () => {
  // Digests of text + the test build's salt (5d41402abc4b2a76b9719d911017c592), taken with md5sum.
  it.each([
    ['', '69a329523ce1ec88bf63061863d9cb14'],
    ['{"courseId":"c1","cwid":"w1","location":75}', '0e92b18c3b0cedda447a861558f46781'],
    ['学习进度 🎓', '2606a68ba97b234a8b92f6331e39985c'],
  ])('signs %j with the salt', (text, digest) => {
    // Checked first, so that a different salt shows up here and not as a puzzling digest mismatch.
    expect(settings.signSalt).toBe('5d41402abc4b2a76b9719d911017c592');
    expect(generateMd5(text)).toBe(digest);
  });
});

describe('text measuring', () => {
  // Each character is half the font size wide, so the expected layout is easy to count.
  beforeEach(() => setTextMeasurer((t, fs) => [...t].length * fs * 0.5));
  afterEach(() => setTextMeasurer(undefined));

  // At font size 10 a character is 5 wide, so the 14 characters of row two need 70 and wrap at 50
  // into two lines of 15, height 30. At width 30 they take three lines, 45, or 30 when capped at
  // two.
  it.each([
    // text, lineHeight, fontSize, maxWidth, maxLines, width, height
    ['abcd', 1, 10, 100, 1, 20, 10],
    ['aaaa bbbb cccc', 1.5, 10, 50, 3, 50, 30],
    ['aaaa bbbb cccc', 1.5, 10, 30, 3, 30, 45],
    ['aaaa bbbb cccc', 1.5, 10, 30, 2, 30, 30],
    ['一二三四五六七八', 1, 20, 20, 10, 20, 80],
    ['abcdefghij', 1, 10, 20, 10, 20, 30],
    ['ab\ncdef', 1, 10, 100, 5, 20, 20],
  ])('%j at lineHeight %d, font %d, width %d, %d lines', (text, lh, fs, mw, ml, width, height) => {
    expect(calculateTextSize(text, lh, fs, mw, ml)).toEqual({ width, height });
  });

  it('two-line height and one-line width', () => {
    // Two lines of 21 each, which is 1.5 times the font size; the width below is 11 characters of
    // 5.
    expect(calculateTextHeight(14, 200)).toBe(42);
    expect(calculateTextWidth('一行很长的文字不会换行', 10)).toBe(55);
  });

  it('estimates without a canvas: wide characters take one em', () => {
    setTextMeasurer(undefined);
    const wide = calculateTextWidth('汉字', 20);
    const narrow = calculateTextWidth('ab', 20);
    // Only the wide result is exact, two characters of 20 each. The narrow one is merely bounded.
    expect(wide).toBe(40);
    expect(narrow).toBeLessThan(wide);
    expect(narrow).toBeGreaterThan(0);
  });
});
