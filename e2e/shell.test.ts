/*
 * Tests the frame around the pages: the bottom tabs, leaving with back, the upgrade prompt and the
 * consent dialog. The upgrade tests set the version data in the gateway's state before the app
 * opens, since the version check runs at the start. What the app asks of the device is read from a
 * list of calls kept on the window, so a test can tell an installer call from a mere change on the
 * screen. The consent test opens the address itself, because it needs the dialog still unanswered.
 */
import type { Page } from '@playwright/test';
import { expect, openAgreed, test, screenshot } from './fixtures';

const shell = (page: Page) => page.locator('[data-route="TabNavigator"]');
const prompt = (page: Page) => page.getByRole('dialog', { name: '检测到新版本' });
/**
 * The callback runs in the browser and can't see the test's variables, so the channel is handed
 * over as an argument.
 */
const nativeCalls = (page: Page, channel: string) =>
  page.evaluate((c) => (window as unknown as { __wendamoNative: Array<{ channel: string; method: string; args?: unknown }> }).__wendamoNative.filter((x) => x.channel === c), channel);

test('the four tabs switch from the bottom bar', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin);
  const tabs = shell(page).getByRole('tab');
  await expect(tabs).toHaveText(['首页', '课程', '资讯', '我']);
  // The catalogue's bar holds its search pill instead of a title.
  const marks = [
    // The home tab's bar is its search field and cart.
    (p: Page) => shell(p).locator('.home-bar'),
    (p: Page) => shell(p).getByRole('button', { name: '搜索课程' }),
    // The news tab has no title bar: its column tabs stand at the top.
    (p: Page) => shell(p).getByRole('tab', { name: '通知公告' }),
  ];
  for (const [i, label] of ['首页', '课程', '资讯', '我'].entries()) {
    await shell(page).getByRole('tab', { name: label }).click();
    await expect(shell(page).getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    const mark = marks[i];
    if (mark) await expect(mark(page)).toBeVisible();
    await screenshot(page, `shell-tab-${i}`);
  }
  const bar = await shell(page).locator('nav.tabnav-bar').boundingBox();
  // The bar must end exactly at 667, rounded because layout may give fractions. A missing box
  // gives null and fails as well.
  expect(bar && Math.round(bar.y + bar.height)).toBe(667);
  // The installed version is the latest: the check ran once and said nothing.
  await expect.poll(() => gateway.log.filter((r) => r.route === '/rest/clientinfo').length).toBe(1);
  await expect(prompt(page)).toHaveCount(0);
});

test('the first back shows the exit hint, a second one at once leaves', async ({ page, origin }) => {
  await openAgreed(page, origin);
  await expect(shell(page).getByRole('tablist')).toBeVisible();
  // The first back must be caught by the app: the shell stays and only the hint appears. The
  // second has to follow while that hint still counts.
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再按一次退出应用');
  await expect(shell(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Wendamo 已关闭')).toBeVisible();
});

test('a newer version offers the upgrade; later closes it, back and a tap outside do not', async ({ page, origin, gateway }) => {
  gateway.state.clientInfo.mobileVersion = '9.9.9';
  // Only an https package address reaches the installer (the stand-in fetches nothing).
  const apk = 'https://downloads.wendamo.example/wendamo.apk';
  gateway.state.clientInfo.androidDownloadUrl = apk;
  await openAgreed(page, origin);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText('当前最新的版本为: v9.9.9');
  await screenshot(page, 'shell-upgrade');
  // Back and a tap in the corner are both tried before the check, so the prompt has to withstand
  // the two together.
  await page.goBack();
  await page.mouse.click(10, 10);
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole('button', { name: '马上升级' }).click();
  await expect(prompt(page).getByRole('progressbar', { name: '下载进度' })).toBeVisible();
  await expect(prompt(page)).toBeHidden({ timeout: 5000 });
  // The whole list is compared, so order and number count: the download is asked for first, then
  // the install with the same address, and nothing else on this channel.
  expect((await nativeCalls(page, 'UpgradeInstaller')).map((c) => [c.method, c.args])).toEqual([
    ['downloadAndInstall', { url: apk }],
    ['install', { url: apk }],
  ]);
});

test('a plain http package address opens nothing and the prompt tells the download failed', async ({ page, origin, gateway }) => {
  gateway.state.clientInfo.mobileVersion = '9.9.9';
  // The test's own server address stands in for the package here, so the version is new enough but
  // the address is not acceptable.
  gateway.state.clientInfo.androidDownloadUrl = `${origin}/downloads/wendamo.apk`;
  await openAgreed(page, origin);
  await prompt(page).getByRole('button', { name: '马上升级' }).click();
  await expect(prompt(page).getByRole('alert')).toHaveText('下载失败，请重试');
  // The refusal comes before the device is asked: the message is shown although the installer
  // channel was never called.
  expect(await nativeCalls(page, 'UpgradeInstaller')).toEqual([]);
});

test('later closes a prompt that is not forced', async ({ page, origin, gateway }) => {
  gateway.state.clientInfo.mobileVersion = '9.9.9';
  // The server's description of the version must appear in the prompt as it was sent.
  gateway.state.clientInfo.versiondescription = '1. 修复已知问题';
  await openAgreed(page, origin);
  await expect(prompt(page)).toContainText('1. 修复已知问题');
  await prompt(page).getByRole('button', { name: '以后再说' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});

test('a forced upgrade has no way around it; on iOS it opens the App Store page', async ({ page, origin, gateway }) => {
  gateway.state.clientInfo.mobileVersion = '9.9.9';
  // This is the only difference in version data that takes 以后再说 away. The array in the button
  // check below holds one entry, so any second button fails.
  gateway.state.clientInfo.forcedversion = '9.0.0';
  await openAgreed(page, origin, '?platform=ios');
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByRole('button')).toHaveText(['马上升级']);
  await screenshot(page, 'shell-upgrade-forced');
  await prompt(page).getByRole('button', { name: '马上升级' }).click();
  // The call may come a little after the tap, so the list is polled.
  await expect.poll(async () => (await nativeCalls(page, 'UpgradeInstaller')).map((c) => c.method)).toEqual(['openAppStore']);
  // Opening the store does not end a forced upgrade: the prompt must still block the app
  // afterwards.
  await expect(prompt(page)).toBeVisible();
});

test('the agreement opens above the consent dialog and back returns to it', async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  // Both ways back are tried on the same page, so the second round also shows that the dialog
  // still works after the first return.
  for (const back of ['arrow', 'browser'] as const) {
    await consent.getByRole('button', { name: '《用户协议和隐私政策》' }).click();
    const agreement = page.locator('[data-route="PrivacyAgreementPage"]');
    await expect(agreement.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="隐私协议"]').getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
    await expect(agreement.getByRole('progressbar')).toHaveCount(0);
    // The dialog must not show through while the agreement is open, and must be visible again once
    // it has closed.
    await expect(consent).toBeHidden();
    if (back === 'arrow') {
      // Waits for the page's own animations to finish, so that the picture shows it in its final
      // place.
      await agreement.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await screenshot(page, 'shell-agreement');
      await agreement.getByRole('button', { name: '返回' }).click();
    } else {
      await page.goBack();
    }
    await expect(agreement).toHaveCount(0);
    await expect(consent).toBeVisible();
  }
  await consent.getByRole('button', { name: '同意' }).click();
  // Agreeing does not lead straight to the tabs: 跳过 has to be pressed first.
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(shell(page)).toBeVisible();
});
