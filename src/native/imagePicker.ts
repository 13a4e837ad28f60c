import { recordNative } from './nativeLog';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** Which lens the camera opens with. */
  preferredCameraDevice?: 'front' | 'rear';
}

/** Picks one picture and answers its local address (a blob: URL in the browser), or undefined when cancelled. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<string | undefined>;
}

/** What the browser stand-in answers instead of asking the person; tests set it. */
export type ImagePickerScenario = { kind: 'file'; file: Blob } | { kind: 'cancel' } | undefined;

let scenario: ImagePickerScenario;

export function setImagePickerScenario(s: ImagePickerScenario): void {
  scenario = s;
}

/**
 * The browser's file chooser stands in for the gallery and the camera: "capture"
 * asks a phone's browser to open the camera (front lens for "user").
 */
function chooseWithInput(options: PickImageOptions): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.picker = options.source;
    if (options.source === 'camera') input.setAttribute('capture', options.preferredCameraDevice === 'rear' ? 'environment' : 'user');
    const done = (file: Blob | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

class WebImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<string | undefined> {
    recordNative('ImagePicker', 'pickImage', options);
    const s = scenario;
    let file: Blob | undefined;
    if (s?.kind === 'cancel') file = undefined;
    else if (s?.kind === 'file') file = s.file;
    else if (typeof document !== 'undefined') file = await chooseWithInput(options);
    return file ? URL.createObjectURL(file) : undefined;
  }
}

let instance: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  return (instance ??= new WebImagePicker());
}
