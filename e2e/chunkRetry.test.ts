import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The chunk whose name starts with `name` fails to load until the page has been loaded
 * `untilLoad` times, as an engine that keeps a failed import in its module map does (or
 * a chunk gone after a deploy, for `untilLoad` Infinity). Returns the count of page loads.
 */
async function chunkFailsUntilReload(page: Page, name: string, untilLoad = 2): Promise<() => number> {
  let loads = 0;
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads++;
  });
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => (loads < untilLoad ? route.abort('failed') : route.continue()));
  return () => loads;
}

for (const platform of ['android', 'ios'] as const) {
  test(`the shell's code that cannot be fetched after "同意" is fetched again by one reload on ${platform}`, async ({ page, origin }) => {
    const loads = await chunkFailsUntilReload(page, 'TabNavigator');
    await page.goto(`${origin}/?platform=${platform}`);
    await page.getByRole('button', { name: '同意' }).click();
    // The reloaded page remembers the consent and reaches the shell.
    await expect(page.locator('[data-route="TabNavigator"]')).toBeVisible({ timeout: 20_000 });
    expect(loads()).toBe(2);
    await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
  });

  test(`the sign-in screen's code that cannot be fetched opens after one reload on ${platform}`, async ({ page, origin }) => {
    const loads = await chunkFailsUntilReload(page, 'LoginPage');
    await page.goto(`${origin}/?platform=${platform}`);
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByRole('tab', { name: '我', exact: true }).click();
    await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
    await expect.poll(loads).toBe(2);
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByRole('tab', { name: '我', exact: true }).click();
    await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
    await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  });
}

test('a chunk that keeps failing after the reload reloads the page no more', async ({ page, origin }) => {
  const loads = await chunkFailsUntilReload(page, 'TabNavigator', Infinity);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: '同意' }).click();
  await expect.poll(loads).toBe(2);
  // The launch screen goes on trying every second; none of its tries reloads again.
  await page.waitForTimeout(6000);
  expect(loads()).toBe(2);
  await expect(page.locator('[data-route="TabNavigator"]')).toHaveCount(0);
});
