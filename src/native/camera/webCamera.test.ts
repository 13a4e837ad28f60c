/*
 * Runs the getUserMedia camera against a stubbed navigator.mediaDevices. It covers how browser
 * errors turn into CameraError codes, and how the device list is filtered and given lens
 * directions. Each stub offers just the method its case reaches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_ACCESS_DENIED, CameraError } from './studyCamera';
import { WebCameraFacility } from './webCamera';

function stubMediaDevices(devices: Partial<MediaDevices>): void {
  // Without configurable, the property could not be redefined with another value, and the next
  // stub or the reset in afterEach would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('camera in the page', () => {
  it.each([
    ['a refusal', 'NotAllowedError', CAMERA_ACCESS_DENIED],
    ['an insecure page', 'SecurityError', CAMERA_ACCESS_DENIED],
    ['a camera in use', 'NotReadableError', 'NotReadableError'],
  ])('%s reads as %s', async (_name, errorName, code) => {
    const getUserMedia = vi.fn(async () => {
      throw new DOMException('no', errorName);
    });
    stubMediaDevices({ getUserMedia });
    const c = new WebCameraFacility().createController({ id: '', name: 'camera 0', lensDirection: 'front' });
    // Turns the rejection into a value so its code can be read; an unexpected success gives
    // undefined and fails the instance check below.
    const err = await c.initialize().then(() => undefined, (e: unknown) => e);
    expect(err).toBeInstanceOf(CameraError);
    expect((err as CameraError).code).toBe(code);
    expect(c.isInitialized).toBe(false);
    // Without a device id (no permission yet) the front lens is asked for, with no microphone.
    expect(getUserMedia).toHaveBeenCalledWith({ video: expect.objectContaining({ facingMode: 'user' }), audio: false });
  });

  it('lists only cameras, naming the lens from the label; unnamed ones count as front', async () => {
    stubMediaDevices({
      enumerateDevices: async () =>
        [
          { kind: 'audioinput', deviceId: 'm', label: 'mic' },
          { kind: 'videoinput', deviceId: 'a', label: 'Back Camera' },
          { kind: 'videoinput', deviceId: 'b', label: '前置摄像头' },
          { kind: 'videoinput', deviceId: '', label: '' },
        ] as MediaDeviceInfo[],
    });
    // The microphone is dropped, 'Back Camera' matches the back pattern and the second label the
    // front one. The blank label skips matching, which would otherwise have answered 'external'.
    const list = await new WebCameraFacility().availableCameras();
    expect(list.map((c) => [c.id, c.lensDirection])).toEqual([
      ['a', 'back'],
      ['b', 'front'],
      ['', 'front'],
    ]);
  });
});
