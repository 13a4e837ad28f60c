import { expect, test } from './fixtures';

test('first run asks for consent, then counts down to the tab shell', async ({ page, origin }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('button', { name: '跳过' })).toHaveText('3');
  await expect(page.locator('[data-route="TabNavigator"]')).toBeVisible({ timeout: 5000 });
});
