/*
 * Exercises the camera dialog's state without a browser camera or any rendering. A fake facility
 * supplies the cameras and writes each controller's calls to a shared log, so the tests can check
 * both the outcome and the order of calls. Mounting starts the asynchronous opening, hence the
 * tests flush before they look at the controller. Toasts are read from the shared toast log.
 */
import { describe, expect, it } from 'vitest';
import { toastLog } from '../../../utils/toast';
import { CameraError, type CameraController, type CameraDescription, type CameraFacility } from '../../../native/camera/studyCamera';
import { RestCameraWidgetState } from './RestCameraWidgetState';

const FRONT: CameraDescription = { id: 'f', name: 'front', lensDirection: 'front' };
const BACK: CameraDescription = { id: 'b', name: 'back', lensDirection: 'back' };

/** Records every controller's life in one log; `failWith` makes initialisation fail. */
function facility(cameras: CameraDescription[], failWith?: unknown) {
  const log: string[] = [];
  const f: CameraFacility = {
    availableCameras: async () => cameras,
    createController(camera): CameraController {
      const c = {
        description: camera,
        isInitialized: false,
        aspectRatio: 4 / 3,
        // The call is logged before the failure is thrown, so a failed opening still leaves its
        // `init` entry.
        async initialize() {
          log.push(`init ${camera.id}`);
          if (failWith) throw failWith;
          c.isInitialized = true;
        },
        attachPreview: () => () => undefined,
        async takePicture() {
          log.push(`shot ${camera.id}`);
          return new File(['x'], 'p.jpg', { type: 'image/jpeg' });
        },
        async dispose() {
          log.push(`dispose ${camera.id}`);
          c.isInitialized = false;
        },
      };
      return c;
    },
  };
  return { f, log };
}

const flush = async () => {
  // Each zero timeout lets the pending promise callbacks run first. Several turns cover the chain
  // of listing, disposing, creating and initialising.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function open(f: CameraFacility) {
  const pictures: File[] = [];
  // The facility is injected through the second constructor argument, which replaces the default
  // one.
  const s = new RestCameraWidgetState({ onCancel: () => undefined, onPicture: (p) => pictures.push(p) }, async () => f);
  s.mount();
  return { s, pictures };
}

describe('camera dialog', () => {
  it('opens on the front camera when there are front and back, with a switch that disposes the old one first', async () => {
    const { f, log } = facility([BACK, FRONT]);
    const { s } = open(f);
    await flush();
    expect(s.isInitialized).toBe(true);
    expect(s.controller?.description).toBe(FRONT);
    expect(s.canSwitch).toBe(true);
    s.switchCamera();
    await flush();
    // The old camera has to be released before the next one is initialised, so the order of the
    // entries matters here, not just their presence.
    expect(log).toEqual(['init f', 'dispose f', 'init b']);
    expect(s.controller?.description).toBe(BACK);
    s.unmount();
    // No flush comes before this check: unmounting calls the controller's dispose at once, without
    // waiting for its promise.
    expect(log.at(-1)).toBe('dispose b');
  });

  it('one camera: no switch, and it is used whatever its lens', async () => {
    const { f } = facility([BACK]);
    const { s } = open(f);
    await flush();
    expect(s.canSwitch).toBe(false);
    expect(s.controller?.description).toBe(BACK);
  });

  // Each row gives a name, the error thrown by initialize and the toasts expected. A plain Error
  // yields none, because it only goes to the debug log.
  it.each([
    ['access refused', new CameraError('CameraAccessDenied'), ['用户拒绝相机访问']],
    ['another camera error', new CameraError('CameraInUse'), ['发生错误：CameraInUse']],
    ['a failure that is no camera error', new Error('boom'), []],
  ])('%s: its message, and "拍照" does nothing', async (_name, error, toasts) => {
    const { f, log } = facility([FRONT], error);
    const { s, pictures } = open(f);
    await flush();
    expect(toastLog).toEqual(toasts);
    expect(s.isInitialized).toBe(false);
    await s.takePictureClick();
    expect(pictures).toEqual([]);
    // A missing `shot f` shows that the press never reached the controller, which is present but
    // not initialised.
    expect(log).toEqual(['init f']);
  });

  it('no cameras: nothing is opened and the preview keeps loading', async () => {
    const { f, log } = facility([]);
    const { s } = open(f);
    await flush();
    expect([s.controller, log]).toEqual([undefined, []]);
  });

  it('"拍照" once ready hands the picture over', async () => {
    const { f } = facility([FRONT]);
    const { s, pictures } = open(f);
    // Pressed before the flush, when the facility has not resolved yet and there is no controller,
    // so the press is dropped.
    await s.takePictureClick();
    expect(pictures).toEqual([]);
    await flush();
    await s.takePictureClick();
    expect(pictures).toHaveLength(1);
  });
});
