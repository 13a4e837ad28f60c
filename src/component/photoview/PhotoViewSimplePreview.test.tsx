/*
 * Mounts the preview in a real navigator above a 'Mine' route, so that closing it can be checked
 * by the names left on the stack. Each test begins with the picture still loading; a helper
 * supplies the natural size and fires the load event by hand. Gestures go in as pointer events on
 * the viewport and are read back from the image's inline transform.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { PhotoViewSimplePreview } from './PhotoViewSimplePreview';

const AVATAR = 'http://127.0.0.1:9/upload/img/avatar.png';
const names = () => appNavigator.routes.map((r) => r.settings.name);
const image = () => document.querySelector<HTMLImageElement>('.photo-image');

/**
 * The natural sizes must be defined before the load event fires, because the component's onLoad
 * reads them at that moment.
 */
async function loadImage(width: number, height: number): Promise<void> {
  const img = image()!;
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  await act(async () => {
    fireEvent.load(img);
  });
}

beforeEach(async () => {
  render(<NavigatorHost />);
  await act(async () => {
    // A push's promise settles when its route closes, so awaiting it here would hang.
    void appNavigator.push(() => <div>我的</div>, { name: 'Mine' });
    void appNavigator.push(() => <PhotoViewSimplePreview image={AVATAR} heroTag="simple" />, { name: 'PhotoViewSimplePreview' });
  });
});

afterEach(cleanup);

describe('PhotoViewSimplePreview', () => {
  it('shows the image on black with the hero tag, a spinner until it has loaded', async () => {
    expect(names()).toEqual(['Mine', 'PhotoViewSimplePreview']);
    expect(image()?.getAttribute('src')).toBe(AVATAR);
    expect(document.querySelector('.photo-preview')?.getAttribute('data-hero')).toBe('simple');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loadImage(800, 800);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A square picture contained in the screen: as wide as the screen's shorter side.
    expect(image()?.style.width).toBe(`${Math.min(window.innerWidth, window.innerHeight)}px`);
  });

  it('a failed load shows the broken-image mark', async () => {
    await act(async () => {
      fireEvent.error(image()!);
    });
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', () => appNavigator.handleBack(() => undefined)],
  ])('%s closes it', async (_label, close) => {
    await act(async () => {
      await close();
    });
    expect(names()).toEqual(['Mine']);
  });

  it('a double tap zooms in and a second one zooms out', async () => {
    await loadImage(1000, 500);
    const vp = screen.getByTestId('photo-viewport');
    const tapAt = (timeStamp: number) =>
      act(async () => {
        fireEvent.pointerDown(vp, { pointerId: 1, clientX: 200, clientY: 300 });
        // The component passes the native event's timeStamp to the zoom logic, so the test sets it
        // itself: taps at 1000 and 1150 are 150 ms apart, within the 300 ms allowed for a double
        // tap.
        const up = new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 200, clientY: 300 });
        Object.defineProperty(up, 'timeStamp', { value: timeStamp });
        vp.dispatchEvent(up);
      });
    await tapAt(1000);
    await tapAt(1150);
    expect(image()?.style.transform).toContain('scale(2.5)');
    // This comes 850 ms after the previous tap, and the completed double tap has already cleared
    // the remembered one, so it counts as a first tap again.
    await tapAt(2000);
    await tapAt(2150);
    expect(image()?.style.transform).toContain('scale(1)');
  });
});
