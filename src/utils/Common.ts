import SparkMD5 from 'spark-md5';
import { settings } from '../settings';

/** Size of laid-out text, in px. */
interface TextSize {
  width: number;
  height: number;
}

const WATERMARK = '/course/watermark?filename=';

/** Completes a relative image path: watermarked course images come from the gateway, the rest from the image host. */
export function imgUrl(path?: string | null): string {
  if (path === undefined || path === null || path === '') return '';
  if (path.includes('http://') || path.includes('https://')) return path;
  if (path.includes(WATERMARK)) return settings.gatewayBase + path;
  return settings.staticImageBase + path;
}

/** Rounds half away from zero, after scaling in floating point as the app always has (1.005 stays 1). */
function roundHalfAway(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** The number pattern "#.##": no grouping, at most two decimals, no trailing zeros. */
export function numToString(n?: number | null): string {
  const v = n ?? 0;
  if (!Number.isFinite(v)) return String(v);
  const abs = Math.abs(v);
  // Only the fraction is scaled, so 2.675 (a hair below in binary) stays 2.67 while 12.345 gives 12.35.
  let whole = Math.trunc(abs);
  let cents = roundHalfAway((abs - whole) * 100);
  if (cents === 100) {
    whole += 1;
    cents = 0;
  }
  let body = whole > Number.MAX_SAFE_INTEGER ? BigInt(whole).toString() : String(whole);
  if (cents !== 0) body += `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  // A value that rounds to nothing reads "0", not "-0".
  return v < 0 && (whole !== 0 || cents !== 0) ? `-${body}` : body;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/**
 * Formats a local date with the pattern letters y, M, d, H, m and s (a run's length is
 * its minimum width; "yy" is the two-digit year). Every other character is literal.
 */
export function formatDate(pattern: string, date: Date): string {
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (run) => {
    const len = run.length;
    switch (run[0]) {
      case 'y':
        return len === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), len);
      case 'M':
        return pad(date.getMonth() + 1, len);
      case 'd':
        return pad(date.getDate(), len);
      case 'H':
        return pad(date.getHours(), len);
      case 'm':
        return pad(date.getMinutes(), len);
      default:
        return pad(date.getSeconds(), len);
    }
  });
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Parses the server's "yyyy-MM-dd HH:mm:ss" (local time); anything else, or a date that does not exist, gives undefined. */
export function dateFromString(text?: string | null): Date | undefined {
  if (text === undefined || text === null || text.length !== 19) return undefined;
  const m = SERVER_DATE.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject values the Date constructor would silently roll over (Feb 30, 25:00).
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : undefined;
}

/** "MM月dd日" with the year in front only outside the current year, and the time pattern after a blank. */
export function toDayHHmmssFromDate(date?: Date | null, pattern?: string | null): string {
  if (date === undefined || date === null) return '';
  const time = pattern ? ` ${pattern}` : '';
  const year = date.getFullYear() !== new Date().getFullYear() ? 'yyyy年' : '';
  return formatDate(`${year}MM月dd日${time}`, date);
}

export function toDayHHmmssFromString(text?: string | null, options: { hhmmssPattern?: string | null } = {}): string {
  if (text === undefined || text === null || text.length !== 19) return '';
  const date = dateFromString(text);
  return date ? toDayHHmmssFromDate(date, options.hhmmssPattern) : '';
}

export function stringFromDate(pattern: string, date: Date): string {
  return formatDate(pattern, date);
}

export function yearFromDate(date: Date): string {
  return formatDate('yyyy', date);
}

/** Hours are not wrapped at a day: 100 hours read 100:00:00. */
export function secondsToHHmmss(seconds: number): string {
  const s = Math.trunc(seconds);
  const hours = Math.trunc(s / 3600);
  const rest = ((s % 3600) + 3600) % 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = rest % 60;
  return [hours, minutes, secs].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Strips tags; "&lt;" and "&gt;" are decoded first, so escaped tags go as well. */
export function textFromHtml(text?: string | null): string {
  if (text === undefined || text === null || text === '') return '';
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/<([^<>]+)>/g, '');
}

/** Signature of the study-progress report: MD5 of the UTF-8 text followed by the build's salt. */
export function generateMd5(text: string): string {
  return SparkMD5.hash(text + settings.signSalt);
}

// ---- text measuring ----

type Measure = (text: string, fontSize: number) => number;

let measurer: Measure | undefined;

const FONT_FAMILY = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

/** Wide characters (CJK, full-width forms) take about one em; the rest about half of one. */
function estimate(text: string, fontSize: number): number {
  let units = 0;
  for (const ch of text) units += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch) ? 1 : 0.55;
  return units * fontSize;
}

function canvasContext(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  // jsdom has a canvas element without a context and complains when asked for one.
  if (typeof document === 'undefined' || /jsdom/i.test(navigator.userAgent)) return null;
  return document.createElement('canvas').getContext('2d');
}

function measurerFor(): Measure {
  if (measurer) return measurer;
  const ctx = canvasContext();
  measurer = ctx
    ? (text, fontSize) => {
        ctx.font = `400 ${fontSize}px ${FONT_FAMILY}`;
        return ctx.measureText(text).width;
      }
    : estimate;
  return measurer;
}

/** Breaks a paragraph into pieces that may end a line: one wide character, a word, or a run of blanks. */
function pieces(paragraph: string): string[] {
  return paragraph.match(/\s+|[A-Za-z0-9\u00c0-\u024f'’.,;:!?%)\]}-]+|./gsu) ?? [];
}

function wrap(paragraph: string, fontSize: number, maxWidth: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (piece: string) => {
    const next = line + piece;
    if (line === '' || measure(next.trimEnd(), fontSize) <= maxWidth) {
      line = next;
      return;
    }
    lines.push(line.trimEnd());
    line = piece.trimStart();
  };
  for (const piece of pieces(paragraph)) {
    if (measure(piece, fontSize) > maxWidth && piece.trim() !== '') {
      // A word wider than the line is broken between characters.
      for (const ch of piece) push(ch);
    } else {
      push(piece);
    }
  }
  lines.push(line.trimEnd());
  return lines;
}

/**
 * Size of the text laid out left to right at normal weight within `maxWidth`, with at most
 * `maxLines` lines of `lineHeight` x `fontSize` each. The width is that of the widest line
 * before wrapping, capped at `maxWidth`.
 */
export function calculateTextSize(text: string, lineHeight: number, fontSize: number, maxWidth: number, maxLines: number): TextSize {
  const measure = measurerFor();
  const paragraphs = text.split('\n');
  let widest = 0;
  let lineCount = 0;
  for (const p of paragraphs) {
    widest = Math.max(widest, measure(p, fontSize));
    lineCount += Number.isFinite(maxWidth) ? wrap(p, fontSize, maxWidth, measure).length : 1;
  }
  const lines = Math.max(1, Math.min(lineCount, maxLines));
  return { width: Math.min(widest, maxWidth), height: lines * lineHeight * fontSize };
}

/** Room for a two-line title: the sample "两行\n高度" at line height 1.5. */
export function calculateTextHeight(fontSize: number, maxWidth: number): number {
  return calculateTextSize('两行\n高度', 1.5, fontSize, maxWidth, 2).height;
}

export function calculateTextWidth(text: string, fontSize: number): number {
  return calculateTextSize(text, 1, fontSize, Number.POSITIVE_INFINITY, 1).width;
}

/** For tests: measure with this function instead of the canvas. */
export function setTextMeasurer(m: Measure | undefined): void {
  measurer = m;
}
