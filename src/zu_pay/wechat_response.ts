/*
 * Turns calls from the native WeChat side into typed, read-only replies. BaseWeChatResponse.create
 * finds a builder by method name in the table at the end of the module and passes it the argument
 * map; the reply's constructor then copies the fields out through the small readers below. The
 * base constructor reads the shared outcome first, then each subclass reads its own fields. A bad
 * value throws TypeError from inside the constructor, so a caller gets a complete reply or none.
 * The one shared mutable state is a counter that numbers replies for identity hashing.
 */
import { ArgumentError } from './ArgumentError';
import { ownValue } from '../utils/ownKey';

/** The argument map of an incoming call from the native side. */
type ChannelMap = Record<string, unknown>;

// Readers are strict: a reply whose values have the wrong kind is refused whole
// rather than reaching a screen with half of it missing.

function int(map: ChannelMap, key: string): number {
  // Nothing is converted: the text "0", 0.5, NaN and a missing key are all refused.
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer, got ${String(v)}`);
  return v;
}

function intOrNull(map: ChannelMap, key: string): number | null {
  // Only a missing or null value becomes null; one of another kind, such as "x", still goes to the
  // strict reader and throws.
  return map[key] === undefined || map[key] === null ? null : int(map, key);
}

function textOrNull(map: ChannelMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeof v}`);
  return v;
}

function requiredText(map: ChannelMap, key: string): string {
  // Absence and a wrong kind are told apart by their messages. An empty text passes, since only
  // null is refused.
  const v = textOrNull(map, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

/** A byte array crosses the bridge as typed bytes or as a list of byte values. */
function bytesOrNull(map: ChannelMap, key: string): Uint8Array | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // Typed bytes are handed on without a copy, so the reply shares them with the map.
  if (v instanceof Uint8Array) return v;
  // The range check has to come before the conversion, because Uint8Array.from wraps silently: 256
  // would become 0 and -1 would become 255. An empty list gives an empty array, not null.
  if (Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return Uint8Array.from(v as number[]);
  throw new TypeError(`"${key}" must be a byte array`);
}

/**
 * Shared by all reply classes. A number is taken before the constructor body runs, so a reply
 * refused for a bad value leaves a gap in the sequence.
 */
let nextIdentity = 1;

/** A reply of the WeChat SDK, delivered by the native side on its own. */
export abstract class BaseWeChatResponse {
  readonly errCode: number;
  readonly errStr: string | null;
  private readonly identity = nextIdentity++;

  /**
   * Takes either the native map or a fixed outcome supplied by a subclass; both pass the same
   * checks. errCode is required, errStr may be missing.
   */
  protected constructor(map: ChannelMap | { errCode: number; errStr: string | null }) {
    this.errCode = int(map, 'errCode');
    this.errStr = textOrNull(map, 'errStr');
  }

  /** Builds the reply for an incoming method name; an unknown name is refused. */
  static create(name: string, map: ChannelMap): BaseWeChatResponse {
    // Reads the table at call time, since it is initialised only after the classes it builds; a
    // call while this module is still loading would fail.
    const build = ownValue(nameAndResponseMapper, name);
    if (!build) throw new ArgumentError(`Can't found instance of ${name}`, name);
    return build(map);
  }

  /** Identity, except where a reply class defines its own. */
  equals(other: unknown): boolean {
    return this === other;
  }

  /**
   * Has to agree with `equals`: a class that overrides one must override the other, or equal
   * replies would get different hashes.
   */
  get hashCode(): number {
    return this.identity;
  }
}

export class WeChatShareResponse extends BaseWeChatResponse {
  readonly type: number;

  constructor(map: ChannelMap) {
    super(map);
    this.type = int(map, 'type');
  }
}

function hashText(s: string | null): number {
  if (s === null) return 0;
  let h = 0;
  // Math.imul and `| 0` keep each step a signed 32-bit integer, so long texts wrap instead of
  // losing precision. For "ab": 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export class WeChatAuthResponse extends BaseWeChatResponse {
  readonly type: number;
  readonly country: string | null;
  readonly lang: string | null;
  /** The authorisation code that the sign-in exchanges with WeChat's OAuth service. */
  readonly code: string | null;
  readonly state: string | null;

  constructor(map: ChannelMap) {
    super(map);
    this.type = int(map, 'type');
    this.country = textOrNull(map, 'country');
    this.lang = textOrNull(map, 'lang');
    this.code = textOrNull(map, 'code');
    this.state = textOrNull(map, 'state');
  }

  // WeChat may deliver one authorisation twice with different codes of outcome;
  // the content decides, so a screen can drop the repeat.
  override equals(other: unknown): boolean {
    // type, errCode and errStr are left out on purpose; a field added here must join the hash
    // below too.
    return (
      other instanceof WeChatAuthResponse &&
      other.code === this.code &&
      other.country === this.country &&
      other.lang === this.lang &&
      other.state === this.state
    );
  }

  override get hashCode(): number {
    let h = 17;
    // Multiplying before each addition makes the position count, so swapping code and state
    // changes the result. With all four null the steps are 527, 16337, 506447 and 15699857.
    for (const v of [this.code, this.country, this.lang, this.state]) h = (Math.imul(h, 31) + hashText(v)) | 0;
    return h;
  }
}

export class WeChatLaunchMiniProgramResponse extends BaseWeChatResponse {
  /**
   * Unlike the share, sign-in and payment replies, this one accepts a map without a type.
   */
  readonly type: number | null;
  readonly extMsg: string | null;

  constructor(map: ChannelMap) {
    super(map);
    this.type = intOrNull(map, 'type');
    this.extMsg = textOrNull(map, 'extMsg');
  }
}

/** The outcome of a WeChat Pay payment: errCode 0 paid, -2 cancelled, anything else failed. */
export class WeChatPaymentResponse extends BaseWeChatResponse {
  readonly type: number;
  readonly extData: string | null;

  constructor(map: ChannelMap) {
    super(map);
    this.type = int(map, 'type');
    this.extData = textOrNull(map, 'extData');
  }
}

export class WeChatSubscribeMsgResponse extends BaseWeChatResponse {
  readonly openid: string | null;
  readonly templateId: string | null;
  readonly action: string | null;
  readonly reserved: string | null;
  /**
   * Required, while the four texts above may be missing: a map without a scene is refused even
   * when errCode is 0.
   */
  readonly scene: number;

  constructor(map: ChannelMap) {
    super(map);
    this.openid = textOrNull(map, 'openid');
    this.templateId = textOrNull(map, 'templateId');
    this.action = textOrNull(map, 'action');
    this.reserved = textOrNull(map, 'reserved');
    this.scene = int(map, 'scene');
  }
}

export class WeChatOpenBusinessWebviewResponse extends BaseWeChatResponse {
  readonly type: number | null;
  readonly businessType: number | null;
  /**
   * The only text in these replies that must be present; without it the whole reply is refused.
   */
  readonly resultInfo: string;

  constructor(map: ChannelMap) {
    super(map);
    this.type = intOrNull(map, 'type');
    this.businessType = intOrNull(map, 'businessType');
    this.resultInfo = requiredText(map, 'resultInfo');
  }
}

/** Outcome codes of a sign-in by QR code. */
export class AuthByQRCodeErrorCode {
  /**
   * Static fields are initialised in order, so the members must stand above `values`, which would
   * otherwise collect undefined.
   */
  static readonly OK = new AuthByQRCodeErrorCode('OK', 0);
  static readonly NORMAL_ERR = new AuthByQRCodeErrorCode('NORMAL_ERR', -1);
  static readonly NETWORK_ERR = new AuthByQRCodeErrorCode('NETWORK_ERR', -2);
  static readonly JSON_DECODE_ERR = new AuthByQRCodeErrorCode('JSON_DECODE_ERR', -3);
  static readonly CANCEL = new AuthByQRCodeErrorCode('CANCEL', -4);
  static readonly AUTH_STOPPED = new AuthByQRCodeErrorCode('AUTH_STOPPED', -5);

  static readonly values: readonly AuthByQRCodeErrorCode[] = [
    AuthByQRCodeErrorCode.OK,
    AuthByQRCodeErrorCode.NORMAL_ERR,
    AuthByQRCodeErrorCode.NETWORK_ERR,
    AuthByQRCodeErrorCode.JSON_DECODE_ERR,
    AuthByQRCodeErrorCode.CANCEL,
    AuthByQRCodeErrorCode.AUTH_STOPPED,
  ];

  /**
   * Private, so no second instance of a code can be made elsewhere and members can be compared
   * with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  static fromCode(code: number): AuthByQRCodeErrorCode | null {
    // -4 gives CANCEL; an unlisted code such as 7 gives null rather than an error, so a new code
    // does not break the reply.
    return AuthByQRCodeErrorCode.values.find((m) => m.code === code) ?? null;
  }

  toString(): string {
    return `AuthByQRCodeErrorCode.${this.name}`;
  }
}

export class WeChatAuthByQRCodeFinishedResponse extends BaseWeChatResponse {
  readonly authCode: string | null;
  readonly authErrorCode: AuthByQRCodeErrorCode | null;

  constructor(map: ChannelMap) {
    super(map);
    this.authCode = textOrNull(map, 'authCode');
    // Relies on super having set errCode. When this is null, the raw number can still be read from
    // errCode.
    this.authErrorCode = AuthByQRCodeErrorCode.fromCode(this.errCode);
  }
}

export class WeChatAuthGotQRCodeResponse extends BaseWeChatResponse {
  readonly qrCode: Uint8Array | null;

  constructor(map: ChannelMap) {
    super(map);
    this.qrCode = bytesOrNull(map, 'qrCode');
  }
}

export class WeChatQRCodeScannedResponse extends BaseWeChatResponse {
  /**
   * Looks redundant but makes the constructor public: the inherited one is protected, and the
   * table below could not call it.
   */
  constructor(map: ChannelMap) {
    super(map);
  }
}

/** A message WeChat opens the app with; it carries no outcome of its own. */
export class WeChatShowMessageFromWXRequest extends BaseWeChatResponse {
  readonly extMsg: string | null;

  constructor(map: ChannelMap) {
    // The fixed outcome replaces whatever the map says, so an empty map is accepted and an errCode
    // of -1 in it is ignored.
    super({ errCode: 0, errStr: '' });
    this.extMsg = textOrNull(map, 'extMsg');
  }
}

export class WeChatOpenCustomerServiceChatResponse extends BaseWeChatResponse {
  readonly extMsg: string | null;

  constructor(map: ChannelMap) {
    super(map);
    this.extMsg = textOrNull(map, 'extMsg');
  }
}

/**
 * The keys are the exact method names the native side sends. A new reply class needs an entry
 * here, or `create` refuses its name.
 */
const nameAndResponseMapper: Readonly<Record<string, (map: ChannelMap) => BaseWeChatResponse>> = {
  onShareResponse: (m) => new WeChatShareResponse(m),
  onAuthResponse: (m) => new WeChatAuthResponse(m),
  onLaunchMiniProgramResponse: (m) => new WeChatLaunchMiniProgramResponse(m),
  onPayResponse: (m) => new WeChatPaymentResponse(m),
  onSubscribeMsgResp: (m) => new WeChatSubscribeMsgResponse(m),
  onWXOpenBusinessWebviewResponse: (m) => new WeChatOpenBusinessWebviewResponse(m),
  onAuthByQRCodeFinished: (m) => new WeChatAuthByQRCodeFinishedResponse(m),
  onAuthGotQRCode: (m) => new WeChatAuthGotQRCodeResponse(m),
  onQRCodeScanned: (m) => new WeChatQRCodeScannedResponse(m),
  onWXShowMessageFromWX: (m) => new WeChatShowMessageFromWXRequest(m),
  onWXOpenCustomerServiceChatResponse: (m) => new WeChatOpenCustomerServiceChatResponse(m),
};
