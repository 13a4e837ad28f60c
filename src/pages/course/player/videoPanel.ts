import type { VideoPlayer } from './VideoPlayer';

/** What the course detail hands the control overlay drawn over its video. */
export interface VideoPanelProps {
  player: VideoPlayer;
  /** The lesson name. */
  title: string;
  /** Seeking is allowed (lessons already finished). */
  canSeek: boolean;
  onBack(): void;
  /** Every value change while the player is in error. */
  onError(): void;
  /** A tap on the error view. */
  onErrorTap(): void;
  /** Every value change while the player is completed. */
  onCompleted(): void;
  /** The player has just become prepared. */
  onPrepared(): void;
  onPositionUpdate(): void;
}

/**
 * Delivers the player's transitions to the overlay's owner by the overlay's rules:
 * prepared once per transition into it, error and completed on every value change
 * while they last, and every position update.
 */
export class PanelEvents {
  private wasPrepared = false;
  private readonly off: Array<() => void> = [];

  constructor(private readonly props: () => VideoPanelProps) {}

  attach(player: VideoPlayer): void {
    this.wasPrepared = player.state === 'prepared';
    this.off.push(player.addListener(() => this.onValue(player)));
    const sub = player.onCurrentPosUpdate.listen(() => this.props().onPositionUpdate());
    this.off.push(() => sub.cancel());
  }

  detach(): void {
    for (const f of this.off.splice(0)) f();
  }

  private onValue(player: VideoPlayer): void {
    const state = player.state;
    const p = this.props();
    if (state === 'error') p.onError();
    const prepared = state === 'prepared';
    if (prepared && !this.wasPrepared) p.onPrepared();
    this.wasPrepared = prepared;
    if (state === 'completed') p.onCompleted();
  }
}
