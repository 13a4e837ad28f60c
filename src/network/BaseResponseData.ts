import { isJsonMap } from '../utils/jsonRead';

/** A reply body the envelope cannot hold: the request fails as unusable. */
class ReplyShapeError extends Error {}

/** The envelope of every gateway reply. "total" may come and is not kept. */
export class BaseResponseData {
  code?: string;
  data?: unknown;
  message?: string;

  get ok(): boolean {
    return this.code === '000';
  }

  static fromJson(json: unknown): BaseResponseData {
    const r = new BaseResponseData();
    if (json === undefined || json === null) return r;
    // An empty list or an empty text counts as an empty object.
    if ((Array.isArray(json) && json.length === 0) || json === '') return r;
    if (!isJsonMap(json)) throw new ReplyShapeError('reply is not an object');
    if (Object.keys(json).length === 0) return r;
    const { code, message, data } = json;
    if (code !== undefined && code !== null && typeof code !== 'string') throw new ReplyShapeError('code is not text');
    if (message !== undefined && message !== null && typeof message !== 'string') throw new ReplyShapeError('message is not text');
    r.code = code ?? undefined;
    r.message = message ?? undefined;
    r.data = data === null ? undefined : data;
    return r;
  }
}
