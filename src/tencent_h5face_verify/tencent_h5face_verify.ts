import { SharedStorage } from '../caches/SharedStorage';
import { isAndroid } from '../platform';
import { settings } from '../settings';
import { showToast } from '../utils/toast';
import { TencentH5faceVerifyNative } from './TencentH5faceVerifyPlugin';

/** The outcome of one verification: code "0" means verified; no caller shows `msg`. */
class FaceRecogResult {
  constructor(
    public code?: string | null,
    public msg?: string | null,
  ) {}

  get verified(): boolean {
    return this.code === '0';
  }

  toJson(): { code: string | null; msg: string | null } {
    return { code: this.code ?? null, msg: this.msg ?? null };
  }
}

function optionalText(reply: Record<string, unknown>, key: string): string | null {
  const v = reply[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`startFaceDetect: "${key}" is not text`);
  return v;
}

export const TencentH5faceVerify = {
  /** Hands the page to the native side and waits, without a time-out, for its answer. */
  async startActivity(faceUrl: string): Promise<FaceRecogResult> {
    const reply: unknown = await TencentH5faceVerifyNative.startFaceDetect({ faceUrl });
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('startFaceDetect answered no map');
    }
    const map = reply as Record<string, unknown>;
    return new FaceRecogResult(optionalText(map, 'code'), optionalText(map, 'msg'));
  },
};

/**
 * The hosted identity-verification page for the signed-in user. The query values
 * are encoded, so an odd user id cannot add parameters of its own.
 */
export function faceVerifyUrl(): string {
  const type = isAndroid() ? '01' : '02';
  const userid = SharedStorage.userInfo.id ?? '';
  return `${settings.verifyOrigin}/IdentetityCard?source=3&type=${encodeURIComponent(type)}&userid=${encodeURIComponent(userid)}`;
}

/**
 * Runs the real-name verification and tells the learner its outcome. A failed
 * plugin call rejects without a word, so callers end their chain on it.
 */
export async function verifyRealname(): Promise<FaceRecogResult> {
  const result = await TencentH5faceVerify.startActivity(faceVerifyUrl());
  showToast(result.verified ? '实名认证成功' : '实名认证失败', { position: 'center' });
  return result;
}
