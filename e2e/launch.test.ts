import type { Page } from '@playwright/test';
import { expect, test, screenshot } from './fixtures';

const dialog = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私政策' });
const disc = (page: Page) => page.getByRole('button', { name: '跳过' });
const shell = (page: Page) => page.locator('[data-route="TabNavigator"]');

interface NativeCall {
  channel: string;
  method: string;
}

const nativeCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as unknown as { __wendamoNative?: NativeCall[] }).__wendamoNative ?? []).map((c) => `${c.channel} ${c.method}`),
  );

const storedKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

/** Notes, in the page, each text the countdown disc shows and when; '' once it is gone. */
const recordDisc = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const steps: Array<[string, number]> = [];
    (window as unknown as { __discSteps: typeof steps }).__discSteps = steps;
    const note = () => {
      const text = document.querySelector('.launch-countdown')?.textContent ?? '';
      if (steps.length === 0 ? text !== '' : steps[steps.length - 1][0] !== text) steps.push([text, performance.now()]);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });

const discSteps = (page: Page): Promise<Array<[string, number]>> =>
  page.evaluate(() => (window as unknown as { __discSteps: Array<[string, number]> }).__discSteps);

test('first run: the dialog stays through back and a tap outside; nothing native and no request before consent', async ({ page, origin, gateway }) => {
  const gatewayRequests: string[] = [];
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => {
    if (r.url().includes('/edu-gateway/')) gatewayRequests.push(r.url());
  });
  await page.goto(`${origin}/`);
  await expect(dialog(page)).toBeVisible();
  await screenshot(page, 'launch-consent');
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
  await page.waitForTimeout(300);
  await expect(dialog(page)).toBeVisible();
  await expect(disc(page)).toHaveCount(0);
  expect(await nativeCalls(page)).toEqual([]);
  expect(gatewayRequests).toEqual([]);
  expect(gateway.log).toHaveLength(0);

  await recordDisc(page);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(disc(page)).toHaveText('3');
  await expect(disc(page)).toHaveAccessibleName('跳过 3');
  expect(await nativeCalls(page)).toEqual([]);
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('[data-route="LaunchPage"]')).toHaveCount(0);
  // One step a second, timed by the page's own clock: Playwright's polling adds its own delay on a busy
  // machine. The count ends a second after "1" (the disc may show "0" while the shell takes over).
  const steps = await discSteps(page);
  const texts = steps.map(([text]) => text);
  expect(texts.filter((t) => t !== '0'), JSON.stringify(steps)).toEqual(['3', '2', '1', '']);
  const ends = texts.indexOf('1') + 1;
  for (let i = 1; i <= ends; i++) {
    const gap = steps[i][1] - steps[i - 1][1];
    expect(gap, JSON.stringify(steps)).toBeGreaterThanOrEqual(900);
    expect(gap, JSON.stringify(steps)).toBeLessThanOrEqual(1500);
  }
  // The four are started in order (LaunchPageState's tests); each reaches its stand-in when its own
  // asynchronous work allows: the plugin loads on demand, the device id is read from the store first.
  await expect
    .poll(async () => (await nativeCalls(page)).sort())
    .toEqual(['Analytics init', 'Analytics setPageCollectionModeAuto', 'Device getId', 'com.tarnello/fluzupay registerApp']);
  const calls = await nativeCalls(page);
  expect(calls.indexOf('Analytics init')).toBeLessThan(calls.indexOf('Analytics setPageCollectionModeAuto'));
  // The shell's first request goes out only now, and a production build prints no request log.
  await expect.poll(() => gatewayRequests.length).toBeGreaterThan(0);
  expect(consoleLines.filter((l) => l.startsWith('url-->') || l.startsWith('response ='))).toEqual([]);
});

test('a second run goes straight to the countdown; the disc skips it', async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(disc(page)).toBeVisible();
  await page.reload();
  await expect(disc(page)).toHaveText('3');
  await expect(dialog(page)).toHaveCount(0);
  const image = page.locator('.launch-image');
  await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await screenshot(page, 'launch-countdown');
  await disc(page).click();
  await expect(shell(page)).toBeVisible();
  // Back in the shell never returns to the launch screen.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="LaunchPage"]')).toHaveCount(0);
  await expect(disc(page)).toHaveCount(0);
});

test('"拒绝" shows the closed screen, stores nothing, and the next start asks again', async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByRole('alert')).toContainText('Wendamo 已关闭');
  expect(await storedKeys(page)).toEqual([]);
  expect(await nativeCalls(page)).toEqual([]);
  await page.reload();
  await expect(dialog(page)).toBeVisible();
});

test('the agreement link tapped while its page loads, then "同意": the shell alone takes the launch screen’s place', async ({ page, origin }) => {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let held = false;
  await page.route(/\/assets\/openPrivacyAgreementPage-[^/]*\.js$/, async (route) => {
    held = true;
    await released;
    await route.continue();
  });
  await page.goto(`${origin}/`);
  await dialog(page).getByRole('button', { name: '《用户协议和隐私政策》' }).click();
  await expect.poll(() => held).toBe(true);
  await page.getByRole('button', { name: '同意' }).click();
  const arrived = page.waitForResponse(/\/assets\/openPrivacyAgreementPage-[^/]*\.js$/);
  release();
  await arrived;
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="PrivacyAgreementPage"]')).toHaveCount(0);
  // The countdown hands over by itself (a tap on the disc would race it on a slow machine).
  await expect(shell(page)).toBeVisible({ timeout: 5000 });
  await expect(page.locator('[data-route="LaunchPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The shell is the root: back asks to leave instead of uncovering a dead countdown.
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再按一次退出应用');
});
