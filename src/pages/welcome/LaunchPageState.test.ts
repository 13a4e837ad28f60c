/*
 * Drives LaunchPageState without any UI, on fake timers, and checks the order of its outside
 * calls. The harness swaps each dependency for one that writes to a shared log, so a whole run can
 * be compared as a list such as load, dialog, close. A test mounts the state through `launched`,
 * answers the dialog through `choose` where one opens, then moves the clock. The consent flag is
 * static on SharedStorage, so the harness's load sets it anew for each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { analyticsWeb } from '../../analytics/Analytics';
import { defaultComponents, LaunchPageState, type ConsentChoice, type LaunchDeps } from './LaunchPageState';

interface Harness {
  state: LaunchPageState;
  deps: LaunchDeps;
  log: string[];
  /** Whether the countdown was running at each request to preload the shell. */
  preloads: boolean[];
  /** What each redraw saw: remaining seconds, disc shown, consent flag in memory. */
  frames: Array<[number, boolean, boolean]>;
  choose(c: ConsentChoice): Promise<void>;
}

function harness(opts: { agreed?: boolean; loadFails?: boolean; starts?: Array<() => Promise<unknown>> } = {}): Harness {
  const log: string[] = [];
  const preloads: boolean[] = [];
  // Assigned when the dialog is requested, so `choose` works only after 'dialog' has been logged.
  let answer!: (c: ConsentChoice) => void;
  const starts = opts.starts ?? ['wechat', 'device', 'analytics', 'pageMode'].map((n) => async () => void log.push(`start ${n}`));
  const deps: LaunchDeps = {
    loadStored: async () => {
      log.push('load');
      // Throws before the flag is assigned, so a failed load leaves the flag as it was.
      if (opts.loadFails) throw new Error('store unreadable');
      SharedStorage.privacyAgreementAgree = opts.agreed ?? false;
      return true;
    },
    showAgreementModel: () => {
      log.push('dialog');
      return new Promise((r) => (answer = r));
    },
    // `state` is declared further down; that works because this callback first runs after the
    // constructor has returned.
    preloadTabNavigator: () => void preloads.push(state.counting),
    showTabNavigator: () => void log.push('shell'),
    closeApp: () => void log.push('close'),
    startComponents: starts,
  };
  const state = new LaunchPageState(deps);
  const frames: Harness['frames'] = [];
  // Subscribed before mounting, so the very first redraw is recorded too.
  state.subscribe(() => frames.push([state.remaining, state.counting, SharedStorage.privacyAgreementAgree]));
  return {
    state,
    deps,
    log,
    preloads,
    frames,
    async choose(c) {
      answer(c);
      // Advancing by zero fires no later tick but lets the awaiting promise chain run on, so the
      // effects of the choice are visible when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * Mounts and lets the stored load settle, which leaves the state either at the dialog or at a
 * countdown of 3 with no second elapsed.
 */
async function launched(h: Harness): Promise<Harness> {
  h.state.mount();
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first run', () => {
  it('shows the consent dialog after the load and starts nothing else', async () => {
    const h = await launched(harness());
    expect(h.log).toEqual(['load', 'dialog']);
    expect(h.state.counting).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.log).toEqual(['load', 'dialog']);
  });

  it('"同意" counts 3, 2, 1, opens the shell once after 3 s, and the flag is set after the countdown began', async () => {
    const h = await launched(harness());
    await h.choose('agree');
    // The flag is still false in this frame because the countdown redraws before the consent is
    // stored. Swapping those two steps would turn the last value to true.
    expect(h.frames[0]).toEqual([3, true, false]);
    expect(SharedStorage.privacyAgreementAgree).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.remaining).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.state.remaining, h.log.includes('shell')]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1000);
    // Five more seconds would expose an interval that was left running, as a second 'shell' entry
    // or extra frames.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.log).toEqual(['load', 'dialog', 'start wechat', 'start device', 'start analytics', 'start pageMode', 'shell']);
    // The tick that reaches 0 opens the shell and then still redraws, hence four frames for three
    // seconds.
    expect(h.frames.map(([n]) => n)).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    // Waits for the storage writes, so that localStorage is read after they are done.
    await SharedStorage.flush();
    expect(localStorage.getItem('CapacitorStorage.privacyAgreementAgree')).toBe('true');
  });

  it('"拒绝" closes the app and stores nothing', async () => {
    const h = await launched(harness());
    await h.choose('refuse');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.log).toEqual(['load', 'dialog', 'close']);
    expect(SharedStorage.privacyAgreementAgree).toBe(false);
    vi.useRealTimers();
    await SharedStorage.flush();
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });

  it('a failed load still asks for consent instead of staying on the image', async () => {
    const h = await launched(harness({ loadFails: true }));
    expect(h.log).toEqual(['load', 'dialog']);
  });
});

describe("the shell's code", () => {
  it('is asked for once the countdown runs, never while the consent dialog is open', async () => {
    const h = await launched(harness());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.preloads).toEqual([]);
    await h.choose('agree');
    // True means `counting` was already set when the preload was requested, so the request follows
    // the start of the countdown.
    expect(h.preloads).toEqual([true]);
  });

  it('is asked for with the countdown on a later run, and not after a refusal', async () => {
    const later = await launched(harness({ agreed: true }));
    expect(later.preloads).toEqual([true]);
    // This second harness loads with `agreed` false, which resets the flag the first one left true
    // and brings the dialog back.
    const refused = await launched(harness());
    await refused.choose('refuse');
    expect(refused.preloads).toEqual([]);
  });
});

describe('later runs', () => {
  it('count down at once without a dialog', async () => {
    const h = await launched(harness({ agreed: true }));
    expect([h.state.counting, h.state.remaining]).toEqual([true, 3]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.log).toEqual(['load', 'start wechat', 'start device', 'start analytics', 'start pageMode', 'shell']);
  });

  it('a double tap on the disc opens the shell once and no tick follows', async () => {
    const h = await launched(harness({ agreed: true }));
    await vi.advanceTimersByTimeAsync(1000);
    h.state.openTabNavigator();
    h.state.openTabNavigator();
    // Taken after both taps; with the interval cleared, this number must not grow. `remaining`
    // stays at 2 because one tick had passed before the taps.
    const frames = h.frames.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.log.filter((l) => l === 'shell')).toHaveLength(1);
    expect(h.log.filter((l) => l.startsWith('start'))).toHaveLength(4);
    expect([h.frames.length, h.state.remaining]).toEqual([frames, 2]);
  });

  it('the four starts run in order even when one throws and one rejects', async () => {
    const order: number[] = [];
    const starts: Array<() => Promise<unknown>> = [
      () => {
        // Thrown synchronously, before there is a promise to attach a catch to, so it takes the
        // try block in initComponents to stop it from ending the loop.
        order.push(1);
        throw new Error('no WeChat');
      },
      () => {
        order.push(2);
        // A rejection passes that try block unnoticed and is swallowed by the catch on the promise
        // instead.
        return Promise.reject(new Error('no device id'));
      },
      async () => void order.push(3),
      async () => void order.push(4),
    ];
    const h = await launched(harness({ agreed: true, starts }));
    // The countdown is running by now, yet no component starts until the shell is opened.
    expect(order).toEqual([]);
    h.state.openTabNavigator();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([1, 2, 3, 4]);
    expect(h.log).toContain('shell');
  });

  it('the analytics collection mode is set only after its init has been answered, failed or not', async () => {
    // The test waits on real setTimeout turns below, which would never fire under the fake clock.
    vi.useRealTimers();
    const web = analyticsWeb();
    for (const outcome of ['answered', 'failed'] as const) {
      web.calls.length = 0;
      let answer!: () => void;
      const held = new Promise<void>((r) => (answer = r));
      // Holds init open until `answer` is called and records the call only then, so a mode call
      // that did not wait would show up first in the list.
      const init = vi.spyOn(web, 'init').mockImplementation(async (options) => {
        await held;
        web.calls.push({ method: 'init', args: options });
        if (outcome === 'failed') throw new Error('no analytics');
      });
      // The last two default components are the analytics init and the mode call. They must be
      // started in this order: the first stores its promise synchronously, and the second chains
      // on it.
      const runs = defaultComponents.slice(2).map((start) => start().catch(() => undefined));
      await vi.waitFor(() => expect(init).toHaveBeenCalled());
      // Another turn or two for the mode call to overtake, were it not waiting.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      expect(web.calls).toEqual([]);
      answer();
      await Promise.all(runs);
      expect(web.calls.map((c) => c.method)).toEqual(['init', 'setPageCollectionModeAuto']);
      init.mockRestore();
    }
  });

  it('dispose cancels the countdown', async () => {
    const h = await launched(harness({ agreed: true }));
    h.state.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.log).toEqual(['load']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen disposed while the store loads starts no countdown', async () => {
    const h = harness({ agreed: true });
    h.state.mount();
    // Unmounted before the load's promise has settled, so its continuation finds the state no
    // longer mounted and stops there. 'load' is in the log because mounting calls the loader
    // synchronously.
    h.state.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([h.state.counting, h.log]).toEqual([false, ['load']]);
  });
});
