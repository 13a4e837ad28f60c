/*
 * Covers the account pages: binding a phone, changing the password and real-name authentication.
 * The first test is one long chain in which the bound number and the new password are used at the
 * end to sign in again, so its parts cannot be reordered. The second runs on each platform and
 * goes through the verification page twice, failing first and passing second. The small helpers
 * find a page by its route name, sign in from the account card and let a page come to rest before
 * a picture.
 */
import type { Page } from '@playwright/test';
import { animationsEnded, expect, imagesInViewLoaded, openAgreed, test, screenshot } from './fixtures';

const mineTab = (page: Page) => page.getByRole('tab', { name: '我', exact: true });
const card = (page: Page) => page.locator('.mine-card');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Expects the 我 tab to be open and signed out. It returns only once the card shows 个人资料编辑, so the
 * caller can go on with the account rows at once.
 */
async function signIn(page: Page, name: string, password: string): Promise<void> {
  await card(page).getByRole('button', { name: '登录' }).click();
  const login = route(page, 'LoginPage');
  await login.getByLabel('用户名/邮箱/手机号').fill(name);
  // `exact` keeps 密码 from matching a longer label that contains it.
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(card(page).getByText('个人资料编辑')).toBeVisible();
}

/**
 * Callers here pass names with an ending, which is cut off first: 'security-menu.png' becomes
 * 'security-menu'.
 */
const shot = (page: Page, file: string): Promise<void> => screenshot(page, file.replace(/\.png$/, ''));

/**
 * Waits for the pictures in view and then for running animations, so a screenshot taken next does
 * not catch the page half drawn.
 */
async function settle(page: Page): Promise<void> {
  await imagesInViewLoaded(page);
  await animationsEnded(page);
}

test('bind a phone, change the password, sign out and sign in with the new one', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin);
  await mineTab(page).click();
  await signIn(page, 'learner', '123456');

  await page.locator('.mine-row', { hasText: '账户安全' }).click();
  const menu = route(page, 'AccountSecurityPage');
  await expect(menu.locator('.sec-row-title')).toHaveText(['邮箱绑定', '手机绑定', '修改密码', '账号注销']);
  await expect(menu.locator('.sec-row', { hasText: '手机绑定' })).toContainText('13800000000');
  await settle(page);
  await shot(page, 'security-menu.png');

  // Binding: the password and the number, then the code.
  await menu.getByText('手机绑定', { exact: true }).click();
  const bind = route(page, 'BindSecurityPage');
  await expect(bind.getByRole('heading', { name: '绑定手机' })).toBeVisible();
  // Pressed with both fields empty: the password is the one asked for, and the page stays on its
  // first step.
  await bind.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入登录密码')).toBeVisible();
  await bind.getByLabel('登录密码').fill('123456');
  await bind.getByLabel('手机号码').fill('13912345678');
  await bind.getByRole('button', { name: '下一步' }).click();
  await expect(bind.getByText('验证码已发至13912345678')).toBeVisible();
  // The countdown starts with the code, and a second may have passed before the check reads it, so
  // both 60 and 59 count as right.
  await expect(bind.getByRole('button', { name: /^(60|59)秒后重发$/ })).toBeDisabled();
  await shot(page, 'security-bind-code.png');
  await bind.getByLabel('验证码').fill('123456');
  await bind.getByRole('button', { name: '提交' }).click();
  await expect(bind.getByText('恭喜您绑定成功！')).toBeVisible();
  await settle(page);
  await shot(page, 'security-bind-done.png');
  await bind.getByRole('button', { name: '返回' }).click();
  // The menu stayed open below the binding page, so its row must take up the new number by itself.
  // The next check makes sure that the server holds it too.
  await expect(menu.locator('.sec-row', { hasText: '手机绑定' })).toContainText('13912345678');
  expect(gateway.state.findUser('learner')!.profile.mobile).toBe('13912345678');

  // Password change.
  await menu.getByText('修改密码', { exact: true }).click();
  const modify = route(page, 'ModifyPasswdPage');
  await modify.getByLabel('请输入旧密码').fill('123456');
  // Five characters, one short of the minimum, but with letters and digits mixed and the same in
  // both fields. Only the length can be the reason for the refusal.
  await modify.getByLabel('请输入新密码').fill('abc12');
  await modify.getByLabel('请确认新密码').fill('abc12');
  await modify.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('新密码需是6-12位，数字和字母的组合')).toBeVisible();
  // The old password is not typed again: the refused attempt must leave it in its field, or the
  // next 确认修改 would fail.
  await modify.getByLabel('请输入新密码').fill('abc789');
  await modify.getByLabel('请确认新密码').fill('abc789');
  await shot(page, 'security-password.png');
  await modify.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  // The page closes itself after the change, which uncovers the menu and its back button for the
  // next step.
  await expect(modify).toHaveCount(0);
  await menu.getByRole('button', { name: '返回' }).click();

  // Sign out, then in again: the old password is refused, the new one works with the bound number.
  await page.locator('.mine-row', { hasText: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(card(page).getByRole('button', { name: '登录' })).toBeVisible();
  await card(page).getByRole('button', { name: '登录' }).click();
  const login = route(page, 'LoginPage');
  await login.getByLabel('用户名/邮箱/手机号').fill('13912345678');
  // The old password goes first. Had the change not reached the server, this sign-in would succeed
  // and the message below would not appear.
  await login.getByLabel('密码', { exact: true }).fill('123456');
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('密码不正确')).toBeVisible();
  // Only the password is replaced. The number and the agreement tick must survive the refusal for
  // this second press to work.
  await login.getByLabel('密码', { exact: true }).fill('abc789');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(card(page).getByText('个人资料编辑')).toBeVisible();
  // Signed in with the phone number, yet the card shows the user name: the number leads to the
  // same account.
  await expect(card(page).getByText('learner')).toBeVisible();
});

for (const platform of ['android', 'ios'] as const) {
  test(`real-name authentication through the verification page on ${platform}`, async ({ page, origin, pagesOrigin, gateway }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await mineTab(page).click();
    await signIn(page, 'learner', '123456');
    await page.locator('.mine-row', { hasText: '实名认证' }).click();
    const realname = route(page, 'RealnameAuthPage');
    await expect(realname.getByText('还没有进行实名认证，请完成认证')).toBeVisible();
    await settle(page);
    await shot(page, `security-realname-before-${platform}.png`);

    // A failed verification tells so and leaves the record as it was.
    await realname.getByRole('button', { name: '实名认证' }).click();
    // A frame locator is resolved at each use, so this one also serves the second visit, when the
    // verification page has been opened anew.
    const frame = page.frameLocator('[data-route="FaceVerifyPage"] iframe');
    await frame.getByRole('button', { name: '验证失败' }).click();
    await expect(page.getByText('实名认证失败')).toBeVisible();
    // The verification page must close itself after a failure too. The button checked next is what
    // allows another attempt.
    await expect(route(page, 'FaceVerifyPage')).toHaveCount(0);
    await expect(realname.getByRole('button', { name: '实名认证' })).toBeVisible();

    await realname.getByRole('button', { name: '实名认证' }).click();
    const id = gateway.state.findUser('learner')!.id;
    // The address is compared whole. On iOS it ends in `source=3&type=02&userid=` and the user's
    // id, on Android the type is 01.
    await expect(route(page, 'FaceVerifyPage').locator('iframe')).toHaveAttribute(
      'src',
      `${pagesOrigin}/IdentetityCard?source=3&type=${platform === 'android' ? '01' : '02'}&userid=${id}`,
    );
    // The page inside the frame shows the id, so the parameter was really read there and not just
    // put into the address.
    await expect(frame.getByText(id)).toBeVisible();
    await shot(page, `security-verify-page-${platform}.png`);
    await frame.getByRole('button', { name: '验证通过' }).click();
    await expect(page.getByText('实名认证成功')).toBeVisible();
    await expect(realname.getByText('实名认证已通过')).toBeVisible();
    await expect(realname.getByText('张三')).toBeVisible();
    await expect(realname.getByText('110101199003074514')).toBeVisible();
    // Once passed, the authentication can't be started again from here.
    await expect(realname.getByRole('button', { name: '实名认证' })).toHaveCount(0);
    await settle(page);
    await shot(page, `security-realname-after-${platform}.png`);
  });
}
