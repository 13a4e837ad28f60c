/*
 * Builds the app in production mode into a temporary folder and tries to pay for an order in a
 * plain browser, where each way to pay that is tapped must end in its own message. The build runs
 * before the tests and its folder is removed after them. Every test starts its own gateway on that
 * folder and sets the cart and the beans directly in that gateway's state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { createGateway } from '../gateway/create';
import { seedCourse } from '../gateway/data/courses';
import { addToCart, setBeans } from '../gateway/routes/tradeStore';
import { expect, screenshot, submitSignIn, test } from './fixtures';

// A production build of its own: the one every other test runs is a test build, with the stand-ins.
const dir = mkdtempSync(join(tmpdir(), 'wendamo-production-'));
test.beforeAll(async () => {
  // The output folder lies outside the project root, where Vite empties a folder only when
  // `emptyOutDir` is set.
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'production', logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

for (const platform of ['android', 'ios'] as const) {
  test(`a production build in a browser: WeChat and Alipay not installed, no in-app purchase, on ${platform}`, async ({ page }) => {
    // This gateway belongs to the test and not to a fixture, so the `finally` below has to close
    // it, also when a check fails.
    const g = createGateway({ staticDir: dir });
    await g.listen();
    try {
      await page.goto(`${g.address}/?platform=${platform}`);
      await page.getByRole('button', { name: '同意' }).click();
      await page.getByRole('tab', { name: '我', exact: true }).click();
      await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
      await submitSignIn(page);
      await expect(page.locator('.mine-card').getByText('learner')).toBeVisible();
      const user = g.state.findUser('learner')!;
      const c = seedCourse('c1002')!;
      addToCart(g.state, user.id, { ...c, cnoName: c.baseCourseTypeName });
      // With no beans the balance payment must fall short, which is what leads to the page that
      // sells them.
      if (platform === 'ios') setBeans(g.state, user.id, undefined, 0);
      await page.locator('.mine-row', { hasText: '购物车' }).click();
      const cart = page.locator('[data-route="MyShopCarPage"]');
      await cart.locator('.cart-line').click();
      await cart.getByRole('button', { name: '去结算' }).click();
      const order = page.locator('[data-route="OrderDetailPage"]');
      await order.getByRole('button', { name: '确认支付' }).click();
      const sheet = page.locator('[data-route="SelectBottomSheet"]');
      if (platform === 'android') {
        await sheet.getByText('微信支付').click();
        await expect(page.getByText('请安装微信客户端')).toBeVisible();
        await screenshot(page, 'production-wechat-android');
        // The first message must be gone before the second attempt. The order is still unpaid
        // then, so the same 确认支付 button opens the sheet again.
        await expect(page.getByText('请安装微信客户端')).toBeHidden();
        await order.getByRole('button', { name: '确认支付' }).click();
        await sheet.getByText('支付宝').click();
        await expect(page.getByText('请安装支付宝客户端')).toBeVisible();
      } else {
        await sheet.getByText('苹果余额').click();
        await expect(page.getByText('余额不足，请充值')).toBeVisible();
        const beans = page.locator('[data-route="MyBeansPage"]');
        await expect(beans).toBeVisible();
        // Without `exact` the text would also match inside a longer label, such as one for 16学习豆.
        await beans.getByText('6学习豆', { exact: true }).click();
        await expect(page.getByText('当前设备不支持App内购买')).toBeVisible();
        await screenshot(page, 'production-apple-ios');
        // No purchase took place, so nothing may have been sent to the server for verification.
        expect(g.log.filter((r) => r.route === '/apple/verify')).toHaveLength(0);
      }
    } finally {
      await g.close();
    }
  });
}
