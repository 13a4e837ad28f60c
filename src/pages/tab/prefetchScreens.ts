import { withoutChunkReload } from '../../navigation/chunkReload';
import { loadCourseDetailCode } from '../course/openCourseDetailPage';
import { loadMyExamCode } from '../exam/openExamPages';
import { loadLoginCode } from '../login/openLoginPage';
import { loadMyCourseCode } from '../mine/openMyCoursePage';
import { loadMyShopCarCode } from '../shopcar/openMyShopCarPage';

type Load = () => Promise<unknown>;

/** The screens a learner opens first, in that order. */
const FIRST_SCREENS: readonly Load[] = [loadCourseDetailCode, loadLoginCode, loadMyCourseCode, loadMyExamCode, loadMyShopCarCode];

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
}

let started = false;

/**
 * Loads the code of the first screens one by one, each when the browser is next idle, so
 * that their first opening does not wait for a download. Called once the home tab shows
 * its content, never before; later calls do nothing. A load that fails is left to the
 * screen's own opening (and its reload of the page).
 */
export function prefetchFirstScreens(loads: readonly Load[] = FIRST_SCREENS, idle: (fn: () => void) => void = whenIdle): void {
  if (started) return;
  started = true;
  let next = 0;
  const step = (): void => {
    const load = loads[next++];
    if (!load) return;
    idle(() => {
      void withoutChunkReload(load)
        .catch(() => undefined)
        .then(step);
    });
  };
  step();
}

export function resetPrefetchForTest(): void {
  started = false;
}
