/*
 * Runs the panel's state class without rendering, against a fake player and in-memory devices, and
 * checks what it shows, what it tells its owner and what it asks of the hardware. A test puts the
 * player into a state, mounts a panel over it through the open helper, then acts on the player,
 * the panel or its gesture layer. The player, event list, devices and panel are shared variables
 * that the helper reads when called, so a test that needs its own must assign it before opening.
 * Time is faked, so timers move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from '../player/FakeVideoPlayer';
import { CustomFijkPanelState, duration2String, type CustomFijkPanelArgs, type PanelDevices } from './CustomFijkPanelState';
import { DOUBLE_TAP_MS } from './FijkPanelCenterController';

let player: FakeVideoPlayer;
let events: string[];
/**
 * The log is added to the type because assertions read the writes in order from it.
 */
let devices: PanelDevices & { log: string[] };
let panel: CustomFijkPanelState;

/**
 * Passing an Error as brightness makes the read reject; numbers replace the starting levels of 0.3
 * and 0.5.
 */
function makeDevices(opts: { brightness?: number | Error; volume?: number } = {}) {
  const log: string[] = [];
  // A single slot: the function returned by listen empties it, which is how a test sees that the
  // panel unsubscribed.
  let volumeListener: ((v: number) => void) | undefined;
  const d = {
    log,
    brightness: {
      current: async () => {
        if (opts.brightness instanceof Error) throw opts.brightness;
        return opts.brightness ?? 0.3;
      },
      setBrightness: async (v: number) => void log.push(`brightness ${v}`),
      resetBrightness: async () => void log.push('brightness reset'),
    },
    volume: {
      getVolume: async () => opts.volume ?? 0.5,
      setVolume: async (v: number) => void log.push(`volume ${v}`),
      listen: (fn: (v: number) => void) => {
        volumeListener = fn;
        return () => (volumeListener = undefined);
      },
    },
    hideSystemOverlays: async () => void log.push('hide overlays'),
    systemVolume: (v: number) => volumeListener?.(v),
    // Must stay a getter, since a plain property would keep the value from creation time, before
    // the panel has subscribed.
    get volumeListened() {
      return volumeListener !== undefined;
    },
  };
  return d;
}

/**
 * Overrides are spread after the defaults, so they win. The panel is stored before mounting so
 * that the cleanup can reach it.
 */
function open(args: Partial<CustomFijkPanelArgs> = {}): CustomFijkPanelState {
  panel = new CustomFijkPanelState(
    {
      player,
      title: '第一讲',
      canSeek: true,
      onBack: () => events.push('back'),
      onError: () => events.push('error'),
      onErrorTap: () => events.push('errorTap'),
      onCompleted: () => events.push('completed'),
      onPrepared: () => events.push('prepared'),
      onPositionUpdate: () => events.push('position'),
      mayStart: () => true,
      ...args,
    },
    devices,
  );
  panel.mount();
  return panel;
}

/** A player prepared and playing at `pos` ms of a `duration` ms video. */
async function playingAt(pos: number, duration = 600_000): Promise<void> {
  await player.setDataSource('http://v/1.mp4', { autoPlay: true });
  player.prepare(duration);
  player.advance(pos);
}

// Fake timers go in first, so each timer a panel sets is under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeVideoPlayer();
  events = [];
  devices = makeDevices();
});
// Unmounts while the fake clock is still installed, so the panel clears its timers on the clock
// that created them. The optional call covers tests that run before a panel was opened.
afterEach(() => {
  panel?.unmount();
  vi.useRealTimers();
});

describe('time text', () => {
  it.each([
    [0, '00:00'],
    [5_000, '00:05'],
    [65_000, '01:05'],
    [(5 * 60 + 7) * 1000, '05:07'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [-1, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    // For 3,723,000 ms the total is 3,723 s: 1 hour, 62 minutes modulo 60 gives 02, and 3 seconds
    // remain, hence 1:02:03. The hour is not padded.
    expect(duration2String(ms)).toBe(text);
  });
});

describe('player transitions', () => {
  it('reports prepared once per entry, and never for a panel created over an already prepared player', async () => {
    await player.setDataSource('http://v/1.mp4');
    open();
    player.prepare(60_000);
    expect(events).toEqual(['prepared']);
    await player.start();
    await player.pause();
    // Starting leaves the exact "prepared" state and pausing does not return to it, so no second
    // entry is reported.
    expect(events).toEqual(['prepared']);
    panel.unmount();

    const later = new FakeVideoPlayer();
    await later.setDataSource('http://v/2.mp4');
    later.prepare(60_000);
    player = later;
    events = [];
    open();
    // Mounting copies the current state into the flag, so the panel sees no change into "prepared"
    // and the owner hears nothing.
    expect(panel.isPlayingPrepared).toBe(true);
    await later.start();
    expect(events).toEqual([]);
  });

  it('reports error and completed on every change while they last, and shows the completed view over a completed player', async () => {
    await playingAt(1000);
    open();
    player.fail();
    player.enterFullScreen();
    // The error callback is not compared with the previous state: the failure reports once, and
    // the full screen change reports again because the error still stands.
    expect(events.filter((e) => e === 'error')).toHaveLength(2);
    expect(panel.error).toBe(true);

    const done = new FakeVideoPlayer();
    await done.setDataSource('http://v/2.mp4', { autoPlay: true });
    done.prepare(60_000);
    done.complete();
    panel.unmount();
    player = done;
    events = [];
    open();
    // Both flags come from the player's value at mount; the completed callback waits for the next
    // change, so the two full screen changes below account for both events.
    expect([panel.prepared, panel.completed]).toEqual([true, true]);
    done.enterFullScreen();
    done.exitFullScreen();
    expect(events).toEqual(['completed', 'completed']);
    panel.replay();
    expect([done.state, panel.completed]).toEqual(['started', false]);
  });

  it('takes each position, marks playing and tells the owner', async () => {
    await playingAt(0);
    open();
    player.advance(1500);
    expect([panel.currentPos, panel.playing]).toEqual([1500, true]);
    // The position stream alone sets playing and clears buffering, and the owner is told after the
    // state has been updated.
    expect(events).toEqual(['position']);
  });

  it('the end of a buffering spell starts a player the learner had paused', async () => {
    await playingAt(1000);
    open();
    await player.pause();
    expect(panel.playing).toBe(false);
    // The true value only sets the flag. The false one finds playing unset and goes through
    // playOrPause, which starts the player.
    player.onBufferStateUpdate.add(true);
    expect(panel.buffering).toBe(true);
    player.onBufferStateUpdate.add(false);
    await Promise.resolve();
    expect(player.state).toBe('started');
    expect(panel.buffering).toBe(false);
  });

  it('disposal lets go of the player and the volume, and gives the brightness back to the system', async () => {
    await playingAt(1000);
    open();
    // Proves that listeners existed, so the zero after unmounting means they were removed.
    expect(player.listenerCount).toBeGreaterThan(0);
    panel.unmount();
    await Promise.resolve();
    expect(player.listenerCount).toBe(0);
    expect((devices as unknown as { volumeListened: boolean }).volumeListened).toBe(false);
    expect(devices.log).toContain('brightness reset');
  });
});

describe('the owner\'s start gate (a check is open)', () => {
  // These closures read the panel and player when they run, so the table can be built before
  // either exists.
  const startPaths: Array<[string, () => Promise<void> | void]> = [
    ['the play button or a double tap', () => panel.playOrPause()],
    ['the end of a buffering spell', () => {
      player.onBufferStateUpdate.add(true);
      player.onBufferStateUpdate.add(false);
    }],
    ['the end of a seek', () => {
      // 20,000 lies within the 50,000 ms video. A refused value would leave no pending seek, and
      // the end call would return before reaching the gate.
      panel.onVideoTimeChangeUpdate(20_000);
      panel.onVideoTimeChangeEnd();
    }],
  ];
  it.each(startPaths)('%s leaves a paused player paused while the owner refuses, and starts it once allowed', async (_name, act) => {
    let allowed = false;
    await playingAt(10_000, 50_000);
    // The gate is asked at each attempt, so flipping the variable later takes effect without
    // reopening the panel.
    open({ mayStart: () => allowed });
    await player.pause();
    await act();
    // Advancing by zero still lets promise callbacks run; the start after a seek sits in one.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state).toBe('paused');
    // Playback began through autoplay, so a start in the call log could only come from the panel.
    expect(player.calls).not.toContain('start');
    allowed = true;
    await act();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state).toBe('started');
  });

  it('"重新播放" starts nothing while refused; pausing is never refused', async () => {
    await playingAt(10_000, 50_000);
    open({ mayStart: () => false });
    // The panel sees a playing player, so this takes the pause branch, which does not ask the
    // gate.
    panel.playOrPause();
    expect(player.state).toBe('paused');
    player.complete();
    panel.replay();
    // Replay returns before clearing the flag, so the completed view stays up.
    expect([player.state, panel.completed]).toEqual(['completed', true]);
  });
});

describe('bars', () => {
  it('hidden at first; a tap shows them for 10 s; a tap on shown bars hides them at once', async () => {
    await playingAt(1000);
    open();
    expect(panel.hideStuff).toBe(true);
    panel.cancelAndRestartTimer();
    expect(panel.hideStuff).toBe(false);
    vi.advanceTimersByTime(9_999);
    expect(panel.hideStuff).toBe(false);
    vi.advanceTimersByTime(1);
    expect(panel.hideStuff).toBe(true);
    panel.cancelAndRestartTimer();
    // The second tap hides the bars through the toggle and does not restart the timer.
    panel.cancelAndRestartTimer();
    expect(panel.hideStuff).toBe(true);
  });

  it('an accepted seek update keeps them 10 s past the last update', async () => {
    await playingAt(60_000);
    open();
    panel.cancelAndRestartTimer();
    vi.advanceTimersByTime(8_000);
    // Restarts the 10 s at the 8 s mark. At 16 s the first deadline has long passed and the bars
    // still show; they go at 18 s.
    panel.onVideoTimeChangeUpdate(70_000);
    vi.advanceTimersByTime(8_000);
    expect(panel.hideStuff).toBe(false);
    vi.advanceTimersByTime(2_000);
    expect(panel.hideStuff).toBe(true);
  });

  it('a single tap on the layer waits out the double tap; a double tap plays or pauses', async () => {
    await playingAt(1000);
    open();
    panel.center.tap();
    expect(panel.hideStuff).toBe(true);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(panel.hideStuff).toBe(false);
    panel.center.tap();
    // The second tap cancels the first one's timer and pauses. Had that timer survived, the wait
    // below would have toggled the bars to hidden.
    panel.center.tap();
    expect(player.state).toBe('paused');
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(panel.hideStuff).toBe(false);
  });
});

describe('seeking', () => {
  // Each update adds 4,000 ms per pixel to the pending position: 60,000 + 5 x 4,000 = 80,000, then
  // 88,000. Four more pixels would give 104,000, beyond the 100,000 ms end, so the last accepted
  // value stays.
  it('a horizontal drag from 60,000 ms: +5 px asks for 80,000, +2 px more for 88,000; past the end is ignored; the end seeks the last accepted', async () => {
    await playingAt(60_000, 100_000);
    open();
    const c = panel.center;
    c.horizontalDragStart();
    expect(panel.seekPos).toBe(60_000);
    c.horizontalDragUpdate(5);
    expect(panel.seekPos).toBe(80_000);
    c.horizontalDragUpdate(2);
    expect(panel.seekPos).toBe(88_000);
    c.horizontalDragUpdate(4);
    expect(panel.seekPos).toBe(88_000);
    c.horizontalDragUpdate(0);
    expect(panel.seekPos).toBe(88_000);
    c.horizontalDragEnd();
    expect(panel.seekPos).toBe(-1);
    // The play position is set at once, without waiting for the player to report it.
    expect(panel.currentPos).toBe(88_000);
    expect(player.calls.filter((x) => x.startsWith('seekTo'))).toEqual(['seekTo 88000']);
  });

  it('raw touches: a sideways move past the slop seeks by the pixels moved', async () => {
    await playingAt(60_000, 100_000);
    open();
    panel.center.pointerDown(100, 50, 375);
    // Moving 10 px sideways and 1 px down passes the 8 px slop as horizontal. The pixels spent on
    // the slop count too: 60,000 + 10 x 4,000 = 100,000, exactly the duration.
    panel.center.pointerMove(110, 51);
    expect(panel.seekPos).toBe(100_000);
    panel.center.pointerUp();
    expect(player.calls).toContain('seekTo 100000');
  });

  it('accepts exactly the duration and refuses below 0 or above it', async () => {
    await playingAt(1000, 50_000);
    open();
    panel.onVideoTimeChangeUpdate(50_000);
    expect(panel.seekPos).toBe(50_000);
    panel.onVideoTimeChangeUpdate(-1);
    panel.onVideoTimeChangeUpdate(50_001);
    expect(panel.seekPos).toBe(50_000);
  });

  it('a pending position of exactly 0: the slider shows the play position, the end seeks to 0', async () => {
    await playingAt(30_000, 50_000);
    open();
    panel.onVideoTimeChangeUpdate(0);
    expect(panel.seekPos).toBe(0);
    // The slider uses a pending seek only above 0, while the end of a seek rejects only negatives;
    // -1, not 0, means nothing is pending.
    expect(panel.getCurrentVideoValue()).toBe(30_000);
    expect(duration2String(panel.seekPos)).toBe('00:00');
    panel.onVideoTimeChangeEnd();
    expect(player.calls).toContain('seekTo 0');
  });

  it('seeking while paused leaves the video playing', async () => {
    await playingAt(10_000, 50_000);
    open();
    await player.pause();
    panel.onVideoTimeChangeUpdate(20_000);
    panel.onVideoTimeChangeEnd();
    // The start follows the seek's promise, so checking right after the end call would be too
    // early.
    await vi.waitFor(() => expect(player.state).toBe('started'));
  });

  it('without seeking allowed nothing moves, no preview shows, the bars timer is not touched; taps and vertical drags still work', async () => {
    await playingAt(60_000, 100_000);
    open({ canSeek: false });
    await Promise.resolve();
    const c = panel.center;
    c.horizontalDragStart();
    c.horizontalDragUpdate(5);
    c.horizontalDragEnd();
    panel.onVideoTimeChangeUpdate(10_000);
    panel.onVideoTimeChangeEnd();
    expect(panel.seekPos).toBe(-1);
    expect(player.calls.some((x) => x.startsWith('seekTo'))).toBe(false);
    // The seek gate returns before it touches the bars timer, so no timer is left.
    expect(vi.getTimerCount()).toBe(0);
    c.verticalDragStart(300, 375);
    c.verticalDragUpdate(-3);
    expect(panel.volume).toBe(0.51);
  });
});

describe('vertical drags', () => {
  it('ten upward updates on the right half raise the volume from 0.50 to 0.60, whatever the distance', async () => {
    await playingAt(1000);
    open();
    // The volume is 0 until the device read resolves; the drag must start from the value read.
    await Promise.resolve();
    expect(panel.volume).toBe(0.5);
    const c = panel.center;
    c.verticalDragStart(200, 375);
    expect(panel.showVolume).toBe(true);
    // Alternates 40 px and 1 px moves: only the direction counts, 0.01 per update. Rounding each
    // step lets the exact comparison with 0.6 hold.
    for (let i = 0; i < 10; i++) c.verticalDragUpdate(i % 2 ? -1 : -40);
    expect(panel.volume).toBe(0.6);
    c.verticalDragEnd();
    expect(panel.showVolume).toBe(false);
    expect(devices.log.at(-1)).toBe('volume 0.6');
  });

  // The middle of 375 is 187.5, and only a smaller x counts as left.
  it.each([
    ['just left of the middle', 187.4, 'brightness'],
    ['exactly the middle', 187.5, 'volume'],
    ['the far right', 374, 'volume'],
    ['the far left', 0, 'brightness'],
  ])('a drag starting %s (x = %s of 375) sets the %s', async (_name, x, which) => {
    await playingAt(1000);
    open();
    await Promise.resolve();
    panel.center.verticalDragStart(x, 375);
    // A positive move is downward and takes 0.01 off the chosen level; the other must keep its
    // starting value.
    panel.center.verticalDragUpdate(5);
    if (which === 'brightness') expect([panel.brightness, panel.showBrightness, panel.volume]).toEqual([0.29, true, 0.5]);
    else expect([panel.volume, panel.showVolume, panel.brightness]).toEqual([0.49, true, 0.3]);
  });

  it('stops at 0 and at 1', async () => {
    devices = makeDevices({ brightness: 0.01, volume: 0.99 });
    await playingAt(1000);
    open();
    await Promise.resolve();
    const c = panel.center;
    c.verticalDragStart(10, 375);
    // The first step reaches the limit and the next two push against it.
    for (let i = 0; i < 3; i++) c.verticalDragUpdate(10);
    expect(panel.brightness).toBe(0);
    c.verticalDragEnd();
    c.verticalDragStart(300, 375);
    for (let i = 0; i < 3; i++) c.verticalDragUpdate(-10);
    expect(panel.volume).toBe(1);
  });

  it('an unreadable brightness starts at 0.5; a system volume change is taken', async () => {
    devices = makeDevices({ brightness: new Error('no sensor') });
    await playingAt(1000);
    open();
    await Promise.resolve();
    // Gives the rejected read time to be caught and the fallback of 0.5 to be stored.
    await Promise.resolve();
    expect(panel.brightness).toBe(0.5);
    // Calls the listener the panel registered, as a change made outside the panel would.
    (devices as unknown as { systemVolume(v: number): void }).systemVolume(0.2);
    expect(panel.volume).toBe(0.2);
  });
});

describe('full screen', () => {
  it('enters full screen, and hides the system overlays a second later', async () => {
    await playingAt(1000);
    open();
    panel.enterFullScreen();
    expect(panel.isFullScreen).toBe(true);
    expect(devices.log).not.toContain('hide overlays');
    // The overlays are hidden by a timer set on entry, so they go only once this second has
    // passed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(devices.log).toContain('hide overlays');
  });
});
