/**
 * Picture files for tests, made here so no test ships one. Only their headers are real:
 * the upload checks read the kind and pixel size from the bytes, and a test encoder
 * stands in for the browser's decoder.
 */
import type { ImageEncoder } from '../utils/ImageCompressUtil';

function padded(head: number[], bytes: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.max(bytes, head.length));
  out.set(head);
  return out;
}

const be32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number): number[] => [(n >>> 8) & 255, n & 255];
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

/** A PNG's signature and IHDR of the given size, padded to `bytes`. */
export function pngBytes(width: number, height: number, bytes = 100): Uint8Array<ArrayBuffer> {
  return padded([0x89, ...ascii('PNG\r\n\x1a\n'), ...be32(13), ...ascii('IHDR'), ...be32(width), ...be32(height), 8, 2, 0, 0, 0], bytes);
}

/** A JPEG whose frame header follows an APP1 segment (where a camera puts EXIF and GPS), padded to `bytes`. */
export function jpegBytes(width: number, height: number, bytes = 100): Uint8Array<ArrayBuffer> {
  const exif = [...ascii('Exif\0\0'), ...ascii('MM\0*'), 0, 0, 0, 8, ...new Array<number>(20).fill(0)];
  const app1 = [0xff, 0xe1, ...be16(exif.length + 2), ...exif];
  const sof = [0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return padded([0xff, 0xd8, ...app1, ...sof], bytes);
}

/** A WebP of the extended form (VP8X), padded to `bytes`. */
export function webpBytes(width: number, height: number, bytes = 100): Uint8Array<ArrayBuffer> {
  const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
  return padded([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP'), ...ascii('VP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)], bytes);
}

/** Stands in for decoding and re-encoding: the same bytes, as a JPEG. */
export const sameBytesAsJpeg: ImageEncoder = async (source) => new Blob([await source.arrayBuffer()], { type: 'image/jpeg' });
