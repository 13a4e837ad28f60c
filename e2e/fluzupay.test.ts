/*
 * Plays both sides of the payment plugin's channel in the page. It first reads what the app called
 * at launch, then sends replies into the app and compares what comes back. The replies go through
 * deliver, which turns a throw inside the page into a plain error value, so a refusal can be
 * compared just like an answer.
 */
import type { Page } from '@playwright/test';
import { expect, openAgreed, test } from './fixtures';

interface StandIn {
  calls: Array<{ method: string; args: unknown }>;
  deliver(name: string, args: unknown): Promise<unknown>;
}

/** Runs a native call into the app through the page's stand-in; gives its answer or its error. */
const deliver = (page: Page, name: string, args: unknown): Promise<{ ok: unknown } | { error: string }> =>
  page.evaluate(
    async ([n, a]) => {
      const w = (window as unknown as { __wendamoFluzuPay: StandIn }).__wendamoFluzuPay;
      try {
        return { ok: await w.deliver(n as string, a) };
      } catch (e) {
        return { error: (e as Error).message };
      }
    },
    [name, args] as const,
  );

test('the launch registers with WeChat, and replies come in over the channel of the built app', async ({ page, origin }) => {
  await openAgreed(page, origin);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __wendamoFluzuPay?: StandIn }).__wendamoFluzuPay?.calls.map((c) => c.method)))
    .toEqual(['registerApp']);
  const args = await page.evaluate(() => (window as unknown as { __wendamoFluzuPay: StandIn }).__wendamoFluzuPay.calls[0].args);
  // Comparing the key list with toEqual fixes the order of the keys as well as their names.
  expect(Object.keys(args as object)).toEqual(['appId', 'iOS', 'android', 'universalLink']);

  expect(await deliver(page, 'onPayResponse', { errCode: 0, type: 5 })).toEqual({ ok: null });
  expect(await deliver(page, 'onAuthResponse', { errCode: -4, type: 1, code: null })).toEqual({ ok: null });
  // Two kinds of refusal: a method name the app does not handle, and a known method whose
  // arguments lack errCode.
  expect(await deliver(page, 'onFoo', { errCode: 0 })).toEqual({ error: "Can't found instance of onFoo" });
  expect(await deliver(page, 'onPayResponse', { type: 5 })).toEqual({ error: expect.stringContaining('errCode') });
  // The channel stays usable after refused calls.
  expect(await deliver(page, 'onShareResponse', { errCode: 0, type: 2 })).toEqual({ ok: null });
});
