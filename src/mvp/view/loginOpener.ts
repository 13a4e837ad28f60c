import { SharedStorage } from '../../caches/SharedStorage';

type Opener = () => Promise<unknown>;

let opener: Opener | undefined;

/**
 * The sign-in screen tells the page base how it is opened, once at start-up, so that
 * the foundation depends on no screen above it.
 */
export function setLoginOpener(fn: Opener | undefined): void {
  opener = fn;
}

/**
 * Sets the one-sign-in-screen guard and opens the screen. A screen that never opened
 * (its code failed to load, or none is registered) clears the guard again, so the next
 * expired reply or tap can try once more.
 */
export function openLoginScreen(): void {
  SharedStorage.logining = true;
  let opened: Promise<unknown>;
  try {
    opened = opener ? opener() : Promise.reject(new Error('no sign-in screen registered'));
  } catch (e) {
    opened = Promise.reject(e);
  }
  opened.catch(() => {
    SharedStorage.logining = false;
  });
}
