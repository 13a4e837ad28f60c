// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCompressUtil, targetSize, type CompressOptions } from './ImageCompressUtil';

/**
 * Same value as the module's 2097152-byte threshold, so sizes below can be written relative to it.
 */
const MiB = 1024 * 1024;
/**
 * A Blob, unlike a File, carries no name, so the name of a re-encoded result falls back to
 * `Date.now()`.
 */
const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

/** Records what it is asked and writes a small JPEG-typed blob, or nothing. */
function recordingEncoder(writes = true) {
  const calls: Array<{ size: number; options: CompressOptions }> = [];
  // It closes over `calls` and needs no receiver, so it can be handed to `setEncoder` detached
  // from the returned object.
  const encode = async (source: Blob, options: CompressOptions) => {
    calls.push({ size: source.size, options });
    // The blob must not be empty, because a zero-byte result is treated like undefined, as nothing
    // written.
    return writes ? new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }) : undefined;
  };
  return { calls, encode };
}

afterEach(() => {
  // The encoder is module-level state shared by the tests; undefined puts the canvas encoder back.
  ImageCompressUtil.setEncoder(undefined);
  vi.useRealTimers();
  // Brings back the real `fetch` after the tests that stub it.
  vi.unstubAllGlobals();
});

describe('imageCompressAndGetFile', () => {
  it.each([0, 1, 2 * MiB])('%i bytes go up unchanged, without encoding', async (bytes) => {
    const rec = recordingEncoder();
    ImageCompressUtil.setEncoder(rec.encode);
    const file = picture(bytes);
    expect(await ImageCompressUtil.imageCompressAndGetFile(file)).toBe(file);
    expect(rec.calls).toHaveLength(0);
  });

  // Quality is 100 x 2 MiB / size, truncated rather than rounded: 3 MiB gives 66.67 and so 66, and
  // one byte over 2 MiB gives 99.
  it.each([
    [2 * MiB + 1, 99],
    [3 * MiB, 66],
    [4 * MiB, 50],
    [20 * MiB, 10],
  ])('%i bytes are re-encoded at quality %i', async (bytes, quality) => {
    vi.useFakeTimers();
    // Freezes the clock, since the expected file name is built from `Date.now()`.
    vi.setSystemTime(1766300000123);
    const rec = recordingEncoder();
    ImageCompressUtil.setEncoder(rec.encode);
    const out = await ImageCompressUtil.imageCompressAndGetFile(picture(bytes));
    expect(rec.calls).toEqual([{ size: bytes, options: { quality, minWidth: 600, minHeight: 1080 } }]);
    expect(out).toBeInstanceOf(File);
    expect((out as File).name).toBe('1766300000123.jpg');
    expect(out?.type).toBe('image/jpeg');
    expect(out?.size).toBe(1000);
  });

  // The extension follows the encoder's output type, not the source's; an empty type falls back to
  // JPEG for both name and type.
  it.each([
    ['image/png', '.png'],
    ['', '.jpg'],
  ])('a re-encoded picture of type "%s" is named with its extension', async (type, ext) => {
    ImageCompressUtil.setEncoder(async () => new Blob([new Uint8Array(10)], { type }));
    const out = (await ImageCompressUtil.imageCompressAndGetFile(picture(3 * MiB))) as File;
    expect(out.name.endsWith(ext)).toBe(true);
    expect(out.type).toBe(type || 'image/jpeg');
  });

  it('gives undefined when the encoder writes nothing, and passes its error on', async () => {
    ImageCompressUtil.setEncoder(recordingEncoder(false).encode);
    expect(await ImageCompressUtil.imageCompressAndGetFile(picture(3 * MiB))).toBeUndefined();
    // Nothing catches around the encoder call, so its rejection reaches the caller, whereas a
    // missing result becomes undefined.
    ImageCompressUtil.setEncoder(() => Promise.reject(new Error('decode failed')));
    await expect(ImageCompressUtil.imageCompressAndGetFile(picture(3 * MiB))).rejects.toThrow('decode failed');
  });
});

describe('imageCompressWithPath', () => {
  // Two ways to fail: a response whose `ok` is false, and a `fetch` that rejects and is caught.
  // Each is a function, so the rejected promise is not created until `fetch` is called.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 }))],
    ['an unreadable address', () => Promise.reject(new TypeError('failed to fetch'))],
  ])('%s gives undefined', async (_label, fetcher) => {
    vi.stubGlobal('fetch', vi.fn(fetcher));
    expect(await ImageCompressUtil.imageCompressWithPath('blob:nothing')).toBeUndefined();
  });

  it('compresses what it finds at the address', async () => {
    const rec = recordingEncoder();
    ImageCompressUtil.setEncoder(rec.encode);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(4 * MiB))));
    const out = await ImageCompressUtil.imageCompressWithPath('blob:camera-shot');
    expect(rec.calls.map((c) => c.options.quality)).toEqual([50]);
    expect(out).toBeInstanceOf(File);
  });

  it.each([
    ['a device path', 'file:///storage/DCIM/IMG%200007.png', 'IMG 0007.png'],
    ['an address with a query', '/tmp/shot.webp?x=1', 'shot.webp'],
  ])('a small picture at %s goes up under its own name', async (_n, path, name) => {
    // A Response built from a typed Blob takes its content type from it, so `res.blob()` reports
    // image/png again.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array(10)], { type: 'image/png' }))));
    const out = await ImageCompressUtil.imageCompressWithPath(path);
    expect([out?.name, out?.type, out?.size]).toEqual([name, 'image/png', 10]);
  });
});

describe('targetSize', () => {
  // The divisor is the smaller of width / 600 and height / 1080, but never below 1. For 3024 x
  // 4032 the ratios are 5.04 and 3.73, so height decides and width becomes 810; for 1200 x 4000
  // they are 2 and 3.7, so width decides. 2000 x 900 has a height ratio of 0.83, which is raised
  // to 1 and leaves the size alone.
  it.each([
    // a portrait photo shrinks until its height is 1080
    [3024, 4032, 810, 1080],
    [1200, 1600, 810, 1080],
    // a landscape photo shrinks until its height is 1080, width staying above 600
    [4000, 3000, 1440, 1080],
    // a tall narrow one stops at width 600
    [1200, 4000, 600, 2000],
    // smaller than the minimum on one side: left as it is
    [600, 1080, 600, 1080],
    [500, 800, 500, 800],
    [2000, 900, 2000, 900],
  ])('%i x %i gives %i x %i', (w, h, tw, th) => {
    expect(targetSize(w, h, 600, 1080)).toEqual({ width: tw, height: th });
  });
});
