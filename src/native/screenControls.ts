import { recordNative } from './nativeLog';

/** Screen brightness for the app, 0..1. */
export interface ScreenBrightness {
  /** The current brightness; rejects when it cannot be read. */
  current(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  /** Back to the system's brightness. */
  resetBrightness(): Promise<void>;
}

/** The media volume, 0..1, set without the system's volume UI. */
export interface MediaVolume {
  getVolume(): Promise<number>;
  setVolume(value: number): Promise<void>;
  /** Hears changes made elsewhere; returns the removal. */
  listen(onChange: (value: number) => void): () => void;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * In the page the brightness is a filter over everything drawn: 0.5 is the page
 * as it is, 0 dims it to a fifth, 1 brightens it by half. The veil takes no touches.
 */
export class WebScreenBrightness implements ScreenBrightness {
  private value: number | undefined;
  private veil: HTMLDivElement | undefined;

  async current(): Promise<number> {
    return this.value ?? 0.5;
  }

  async setBrightness(value: number): Promise<void> {
    this.value = clamp01(value);
    recordNative('ScreenBrightness', 'setBrightness', this.value);
    if (typeof document === 'undefined') return;
    if (!this.veil) {
      this.veil = document.createElement('div');
      this.veil.className = 'wd-brightness-veil';
      this.veil.setAttribute('aria-hidden', 'true');
      Object.assign(this.veil.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '2147483647' });
      document.body.appendChild(this.veil);
    }
    const factor = 0.2 + this.value * 1.6;
    this.veil.style.backdropFilter = `brightness(${factor})`;
    this.veil.style.setProperty('-webkit-backdrop-filter', `brightness(${factor})`);
    this.veil.dataset.brightness = String(this.value);
  }

  async resetBrightness(): Promise<void> {
    recordNative('ScreenBrightness', 'resetBrightness');
    this.value = undefined;
    this.veil?.remove();
    this.veil = undefined;
  }
}

/**
 * In the page the media volume is the volume of every video in it; a change made
 * on a video's own controls is heard as a system change.
 */
export class WebMediaVolume implements MediaVolume {
  private value = 1;
  private listeners = new Set<(v: number) => void>();
  private watching = false;

  private videos(): HTMLMediaElement[] {
    return typeof document === 'undefined' ? [] : [...document.querySelectorAll('video')];
  }

  async getVolume(): Promise<number> {
    const v = this.videos()[0];
    return v ? v.volume : this.value;
  }

  async setVolume(value: number): Promise<void> {
    this.value = clamp01(value);
    recordNative('MediaVolume', 'setVolume', this.value);
    for (const v of this.videos()) v.volume = this.value;
  }

  listen(onChange: (value: number) => void): () => void {
    this.listeners.add(onChange);
    if (!this.watching && typeof document !== 'undefined') {
      this.watching = true;
      // volumechange does not bubble; capture hears it from any video.
      document.addEventListener('volumechange', this.onVolumeChange, true);
    }
    return () => {
      this.listeners.delete(onChange);
      if (this.listeners.size === 0 && this.watching) {
        this.watching = false;
        document.removeEventListener('volumechange', this.onVolumeChange, true);
      }
    };
  }

  private onVolumeChange = (e: Event): void => {
    // Our own setVolume fires this event too, a turn later, with the value we set.
    if (!(e.target instanceof HTMLMediaElement) || e.target.volume === this.value) return;
    this.value = e.target.volume;
    for (const l of [...this.listeners]) l(this.value);
  };
}

let brightness: ScreenBrightness | undefined;
let volume: MediaVolume | undefined;

export function screenBrightness(): ScreenBrightness {
  return (brightness ??= new WebScreenBrightness());
}

export function mediaVolume(): MediaVolume {
  return (volume ??= new WebMediaVolume());
}

/** Tests put recording controls here; undefined goes back to the page's own. */
export function setScreenControlsForTest(b: ScreenBrightness | undefined, v: MediaVolume | undefined): void {
  brightness = b;
  volume = v;
}
