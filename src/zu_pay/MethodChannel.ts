import type { FluzuPayPlugin, IncomingAnswer, IncomingCall, OutgoingMethod } from './FluzuPayPlugin';

type MethodCallHandler = (method: string, args: unknown) => unknown;

/**
 * Method calls both ways over the plugin: outgoing calls answer the native `value`;
 * incoming calls run the handler and are answered with its result or its error.
 */
export class MethodChannel {
  private handler: MethodCallHandler | undefined;
  private readonly ready: Promise<unknown>;

  constructor(
    readonly name: string,
    private readonly plugin: FluzuPayPlugin,
  ) {
    // A side that cannot call in must not keep the app from calling out.
    this.ready = plugin.addListener('methodCall', (call) => void this.onCall(call)).catch(() => undefined);
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  async invokeMethod(method: OutgoingMethod, args?: object): Promise<unknown> {
    await this.ready;
    const fn = this.plugin[method] as (a?: object) => Promise<unknown>;
    const answer = await fn.call(this.plugin, args);
    return typeof answer === 'object' && answer !== null ? (answer as { value?: unknown }).value : undefined;
  }

  private async onCall(call: IncomingCall): Promise<void> {
    let answer: IncomingAnswer;
    try {
      if (!this.handler) throw new Error(`No handler for ${call.method} on ${this.name}`);
      answer = { id: call.id, result: (await this.handler(call.method, call.arguments)) ?? null };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      answer = { id: call.id, error: { code: err.name, message: err.message } };
    }
    await this.plugin.answerMethodCall(answer).catch(() => undefined);
  }
}
