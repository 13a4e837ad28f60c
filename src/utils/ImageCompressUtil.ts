import { pickedFileName } from '../native/imagePicker';

/** Pictures up to this size go up as they are. */
export const COMPRESS_THRESHOLD = 2097152;

export interface CompressOptions {
  /** JPEG quality, 1..100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG; undefined when nothing was written. */
export type ImageEncoder = (source: Blob, options: CompressOptions) => Promise<Blob | undefined>;

/**
 * The output size: shrunk by one factor until its width or its height reaches the
 * minimum, both staying at or above it; a picture already smaller is not enlarged.
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** The browser's own encoder: decode (EXIF orientation applied), draw, encode. Metadata does not survive the canvas. */
export const canvasJpegEncoder: ImageEncoder = async (source, { quality, minWidth, minHeight }) => {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality / 100));
  } finally {
    bitmap.close();
  }
};

const EXTENSIONS = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
]);

/** The file extension of a picture's type; JPEG for an unknown or missing one. */
export function extensionOfType(type: string | undefined): string {
  return EXTENSIONS.get((type ?? '').split(';')[0].trim().toLowerCase()) ?? 'jpg';
}

let encoder: ImageEncoder = canvasJpegEncoder;

/** Shrinks a picture before upload (avatar, camera capture of the study checks). */
export const ImageCompressUtil = {
  /** Tests put a recording encoder here. */
  setEncoder(e: ImageEncoder | undefined): void {
    encoder = e ?? canvasJpegEncoder;
  },

  /**
   * A picture at a local address (blob:, data: or same-origin path) as a file with its own
   * name; undefined when nothing is there.
   */
  async imageCompressWithPath(path: string): Promise<File | undefined> {
    let blob: Blob;
    try {
      const res = await fetch(path);
      if (!res.ok) return undefined;
      blob = await res.blob();
    } catch {
      return undefined;
    }
    const name = pickedFileName(path) ?? `${Date.now()}.${extensionOfType(blob.type)}`;
    return ImageCompressUtil.imageCompressAndGetFile(new File([blob], name, { type: blob.type }));
  },

  /**
   * Up to 2 MiB the file itself; above, JPEG at quality 100 x 2 MiB / size (99 just above
   * 2 MiB, 50 at 4 MiB), kept at least 600 x 1080. An encoder failure rejects.
   */
  async imageCompressAndGetFile<T extends Blob>(file: T): Promise<T | File | undefined> {
    const size = file.size;
    if (size <= COMPRESS_THRESHOLD) return file;
    const quality = Math.trunc((100 * COMPRESS_THRESHOLD) / size);
    const out = await encoder(file, { quality, minWidth: 600, minHeight: 1080 });
    if (!out || out.size === 0) return undefined;
    const type = out.type || 'image/jpeg';
    return new File([out], `${Date.now()}.${extensionOfType(type)}`, { type });
  },
};
