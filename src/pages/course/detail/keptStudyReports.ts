import { memoryText, preferencesText, type StoredText } from '../../../caches/storedText';

/**
 * The last progress report of each lesson that was lost to a transport failure,
 * kept across launches with its signed body exactly as it was made, so that a
 * lesson watched to its end while the network was down still counts once it is
 * back. Each belongs to the learner who made it and is sent only under that
 * learner's sign-in. A newer report of the same lesson makes it obsolete.
 */
export interface KeptStudyReport {
  /** The learner the report was made for (the "userid" inside it). */
  userid: string;
  courseid: string;
  coursewareid: string;
  /** The form field "body" as first sent: the record's text and its signature. */
  body: string;
}

const KEY = 'studyReports';

/** Where the list is written: the preferences store, or memory in tests. */
export type StudyReportBackend = StoredText;

const preferences = preferencesText(KEY);
let backend = preferences;
let chain: Promise<unknown> = Promise.resolve();
/** Lesson key → how many reports of it went out in this run; tells a stale failure from the latest one. */
let generations = new Map<string, number>();

const keyOf = (r: Pick<KeptStudyReport, 'userid' | 'courseid' | 'coursewareid'>): string => JSON.stringify([r.userid, r.courseid, r.coursewareid]);

function isReport(x: unknown): x is KeptStudyReport {
  if (typeof x !== 'object' || x === null) return false;
  const r = x as Record<string, unknown>;
  return ['userid', 'courseid', 'coursewareid', 'body'].every((k) => typeof r[k] === 'string');
}

function parse(text: string): KeptStudyReport[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter(isReport) : [];
  } catch {
    return [];
  }
}

/** Runs store operations one after another, in the order asked, so no update overwrites another. */
function serial<T>(fn: (all: KeptStudyReport[]) => { next?: KeptStudyReport[]; result: T }): Promise<T> {
  const run = async (): Promise<T> => {
    const all = parse(await backend.read().catch(() => ''));
    const { next, result } = fn(all);
    if (next) {
      if (next.length === 0) await backend.clear();
      else await backend.write(JSON.stringify(next));
    }
    return result;
  };
  const p = chain.then(run, run);
  chain = p.catch(() => undefined);
  return p;
}

/** The mark of one sending: the lesson's generation at that moment. */
interface ReportSending {
  readonly report: KeptStudyReport;
  readonly generation: number;
}

export const keptStudyReports = {
  /**
   * A report of the lesson goes out now: any kept one of the same lesson is dropped
   * (this one is newer, or is that one sent again).
   */
  sending(report: KeptStudyReport): ReportSending {
    const key = keyOf(report);
    const generation = (generations.get(key) ?? 0) + 1;
    generations.set(key, generation);
    void serial((all) => {
      const left = all.filter((r) => keyOf(r) !== key);
      return { next: left.length === all.length ? undefined : left, result: undefined };
    }).catch(() => undefined);
    return { report, generation };
  },

  /** The report failed in transport: it is kept unless a newer one of its lesson went out meanwhile. */
  failed(s: ReportSending): Promise<void> {
    const key = keyOf(s.report);
    if (generations.get(key) !== s.generation) return Promise.resolve();
    return serial((all) => {
      // Checked again in turn: a newer report may have gone out while this waited.
      if (generations.get(key) !== s.generation) return { result: undefined };
      return { next: [...all.filter((r) => keyOf(r) !== key), s.report], result: undefined };
    });
  },

  /**
   * Takes out the learner's kept reports (of one course, or of all) to be sent again.
   * A report whose lesson was reported anew while this waited is dropped instead.
   */
  take(userid: string, courseid?: string): Promise<KeptStudyReport[]> {
    const asked = new Map(generations);
    const mine = (r: KeptStudyReport): boolean => r.userid === userid && (courseid === undefined || r.courseid === courseid);
    return serial((all) => {
      const taken = all.filter(mine);
      return { next: taken.length === 0 ? undefined : all.filter((r) => !mine(r)), result: taken };
    }).then((taken) => taken.filter((r) => generations.get(keyOf(r)) === asked.get(keyOf(r))));
  },

  /** Puts back reports that were taken but could not be sent (the sign-in changed meanwhile). */
  putBack(reports: KeptStudyReport[]): Promise<void> {
    if (reports.length === 0) return Promise.resolve();
    return serial((all) => {
      const keys = new Set(all.map(keyOf));
      return { next: [...all, ...reports.filter((r) => !keys.has(keyOf(r)))], result: undefined };
    });
  },

  list(): Promise<KeptStudyReport[]> {
    return serial((all) => ({ result: all }));
  },

  /** A fresh store in memory (tests); `backend` replaces it. */
  resetForTest(b: StudyReportBackend = memoryText()): void {
    backend = b;
    chain = Promise.resolve();
    generations = new Map();
  },
};
