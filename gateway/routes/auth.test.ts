// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { SharedStorage } from '../../src/caches/SharedStorage';
import { withGateway } from '../../src/test/gatewayFixture';
import { captchaAnswer, SMS_CODE } from './auth';
import { SITE_ID } from '../state';

/**
 * Takes the captcha sign-in and the mobile password recovery through their request sequences and
 * compares the replies with the user record held by the gateway. Captcha answers are read from
 * gateway state, under the device id the image was fetched with. Users are changed in place, so
 * the tests expect the seeded password 123456 at their start.
 */
const gw = withGateway();

const post = (route: string, body: Record<string, unknown>) => new BasePresenter().postRequest(route, { body: JSON.stringify(body) });

describe('stand-in accounts', () => {
  it('serves a captcha image only for the site, and each answer is good for one attempt', async () => {
    expect((await fetch(`${gw.origin}/edu-gateway/user/captcha?type=1&random=1&siteId=other`)).status).toBe(400);
    const img = await fetch(`${gw.origin}/edu-gateway/user/captcha?type=1&random=1&mid=m1&siteId=${SITE_ID}`);
    expect(img.headers.get('content-type')).toBe('image/svg+xml');
    expect(await img.text()).toMatch(/^<svg/);

    const user = gw.gateway.state.findUser('learner')!;
    // Above CAPTCHA_AFTER (2), so the next sign-in must pass the captcha before the password is
    // looked at.
    user.failCount = 3;
    const answer = captchaAnswer(gw.gateway.state, 'm1')!;
    SharedStorage.mid = 'm1';
    const wrongPassword = await post('/rest/auth', { account: 'learner', password: 'x', mid: 'm1', captcha: answer });
    expect([wrongPassword.code, wrongPassword.data]).toEqual(['UL1E03', { failCount: 4 }]);
    // The same answer again: the image is used up.
    const reused = await post('/rest/auth', { account: 'learner', password: '123456', mid: 'm1', captcha: answer });
    // The password is right this time, but the captcha check comes first and the earlier attempt
    // deleted the answer. A captcha refusal is not counted as a failure, so failCount stays at 4.
    expect([reused.code, reused.data]).toEqual(['UL1E05', { failCount: 4 }]);
  });

  // The first three rows each break one condition of the reset: the checked flag, the matching
  // code, the minimum length of 6.
  it.each([
    { name: 'a reset without a checked code', check: false, reset: { password: 'newpass1', repeatPwd: 'newpass1', smsCaptacha: SMS_CODE }, code: '001' },
    { name: 'a reset with another code', check: true, reset: { password: 'newpass1', repeatPwd: 'newpass1', smsCaptacha: '999999' }, code: '001' },
    { name: 'a reset of 5 characters', check: true, reset: { password: 'short', repeatPwd: 'short', smsCaptacha: SMS_CODE }, code: '001' },
    { name: 'a checked reset', check: true, reset: { password: 'newpass1', repeatPwd: 'newpass1', smsCaptacha: SMS_CODE }, code: '000' },
  ])('recovery: $name', async ({ check, reset, code }) => {
    const user = gw.gateway.state.findUser('learner')!;
    const sent = await post('/findPwd/mobile/sendSmsCaptacha', { mobile: '13800000000' });
    // The reply carries the user id, which the check and reset steps need to find the recovery.
    expect(sent.data).toBe(user.id);
    if (check) expect((await post('/findpwd/mobile/validateCode', { userId: user.id, mobile: '13800000000', smsCaptacha: SMS_CODE })).code).toBe('000');
    const r = await post('/findpwd/resetPwdNew', { userId: user.id, ...reset });
    expect(r.code).toBe(code);
    expect(user.password).toBe(code === '000' ? reset.password : '123456');
  });
});
