/*
 * Draws the controls over a video and passes the user's taps, drags and keys to a
 * CustomFijkPanelState. The state holds what is shown; the components here read it at each draw
 * and keep only refs for measuring and for a running drag. A subscription redraws the overlay when
 * the state's snapshot changes. One state can serve two views of the same player, so its lifetime
 * follows a count of mounted views rather than a single component.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useCurrentRoute } from '../../../navigation/RouteContext';
import type { VideoPlayer } from '../player/VideoPlayer';
import { ANIMATED_TIME_MS, CustomFijkPanelState, duration2String, type CustomFijkPanelArgs } from './CustomFijkPanelState';
import { Icon, type IconName } from './panelIcons';
import './panel.css';

/**
 * The page's view and the full-screen view of one player draw the same overlay:
 * the full-screen one borrows the state of the page's, so the owner hears each
 * transition once and the brightness is given back only when the last of them goes.
 * The page's view makes a new state each time it is built anew (a new lesson).
 */
const shared = new WeakMap<VideoPlayer, { state: CustomFijkPanelState; users: number }>();

/**
 * Must equal the name under which the full-screen route is pushed, or that view would not borrow
 * the page's state.
 */
const FULL_SCREEN_ROUTE = 'VideoFullScreen';

function useSharedPanelState(args: CustomFijkPanelArgs): CustomFijkPanelState {
  const inFullScreen = useCurrentRoute()?.settings.name === FULL_SCREEN_ROUTE;
  // The initializer runs once per mounted view, so a view keeps its entry for life. Passing
  // another player later does not switch the state; the view has to be built anew for that.
  const [entry] = useState(() => {
    const live = shared.get(args.player);
    if (inFullScreen && live && !live.state.isDisposed) return live;
    const made = { state: new CustomFijkPanelState(args), users: 0 };
    // A page view takes over the player's slot even when an older entry is there. A full-screen
    // view registers its own state only if the slot was empty.
    if (!inFullScreen || !live) shared.set(args.player, made);
    return made;
  });
  const state = entry.state;
  // The owner's callbacks, title and seek gate of the latest draw.
  state.args = args;
  // Both functions are handed over without their object, so they must work without a receiver.
  // When two views share the state, the one drawn last has supplied its args.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Views are counted in the effect because a render may be thrown away without ever mounting.
  // mount runs for each view, also on a state that is already mounted, while unmount waits for the
  // last one.
  useEffect(() => {
    entry.users += 1;
    state.mount();
    return () => {
      entry.users -= 1;
      // StrictMode unmounts and mounts again at once.
      queueMicrotask(() => {
        // Closing full screen leaves a count of 1 and stops here. A StrictMode remount goes 1, 0,
        // 1 before this runs, so the state survives that too.
        if (entry.users > 0) return;
        state.unmount();
        // A newer page view may already have put its own entry in the slot for this player;
        // deleting without the comparison would remove that one.
        if (shared.get(state.player) === entry) shared.delete(state.player);
      });
    };
  }, [entry, state]);
  return state;
}

function IconButton({ icon, label, size, onClick }: { icon: IconName; label: string; size: number; onClick: () => void }): ReactNode {
  return (
    <button type="button" className="fp-icon-button" aria-label={label} onClick={onClick}>
      <Icon name={icon} size={size} />
    </button>
  );
}

function BackBtn({ state }: { state: CustomFijkPanelState }): ReactNode {
  return (
    <button type="button" className="fp-back" aria-label="返回" onClick={() => state.args.onBack()}>
      <Icon name="chevronLeft" size={34} />
    </button>
  );
}

/**
 * The order decides what is shown: an error wins over everything, the end of the video counts only
 * once it was prepared, and whatever remains reads as loading.
 */
function StatusView({ state }: { state: CustomFijkPanelState }): ReactNode {
  let body: ReactNode;
  if (state.error) {
    body = (
      <button type="button" className="fp-status" onClick={() => state.args.onErrorTap()}>
        <Icon name="replay" size={56} />
        <span>播放异常！</span>
      </button>
    );
  } else if (state.prepared && state.completed) {
    body = (
      <button type="button" className="fp-status dim" onClick={() => state.replay()}>
        <Icon name="playCircle" size={56} />
        <span>重新播放</span>
      </button>
    );
  } else {
    body = (
      <div className="fp-status" role="status">
        <span className="fp-spinner" style={{ width: 50, height: 50 }} aria-hidden="true" />
        <span>努力加载中...</span>
      </div>
    );
  }
  return (
    <div className="fp-panel" data-testid="video-panel" data-view="status">
      {body}
      <div className="fp-status-top">
        <BackBtn state={state} />
      </div>
    </div>
  );
}

/** One arrow key on the seek slider moves this far. */
const KEY_SEEK_MS = 5000;

/** The seek slider: played, buffered, thumb; a drag seeks only when it ends. */
function VideoTimeBar({ state }: { state: CustomFijkPanelState }): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  // A duration that is zero or negative gives 0 here, and pct then returns 0% instead of dividing
  // by zero.
  const d = Math.max(0, Math.trunc(state.duration));
  const value = state.getCurrentVideoValue();
  const buffered = Math.min(Math.trunc(state.bufferPos), d);
  const pct = (v: number): string => `${d > 0 ? (v / d) * 100 : 0}%`;
  // Turns a pointer position into a time. On a track 200 px wide starting at x 50, a pointer at
  // 100 gives the ratio 0.25, which is 15 000 of 60 000 ms. The ratio is clamped because a
  // captured pointer can move beyond the track, and a track without width gives 0.
  const valueAt = (e: PointerEvent): number => {
    const r = track.current!.getBoundingClientRect();
    const ratio = r.width > 0 ? Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) : 0;
    return ratio * d;
  };
  // A ref rather than state: the next pointer event must see the change at once, and nothing drawn
  // depends on it.
  const dragging = useRef(false);
  // The keys move by one step, through the same gate as a drag that ends there.
  const onKey = (e: KeyboardEvent): void => {
    const to = new Map([
      ['ArrowLeft', value - KEY_SEEK_MS],
      ['ArrowDown', value - KEY_SEEK_MS],
      ['ArrowRight', value + KEY_SEEK_MS],
      ['ArrowUp', value + KEY_SEEK_MS],
      ['Home', 0],
      ['End', d],
    ]).get(e.key);
    // Other keys keep their normal effect, so Tab can still leave the slider. Only handled keys
    // are stopped from scrolling the page.
    if (to === undefined) return;
    e.preventDefault();
    // The target is clamped to the video: ArrowRight at 58 000 of 60 000 asks for 63 000 and gets
    // 60 000. This call must come first, since the end call below carries no value of its own.
    state.onVideoTimeChangeUpdate(Math.min(d, Math.max(0, to)));
    state.onVideoTimeChangeEnd();
  };
  return (
    <div
      className="fp-slider"
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={d}
      aria-valuenow={value}
      aria-valuetext={`${duration2String(value)} / ${duration2String(d)}`}
      aria-disabled={!state.args.canSeek || undefined}
      onKeyDown={onKey}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        // With capture the drag goes on when the pointer leaves the slider. The optional call
        // allows for environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.onVideoTimeChangeUpdate(valueAt(e));
      }}
      onPointerMove={(e) => {
        // Moves also arrive while a mouse merely hovers; without a press they must not change the
        // position.
        if (dragging.current) state.onVideoTimeChangeUpdate(valueAt(e));
      }}
      onPointerUp={(e) => {
        if (!dragging.current) return;
        dragging.current = false;
        state.onVideoTimeChangeEnd(valueAt(e));
      }}
      onPointerCancel={() => {
        // A cancelled drag still has to be ended, but without a value, so the coordinates of the
        // cancel event are not used.
        if (dragging.current) state.onVideoTimeChangeEnd();
        dragging.current = false;
      }}
    >
      <div className="fp-slider-track" ref={track}>
        <div className="fp-slider-buffered" style={{ width: pct(buffered) }} />
        <div className="fp-slider-played" style={{ width: pct(value) }} />
        <div className="fp-slider-thumb" style={{ left: pct(value) }} />
      </div>
    </div>
  );
}

/**
 * Kind 1 is volume and 2 is brightness. The value is a share from 0 to 1, so 0.5 fills 45 of the
 * 90 px. The indicator stays in the tree at opacity 0 when not shown, which lets it fade both
 * ways.
 */
function VolumeOrBrightness({ kind, value, shown }: { kind: 1 | 2; value: number; shown: boolean }): ReactNode {
  const icon: IconName = kind === 2 ? 'brightness' : value > 0 ? 'volumeUp' : 'volumeOff';
  return (
    <div className="fp-layer fp-center" style={{ opacity: shown ? 1 : 0, transition: `opacity ${ANIMATED_TIME_MS}ms` }} aria-hidden={!shown}>
      <div className="fp-indicator" data-testid={kind === 1 ? 'volume-indicator' : 'brightness-indicator'} style={{ width: 130 }}>
        <Icon name={icon} size={24} />
        <div className="fp-indicator-track" style={{ width: 90, height: 3 }}>
          <div style={{ width: value * 90 }} />
        </div>
      </div>
    </div>
  );
}

/** The gesture layer and what it shows: buffering, the seek preview, volume and brightness. */
function CenterLayer({ state }: { state: CustomFijkPanelState }): ReactNode {
  const c = state.center;
  const layer = useRef<HTMLDivElement>(null);
  // Gives coordinates relative to the gesture layer, so the handling does not depend on where the
  // video sits in the window.
  const point = (e: PointerEvent): [number, number] => {
    const r = layer.current!.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };
  // A seekPos of -1 means there is no preview; 0 is a real position and is shown.
  return (
    <div
      className="fp-gestures"
      ref={layer}
      data-testid="video-gestures"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const [x, y] = point(e);
        // The width is measured at each press because the layer's size can change between
        // gestures.
        c.pointerDown(x, y, layer.current!.getBoundingClientRect().width);
      }}
      onPointerMove={(e) => {
        const [x, y] = point(e);
        c.pointerMove(x, y);
      }}
      onPointerUp={() => c.pointerUp()}
      onPointerCancel={() => c.pointerCancel()}
    >
      {state.buffering && (
        <div className="fp-layer fp-center">
          <div className="fp-buffering">
            <span className="fp-spinner" style={{ width: 25, height: 25 }} aria-hidden="true" />
            <span>{`缓冲中 ${state.bufferingPro} %`}</span>
          </div>
        </div>
      )}
      {state.seekPos !== -1 && (
        <div className="fp-layer fp-center">
          <div className="fp-seek-preview" data-testid="seek-preview">
            {`${duration2String(Math.trunc(state.seekPos))} / ${duration2String(state.duration)}`}
          </div>
        </div>
      )}
      <VolumeOrBrightness kind={1} value={state.volume} shown={state.showVolume} />
      <VolumeOrBrightness kind={2} value={state.brightness} shown={state.showBrightness} />
    </div>
  );
}

function Controls({ state }: { state: CustomFijkPanelState }): ReactNode {
  const full = state.isFullScreen;
  // Hidden bars only turn transparent and stay mounted, so the slider keeps its element and a
  // running drag is not cut off by a redraw.
  const fade = { opacity: state.hideStuff ? 0 : 1, transition: `opacity ${ANIMATED_TIME_MS}ms` };
  // In full screen the slider has a row of its own and the back button fades with the top bar. On
  // the page the slider sits between the two times, and the back button lies in a separate layer
  // that stays visible when the bars hide.
  return (
    <div className="fp-panel" data-testid="video-panel" data-view="controls" data-bars={state.hideStuff ? 'hidden' : 'shown'}>
      <div className="fp-top" style={{ height: 50, ...fade }}>
        {full ? <BackBtn state={state} /> : <div style={{ width: 40, flex: '0 0 auto' }} />}
        <div className="fp-title">{state.args.title}</div>
      </div>
      <CenterLayer state={state} />
      <div className={`fp-bottom${full ? ' full' : ''}`} style={{ height: full ? 80 : 50, ...fade }}>
        {full && (
          <div className="fp-slider-row" style={{ height: 25 }}>
            <VideoTimeBar state={state} />
          </div>
        )}
        <div className="fp-row">
          <IconButton icon={state.playing ? 'pause' : 'play'} label={state.playing ? '暂停' : '播放'} size={26} onClick={() => state.playOrPause()} />
          <span className="fp-time">{duration2String(state.currentPos)}</span>
          {full ? <div style={{ flex: 1 }} /> : <VideoTimeBar state={state} />}
          <span className="fp-time">{duration2String(state.duration)}</span>
          {full ? <div style={{ width: 30, flex: '0 0 auto' }} /> : <IconButton icon="fullscreen" label="全屏" size={26} onClick={() => state.enterFullScreen()} />}
        </div>
      </div>
      {!full && (
        <div className="fp-fixed-back">
          <BackBtn state={state} />
        </div>
      )}
    </div>
  );
}

/** The control overlay the course detail draws over its video. */
export function CustomFijkPanel(props: CustomFijkPanelArgs): ReactNode {
  // The hook comes before the early return so that it runs on every draw, as React requires.
  const state = useSharedPanelState(props);
  // Controls appear only between preparation and the end of the video. Replaying or recovering
  // from an error brings them back once the state's flags change.
  if (state.error || !state.prepared || state.completed) return <StatusView state={state} />;
  return <Controls state={state} />;
}
