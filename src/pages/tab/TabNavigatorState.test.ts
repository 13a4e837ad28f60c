// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type RawReply } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator, Route } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { appExit } from '../../utils/appExit';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { MainTabEvent } from './model/MainTabEvent';
import { TabNavigatorPresenter } from './TabNavigatorPresenter';
import { TabNavigatorState } from './TabNavigatorState';

const box = withGateway();

/**
 * Creates the state without drawing the shell, so the tests call its methods directly. The tab
 * count is left to its default, under which index 3 is valid and 4 is not.
 */
function openShell(): { state: TabNavigatorState; route: Route<unknown> } {
  const route = new Route(() => null, { name: 'TabNavigator' });
  void appNavigator.pushRoute(route);
  const state = new TabNavigatorState(route);
  state.mount();
  return { state, route };
}

/** Watches the shell's version check; the returned wait ends once its reply has been handled. */
function watchVersionCheck(): () => Promise<void> {
  // A spy without a replacement still runs the real method. It must be set before the shell
  // mounts, or the call is missed.
  const spy = vi.spyOn(TabNavigatorPresenter.prototype, 'requestAppVersion');
  return async () => {
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    // The spy's result is the promise of the real call. Once it settles, the reply has been
    // handled, so a missing prompt is an answer and not one still on its way.
    await spy.mock.results[0].value;
  };
}

/**
 * Searches all routes and not just the top one, so a prompt counts wherever it lies.
 */
const promptShown = () => appNavigator.routes.some((r) => r.settings.name === 'UpgradePrompt');

// Done here and not at the end of a test, so the real clock comes back even when an assertion
// fails.
afterEach(() => vi.useRealTimers());

describe('TabNavigator version check', () => {
  // Versions compare part by part as numbers: 1.10.0 is newer than 1.9.0, though plain text order
  // says the opposite. An empty installed version counts as older than 1.0.0. An empty
  // `mobileVersion` gives no prompt, even with a `forcedversion` present. In the last row the
  // version is newer, but the number in `ishidereport` keeps the record from being used.
  it.each([
    { name: 'newer', installed: '1.2.0', info: { mobileVersion: '1.2.1' }, prompt: true },
    { name: 'numerically newer', installed: '1.9.0', info: { mobileVersion: '1.10.0' }, prompt: true },
    { name: 'equal', installed: '1.2.0', info: { mobileVersion: '1.2.0' }, prompt: false },
    { name: 'empty installed version', installed: '', info: { mobileVersion: '1.0.0' }, prompt: true },
    { name: 'empty latest', installed: '', info: { mobileVersion: '', forcedversion: '9.9.9' }, prompt: false },
    { name: 'a number in a field', installed: '1.0.0', info: { mobileVersion: '2.0.0', ishidereport: 0 }, prompt: false },
  ])('$name: prompt $prompt', async ({ installed, info, prompt }) => {
    SharedStorage.version = installed;
    box.gateway.state.clientInfo = info;
    const done = watchVersionCheck();
    openShell();
    await done();
    expect(promptShown()).toBe(prompt);
  });

  // The first reply has a code other than '000', the second has the right code but no `data`, and
  // the third is plain text with status 500.
  it.each<[string, () => ReturnType<typeof fail> | RawReply]>([
    ['a failure code', () => fail('系统维护中')],
    ['no data', () => ({ code: '000', message: 'ok' })],
    ['a server error', () => ({ raw: true, status: 500, contentType: 'text/plain', body: 'down' })],
  ])('%s ends the check without a prompt', async (_what, reply) => {
    SharedStorage.version = '1.0.0';
    box.gateway.route('/rest/clientinfo', { method: 'GET', handler: reply });
    const done = watchVersionCheck();
    openShell();
    await done();
    expect(promptShown()).toBe(false);
  });

  it('asks once, with only the common parameters', async () => {
    SharedStorage.version = '1.0.0';
    const done = watchVersionCheck();
    const { state } = openShell();
    await done();
    // Stands for a later redraw of the shell, which must not start a second check.
    state.setState();
    const asked = box.gateway.log.filter((r) => r.route === '/rest/clientinfo');
    expect(asked).toHaveLength(1);
    expect(asked[0].method).toBe('GET');
    // Sorted, so the order of the parameters in the address doesn't matter.
    expect(Object.keys(asked[0].query).sort()).toEqual(['appVersion', 'clientType', 'siteId']);
  });

  it('a reply after the shell is gone opens nothing', async () => {
    SharedStorage.version = '1.0.0';
    // Holds the reply back until the test calls `answer`. A promise runs its executor at once, so
    // `answer` is assigned before its first use.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    box.gateway.route('/rest/clientinfo', { method: 'GET', handler: async () => (await held, ok({ mobileVersion: '9.9.9' })) });
    const done = watchVersionCheck();
    const { state } = openShell();
    // The request must have reached the gateway before the unmount; otherwise nothing would be
    // asked and the late reply would go untested.
    await vi.waitFor(() => expect(box.gateway.log.some((r) => r.route === '/rest/clientinfo')).toBe(true));
    state.unmount();
    // The reply offers 9.9.9 against an installed 1.0.0, which would bring up the prompt on a live
    // shell.
    answer();
    await done();
    expect(promptShown()).toBe(false);
  });

  it('a shell disposed before its first frame never asks', async () => {
    const { state } = openShell();
    state.unmount();
    // Gives the first-frame callback 30 ms to fire, in case the unmount didn't cancel it.
    await new Promise((r) => setTimeout(r, 30));
    expect(box.gateway.log.filter((r) => r.route === '/rest/clientinfo')).toHaveLength(0);
  });
});

describe('TabNavigator back key', () => {
  // The limit is inclusive: 2000 ms after the hint a second press still leaves, while at 2100 ms
  // it counts as a first press and shows the hint again. A gap of 0 leaves too, so the first press
  // counts even when the clock hasn't moved.
  it.each([
    { gapMs: 2000, leaves: true, hints: 1 },
    { gapMs: 2100, leaves: false, hints: 2 },
    { gapMs: 0, leaves: true, hints: 1 },
  ])('two presses $gapMs ms apart: leaves $leaves', async ({ gapMs, leaves, hints }) => {
    // Only `Date` is faked. Timers stay real, so awaited work that depends on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00.000Z'));
    const { route } = openShell();
    const exit = vi.spyOn(appExit, 'exit');
    await appNavigator.handleBack(() => void appExit.exit());
    vi.setSystemTime(new Date(Date.parse('2026-12-21T10:00:00.000Z') + gapMs));
    await appNavigator.handleBack(() => void appExit.exit());
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(toastLog.filter((m) => m === '再按一次退出应用')).toHaveLength(hints);
    // Leaving is up to the callback passed to `handleBack`; the shell's route stays on top in
    // either case.
    expect(appNavigator.top).toBe(route);
  });

  it('the hint is a bottom toast on grey at size 14; a screen above the shell takes the back key itself', async () => {
    const { state } = openShell();
    // Imported here to get the module object, on which the spy can replace `showToast`.
    const toast = await import('../../utils/toast');
    const show = vi.spyOn(toast, 'showToast');
    expect(await state.exitApp()).toBe(false);
    expect(show).toHaveBeenCalledWith('再按一次退出应用', { position: 'bottom', background: '#808080', fontSize: 14 });
    void appNavigator.push(() => null, { name: 'CourseDetailPage' });
    // This press comes right after the hint, yet it is the detail page that answers it. The shell
    // isn't asked, so the toast count stays at one.
    expect(await appNavigator.handleBack(() => undefined)).toBe(true);
    expect(show).toHaveBeenCalledOnce();
  });

  it('after dispose the shell no longer answers the back key', async () => {
    const { state } = openShell();
    state.unmount();
    const leave = vi.fn();
    // The shell's route was not popped, only its state unmounted. With its back handler gone, the
    // very first press leaves and no hint appears.
    expect(await appNavigator.handleBack(leave)).toBe(true);
    expect(leave).toHaveBeenCalledOnce();
    expect(toastLog).toEqual([]);
  });
});

describe('TabNavigator tabs', () => {
  it('switches on a tap or a MainTabEvent, builds only the tab shown, ignores bad indexes', async () => {
    const { state } = openShell();
    // `built` holds the indexes of the tabs shown so far, with the first tab in it from the start.
    expect([state.currentIndex, [...state.built]]).toEqual([0, [0]]);
    state.onTabTap(3);
    // Going from 0 to 3 builds neither 1 nor 2. The default sort compares as text, which is enough
    // for single digits.
    expect([state.currentIndex, [...state.built].sort()]).toEqual([3, [0, 3]]);
    defaultEventBus.fire(new MainTabEvent(1));
    // Waited for, so the test also holds if the event isn't delivered at once.
    await vi.waitFor(() => expect(state.currentIndex).toBe(1));
    // 4 is one past the last tab, -1 lies before the first, and 1.5 and NaN are not whole numbers.
    // None of them moves the index or adds to `built`.
    for (const bad of [4, -1, 1.5, Number.NaN]) state.onTabTap(bad);
    expect([state.currentIndex, [...state.built].sort()]).toEqual([1, [0, 1, 3]]);
    state.unmount();
    defaultEventBus.fire(new MainTabEvent(2));
    // Gives the event 5 ms to arrive, so an index still at 1 shows that the unmounted state no
    // longer listens.
    await new Promise((r) => setTimeout(r, 5));
    expect(state.currentIndex).toBe(1);
  });
});
