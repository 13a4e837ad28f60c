import { WebPlugin } from '@capacitor/core';
import { recordNative } from '../native/nativeLog';
import { settings } from '../settings';
import {
  FLUZU_PAY_CHANNEL,
  type ChannelAnswer,
  type FluzuPayPlugin,
  type IncomingAnswer,
  type OutgoingMethod,
  type PayWithFluwxArgs,
  type RegisterAppArgs,
} from './FluzuPayPlugin';

interface RecordedCall {
  method: OutgoingMethod;
  args: unknown;
}

/** How the stand-in WeChat, Alipay and App Store behave; tests change it freely. */
interface FluzuPayScenario {
  /** The flag "registerApp" answers. */
  registered: boolean;
  weChatInstalled: boolean;
  alipayInstalled: boolean;
  /** Delivered as "onPayResponse" after "payWithFluwx"; null: WeChat never comes back. */
  weChatPay: { errCode: number; errStr?: string | null; extData?: string | null } | null;
  /** How long WeChat Pay takes before its reply arrives. */
  weChatPayDelayMs: number;
  /** Alipay's answer to "payWithAlipay". */
  alipay: { resultStatus: string | null; result?: string | null; memo?: string | null };
  /** The App Store's answer to "payWithApple"; null answers nothing. Without `value` a receipt is made up. */
  apple: { code: string | null; message: string | null; value?: string | null } | null;
  /** Raw answers that replace the usual ones, e.g. a value of the wrong kind. */
  answers: Partial<Record<OutgoingMethod, unknown>>;
  /** Methods that fail natively, with the error's message. */
  errors: Partial<Record<OutgoingMethod, string>>;
  /** A payment that goes through is reported to the gateway, as WeChat's and Alipay's servers do. */
  notifyGateway: boolean;
}

function defaultFluzuPayScenario(): FluzuPayScenario {
  return {
    registered: true,
    weChatInstalled: true,
    alipayInstalled: true,
    weChatPay: { errCode: 0, errStr: null, extData: null },
    weChatPayDelayMs: 300,
    alipay: { resultStatus: '9000', result: '', memo: '' },
    apple: { code: '000', message: '购买成功' },
    answers: {},
    errors: {},
    notifyGateway: true,
  };
}

/** Where the stand-in gateway takes the providers' payment notices. */
const PAY_NOTIFY_PATH = '/stand-in-pay/notify';

/** WeChat's type number of a payment reply. */
const PAY_REPLY_TYPE = 5;

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

class NativeCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeCallError';
  }
}

/**
 * Browser stand-in for the native side of the channel: answers from its scenario,
 * records each outgoing call, and plays WeChat's replies back into the app through
 * the same incoming-call path the phone uses.
 */
export class FluzuPayWeb extends WebPlugin implements FluzuPayPlugin {
  scenario: FluzuPayScenario = defaultFluzuPayScenario();
  readonly calls: RecordedCall[] = [];
  private nextCallId = 1;
  private readonly pending = new Map<number, Pending>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private receipts = 0;

  /** Back to the default scenario, with no calls recorded and no reply on its way. */
  reset(): void {
    this.scenario = defaultFluzuPayScenario();
    this.calls.length = 0;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * The native side calling in, as WeChat does when it returns to the app.
   * Resolves with the app's answer (null), or rejects with the error its handler raised.
   */
  deliver(name: string, args: unknown): Promise<unknown> {
    if (!this.hasListeners('methodCall')) {
      return Promise.reject(new NativeCallError('MissingPluginException', `No handler for ${name} on ${FLUZU_PAY_CHANNEL}`));
    }
    const id = this.nextCallId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.notifyListeners('methodCall', { id, method: name, arguments: args });
    });
  }

  async answerMethodCall(answer: IncomingAnswer): Promise<void> {
    const p = this.pending.get(answer.id);
    if (!p) return;
    this.pending.delete(answer.id);
    if (answer.error) p.reject(new NativeCallError(answer.error.code, answer.error.message));
    else p.resolve(answer.result ?? null);
  }

  async registerApp(args: RegisterAppArgs): Promise<ChannelAnswer> {
    return this.answer('registerApp', args, () => this.scenario.registered);
  }

  async isWeChatInstalled(): Promise<ChannelAnswer> {
    return this.answer('isWeChatInstalled', null, () => this.scenario.weChatInstalled);
  }

  async isAlipayInstalled(): Promise<ChannelAnswer> {
    return this.answer('isAlipayInstalled', null, () => this.scenario.alipayInstalled);
  }

  async payWithFluwx(args: PayWithFluwxArgs): Promise<ChannelAnswer> {
    const answer = this.answer('payWithFluwx', args, () => true);
    const outcome = this.scenario.weChatPay;
    const notify = this.scenario.notifyGateway && outcome?.errCode === 0;
    if (outcome) {
      this.later(this.scenario.weChatPayDelayMs, async () => {
        // The server learns of the payment before the app is told, as with the real providers.
        if (notify) await this.notifyPaid({ kind: 'wxpay', prepayid: args.prepayId });
        this.deliver('onPayResponse', {
          errCode: outcome.errCode,
          errStr: outcome.errStr ?? null,
          type: PAY_REPLY_TYPE,
          extData: outcome.extData ?? null,
        }).catch(() => undefined);
      });
    }
    return answer;
  }

  async payWithAlipay(args: { payInfo: string }): Promise<ChannelAnswer> {
    const answer = this.answer('payWithAlipay', args, () => {
      const a = this.scenario.alipay;
      return { result: a.result ?? null, resultStatus: a.resultStatus, memo: a.memo ?? null };
    });
    if (this.scenario.notifyGateway && this.scenario.alipay.resultStatus === '9000') await this.notifyPaid({ kind: 'alipay', payInfo: args.payInfo });
    return answer;
  }

  /** A notice that fails (no gateway behind the page) is dropped: the payment's answer still comes. */
  private async notifyPaid(notice: Record<string, string>): Promise<void> {
    try {
      await fetch(`${settings.gatewayOrigin}${PAY_NOTIFY_PATH}`, { method: 'POST', body: JSON.stringify(notice) });
    } catch {
      // The app's own handling does not depend on it.
    }
  }

  async payWithApple(args: { productId: string }): Promise<ChannelAnswer> {
    return this.answer('payWithApple', args, () => {
      const a = this.scenario.apple;
      if (!a) return null;
      const value = a.value !== undefined ? a.value : a.code === '000' ? this.receipt(args.productId) : null;
      return { code: a.code, message: a.message, value };
    });
  }

  private answer(method: OutgoingMethod, args: unknown, usual: () => unknown): ChannelAnswer {
    this.calls.push({ method, args });
    recordNative(FLUZU_PAY_CHANNEL, method, args);
    const error = this.scenario.errors[method];
    if (error !== undefined) throw new NativeCallError('NATIVE_ERROR', error);
    return { value: Object.prototype.hasOwnProperty.call(this.scenario.answers, method) ? this.scenario.answers[method] : usual() };
  }

  private receipt(productId: string): string {
    this.receipts += 1;
    return btoa(JSON.stringify({ productId, transactionId: `web-${Date.now()}-${this.receipts}` }));
  }

  private later(ms: number, fn: () => void | Promise<void>): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      void fn();
    }, ms);
    this.timers.add(t);
  }
}

let instance: FluzuPayWeb | undefined;

/** The one stand-in, so tests and the e2e page drive the instance the app talks to. */
export function fluzuPayWeb(): FluzuPayWeb {
  if (!instance) {
    instance = new FluzuPayWeb();
    // Only builds made for tests let the page drive the stand-in.
    if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
      (window as unknown as { __wendamoFluzuPay: FluzuPayWeb }).__wendamoFluzuPay = instance;
    }
  }
  return instance;
}
