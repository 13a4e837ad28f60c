/*
 * Takes study pictures in the native app through the Capacitor Camera plugin. The facility offers
 * two fixed descriptions; a controller built from one settles permission in initialize, shows a
 * text hint where a live preview would be, and opens the system camera in takePicture. No stream
 * is held between calls, so dispose just clears the ready flag.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { CAMERA_ACCESS_DENIED, CameraError, type CameraController, type CameraDescription, type CameraFacility } from './studyCamera';

/**
 * On the device the official camera plugin takes the picture in the system's own
 * camera screen, on the lens asked for; the dialog shows no live preview of its own.
 */
class PluginCameraController implements CameraController {
  isInitialized = false;
  readonly aspectRatio = 4 / 3;

  constructor(readonly description: CameraDescription) {}

  async initialize(): Promise<void> {
    let status = await Camera.checkPermissions();
    if (status.camera !== 'granted') status = await Camera.requestPermissions({ permissions: ['camera'] });
    // Only an explicit 'denied' after the request stops here; other answers, such as 'prompt', go
    // on to the ready state.
    if (status.camera === 'denied') throw new CameraError(CAMERA_ACCESS_DENIED, '用户拒绝相机访问');
    this.isInitialized = true;
  }

  attachPreview(host: HTMLElement): () => void {
    const hint = document.createElement('div');
    hint.className = 'wd-camera-native-hint';
    hint.textContent = this.description.lensDirection === 'back' ? '点击“拍照”打开后置摄像头' : '点击“拍照”打开前置摄像头';
    host.appendChild(hint);
    return () => hint.remove();
  }

  async takePicture(): Promise<File> {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      direction: this.description.lensDirection === 'back' ? CameraDirection.Rear : CameraDirection.Front,
      resultType: CameraResultType.Uri,
      quality: 100,
      saveToGallery: false,
      correctOrientation: true,
    });
    if (!photo.webPath) throw new CameraError('CaptureFailed');
    // The Uri result type yields a path the web view can load, not the bytes, so the picture is
    // fetched to build a File.
    const blob = await (await fetch(photo.webPath)).blob();
    return new File([blob], `${Date.now()}.${photo.format || 'jpg'}`, { type: blob.type || 'image/jpeg' });
  }

  async dispose(): Promise<void> {
    this.isInitialized = false;
  }
}

export class PluginCameraFacility implements CameraFacility {
  async availableCameras(): Promise<CameraDescription[]> {
    // The device is not queried. The controller picks its lens by lensDirection, not by id.
    return [
      { id: 'front', name: '前置摄像头', lensDirection: 'front' },
      { id: 'back', name: '后置摄像头', lensDirection: 'back' },
    ];
  }

  createController(camera: CameraDescription): CameraController {
    return new PluginCameraController(camera);
  }
}
