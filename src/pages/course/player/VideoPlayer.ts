import type { StreamSubscription } from '../../../utils/broadcast';

/**
 * The course video player as the study loop and the control overlay see it. One
 * implementation plays in the page on `<video>` (WebVideoPlayer); tests script
 * their own (FakeVideoPlayer). Positions and durations are whole milliseconds.
 */
export type PlayerState =
  /** Nothing loaded (after construction and after `reset`). */
  | 'idle'
  /** A source is being loaded. */
  | 'preparing'
  /** Loaded, ready to start; the first frame shows as cover. */
  | 'prepared'
  | 'started'
  | 'paused'
  /** Played to the end. */
  | 'completed'
  | 'error'
  /** Released; the player takes no further calls. */
  | 'end';

export interface PlayerValue {
  readonly state: PlayerState;
  /** Set once the current source became prepared; cleared by `reset`. */
  readonly prepared: boolean;
  readonly fullScreen: boolean;
  /** Duration of the loaded media in ms, 0 while unknown. */
  readonly duration: number;
}

export interface PlayerStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

export interface DataSourceOptions {
  /** Start playing as soon as the media is prepared. */
  autoPlay?: boolean;
}

export interface VideoPlayer {
  readonly value: PlayerValue;
  /** Shorthand of `value.state`. */
  readonly state: PlayerState;
  readonly currentPos: number;
  readonly bufferPos: number;
  readonly isBuffering: boolean;

  /** Hears every change of `value`; returns the removal. */
  addListener(fn: () => void): () => void;
  /** Current position while started (and once after a seek lands); never while paused or idle. */
  readonly onCurrentPosUpdate: PlayerStream<number>;
  readonly onBufferPosUpdate: PlayerStream<number>;
  readonly onBufferStateUpdate: PlayerStream<boolean>;
  readonly onBufferPercentUpdate: PlayerStream<number>;

  /**
   * Loads a network address (MP4, WebM, or HLS ".m3u8"). Resolves once the load has
   * begun, not when prepared: `prepared` is told through the listeners, always
   * before `started`.
   */
  setDataSource(url: string, options?: DataSourceOptions): Promise<void>;
  start(): Promise<void>;
  /** Pauses a started player; while preparing, cancels the automatic start instead. */
  pause(): Promise<void>;
  /** Resolves when the player has moved to the position. */
  seekTo(ms: number): Promise<void>;
  /** Stops and unloads; resolves in state idle. */
  reset(): Promise<void>;
  /** Shows the video as a route above the screen; popping that route leaves full screen. */
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** Frees the media and every listener; state `end`. */
  release(): Promise<void>;
}

/** Synchronous fan-out behind the player's streams. */
export class SimpleStream<T> implements PlayerStream<T> {
  private fns = new Set<(v: T) => void>();

  listen(onData: (value: T) => void): StreamSubscription {
    const fn = (v: T): void => onData(v);
    this.fns.add(fn);
    return { cancel: () => this.fns.delete(fn) };
  }

  add(value: T): void {
    for (const fn of [...this.fns]) fn(value);
  }

  get size(): number {
    return this.fns.size;
  }

  clear(): void {
    this.fns.clear();
  }
}

/** Change notification shared by the implementations. */
export class ValueNotifier {
  private fns = new Set<() => void>();

  addListener(fn: () => void): () => void {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }

  notify(): void {
    for (const fn of [...this.fns]) fn();
  }

  get size(): number {
    return this.fns.size;
  }

  clear(): void {
    this.fns.clear();
  }
}

export const isHlsAddress = (url: string): boolean => /\.m3u8(\?|#|$)/i.test(url);
