import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { VideoPlayer } from './VideoPlayer';
import { WebVideoPlayer } from './WebVideoPlayer';
import './player.css';

/** Re-renders on every change of the player's value. */
function usePlayerValue(player: VideoPlayer): VideoPlayer['value'] {
  return useSyncExternalStore(
    (fn) => player.addListener(fn),
    () => player.value,
  );
}

/** The box the video element is placed in; `cover` crops to fill, `contain` shows the whole picture. */
function VideoSurface({ player, fit, children }: { player: VideoPlayer; fit: 'cover' | 'contain'; children?: ReactNode }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!(player instanceof WebVideoPlayer) || !host.current) return undefined;
    return player.mountIn(host.current);
  }, [player]);
  return (
    <div className={`wd-video-surface fit-${fit}`}>
      <div className="wd-video-host" ref={host} />
      {children && <div className="wd-video-panel">{children}</div>}
    </div>
  );
}

function FullScreenVideo({ player, panel }: { player: VideoPlayer; panel?: () => ReactNode }): ReactNode {
  usePlayerValue(player);
  return (
    <div className="wd-video-fullscreen" data-testid="video-fullscreen">
      <VideoSurface player={player} fit="contain">
        {panel?.()}
      </VideoSurface>
    </div>
  );
}

/**
 * The player's view in the page with its control overlay; the same overlay is
 * drawn over the picture in full screen.
 */
export function VideoView({ player, panel }: { player: VideoPlayer; panel?: () => ReactNode }): ReactNode {
  usePlayerValue(player);
  const panelRef = useRef(panel);
  useEffect(() => {
    panelRef.current = panel;
  });
  useEffect(() => {
    if (!(player instanceof WebVideoPlayer)) return undefined;
    player.fullScreenView = () => <FullScreenVideo player={player} panel={() => panelRef.current?.()} />;
    return () => {
      player.fullScreenView = () => null;
    };
  }, [player]);
  return (
    <VideoSurface player={player} fit="cover">
      {panel?.()}
    </VideoSurface>
  );
}
