/*
 * Tries avatar uploads with files whose bytes are not what their name and type claim, with a
 * picture of huge dimensions and with a photo that carries a GPS position. The helpers build the
 * last two, so the test knows what is in them. The refused files go first and must leave the
 * upload log empty; the photo that follows is therefore its first entry, and its bytes are
 * searched for the metadata.
 */
import type { Page } from '@playwright/test';
import { expect, openAgreed, screenshot, signInFromMine, test } from './fixtures';
import { solidPng } from './pictures';

const PICTURE_UNREADABLE = '无法识别该图片，请换一张';
const PICTURE_TOO_LARGE = '图片尺寸过大，请换一张';

/** A minimal EXIF block (big-endian TIFF) whose GPS directory holds a latitude, as a phone camera writes it. */
function exifWithGps(): Buffer {
  // The parts fill the 80 bytes exactly: header 0 to 7, IFD0 8 to 25, GPS directory 26 to 55,
  // three fractions 56 to 79. Offsets count from the start of this buffer, so moving a part means
  // changing the offset that points to it.
  const tiff = Buffer.alloc(80);
  tiff.write('MM\0*', 0, 'latin1');
  tiff.writeUInt32BE(8, 4);
  // IFD0: one entry, the GPS directory's offset.
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // GPS directory: latitude reference "N" and latitude 39° 54' 27.12".
  tiff.writeUInt16BE(2, 26);
  tiff.writeUInt16BE(0x0001, 28);
  // Two bytes of text, N and its NUL, fit the entry's four-byte value field and are stored in
  // place. The latitude takes 24 bytes, so its entry holds the offset 56 instead.
  tiff.writeUInt16BE(2, 30);
  tiff.writeUInt32BE(2, 32);
  tiff.write('N\0\0\0', 36, 'latin1');
  tiff.writeUInt16BE(0x0002, 40);
  tiff.writeUInt16BE(5, 42);
  tiff.writeUInt32BE(3, 44);
  tiff.writeUInt32BE(56, 48);
  tiff.writeUInt32BE(0, 52);
  [39, 1, 54, 1, 2712, 100].forEach((v, i) => tiff.writeUInt32BE(v, 56 + 4 * i));
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // The segment length counts its own two bytes but not the marker: 6 + 80 + 2 = 88.
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** A photo as a camera leaves it: a JPEG the browser made, with the EXIF GPS block after its start marker. */
async function photoWithGps(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 80;
    c.height = 60;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#2a8cdc';
    ctx.fillRect(0, 0, 80, 60);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const jpeg = Buffer.from(bytes);
  return Buffer.concat([jpeg.subarray(0, 2), exifWithGps(), jpeg.subarray(2)]);
}

/** A PNG header claiming 30000 x 30000 pixels over a few rows of data: decoding it would need 3.6 GB. */
function pngBomb(): Buffer {
  const png = solidPng(8, [0, 0, 0]);
  // Width and height sit at bytes 16 and 20, after the 8-byte signature and the header chunk's
  // length and type.
  png.writeUInt32BE(30000, 16);
  png.writeUInt32BE(30000, 20);
  return Buffer.concat([png, Buffer.alloc(850_000)]);
}

for (const platform of ['android', 'ios'] as const) {
  test(`avatar uploads: only pictures, without their metadata, and the learner told of the rest, on ${platform}`, async ({ page, origin, gateway }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await signInFromMine(page);
    await page.locator('.mine-card').getByText('个人资料编辑').click();
    const uploads = () => gateway.log.filter((r) => r.route === '/user/uploadPhoto');

    async function pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
      await page.locator('.profile-row[data-row="头像"]').click();
      // Awaited only after the tap: the listener has to be in place before the chooser opens, or
      // the event is missed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-route="SelectBottomSheet"]').getByText('相册', { exact: true }).click();
      await (await chooser).setFiles(file);
    }

    const refused: Array<[string, { name: string; mimeType: string; buffer: Buffer }, string]> = [
      ['svg', { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }, PICTURE_UNREADABLE],
      ['html', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><script>alert(1)</script>') }, PICTURE_UNREADABLE],
      ['empty', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, PICTURE_UNREADABLE],
      ['not-a-picture', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(2_500_000, 0x41) }, PICTURE_UNREADABLE],
      ['bomb', { name: 'bomb.png', mimeType: 'image/png', buffer: pngBomb() }, PICTURE_TOO_LARGE],
    ];
    for (const [name, file, message] of refused) {
      await pick(file);
      const toast = page.getByText(message);
      await expect(toast).toBeVisible();
      if (name === 'svg' || name === 'bomb') await screenshot(page, `upload-refused-${name}-${platform}`);
      // Four of the five cases share one message, so the old toast must go before the next file is
      // picked, or it could be taken for the new one.
      await expect(toast).toBeHidden();
      expect(uploads(), name).toHaveLength(0);
    }

    const photo = await photoWithGps(page);
    // Shows that the block was there to lose; otherwise the check after the upload would prove
    // nothing.
    expect(photo.includes('Exif')).toBe(true);
    await pick({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByText('图片上传成功')).toBeVisible();
    const [sent] = uploads()[0].files;
    expect([sent.name, sent.type, sent.data.subarray(0, 2).toString('hex')]).toEqual(['IMG_0001.jpg', 'image/jpeg', 'ffd8']);
    // Re-encoded: the EXIF block and its GPS directory stayed behind.
    expect(sent.data.includes('Exif')).toBe(false);
    expect(sent.data.includes(Buffer.from('MM\0*', 'latin1'))).toBe(false);
    // naturalWidth is 0 until the image has loaded, hence the poll; 80 is the width of the canvas
    // the photo was drawn on.
    await expect.poll(() => page.locator('.profile-avatar img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(80);
    await screenshot(page, `upload-photo-${platform}`);
  });
}
