/*
 * Draws the controls over a course video from two sources: the player's value, read through
 * useSyncExternalStore, and the position stream, kept in local state. An error, a source that is
 * not prepared and a finished video each replace the controls with a status view; otherwise the
 * title and bottom bar are shown. Buttons only call the player or the owner's callbacks, and the
 * new look follows from the player's next value change.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PanelEvents, type VideoPanelProps } from './videoPanel';
import './player.css';

/**
 * Floors to whole seconds and clamps negative input to zero. Hours appear from 3600 seconds on:
 * 65000 ms gives 01:05 and 3725000 ms gives 1:02:05.
 */
function clock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const p = (n: number): string => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  return h > 0 ? `${h}:${p(Math.floor(s / 60) % 60)}:${p(s % 60)}` : `${p(Math.floor(s / 60))}:${p(s % 60)}`;
}

/**
 * A plain control overlay: status views, back, title, play/pause, time and full
 * screen. It reports the player's transitions to its owner (PanelEvents).
 */
export function BasicVideoPanel(props: VideoPanelProps): ReactNode {
  const { player } = props;
  // React compares snapshots by identity, so a player must replace its value object on a change
  // and return the same object in between.
  const value = useSyncExternalStore(
    (fn) => player.addListener(fn),
    () => player.value,
  );
  const latest = useRef(props);
  // Runs after every render, without a dependency list, so the getter given to PanelEvents returns
  // the latest props although the events are attached once per player.
  useEffect(() => {
    latest.current = props;
  });
  // Seeded from the player because no positions stream while it is paused; a panel mounted then
  // would otherwise show 00:00.
  const [pos, setPos] = useState(player.currentPos);
  useEffect(() => {
    const events = new PanelEvents(() => latest.current);
    events.attach(player);
    const sub = player.onCurrentPosUpdate.listen(setPos);
    return () => {
      events.detach();
      sub.cancel();
    };
  }, [player]);

  const back = (
    <button type="button" className="wd-panel-back" aria-label="返回" onClick={() => props.onBack()}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
  const { state } = value;
  // The error is tested by state, ahead of the rest, because a video can fail after it was
  // prepared and keep that flag. Idle lands in the loading view, since nothing is prepared yet.
  if (state === 'error' || !value.prepared || state === 'completed') {
    let status: ReactNode;
    if (state === 'error') {
      status = (
        <button type="button" className="wd-panel-status" onClick={() => props.onErrorTap()}>
          <span className="wd-panel-icon">↻</span>播放异常！
        </button>
      );
    } else if (state === 'completed' && value.prepared) {
      status = (
        <button type="button" className="wd-panel-status dim" onClick={() => void player.start()}>
          <span className="wd-panel-icon">▶</span>重新播放
        </button>
      );
    } else {
      status = (
        <div className="wd-panel-status">
          <span className="wd-panel-spinner" aria-hidden="true" />
          努力加载中...
        </div>
      );
    }
    return (
      <div className="wd-panel" data-testid="video-panel" data-state={state}>
        {status}
        <div className="wd-panel-top">{back}</div>
      </div>
    );
  }
  const playing = state === 'started';
  return (
    <div className="wd-panel" data-testid="video-panel" data-state={state}>
      <div className="wd-panel-top">
        {back}
        <div className="wd-panel-title">{props.title}</div>
      </div>
      <div className="wd-panel-middle" />
      <div className="wd-panel-bottom">
        <button
          type="button"
          className="wd-panel-button"
          aria-label={playing ? '暂停' : '播放'}
          onClick={() => void (playing ? player.pause() : player.start())}
        >
          {playing ? '❚❚' : '▶'}
        </button>
        <span className="wd-panel-time" data-testid="video-position">
          {clock(pos)} / {clock(value.duration)}
        </span>
        {!value.fullScreen && (
          <button type="button" className="wd-panel-button" aria-label="全屏" onClick={() => player.enterFullScreen()}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
