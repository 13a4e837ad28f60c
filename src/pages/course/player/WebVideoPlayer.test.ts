/*
 * Checks the state rules of WebVideoPlayer on a jsdom video element whose media side is scripted.
 * `media` patches the element, its returned helpers play the browser's part, and `record` collects
 * the states that listeners hear. Call `media` before loading a source, because loading uses the
 * `load` it replaces. Each test starts with a fresh player, and the shared `appNavigator` is reset
 * afterwards because full screen pushes routes onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../navigation/Navigator';
import type { PlayerState } from './VideoPlayer';
import { WebVideoPlayer, type HlsClass, type HlsInstance } from './WebVideoPlayer';

// jsdom has no media pipeline: the element's methods and timing fields are driven by hand.
function media(player: WebVideoPlayer, { playRejects = false } = {}) {
  const v = player.video;
  // Until canPlay runs, these read like an element without metadata: readyState 0 and a NaN
  // duration.
  let time = 0;
  let ready = 0;
  let duration = NaN;
  // Defined on the element itself, these hide the prototype's accessors. Assigning currentTime
  // merely stores the number, so a seek stays pending until the test fires 'seeked'.
  Object.defineProperty(v, 'currentTime', { get: () => time, set: (t: number) => (time = t), configurable: true });
  Object.defineProperty(v, 'readyState', { get: () => ready, configurable: true });
  Object.defineProperty(v, 'duration', { get: () => duration, configurable: true });
  v.load = vi.fn();
  // The event is dispatched synchronously, even if nothing was playing, so the player's handler
  // has to check its own state.
  v.pause = vi.fn(() => v.dispatchEvent(new Event('pause')));
  v.play = vi.fn(() => {
    // A refused play sends no 'play' event; the rejected promise is the player's only sign of it.
    if (playRejects) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    v.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  return {
    v,
    canPlay(seconds = 40) {
      // The fields change before the events because the handlers read them: the duration is taken
      // on 'loadedmetadata', ahead of the 'canplay' that makes the player prepared.
      ready = 4;
      duration = seconds;
      v.dispatchEvent(new Event('loadedmetadata'));
      v.dispatchEvent(new Event('canplay'));
    },
    at(seconds: number) {
      time = seconds;
    },
    fire(type: string) {
      v.dispatchEvent(new Event(type));
    },
  };
}

function record(player: WebVideoPlayer): PlayerState[] {
  const states: PlayerState[] = [];
  player.addListener(() => {
    // Listeners also run when only the duration or the full-screen flag changes, so repeats are
    // dropped and the list holds transitions alone.
    if (states[states.length - 1] !== player.state) states.push(player.state);
  });
  return states;
}

/**
 * Waits for one timer task, by which time the promise callbacks already queued have run, such as
 * the catch after a refused play.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebVideoPlayer', () => {
  let player: WebVideoPlayer;
  beforeEach(() => {
    player = new WebVideoPlayer();
  });
  afterEach(async () => {
    // Released before the navigator is reset, so a full-screen route still open is closed by the
    // player itself. A second release returns at once, so tests may release early.
    await player.release();
    appNavigator.resetForTest();
  });

  it('tells prepared before it starts a source loaded with automatic start', async () => {
    const m = media(player);
    const states = record(player);
    await player.setDataSource('http://127.0.0.1/v/a.mp4', { autoPlay: true });
    expect(m.v.getAttribute('src')).toBe('http://127.0.0.1/v/a.mp4');
    expect(player.value.prepared).toBe(false);
    m.canPlay(40);
    await flush();
    // Idle is not in the list because resetting a fresh player announces nothing; the first change
    // heard is preparing.
    expect(states).toEqual(['preparing', 'prepared', 'started']);
    expect(player.value).toMatchObject({ prepared: true, duration: 40_000 });
  });

  it('without automatic start stays prepared until started', async () => {
    const m = media(player);
    await player.setDataSource('http://127.0.0.1/v/a.webm');
    m.canPlay();
    await flush();
    expect(player.state).toBe('prepared');
    expect(m.v.play).not.toHaveBeenCalled();
    await player.start();
    expect(player.state).toBe('started');
  });

  it('streams the position only while started, and once where a seek lands', async () => {
    const m = media(player);
    const seen: number[] = [];
    player.onCurrentPosUpdate.listen((p) => seen.push(p));
    await player.setDataSource('http://127.0.0.1/v/a.mp4');
    m.canPlay();
    m.at(1);
    m.fire('timeupdate'); // prepared: nothing
    await player.start();
    m.at(2.5);
    m.fire('timeupdate');
    await player.pause();
    expect(player.state).toBe('paused');
    m.at(2.75);
    m.fire('timeupdate'); // paused: nothing
    // The 12345 ms are written to the element as 12.345 s. Its 'seeked' emits although the player
    // is paused, which gives the second entry in `seen`; the updates at 1 s and 2.75 s leave no
    // trace.
    const seek = player.seekTo(12_345);
    expect(m.v.currentTime).toBeCloseTo(12.345);
    m.fire('seeked');
    await seek;
    expect(seen).toEqual([2500, 12_345]);
  });

  it('resolves a seek only when the element has moved there', async () => {
    const m = media(player);
    await player.setDataSource('http://127.0.0.1/v/a.mp4');
    m.canPlay();
    let done = false;
    const seek = player.seekTo(5000).then(() => (done = true));
    // Gives a promise that resolves too early the time to show itself before the check.
    await flush();
    expect(done).toBe(false);
    m.fire('seeked');
    await seek;
    expect(done).toBe(true);
  });

  it('a refused start leaves it paused, so the learner can start it again', async () => {
    const m = media(player, { playRejects: true });
    await player.setDataSource('http://127.0.0.1/v/a.mp4', { autoPlay: true });
    m.canPlay();
    // By now start() has announced started; the rejection is handled in a later microtask, which
    // puts the state back to paused.
    await flush();
    expect(player.state).toBe('paused');
  });

  it('ends as completed, and reports a media error', async () => {
    const m = media(player);
    await player.setDataSource('http://127.0.0.1/v/a.mp4', { autoPlay: true });
    m.canPlay();
    await flush();
    m.fire('ended');
    expect(player.state).toBe('completed');
    // A completed player still holds its source, so an error is accepted here, unlike after a
    // reset.
    m.fire('error');
    expect(player.state).toBe('error');
  });

  it('reset unloads and returns to idle; events of the old source change nothing', async () => {
    const m = media(player);
    await player.setDataSource('http://127.0.0.1/v/a.mp4', { autoPlay: true });
    m.canPlay();
    await flush();
    await player.reset();
    expect(player.value).toMatchObject({ state: 'idle', prepared: false, duration: 0 });
    expect(m.v.getAttribute('src')).toBeNull();
    // The handlers are still attached after a reset; they leave the value alone because the state
    // is idle.
    m.fire('error');
    m.fire('canplay');
    expect(player.state).toBe('idle');
  });

  it('plays ".m3u8" through hls.js where the browser has no HLS of its own', async () => {
    // Collects each instance the player constructs, so the test can reach its mocks and call the
    // registered error handler by event name.
    const made: Array<HlsInstance & { handlers: Record<string, (e: string, d: { fatal?: boolean }) => void> }> = [];
    class FakeHls {
      static Events = { ERROR: 'hlsError' };
      static isSupported = () => true;
      handlers: Record<string, (e: string, d: { fatal?: boolean }) => void> = {};
      loadSource = vi.fn();
      attachMedia = vi.fn();
      destroy = vi.fn();
      on(ev: string, fn: (e: string, d: { fatal?: boolean }) => void) {
        this.handlers[ev] = fn;
      }
      constructor() {
        made.push(this);
      }
    }
    // The player from beforeEach is released here because the variable is about to be replaced,
    // and afterEach sees only the new one.
    await player.release();
    player = new WebVideoPlayer({ loadHls: async () => FakeHls as unknown as HlsClass });
    const m2 = media(player);
    // An empty answer means the browser cannot play the type, which sends the address to hls.js.
    m2.v.canPlayType = () => '';
    await player.setDataSource('http://127.0.0.1/v/a.m3u8?t=1', { autoPlay: true });
    expect(made).toHaveLength(1);
    expect(made[0].loadSource).toHaveBeenCalledWith('http://127.0.0.1/v/a.m3u8?t=1');
    expect(made[0].attachMedia).toHaveBeenCalledWith(m2.v);
    expect(m2.v.getAttribute('src')).toBeNull();
    // An error that is not fatal must leave the load running; only the fatal one below ends it.
    made[0].handlers.hlsError('hlsError', { fatal: false });
    expect(player.state).toBe('preparing');
    made[0].handlers.hlsError('hlsError', { fatal: true });
    expect(player.state).toBe('error');
    await player.reset();
    expect(made[0].destroy).toHaveBeenCalled();

    // A browser with HLS of its own (Safari, iOS) gets the address directly.
    m2.v.canPlayType = () => 'maybe';
    await player.setDataSource('http://127.0.0.1/v/b.m3u8');
    expect(m2.v.getAttribute('src')).toBe('http://127.0.0.1/v/b.m3u8');
    // Still one instance, so the second address did not go through hls.js.
    expect(made).toHaveLength(1);
  });

  it('full screen is a route on the stack; popping it leaves full screen and moves the picture back', async () => {
    media(player);
    const inline = document.createElement('div');
    const full = document.createElement('div');
    const removeInline = player.mountIn(inline);
    expect(player.video.parentElement).toBe(inline);
    appNavigator.push(() => null, { name: 'CourseDetailPage' });
    player.enterFullScreen();
    expect(appNavigator.top?.settings.name).toBe('VideoFullScreen');
    expect(player.value.fullScreen).toBe(true);
    const removeFull = player.mountIn(full);
    expect(player.video.parentElement).toBe(full);
    appNavigator.pop();
    // The flag is cleared in a promise callback after the pop, not during it, so the test has to
    // wait.
    await flush();
    expect(player.value.fullScreen).toBe(false);
    // Removing the newest host hands the element back to the one mounted before it.
    removeFull();
    expect(player.video.parentElement).toBe(inline);
    expect(appNavigator.top?.settings.name).toBe('CourseDetailPage');
    removeInline();
  });

  it('release ends the player, drops its listeners and leaves full screen', async () => {
    media(player);
    const host = document.createElement('div');
    player.mountIn(host);
    appNavigator.push(() => null, { name: 'CourseDetailPage' });
    player.enterFullScreen();
    const heard = vi.fn();
    player.addListener(heard);
    player.onCurrentPosUpdate.listen(heard);
    await player.release();
    expect(player.state).toBe('end');
    expect(appNavigator.top?.settings.name).toBe('CourseDetailPage');
    expect(host.contains(player.video)).toBe(false);
    // Release itself notifies listeners before dropping them; those calls are cleared so that only
    // later ones count.
    heard.mockClear();
    await player.setDataSource('http://127.0.0.1/v/a.mp4');
    player.video.dispatchEvent(new Event('timeupdate'));
    expect(heard).not.toHaveBeenCalled();
    expect(player.state).toBe('end');
  });
});
