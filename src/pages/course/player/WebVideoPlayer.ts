/*
 * Translates the events of one video element into a player value and streams, and player calls
 * into element operations. Both directions meet in `setValue`, which replaces the value and
 * notifies synchronously. A new source passes through reset and preparing, becomes prepared on
 * 'canplay', and starts if that was requested. Asynchronous work compares `loadToken` to learn
 * whether its source is still current, while `hosts` and `fullRoute` track where the picture is
 * shown. Release is final: it detaches the DOM handlers and clears the listeners.
 */
import { appNavigator, Route, type RenderFn } from '../../../navigation/Navigator';
import {
  isHlsAddress,
  SimpleStream,
  ValueNotifier,
  type DataSourceOptions,
  type PlayerState,
  type PlayerValue,
  type VideoPlayer,
} from './VideoPlayer';

/** The part of hls.js this player uses, so tests can hand in their own. */
export interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, fn: (event: string, data: { fatal?: boolean }) => void): void;
  destroy(): void;
}
export interface HlsClass {
  new (): HlsInstance;
  isSupported(): boolean;
  readonly Events: { ERROR: string };
}

/**
 * Imported on demand, so hls.js is fetched only when a source needs it.
 */
const loadHlsJs = async (): Promise<HlsClass> => (await import('hls.js')).default as unknown as HlsClass;

interface WebVideoPlayerOptions {
  loadHls?: () => Promise<HlsClass>;
  doc?: Document;
}

/**
 * The player on one `<video>` element that it owns. The element moves between
 * hosts (the header box, the full-screen route), so the picture survives a
 * switch to full screen and back without reloading.
 */
export class WebVideoPlayer implements VideoPlayer {
  readonly video: HTMLVideoElement;
  readonly onCurrentPosUpdate = new SimpleStream<number>();
  readonly onBufferPosUpdate = new SimpleStream<number>();
  readonly onBufferStateUpdate = new SimpleStream<boolean>();
  readonly onBufferPercentUpdate = new SimpleStream<number>();
  /** What the full-screen route draws; the inline view sets it (video surface and overlay). */
  fullScreenView: RenderFn = () => null;

  private _value: PlayerValue = { state: 'idle', prepared: false, fullScreen: false, duration: 0 };
  private readonly notifier = new ValueNotifier();
  private readonly loadHls: () => Promise<HlsClass>;
  private hls: HlsInstance | undefined;
  private autoPlay = false;
  /**
   * Raised by every reset and load; a captured copy that no longer matches belongs to an abandoned
   * source.
   */
  private loadToken = 0;
  private buffering = false;
  /**
   * Mounted hosts, oldest first; the last one holds the element.
   */
  private hosts: HTMLElement[] = [];
  private fullRoute: Route | undefined;
  /**
   * Resolvers of pending seeks. Reset and failure settle them too, so no caller waits for a
   * 'seeked' that will not come.
   */
  private seekWaiters: Array<() => void> = [];
  private readonly off: Array<() => void> = [];

  constructor(options: WebVideoPlayerOptions = {}) {
    this.loadHls = options.loadHls ?? loadHlsJs;
    const v = (options.doc ?? document).createElement('video');
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.className = 'wd-video';
    this.video = v;
    this.on('loadedmetadata', () => this.onMetadata());
    this.on('durationchange', () => this.onMetadata());
    this.on('canplay', () => this.onCanPlay());
    // start() sets started before it calls play(), so this acts only on playback that began
    // without it.
    this.on('play', () => {
      if (this._value.prepared && this.live && this.state !== 'started') this.setValue({ state: 'started' });
    });
    this.on('playing', () => this.setBuffering(false));
    this.on('waiting', () => this.setBuffering(true));
    this.on('pause', () => {
      // Browsers fire 'pause' just before 'ended' when the media runs out; the `ended` check keeps
      // a finished video from passing through paused.
      if (this.state === 'started' && !v.ended) this.setValue({ state: 'paused' });
    });
    this.on('ended', () => {
      if (this.live) this.setValue({ state: 'completed' });
    });
    this.on('error', () => this.fail());
    this.on('timeupdate', () => {
      if (this.state === 'started') this.onCurrentPosUpdate.add(this.currentPos);
    });
    this.on('seeked', () => {
      if (this.live) this.onCurrentPosUpdate.add(this.currentPos);
      this.settleSeeks();
    });
    this.on('progress', () => this.onProgress());
  }

  get value(): PlayerValue {
    return this._value;
  }

  get state(): PlayerState {
    return this._value.state;
  }

  get currentPos(): number {
    return Math.floor((this.video.currentTime || 0) * 1000);
  }

  get bufferPos(): number {
    const b = this.video.buffered;
    // Uses the end of the last buffered range, so gaps before it are not visible here; 0 when
    // nothing is buffered.
    return b && b.length > 0 ? Math.floor(b.end(b.length - 1) * 1000) : 0;
  }

  get isBuffering(): boolean {
    return this.buffering;
  }

  addListener(fn: () => void): () => void {
    return this.notifier.addListener(fn);
  }

  async setDataSource(url: string, options: DataSourceOptions = {}): Promise<void> {
    if (this.state === 'end') return;
    await this.reset();
    const token = ++this.loadToken;
    this.autoPlay = options.autoPlay ?? false;
    this.setValue({ state: 'preparing' });
    const v = this.video;
    // hls.js is used only if the browser answers that it cannot play HLS. If hls.js is unsupported
    // as well, the address falls through to the plain `src` below.
    if (isHlsAddress(url) && v.canPlayType('application/vnd.apple.mpegurl') === '') {
      let Hls: HlsClass;
      try {
        Hls = await this.loadHls();
      } catch {
        if (token === this.loadToken) this.fail();
        return;
      }
      // A reset, another load or a release may have come during the import; going on would attach
      // the abandoned source.
      if (token !== this.loadToken) return;
      if (Hls.isSupported()) {
        const hls = new Hls();
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_e, data) => {
          if (data?.fatal && token === this.loadToken) this.fail();
        });
        hls.loadSource(url);
        hls.attachMedia(v);
        return;
      }
    }
    v.src = url;
    v.load();
  }

  async start(): Promise<void> {
    const s = this.state;
    if (s === 'preparing') {
      this.autoPlay = true;
      return;
    }
    if (s !== 'prepared' && s !== 'paused' && s !== 'completed') return;
    const token = this.loadToken;
    // Set before play() so callers see started at once and the 'play' event finds nothing left to
    // change.
    this.setValue({ state: 'started' });
    try {
      await this.video.play();
    } catch {
      // Refused (autoplay policy) or interrupted by a reset: the learner can start it again.
      if (token === this.loadToken && this.state === 'started') this.setValue({ state: 'paused' });
    }
  }

  async pause(): Promise<void> {
    // While loading, a pause cancels the automatic start: the lesson stays prepared.
    if (this.state === 'preparing') this.autoPlay = false;
    if (this.state !== 'started') return;
    // The state changes first, so the 'pause' event that follows does not notify a second time.
    this.setValue({ state: 'paused' });
    this.video.pause();
  }

  seekTo(ms: number): Promise<void> {
    // Without metadata there is nothing to seek in, so the call resolves without moving instead of
    // waiting for an event.
    if (!this.live || this.state === 'preparing' || this.video.readyState === 0) return Promise.resolve();
    const target = Math.max(0, Math.floor(ms)) / 1000;
    return new Promise((resolve) => {
      // Queued before the position is assigned. One 'seeked' settles every waiter, so overlapping
      // seeks resolve together.
      this.seekWaiters.push(resolve);
      this.video.currentTime = target;
    });
  }

  async reset(): Promise<void> {
    // Raised first, so that a play() rejected by the unloading below no longer sets paused.
    this.loadToken++;
    this.autoPlay = false;
    this.hls?.destroy();
    this.hls = undefined;
    const v = this.video;
    // A fresh player is skipped. The state counts as well as the attribute, because on the hls.js
    // path this class sets no `src` itself.
    if (v.getAttribute('src') !== null || this.state !== 'idle') {
      v.pause();
      v.removeAttribute('src');
      // Calling load() with no source makes the element drop the old media.
      v.load();
    }
    this.settleSeeks();
    this.setBuffering(false);
    if (this.state !== 'idle' && this.state !== 'end') this.setValue({ state: 'idle', prepared: false, duration: 0 });
  }

  enterFullScreen(): void {
    if (this._value.fullScreen || this.state === 'end') return;
    // Looks up `fullScreenView` at each render, so a view assigned after the route opened is still
    // used.
    const route = new Route(() => this.fullScreenView(), { name: 'VideoFullScreen', noTransition: true });
    this.fullRoute = route;
    this.setValue({ fullScreen: true });
    void appNavigator.pushRoute(route).then(() => {
      // exitFullScreen leaves the flag alone; it is cleared here once the route's promise
      // resolves, as after a pop. The identity check ignores a route that is no longer the current
      // one.
      if (this.fullRoute !== route) return;
      this.fullRoute = undefined;
      if (this.state !== 'end') this.setValue({ fullScreen: false });
    });
  }

  exitFullScreen(): void {
    if (this.fullRoute) appNavigator.removeRoute(this.fullRoute);
  }

  async release(): Promise<void> {
    if (this.state === 'end') return;
    this.exitFullScreen();
    await this.reset();
    // Announced before the listeners are cleared, so they hear the end. The full-screen flag is
    // part of this patch because the route callback skips it once the state is end.
    this.setValue({ state: 'end', prepared: false, fullScreen: false });
    for (const f of this.off) f();
    this.off.length = 0;
    this.notifier.clear();
    this.onCurrentPosUpdate.clear();
    this.onBufferPosUpdate.clear();
    this.onBufferStateUpdate.clear();
    this.onBufferPercentUpdate.clear();
    this.hosts = [];
    this.video.remove();
  }

  /**
   * Puts the video element into `host` (the newest host wins: full screen over the
   * header); the removal hands it back to the previous host.
   */
  mountIn(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.place();
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      if (this.video.parentElement === host) this.video.remove();
      this.place();
    };
  }

  private place(): void {
    const host = this.hosts[this.hosts.length - 1];
    // appendChild moves the element out of its old parent; when it is already in place, nothing is
    // touched.
    if (host && this.video.parentElement !== host) host.appendChild(this.video);
  }

  /**
   * True in every state with a source, including error and completed; it keeps late DOM events
   * from changing an idle or released player.
   */
  private get live(): boolean {
    return this.state !== 'idle' && this.state !== 'end';
  }

  private on(type: string, fn: () => void): void {
    this.video.addEventListener(type, fn);
    this.off.push(() => this.video.removeEventListener(type, fn));
  }

  private setValue(patch: Partial<PlayerValue>): void {
    this._value = { ...this._value, ...patch };
    this.notifier.notify();
  }

  private onMetadata(): void {
    if (!this.live) return;
    const d = this.video.duration;
    // A NaN or infinite duration, as with a live stream, is stored as 0, meaning unknown.
    const ms = Number.isFinite(d) ? Math.floor(d * 1000) : 0;
    if (ms !== this._value.duration) this.setValue({ duration: ms });
  }

  private onCanPlay(): void {
    this.setBuffering(false);
    // 'canplay' can fire again after a seek or a stall; only the first one of a load makes the
    // player prepared.
    if (this.state !== 'preparing') return;
    // Prepared is told on its own, before any start.
    this.setValue({ state: 'prepared', prepared: true });
    // A listener may have reset or started it meanwhile.
    if (this.autoPlay && (this.state as PlayerState) === 'prepared') void this.start();
  }

  private onProgress(): void {
    if (!this.live) return;
    const pos = this.bufferPos;
    this.onBufferPosUpdate.add(pos);
    const d = this._value.duration;
    // With 15000 of 40000 ms buffered this emits 37. The cap covers a buffer that ends slightly
    // past the floored duration.
    if (d > 0) this.onBufferPercentUpdate.add(Math.min(100, Math.floor((pos * 100) / d)));
  }

  private setBuffering(b: boolean): void {
    // Several events report the same condition, so only real changes reach the stream.
    if (b === this.buffering) return;
    this.buffering = b;
    this.onBufferStateUpdate.add(b);
  }

  private fail(): void {
    if (!this.live) return;
    this.settleSeeks();
    // `prepared` and the duration stay as they were until the next reset.
    this.setValue({ state: 'error' });
  }

  private settleSeeks(): void {
    const w = this.seekWaiters;
    this.seekWaiters = [];
    for (const r of w) r();
  }
}
