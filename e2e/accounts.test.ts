/*
 * Drives the account screens from end to end against the test gateway: registering, signing in
 * with and without a captcha, staying signed in, and recovering a password. The tests fill in the
 * screens and then look into the gateway's state for what cannot be seen there, such as the
 * captcha's answer, the issued token or the stored password. Screens are found by their route
 * name, and locators are evaluated anew at each use, so one constant still serves after the app
 * has been reopened.
 */
import type { Page } from '@playwright/test';
import { captchaAnswer, SMS_CODE } from '../gateway/routes/auth';
import { animationsEnded, expect, openAgreed, test, screenshot } from './fixtures';

const MOBILE = '13912345678';
const PASSWORD = 'Study2026';
/** A valid resident identity number (check character X). */
const CARD_ID = '11010519491231109X';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.toast').getByText(text, { exact: true });

/** A screen to look at, once its animations have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await screenshot(page, `accounts-${name}`);
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我' }).click();
}

/** Taps "登录" and waits for the toasts, which follow one another: each alone on screen, in this order. */
async function tapLogin(page: Page, ...inOrder: string[]): Promise<void> {
  await route(page, 'LoginPage').getByRole('button', { name: '登录', exact: true }).click();
  // With two texts, the first turn waits for the first toast and requires the second to be absent;
  // the last turn has no later text left to rule out. A toast that appears together with its
  // predecessor therefore fails here.
  for (const [i, text] of inOrder.entries()) {
    await expect(toast(page, text)).toBeVisible();
    for (const later of inOrder.slice(i + 1)) await expect(toast(page, later)).toHaveCount(0);
  }
}

test('register a learner, pass the captcha after three wrong passwords, and stay remembered', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin);
  await openMineTab(page);
  await page.getByRole('button', { name: '注册', exact: true }).click();

  const register = route(page, 'RegisterPage');
  await expect(register.getByRole('heading', { name: '用户注册' })).toBeVisible();
  await register.getByLabel('手机号码', { exact: true }).fill(MOBILE);
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(register.getByRole('button', { name: '60秒后重发' })).toBeDisabled();
  await register.getByLabel('验证码', { exact: true }).fill(SMS_CODE);
  await register.getByText('我已阅读并同意').click();
  await shot(page, 'register-step1');
  await register.getByRole('button', { name: '下一步' }).click();

  await register.getByLabel('身份证号码', { exact: true }).fill(CARD_ID);
  await register.getByLabel('真实姓名', { exact: true }).fill('王小明');
  await register.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await shot(page, 'register-step2');
  await register.getByRole('button', { name: '注册提交' }).click();
  await expect(toast(page, '恭喜您，注册成功~')).toBeVisible();
  // The screen closes by itself, but registering does not sign the learner in: the personal centre
  // still offers the sign-in button tapped below.
  await expect(register).toHaveCount(0);
  expect(gateway.state.findUser(MOBILE)?.profile).toMatchObject({ realname: '王小明', cardno: CARD_ID });

  await page.getByRole('button', { name: '登录', exact: true }).click();
  const login = route(page, 'LoginPage');
  await login.getByLabel('用户名/邮箱/手机号', { exact: true }).fill(MOBILE);
  await login.getByLabel('密码', { exact: true }).fill('wrong-password');
  await login.getByText('我已阅读并同意').click();
  const captchaImage = login.getByRole('img', { name: '图形验证码' });
  // Wrong tries one and two must not bring up the captcha. The third, after the loop, must.
  for (let i = 0; i < 2; i++) {
    // The server's words first, then the screen's own text.
    if (i === 0) await tapLogin(page, '密码错误', '密码不正确');
    else await tapLogin(page, '密码不正确');
    await expect(captchaImage).toHaveCount(0);
  }
  await tapLogin(page, '密码不正确');
  await expect(captchaImage).toBeVisible();
  // An image element can be visible while its picture failed to load. A natural width above 0
  // shows that the captcha was really fetched and decoded.
  await expect.poll(() => captchaImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'login-captcha');

  // The `mid` parameter in the picture's address names the captcha, and the gateway looks up its
  // answer by it. The attribute is read as written, so it has to be an absolute address or `new
  // URL` throws. This must follow the wait for the image, since a newly loaded captcha may carry
  // another `mid`.
  const mid = new URL((await captchaImage.getAttribute('src'))!).searchParams.get('mid') ?? '';
  await login.getByLabel('验证码', { exact: true }).fill(captchaAnswer(gateway.state, mid)!);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);

  // The remembered password and the token are stored, but not in readable form.
  const token = [...gateway.state.tokens.keys()].pop()!;
  // All entries are joined into one text of key=value lines, so the checks below cover the keys as
  // well as the values, wherever the app keeps them.
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  expect(stored).toContain(MOBILE);
  expect(stored).not.toContain(PASSWORD);
  expect(stored).not.toContain(token);

  // Reopened, the app is still signed in.
  await openAgreed(page, origin);
  await openMineTab(page);
  await expect(page.getByRole('button', { name: '个人资料编辑' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);

  // With the login gone on the server, the sign-in screen comes back with the account filled in.
  gateway.state.tokens.clear();
  await openAgreed(page, origin);
  await openMineTab(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The password field is filled too: what was stored in unreadable form above can be turned back
  // by the app itself.
  await expect(login.getByLabel('用户名/邮箱/手机号', { exact: true })).toHaveValue(MOBILE);
  await expect(login.getByLabel('密码', { exact: true })).toHaveValue(PASSWORD);
});

test('recover a forgotten password by phone and sign in with the new one', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin);
  await openMineTab(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const login = route(page, 'LoginPage');
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible();
  await shot(page, 'login');
  await login.getByRole('button', { name: '忘记密码？' }).click();

  const forget = route(page, 'ForgetPasswordPage');
  await forget.getByLabel('手机号/邮箱', { exact: true }).fill('13800000000');
  await forget.getByRole('button', { name: '获取验证码' }).click();
  // The number of seconds in the label changes, so only its ending is matched.
  await expect(forget.getByRole('button', { name: /秒后重发$/ })).toBeDisabled();
  await shot(page, 'forget-step1');

  await forget.getByRole('button', { name: '收不到验证码？' }).click();
  const qa = route(page, 'CaptchaQaPage');
  await expect(qa.getByText('1.一直无法收到短信验证码？')).toBeVisible();
  await shot(page, 'captcha-qa');
  await qa.getByRole('button', { name: '联系客服' }).click();
  // The page keeps a list of the native calls the app makes, with method and arguments. Here it
  // stands in for the dialler, which a browser test cannot open.
  const dialled = await page.evaluate(() => (window as unknown as { __wendamoNative: Array<{ method: string; args: unknown }> }).__wendamoNative.filter((c) => c.method === 'launch'));
  // Comparing the whole array means exactly one launch: a second call fails the test just as a
  // missing one does.
  expect(dialled).toEqual([expect.objectContaining({ args: { url: expect.stringMatching(/^tel:/) } })]);
  // The detour must not lose the recovery form: the code was requested before it and is entered
  // after it on the same screen.
  await qa.getByRole('button', { name: '返回' }).click();

  await forget.getByLabel('验证码', { exact: true }).fill(SMS_CODE);
  await forget.getByRole('button', { name: '下一步' }).click();
  await forget.getByLabel('新密码', { exact: true }).fill('renewed1');
  await forget.getByLabel('确认密码', { exact: true }).fill('renewed1');
  await shot(page, 'forget-step2');
  await forget.getByRole('button', { name: '确认重置' }).click();
  await expect(toast(page, '恭喜您，密码找回成功~')).toBeVisible();
  await expect(forget).toHaveCount(0);
  expect(gateway.state.findUser('13800000000')?.password).toBe('renewed1');

  // Recovery went by phone number, while this sign-in uses the user name of the same account. It
  // succeeds only if the new password belongs to the account and not to the number alone.
  await login.getByLabel('用户名/邮箱/手机号', { exact: true }).fill('learner');
  await login.getByLabel('密码', { exact: true }).fill('renewed1');
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('button', { name: '个人资料编辑' })).toBeVisible();
});
