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
type ImagePickerScenario = { kind: 'file'; file: Blob } | { kind: 'cancel' } | undefined;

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
    if (!file) return undefined;
    const url = URL.createObjectURL(file);
    // A blob: address has no name of its own; the upload sends the chosen file's.
    if (file instanceof File && file.name !== '') pickedNames.set(url, file.name);
    return url;
  }
}

const pickedNames = new Map<string, string>();

/** The file name behind a picked picture's local address: the chosen file's own, or the path's last part. */
export function pickedFileName(path: string): string | undefined {
  if (path.startsWith('blob:')) return pickedNames.get(path);
  const last = path.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || undefined;
  } catch {
    return last || undefined;
  }
}

/** Lets go of a picked picture once it has been read. */
export function releasePicked(path: string): void {
  if (!path.startsWith('blob:')) return;
  pickedNames.delete(path);
  URL.revokeObjectURL(path);
}

let instance: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  return (instance ??= new WebImagePicker());
}
