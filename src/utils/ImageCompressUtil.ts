import { pickedFileName } from '../native/imagePicker';

/** Pictures up to this size are re-encoded at full quality; larger ones at less, in proportion. */
const COMPRESS_THRESHOLD = 2097152;

/** More pixels than any phone camera takes (48 MP ones included); decoding more could exhaust memory. */
const MAX_PICTURE_PIXELS = 50_000_000;

/** Told to the learner when a picked file is not a picture we can use. */
export const PICTURE_UNREADABLE = '无法识别该图片，请换一张';
export const PICTURE_TOO_LARGE = '图片尺寸过大，请换一张';

/** A picked file that is refused before upload; its message is for the learner. */
export class PictureRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureRefusedError';
  }
}

interface PictureHeader {
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  width: number;
  height: number;
}

/** How far into a file its pixel size is looked for (a JPEG's metadata comes before it). */
const HEADER_WINDOW = 4 * 1024 * 1024;

const u16be = (b: Uint8Array, i: number): number => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number): number => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const ascii = (b: Uint8Array, i: number, n: number): string => String.fromCharCode(...b.subarray(i, i + n));

function jpegSize(b: Uint8Array): [number, number] | undefined {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    // Start of frame (not DHT C4, JPG C8, DAC CC): precision, height, width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return [u16be(b, i + 7), u16be(b, i + 5)];
    if (marker === 0xda || marker === 0xd9) return undefined;
    i += 2 + u16be(b, i + 2);
  }
  return undefined;
}

function webpSize(b: Uint8Array): [number, number] | undefined {
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X' && b.length >= 30) return [u24le(b, 24) + 1, u24le(b, 27) + 1];
  if (chunk === 'VP8L' && b.length >= 25 && b[20] === 0x2f) {
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8 ' && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) return [u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff];
  return undefined;
}

/**
 * The kind and pixel size a file's own bytes declare, read without decoding it: JPEG, PNG
 * or WebP, the pictures a gallery or camera gives. Undefined for anything else, whatever
 * its name or declared type (an SVG, an HTML page, a cut-off file).
 */
export function readPictureHeader(b: Uint8Array): PictureHeader | undefined {
  let type: PictureHeader['type'];
  let size: [number, number] | undefined;
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    type = 'image/jpeg';
    size = jpegSize(b);
  } else if (b.length >= 24 && ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n' && ascii(b, 12, 4) === 'IHDR') {
    type = 'image/png';
    size = [u32be(b, 16), u32be(b, 20)];
  } else if (b.length >= 16 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    type = 'image/webp';
    size = webpSize(b);
  } else {
    return undefined;
  }
  if (!size || size[0] <= 0 || size[1] <= 0) return undefined;
  return { type, width: size[0], height: size[1] };
}

/** Refuses what cannot be used, before anything decodes it. */
async function checkPicture(file: Blob): Promise<PictureHeader> {
  if (file.size === 0) throw new PictureRefusedError(PICTURE_UNREADABLE);
  const header = readPictureHeader(new Uint8Array(await file.slice(0, HEADER_WINDOW).arrayBuffer()));
  if (!header) throw new PictureRefusedError(PICTURE_UNREADABLE);
  if (header.width * header.height > MAX_PICTURE_PIXELS) throw new PictureRefusedError(PICTURE_TOO_LARGE);
  return header;
}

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
const canvasJpegEncoder: ImageEncoder = async (source, { quality, minWidth, minHeight }) => {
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
   * Every picture is re-encoded as JPEG, which leaves its metadata (EXIF, GPS position)
   * behind: up to 2 MiB at quality 100, above at 100 x 2 MiB / size (99 just above 2 MiB,
   * 50 at 4 MiB), kept at least 600 x 1080. A file that is not a JPEG, PNG or WebP by its
   * content, or one of absurd pixel size, is refused with `PictureRefusedError` before it is
   * decoded. A chosen file keeps its name with the new extension. An encoder failure rejects.
   */
  async imageCompressAndGetFile(file: Blob): Promise<File | undefined> {
    await checkPicture(file);
    const quality = Math.min(100, Math.trunc((100 * COMPRESS_THRESHOLD) / file.size));
    const out = await encoder(file, { quality, minWidth: 600, minHeight: 1080 });
    if (!out || out.size === 0) return undefined;
    const type = out.type || 'image/jpeg';
    const base = file instanceof File ? file.name.replace(/\.[^.]*$/, '') : '';
    return new File([out], `${base || Date.now()}.${extensionOfType(type)}`, { type });
  },
};
