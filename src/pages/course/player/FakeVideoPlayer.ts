/*
 * Keeps the whole player in memory, with no media and no timers. Calls from a screen are logged
 * and then change the state through `set`, which replaces the value and notifies synchronously.
 * The test plays the media's part, typically setDataSource, prepare, advance, complete. The
 * position lives outside the value and travels on its own stream, so moving it does not wake value
 * listeners.
 */
import {
  SimpleStream,
  ValueNotifier,
  type DataSourceOptions,
  type PlayerState,
  type PlayerValue,
  type VideoPlayer,
} from './VideoPlayer';

/**
 * A scripted player for tests of the screens that drive one: it follows the
 * same state rules as the web player, and the test moves it (`prepare`,
 * `advance`, `complete`, `fail`). Every call is recorded in `calls`.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly onCurrentPosUpdate = new SimpleStream<number>();
  readonly onBufferPosUpdate = new SimpleStream<number>();
  readonly onBufferStateUpdate = new SimpleStream<boolean>();
  readonly onBufferPercentUpdate = new SimpleStream<number>();
  readonly calls: string[] = [];
  dataSource: string | undefined;
  currentPos = 0;
  bufferPos = 0;
  isBuffering = false;
  /**
   * Decides whether prepare() goes on to started; start and pause flip it while the source is
   * preparing.
   */
  private autoPlay = false;
  private _value: PlayerValue = { state: 'idle', prepared: false, fullScreen: false, duration: 0 };
  private readonly notifier = new ValueNotifier();

  get value(): PlayerValue {
    return this._value;
  }

  get state(): PlayerState {
    return this._value.state;
  }

  /** Listeners still registered (a released player has none). */
  get listenerCount(): number {
    return this.notifier.size + this.onCurrentPosUpdate.size + this.onBufferPosUpdate.size + this.onBufferStateUpdate.size + this.onBufferPercentUpdate.size;
  }

  addListener(fn: () => void): () => void {
    return this.notifier.addListener(fn);
  }

  async setDataSource(url: string, options: DataSourceOptions = {}): Promise<void> {
    this.calls.push(`setDataSource ${url}`);
    this.dataSource = url;
    this.autoPlay = options.autoPlay ?? false;
    this.currentPos = 0;
    // Stays in preparing until the test calls prepare(); the resolved promise says only that
    // loading began.
    this.set({ state: 'preparing', prepared: false });
  }

  async start(): Promise<void> {
    this.calls.push('start');
    // While preparing, a start is only remembered. From idle, error, started or end the call is
    // logged but changes nothing.
    if (this.state === 'preparing') this.autoPlay = true;
    else if (['prepared', 'paused', 'completed'].includes(this.state)) this.set({ state: 'started' });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === 'preparing') this.autoPlay = false;
    else if (this.state === 'started') this.set({ state: 'paused' });
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo ${ms}`);
    // The seek lands at once and emits one position in any state, without clamping to the
    // duration.
    this.currentPos = ms;
    this.onCurrentPosUpdate.add(ms);
  }

  async reset(): Promise<void> {
    this.calls.push('reset');
    this.dataSource = undefined;
    this.currentPos = 0;
    this.autoPlay = false;
    if (this.state !== 'end') this.set({ state: 'idle', prepared: false, duration: 0 });
  }

  enterFullScreen(): void {
    this.calls.push('enterFullScreen');
    this.set({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.calls.push('exitFullScreen');
    this.set({ fullScreen: false });
  }

  async release(): Promise<void> {
    this.calls.push('release');
    // The end state is set before the listeners are dropped, so they still hear this last change.
    this.set({ state: 'end', prepared: false });
    this.notifier.clear();
    this.onCurrentPosUpdate.clear();
    this.onBufferPosUpdate.clear();
    this.onBufferStateUpdate.clear();
    this.onBufferPercentUpdate.clear();
  }

  // Script of the media side.

  /** The media became ready: prepared is told, then an automatic start follows. */
  prepare(durationMs = 60_000): void {
    if (this.state !== 'preparing') throw new Error(`prepare() in state ${this.state}`);
    // Two separate changes, so listeners hear prepared before started even with automatic start.
    this.set({ state: 'prepared', prepared: true, duration: durationMs });
    if (this.autoPlay) this.set({ state: 'started' });
  }

  /** Playback time passes; the position moves only while started. */
  advance(ms: number): void {
    if (this.state !== 'started') return;
    // A duration of 0 means unknown and lifts the cap. With 60000 ms, advancing 5000 from 58000
    // stops at 60000, still started: the test calls complete() itself.
    this.currentPos = Math.min(this.currentPos + ms, this._value.duration || Infinity);
    this.onCurrentPosUpdate.add(this.currentPos);
  }

  complete(): void {
    // The position jumps to the end without an event on the position stream; only value listeners
    // are told.
    this.currentPos = this._value.duration;
    this.set({ state: 'completed' });
  }

  fail(): void {
    this.set({ state: 'error' });
  }

  private set(patch: Partial<PlayerValue>): void {
    // A new object each time, because subscribers that compare snapshots by identity would miss a
    // change made in place.
    this._value = { ...this._value, ...patch };
    this.notifier.notify();
  }
}
