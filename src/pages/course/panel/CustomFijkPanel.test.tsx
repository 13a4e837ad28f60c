/*
 * Runs the overlay on a fake player inside the real navigator, so that the page view and the
 * full-screen view can be open together. Tests push panels as routes, drive the player by hand and
 * check the drawn text, the player's recorded calls and the owner's callbacks. The events array
 * and the resets counter are renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenControlsForTest } from '../../../native/screenControls';
import { appNavigator } from '../../../navigation/Navigator';
import { NavigatorHost } from '../../../navigation/NavigatorHost';
import { FakeVideoPlayer } from '../player/FakeVideoPlayer';
import { CustomFijkPanel } from './CustomFijkPanel';

let player: FakeVideoPlayer;
let events: string[];
let resets: number;

function panel(title: string, canSeek = true) {
  return (
    <CustomFijkPanel
      player={player}
      title={title}
      canSeek={canSeek}
      onBack={() => events.push('back')}
      onError={() => events.push('error')}
      onErrorTap={() => events.push('errorTap')}
      onCompleted={() => events.push('completed')}
      onPrepared={() => events.push('prepared')}
      onPositionUpdate={() => undefined}
      mayStart={() => true}
    />
  );
}

beforeEach(() => {
  player = new FakeVideoPlayer();
  events = [];
  resets = 0;
  // Replaces the device's brightness and volume controls; the only call that leaves a trace is the
  // brightness reset, which is counted.
  setScreenControlsForTest(
    { current: async () => 0.5, setBrightness: async () => undefined, resetBrightness: async () => void resets++ },
    { getVolume: async () => 0.5, setVolume: async () => undefined, listen: () => () => undefined },
  );
});
afterEach(() => {
  cleanup();
  setScreenControlsForTest(undefined, undefined);
});

describe('overlay view', () => {
  it('the page view and the full-screen view share one overlay: one prepared, one error per change, one brightness reset', async () => {
    void appNavigator.push(() => panel('第一讲'), { name: 'CourseDetailPage' });
    render(<NavigatorHost />);
    await player.setDataSource('http://v/1.mp4');
    await act(async () => {
      // The route name is what makes this second panel borrow the first one's state; under another
      // name it would build its own.
      void appNavigator.push(() => panel('第一讲'), { name: 'VideoFullScreen', noTransition: true });
    });
    await act(async () => player.prepare(60_000));
    // Two panels are mounted by now. With a state each, the owner would have heard "prepared"
    // twice.
    expect(events).toEqual(['prepared']);
    await act(async () => player.fail());
    expect(events).toEqual(['prepared', 'error']);
    // Closing full screen takes the user count from 2 to 1, so the shared state lives on and the
    // brightness is not reset yet.
    await act(async () => {
      appNavigator.pop();
    });
    expect(resets).toBe(0);
    expect(screen.getByText('播放异常！')).toBeTruthy();
    fireEvent.click(screen.getByText('播放异常！'));
    expect(events.at(-1)).toBe('errorTap');
    cleanup();
    // The state is released in a microtask queued by the unmount, so this empty act lets it run
    // before the count is checked.
    await act(async () => {});
    expect(resets).toBe(1);
  });

  it('shows loading, then the bars hidden until a tap, the title and both times', async () => {
    void appNavigator.push(() => panel('第二讲 护理计划'), { name: 'CourseDetailPage' });
    render(<NavigatorHost />);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    await act(async () => {
      await player.setDataSource('http://v/1.mp4', { autoPlay: true });
      player.prepare(65_000);
    });
    const view = screen.getByTestId('video-panel');
    expect(view.dataset.bars).toBe('hidden');
    expect(screen.getByText('第二讲 护理计划')).toBeTruthy();
    expect(screen.getByText('01:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    await act(async () => player.complete());
    expect(screen.getByText('重新播放')).toBeTruthy();
  });

  // Each case starts at 20 000 ms of 60 000. An arrow moves 5 000, giving 25 000 or 15 000, and
  // End goes to the full length. With canSeek false the key is handled but no seek reaches the
  // player.
  it.each([
    { key: 'ArrowRight', canSeek: true, seeks: ['seekTo 25000'] },
    { key: 'ArrowLeft', canSeek: true, seeks: ['seekTo 15000'] },
    { key: 'End', canSeek: true, seeks: ['seekTo 60000'] },
    { key: 'ArrowRight', canSeek: false, seeks: [] },
  ])('the seek slider is in the Tab order, tells its value, and $key seeks (when seeking is allowed: $canSeek)', async ({ key, canSeek, seeks }) => {
    void appNavigator.push(() => panel('第一讲', canSeek), { name: 'CourseDetailPage' });
    render(<NavigatorHost />);
    await act(async () => {
      await player.setDataSource('http://v/1.mp4', { autoPlay: true });
      player.prepare(60_000);
      player.advance(20_000);
    });
    const slider = screen.getByRole('slider', { name: '播放进度' });
    expect(slider.tabIndex).toBe(0);
    expect(slider.getAttribute('aria-valuetext')).toBe('00:20 / 01:00');
    await act(async () => {
      fireEvent.keyDown(slider, { key });
    });
    expect(player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(seeks);
  });
});
