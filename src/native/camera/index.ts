import { isNativeApp } from '../../platform';
import type { CameraFacility } from './studyCamera';

export * from './studyCamera';

let facility: CameraFacility | undefined;

/** The device's plugin in the app, getUserMedia in the page; made once, on first use. */
export async function cameraFacility(): Promise<CameraFacility> {
  if (facility) return facility;
  if (isNativeApp()) {
    const { PluginCameraFacility } = await import('./nativeCamera');
    facility ??= new PluginCameraFacility();
  } else {
    const { WebCameraFacility } = await import('./webCamera');
    facility ??= new WebCameraFacility();
  }
  return facility;
}

export function setCameraFacilityForTest(f: CameraFacility | undefined): void {
  facility = f;
}
