import { withoutChunkReload } from '../../navigation/chunkReload';
import { loadCourseDetailCode } from '../course/openCourseDetailPage';
import { loadMyExamCode } from '../exam/openExamPages';
import { loadLoginCode } from '../login/openLoginPage';
import { loadMyCourseCode } from '../mine/openMyCoursePage';
import { loadMyShopCarCode } from '../shopcar/openMyShopCarPage';

type Load = () => Promise<unknown>;
type Step = () => unknown;

/** The screens a learner opens first, in that order. */
const FIRST_SCREENS: readonly Load[] = [loadCourseDetailCode, loadLoginCode, loadMyCourseCode, loadMyExamCode, loadMyShopCarCode];

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
}

let started = false;
let running = false;
let onIdle: (fn: () => void) => void = whenIdle;
const steps: Step[] = [];

/** Runs the next step at the next idle moment, once the one before has ended (failed or not). */
function pump(): void {
  if (!started || running) return;
  const step = steps.shift();
  if (!step) return;
  running = true;
  onIdle(() => {
    // A step that throws ends like one whose promise fails.
    void new Promise((resolve) => resolve(step()))
      .catch(() => undefined)
      .then(() => {
        running = false;
        pump();
      });
  });
}

/**
 * Work ahead of the learner's first taps (the tab shell drawing its other pages): queued now,
 * run once the home tab shows its content, each step at its own idle moment and before the
 * screens' code.
 */
export function prepareAhead(step: Step): void {
  steps.push(step);
  pump();
}

/**
 * Loads the code of the first screens one by one, each when the browser is next idle, so
 * that their first opening does not wait for a download. Called once the home tab shows
 * its content, never before; later calls do nothing. A load that fails is left to the
 * screen's own opening (and its reload of the page).
 */
export function prefetchFirstScreens(loads: readonly Load[] = FIRST_SCREENS, idle: (fn: () => void) => void = whenIdle): void {
  if (started) return;
  started = true;
  onIdle = idle;
  for (const load of loads) steps.push(() => withoutChunkReload(load));
  pump();
}

export function resetPrefetchForTest(): void {
  started = false;
  running = false;
  onIdle = whenIdle;
  steps.length = 0;
}
