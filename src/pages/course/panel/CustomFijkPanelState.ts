import { WidgetState } from '../../../mvp/view/WidgetState';
import { mediaVolume, screenBrightness, type MediaVolume, type ScreenBrightness } from '../../../native/screenControls';
import { hideSystemOverlays } from '../../../native/systemChrome';
import type { StreamSubscription } from '../../../utils/broadcast';
import type { VideoPlayer } from '../player/VideoPlayer';
import { FijkPanelCenterController, type CenterControllerArgs } from './FijkPanelCenterController';
import { debugLog } from '../../../utils/debugLog';

/** What the course detail gives the control overlay. */
export interface CustomFijkPanelArgs {
  player: VideoPlayer;
  /** Size of the player view; the overlay fills it. */
  viewSize?: { width: number; height: number };
  title: string;
  /** Seeking allowed: lessons already finished. */
  canSeek: boolean;
  onBack(): void;
  onError(): void;
  onErrorTap(): void;
  onCompleted(): void;
  onPrepared(): void;
  onPositionUpdate(): void;
  /**
   * Whether the overlay may start the player now. The owner says no while a check is
   * open: then no tap, seek or end of buffering starts it; pausing stays possible.
   */
  mayStart(): boolean;
}

export interface PanelDevices {
  brightness: ScreenBrightness;
  volume: MediaVolume;
  hideSystemOverlays(): Promise<void>;
}

const HIDE_BARS_MS = 10_000;
const FULL_SCREEN_CHROME_MS = 1_000;
/** Fade time of every fading part of the overlay. */
export const ANIMATED_TIME_MS = 400;

function debug(...parts: unknown[]): void {
  debugLog(...parts);
}

/** "05:07" under an hour, "1:02:03" from an hour on; a negative duration reads "00:00". */
export function duration2String(ms: number): string {
  if (ms < 0) return '00:00';
  const total = Math.floor(ms / 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const mm = two(Math.floor(total / 60) % 60);
  const ss = two(total % 60);
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/**
 * The control overlay over the course video: it watches the player it is given
 * and drives it, reports the player's transitions to its owner, and sets the
 * screen brightness and the media volume from vertical drags.
 */
export class CustomFijkPanelState extends WidgetState {
  duration = 0;
  playing = false;
  prepared = false;
  /** The state is exactly "prepared"; kept to see the entry into it. */
  isPlayingPrepared = false;
  completed = false;
  buffering = false;
  bufferingPro = 0;
  /** A position chosen by a drag and not sought yet, in ms; -1 while no seek is pending. */
  seekPos = -1;
  currentPos = 0;
  bufferPos = 0;
  /** Bars hidden: true at first, so they show on the first tap. */
  hideStuff = true;
  error = false;
  volume = 0;
  showVolume = false;
  brightness = 0;
  showBrightness = false;

  readonly center: FijkPanelCenterController;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private subs: StreamSubscription[] = [];
  private offPlayer: (() => void) | undefined;
  private offVolume: (() => void) | undefined;
  private gone = false;

  constructor(
    public args: CustomFijkPanelArgs,
    private readonly devices: PanelDevices = { brightness: screenBrightness(), volume: mediaVolume(), hideSystemOverlays },
  ) {
    super();
    this.center = new FijkPanelCenterController(() => this.centerArgs());
  }

  /** Unmounted for good: a view may no longer borrow this state. */
  get isDisposed(): boolean {
    return this.gone;
  }

  get player(): VideoPlayer {
    return this.args.player;
  }

  get isFullScreen(): boolean {
    return this.player.value.fullScreen;
  }

  protected override initState(): void {
    const p = this.player;
    const v = p.value;
    this.duration = v.duration;
    this.currentPos = p.currentPos;
    this.bufferPos = p.bufferPos;
    this.prepared = v.prepared;
    this.playing = v.state === 'started';
    this.error = v.state === 'error';
    this.completed = v.state === 'completed';
    this.isPlayingPrepared = v.state === 'prepared';
    this.buffering = p.isBuffering;

    void this.initScreenBrightness();
    this.devices.volume
      .getVolume()
      .then((vol) => {
        debug('多媒体声音', vol);
        if (this.mounted) this.volume = vol ?? 0;
      })
      .catch(() => undefined);
    this.offVolume = this.devices.volume.listen((vol) => {
      debug('多媒体声音变化', vol);
      this.setState(() => (this.volume = vol));
    });

    this.offPlayer = p.addListener(this.playerValueChanged);
    this.subs = [
      p.onCurrentPosUpdate.listen((pos) => {
        this.setState(() => {
          this.currentPos = pos;
          this.buffering = false;
          this.playing = true;
        });
        this.args.onPositionUpdate();
      }),
      p.onBufferPosUpdate.listen((pos) => this.setState(() => (this.bufferPos = pos))),
      p.onBufferStateUpdate.listen((b) => {
        debug('视频加载中', b);
        // The end of a buffering spell starts a player the panel does not see playing.
        if (!b && !this.playing) this.playOrPause();
        this.setState(() => (this.buffering = b));
      }),
      p.onBufferPercentUpdate.listen((n) => this.setState(() => (this.bufferingPro = n))),
    ];
  }

  protected override dispose(): void {
    this.gone = true;
    this.offPlayer?.();
    this.offVolume?.();
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.center.dispose();
    // The brightness a learner sets applies only while the overlay lives.
    this.devices.brightness.resetBrightness().catch((e: unknown) => debug('重置亮度-异常', e));
  }

  async initScreenBrightness(): Promise<void> {
    let b = 0.5;
    try {
      b = await this.devices.brightness.current();
    } catch (e) {
      debug('获取屏幕亮度-异常', e);
    }
    if (this.mounted) this.setState(() => (this.brightness = b));
  }

  private playerValueChanged = (): void => {
    const v = this.player.value;
    if (v.duration !== this.duration) this.setState(() => (this.duration = v.duration));

    const playing = v.state === 'started';
    const prepared = v.prepared;
    const error = v.state === 'error';
    const completed = v.state === 'completed';
    if (playing !== this.playing || prepared !== this.prepared || error !== this.error || completed !== this.completed) {
      this.setState(() => {
        this.playing = playing;
        this.prepared = prepared;
        this.error = error;
        this.completed = completed;
      });
    }
    if (error) this.args.onError();

    const inPrepared = v.state === 'prepared';
    if (inPrepared !== this.isPlayingPrepared) {
      if (inPrepared) this.args.onPrepared();
      this.isPlayingPrepared = inPrepared;
    }
    if (completed) {
      this.args.onCompleted();
      this.completed = true;
    }
  };

  playOrPause(): void {
    if (this.playing) void this.player.pause();
    else this.start();
  }

  /** The completed view's "重新播放". */
  replay(): void {
    if (!this.args.mayStart()) return;
    void this.player.start();
    this.setState(() => (this.completed = false));
  }

  /** Every start of the overlay goes through the owner's gate. */
  private start(): void {
    if (this.args.mayStart()) void this.player.start();
  }

  /** A tap on the video: hidden bars show for 10 s, shown bars hide at once. */
  cancelAndRestartTimer(): void {
    if (this.hideStuff) this.startHideTimer();
    this.setState(() => (this.hideStuff = !this.hideStuff));
  }

  startHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.setState(() => (this.hideStuff = true));
    }, HIDE_BARS_MS);
  }

  /** The slider's position: the pending seek when above 0, else the play position; within 0..duration. */
  getCurrentVideoValue(): number {
    const d = Math.trunc(this.duration);
    const s = this.seekPos > 0 ? this.seekPos : Math.trunc(this.currentPos);
    return Math.max(0, Math.min(s, d));
  }

  /** The seek gate: only when seeking is allowed and the value lies within 0..duration. */
  onVideoTimeChangeUpdate(value: number): void {
    if (!this.args.canSeek) return;
    const d = Math.trunc(this.duration);
    if (d < 0 || value < 0 || value > d) return;
    this.startHideTimer();
    this.setState(() => (this.seekPos = value));
  }

  onVideoTimeChangeEnd(_value?: number): void {
    if (!this.args.canSeek) return;
    if (this.seekPos < 0) return;
    const target = Math.trunc(this.seekPos);
    this.currentPos = target;
    debug('跳转时间', target, Math.trunc(this.duration));
    const player = this.player;
    void player.seekTo(target).then(() => {
      // A seek always leaves the video playing.
      if (player.state !== 'started') this.start();
    });
    this.setState(() => (this.seekPos = -1));
  }

  enterFullScreen(): void {
    this.player.enterFullScreen();
    setTimeout(() => void this.setViewStatusBar(), FULL_SCREEN_CHROME_MS);
  }

  async setViewStatusBar(): Promise<void> {
    await this.devices.hideSystemOverlays().catch((e: unknown) => debug('system ui', e));
  }

  private setBrightness(value: number): void {
    debug('设置亮度', value);
    void this.devices.brightness.setBrightness(value).catch(() => undefined);
    this.setState(() => (this.brightness = value));
  }

  private setVolume(value: number): void {
    debug('设置声音', value);
    void this.devices.volume.setVolume(value).catch(() => undefined);
    this.setState(() => (this.volume = value));
  }

  /** The gesture layer's arguments, as of this moment (the last redraw). */
  centerArgs(): CenterControllerArgs {
    return {
      onTap: () => this.cancelAndRestartTimer(),
      onDoubleTap: () => this.playOrPause(),
      currentValue: this.getCurrentVideoValue(),
      onSeekStart: (v) => this.onVideoTimeChangeUpdate(v),
      onSeekUpdate: (v) => this.onVideoTimeChangeUpdate(v),
      onSeekEnd: (v) => this.onVideoTimeChangeEnd(v),
      brightness: this.brightness,
      onBrightnessStart: () => this.setState(() => (this.showBrightness = true)),
      onBrightnessUpdate: (v) => this.setBrightness(v),
      onBrightnessEnd: () => this.setState(() => (this.showBrightness = false)),
      volume: this.volume,
      onVolumeStart: () => this.setState(() => (this.showVolume = true)),
      onVolumeUpdate: (v) => this.setVolume(v),
      onVolumeEnd: () => this.setState(() => (this.showVolume = false)),
    };
  }
}
