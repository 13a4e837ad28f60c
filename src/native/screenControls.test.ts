/*
 * Drives the page's brightness and volume controls directly and reads their effect from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebMediaVolume, WebScreenBrightness } from './screenControls';

afterEach(() => {
  // Volume is read from the first video in the document, so a leftover one would answer for the
  // next test.
  document.body.innerHTML = '';
});

describe('brightness in the page', () => {
  it('is a brightness filter over everything that takes no touches; 0.5 leaves the page as it is; reset removes it', async () => {
    const b = new WebScreenBrightness();
    expect(await b.current()).toBe(0.5);
    await b.setBrightness(0.5);
    const veil = document.querySelector<HTMLElement>('.wd-brightness-veil')!;
    expect(veil.style.pointerEvents).toBe('none');
    expect(veil.style.position).toBe('fixed');
    expect(veil.style.backdropFilter).toBe('brightness(1)');
    await b.setBrightness(0);
    // The factor is 0.2 + value * 1.6, giving 1 at 0.5 and 0.2 at 0. The element found earlier is
    // updated in place.
    expect(veil.style.backdropFilter).toBe('brightness(0.2)');
    expect(await b.current()).toBe(0);
    await b.resetBrightness();
    expect(document.querySelector('.wd-brightness-veil')).toBeNull();
    expect(await b.current()).toBe(0.5);
  });
});

describe('volume in the page', () => {
  it('sets every video and hears a change made on a video, but not its own', async () => {
    const video = document.createElement('video');
    document.body.appendChild(video);
    const v = new WebMediaVolume();
    const heard: number[] = [];
    const off = v.listen((x) => heard.push(x));
    await v.setVolume(0.3);
    expect(video.volume).toBeCloseTo(0.3);
    // The video still has the 0.3 that setVolume stored, so this event counts as its own and goes
    // unreported.
    video.dispatchEvent(new Event('volumechange'));
    video.volume = 0.8;
    video.dispatchEvent(new Event('volumechange'));
    expect(heard).toEqual([0.8]);
    expect(await v.getVolume()).toBeCloseTo(0.8);
    off();
    video.volume = 0.1;
    video.dispatchEvent(new Event('volumechange'));
    expect(heard).toEqual([0.8]);
  });
});
