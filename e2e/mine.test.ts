/*
 * Covers the personal centre, first its card and menu signed out and signed in on each platform,
 * then one account from editing its profile through sign-out to deletion. The second test compares
 * what the page shows with the gateway's own state, so a change that only reached the screen
 * fails. Its steps must keep their order: deletion comes last because the account cannot sign in
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, imagesInViewLoaded, openAgreed, submitSignIn, test, screenshot } from './fixtures';
import { solidPng } from './pictures';

const mineTab = (page: Page) => page.getByRole('tab', { name: '我', exact: true });
const card = (page: Page) => page.locator('.mine-card');

for (const platform of ['android', 'ios'] as const) {
  test(`personal centre signed out and signed in on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await mineTab(page).click();
    await expect(card(page).getByText('欢迎您!')).toBeVisible();
    await expect(card(page).getByRole('button', { name: '登录' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: '注册' })).toBeVisible();
    const rows = page.locator('.mine-menu .mine-row-title');
    // Given a list, toHaveText checks the number and order of the rows too. Both platforms have
    // seven: iOS starts with 学习豆 and has no 余额, while android has 余额 in third place.
    await expect(rows).toHaveText(
      platform === 'ios'
        ? ['学习豆', '购物车', '订单', '账户安全', '实名认证', '设置', '服务电话']
        : ['购物车', '订单', '余额', '账户安全', '实名认证', '设置', '服务电话'],
    );
    await imagesInViewLoaded(page);
    await screenshot(page, `mine-signed-out-${platform}`);

    await card(page).getByRole('button', { name: '登录' }).click();
    await submitSignIn(page, 'learner', '123456');
    await expect(card(page).getByText('learner')).toBeVisible();
    await expect(card(page).getByText('个人资料编辑')).toBeVisible();
    // The balance row exists on android only, so there is nothing to look for on iOS.
    if (platform === 'android') await expect(page.locator('.mine-row', { hasText: '余额' })).toContainText('￥100');
    await imagesInViewLoaded(page);
    await screenshot(page, `mine-signed-in-${platform}`);
  });
}

test('edit the profile, sign out, then delete the account and find it gone', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin);
  await mineTab(page).click();
  await card(page).getByRole('button', { name: '登录' }).click();
  await submitSignIn(page, 'learner', '123456');
  await expect(card(page).getByText('learner')).toBeVisible();

  // The name, through the one-field dialog.
  await card(page).getByText('个人资料编辑').click();
  const nameRow = page.locator('.profile-row[data-row="姓名"]');
  await expect(nameRow).toContainText('张三');
  await nameRow.click();
  // The spaces round the name test the trimming. The row's check would also pass with them left
  // in; the exact comparison with the gateway's state would not.
  await page.locator('[data-route="EditDialog"] textarea').fill('  李四  ');
  await page.locator('[data-route="EditDialog"]').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(nameRow).toContainText('李四');
  expect(gateway.state.findUser('learner')!.profile.realname).toBe('李四');

  // The birthday: the picker opens at today's date, so confirming at once saves today.
  await page.locator('.profile-row[data-row="出生年月"]').click();
  await expect(page.locator('[data-route="DatePickerSheet"] ion-datetime')).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide-in
  await screenshot(page, 'mine-birthday');
  await page.locator('[data-route="DatePickerSheet"]').getByRole('button', { name: '确定' }).click();
  // Today is worked out in the page, with the clock and time zone the picker itself uses; the test
  // process or a UTC date could be a day off near midnight. Months count from 0, and padding turns
  // month 3, day 5 into 03 and 05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(page.locator('.profile-row[data-row="出生年月"]')).toContainText(today);
  expect(gateway.state.findUser('learner')!.profile.birthday).toBe(today);

  // The avatar, picked from the "gallery" (the browser's file chooser).
  await page.locator('.profile-row[data-row="头像"]').click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-route="SelectBottomSheet"]').getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(64, [40, 140, 220]) });
  await expect(page.getByText('图片上传成功')).toBeVisible();
  // It goes up re-encoded, as a JPEG.
  await expect(page.locator('.profile-avatar img')).toHaveAttribute('src', /\/upload\/img\/uploads\/.+\.jpg$/);
  await screenshot(page, 'mine-profile');
  await page.getByRole('button', { name: '返回' }).click();
  // The personal centre reloads on the avatar change and shows the new picture.
  await expect(page.locator('.mine-avatar img')).toHaveAttribute('src', /\/upload\/img\/uploads\/.+\.jpg$/);
  // The address alone does not show that the picture arrived. naturalWidth stays 0 until the image
  // is decoded, and 64 is the width of the picture chosen above, so it also shows that the upload
  // kept its size.
  await expect.poll(() => page.locator('.mine-avatar img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(64);

  // Sign-out from the settings.
  await page.locator('.mine-row', { hasText: '设置' }).click();
  await expect(page.locator('.mine-row', { hasText: '检查版本' })).toContainText('v1.0.0');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(card(page).getByRole('button', { name: '登录' })).toBeVisible();
  await expect(card(page).getByText('欢迎您!')).toBeVisible();
  // Signing out must also close the settings, not just change the card beneath them.
  await expect(page.locator('[data-route="SettingsPage"]')).toHaveCount(0);

  // Deletion, from the account-security menu.
  await card(page).getByRole('button', { name: '登录' }).click();
  await submitSignIn(page, 'learner', '123456');
  await expect(card(page).getByText('learner')).toBeVisible();
  await page.locator('.mine-row', { hasText: '账户安全' }).click();
  await page.getByText('账号注销', { exact: true }).click();
  await page.getByRole('button', { name: '申请注销' }).click();
  await page.locator('[data-route="QuestionDialog"]').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(card(page).getByRole('button', { name: '登录' })).toBeVisible();
  // Deletion signs the learner out and takes its own page away, which leaves the personal centre
  // ready for the next sign-in.
  await expect(page.locator('[data-route="AccountUnregisterPage"]')).toHaveCount(0);

  // Gone: the same credentials no longer sign in.
  await card(page).getByRole('button', { name: '登录' }).click();
  await submitSignIn(page, 'learner', '123456');
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  // The sign-in screen is still up right after submitting, whatever the answer will be. An
  // accepted sign-in would close it, so it is looked at again once the answer has had time to
  // come.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  expect(gateway.state.findUser('learner')).toBeUndefined();
});
