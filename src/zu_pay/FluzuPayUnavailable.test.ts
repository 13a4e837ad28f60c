import { describe, expect, it, vi } from 'vitest';
import { APPLE_UNAVAILABLE } from './FluzuPayUnavailable';
import { isAlipayInstalled, isWeChatInstalled, payWithAlipay, payWithApple, payWithWeChat, registerWxApi } from './zu_pay';

// What a production build's page talks to (the build picks it by its mode; productionBuild.test.ts checks that).
vi.mock('./FluzuPayPlugin', async (importOriginal) => {
  const { fluzuPayUnavailable: unavailable } = await import('./FluzuPayUnavailable');
  return { ...(await importOriginal<typeof import('./FluzuPayPlugin')>()), FluzuPay: unavailable() };
});

describe('the payment plugin of a production build in a browser', () => {
  it('says WeChat and Alipay are not installed, and registers nothing', async () => {
    expect(await Promise.all([isWeChatInstalled(), isAlipayInstalled(), registerWxApi()])).toEqual([false, false, false]);
  });

  it('answers an App Store purchase with a refusal the learner is told of, and no receipt', async () => {
    const r = await payWithApple('beans_60');
    expect(r?.toJson()).toEqual({ code: APPLE_UNAVAILABLE.code, message: '当前设备不支持App内购买', value: null });
    expect(r?.code).not.toBe('000');
  });

  it('starts no WeChat or Alipay payment', async () => {
    const order = { appId: 'wx1', nonceStr: 'n', packageValue: 'Sign=WXPay', partnerId: 'p', prepayId: 'x', sign: 's', timeStamp: 1_700_000_000 };
    await expect(payWithWeChat(order)).rejects.toThrow(/not available/);
    await expect(payWithAlipay('app_id=1&sign=2')).rejects.toThrow(/not available/);
  });
});
