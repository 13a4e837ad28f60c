/*
 * Runs the study camera in a browser page. The facility lists video inputs and builds a controller
 * for one; initialize opens a stream and feeds it to a video element, which attachPreview places
 * in the page and takePicture copies through a canvas into a JPEG. Stream and element belong to
 * the controller until dispose releases them. Since dispose can come while initialize is still
 * waiting, a disposed flag is checked after the waits.
 */
import { recordNative } from '../nativeLog';
import { CAMERA_ACCESS_DENIED, CameraError, type CameraController, type CameraDescription, type CameraFacility, type LensDirection } from './studyCamera';

/**
 * Front is tried first, so a label matching both patterns counts as front. 'Back Camera' gives
 * 'back'; 'USB Camera' matches neither and gives 'external'.
 */
function lensOf(label: string): LensDirection {
  if (/front|user|前置/i.test(label)) return 'front';
  if (/back|rear|environment|后置/i.test(label)) return 'back';
  return 'external';
}

/**
 * Reads the name from any object that carries one, not just Error instances. Refusal names share
 * one code; other names are kept, so NotReadableError stays as it is, and a thrown string gets the
 * code 'CameraError'.
 */
function cameraError(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new CameraError(CAMERA_ACCESS_DENIED, '用户拒绝相机访问');
  }
  return new CameraError(name || 'CameraError', e instanceof Error ? e.message : String(e));
}

/** A camera opened with getUserMedia; the preview is a muted inline video of the stream. */
class WebCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  /**
   * Set by dispose and not reset, so a disposed controller cannot become ready again.
   */
  private disposed = false;
  isInitialized = false;
  aspectRatio = 1;

  constructor(readonly description: CameraDescription) {}

  async initialize(): Promise<void> {
    recordNative('Camera', 'initialize', { id: this.description.id, lens: this.description.lensDirection });
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('CameraNotAvailable', '此浏览器不支持相机');
    const video: MediaTrackConstraints = {
      // The highest the camera offers: ask for more than any has and take what comes.
      width: { ideal: 4096 },
      height: { ideal: 4096 },
    };
    // An exact id accepts that one camera or fails. Without an id, facingMode is a preference the
    // browser may not meet, and 'external' asks for the user-facing lens.
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else video.facingMode = this.description.lensDirection === 'back' ? 'environment' : 'user';
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (e) {
      throw cameraError(e);
    }
    // If dispose ran while the permission prompt was open, it had no stream to stop yet. The late
    // stream is stopped here, or the camera would stay on; the call resolves with isInitialized
    // still false.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const el = document.createElement('video');
    // Browsers commonly allow autoplay without a tap just for muted video, and iOS needs the
    // inline setting to keep it out of full screen.
    el.muted = true;
    el.playsInline = true;
    el.autoplay = true;
    el.setAttribute('playsinline', '');
    el.className = 'wd-camera-preview';
    el.srcObject = stream;
    this.video = el;
    await new Promise<void>((resolve) => {
      // A readyState of 1 means the metadata is already in. The event would not fire again then,
      // so waiting for it could hang.
      if (el.readyState >= 1) resolve();
      else el.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    await el.play().catch(() => undefined);
    const s = stream.getVideoTracks()[0]?.getSettings();
    // The element's own size comes first, then the track's settings, then 1, which avoids dividing
    // by zero. A 1280 by 720 stream gives 720 / 1280 = 0.5625.
    const width = el.videoWidth || s?.width || 1;
    const height = el.videoHeight || s?.height || 1;
    this.aspectRatio = height / width;
    this.isInitialized = !this.disposed;
  }

  attachPreview(host: HTMLElement): () => void {
    const el = this.video;
    if (!el) return () => undefined;
    host.appendChild(el);
    // Moving a video element in the document can pause it, so playback is asked for again after
    // each attach.
    void el.play().catch(() => undefined);
    return () => el.remove();
  }

  async takePicture(): Promise<File> {
    const el = this.video;
    if (!el || !this.isInitialized) throw new CameraError('CameraNotReady');
    recordNative('Camera', 'takePicture', { width: el.videoWidth, height: el.videoHeight });
    const canvas = document.createElement('canvas');
    canvas.width = el.videoWidth;
    canvas.height = el.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new CameraError('CaptureFailed');
    // The preview is mirrored for the front lens; the picture is not.
    ctx.drawImage(el, 0, 0, canvas.width, canvas.height);
    // toBlob passes null when the image cannot be encoded, for example from a canvas with zero
    // width.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.95));
    if (!blob) throw new CameraError('CaptureFailed');
    return new File([blob], `${Date.now()}.jpg`, { type: 'image/jpeg' });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    // Stopping the tracks is what turns the camera off; removing the element alone would not. A
    // second dispose finds no stream or video and does nothing more.
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = undefined;
  }
}

export class WebCameraFacility implements CameraFacility {
  async availableCameras(): Promise<CameraDescription[]> {
    recordNative('Camera', 'availableCameras');
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Filtering comes before numbering, so the fallback names count cameras alone: the first
    // unnamed camera after a microphone is 'camera 0'.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `camera ${i}`,
        // Before permission the browser hides labels: take the one camera it shows for the front one.
        lensDirection: d.label ? lensOf(d.label) : 'front',
      }));
  }

  createController(camera: CameraDescription): CameraController {
    return new WebCameraController(camera);
  }
}
