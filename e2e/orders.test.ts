import type { Page } from '@playwright/test';
import { seedCourse } from '../gateway/data/courses';
import { courseStatusFor } from '../gateway/routes/course';
import { addToCart, setBeans } from '../gateway/routes/tradeStore';
import { expect, openAgreed, test } from './fixtures';

const shot = (name: string): string => `test-results/${name}.png`;

/** Two seeded courses the learner has not bought: 12.5 and 45. */
const COURSES = [seedCourse('c1002')!, seedCourse('c1004')!];

async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
  await page.getByLabel('用户名/邮箱/手机号').fill('learner');
  await page.getByLabel('密码', { exact: true }).fill('123456');
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check({ force: true });
  await page.getByRole('button', { name: '登录', exact: true }).last().click();
  await expect(page.locator('.mine-card').getByText('learner')).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  test(`cart to paid order on ${platform}`, async ({ page, origin, gateway }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await signIn(page);
    const user = gateway.state.findUser('learner')!;
    for (const c of COURSES) addToCart(gateway.state, user.id, { ...c, cnoName: c.baseCourseTypeName, courseno: c.cno });
    for (const c of COURSES) expect(courseStatusFor(gateway.state, user, c)).toBe('02');
    if (platform === 'ios') setBeans(gateway.state, user.id, undefined, 80);

    await page.locator('.mine-row', { hasText: '购物车' }).click();
    const cart = page.locator('[data-route="MyShopCarPage"]');
    await expect(cart.locator('.cart-line')).toHaveCount(2);
    await expect(cart.getByRole('button', { name: '已选(0)' })).toBeVisible();
    await cart.getByRole('button', { name: '已选(0)' }).click();
    await expect(cart.getByRole('button', { name: '已选(2)' })).toBeVisible();
    await expect(cart.locator('.cart-total')).toContainText('57.5');
    await page.screenshot({ path: shot(`orders-cart-${platform}`) });
    await cart.getByRole('button', { name: '去结算' }).click();

    const detail = page.locator('[data-route="OrderDetailPage"]');
    await expect(detail.getByText('未支付')).toBeVisible();
    await expect(detail.getByText('查看全部课程')).toBeVisible();
    await detail.getByText('查看全部课程').click();
    await expect(detail.locator('.order-line')).toHaveCount(2);
    await page.screenshot({ path: shot(`orders-detail-${platform}`) });
    await detail.getByRole('button', { name: '确认支付' }).click();
    const sheet = page.locator('[data-route="SelectBottomSheet"]');
    if (platform === 'android') {
      await expect(sheet.getByText('余额(￥100)')).toBeVisible();
      await expect(sheet.getByText('支付宝')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`orders-sheet-${platform}`) });
      await sheet.getByText('微信支付').click();
    } else {
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`orders-sheet-${platform}`) });
      await sheet.getByText('苹果余额').click();
    }
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(detail.getByText('已支付')).toBeVisible();
    await expect(detail.getByRole('button', { name: '确认支付' })).toHaveCount(0);
    await page.screenshot({ path: shot(`orders-paid-${platform}`) });

    await detail.getByRole('button', { name: '返回' }).click();
    await expect(cart.locator('.cart-line')).toHaveCount(0);
    await cart.getByRole('button', { name: '返回' }).click();
    await page.locator('.mine-row', { hasText: '订单' }).click();
    const list = page.locator('[data-route="MyOrderPage"]');
    await expect(list.locator('.order-card')).toHaveCount(1);
    await expect(list.locator('.order-card-status')).toHaveText('已支付');
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot(`orders-list-${platform}`) });
    await list.getByRole('tab', { name: '待支付' }).click();
    await expect(list.locator('.order-card')).toHaveCount(0);
    await list.getByRole('tab', { name: '已支付' }).click();
    await expect(list.locator('.order-card')).toHaveCount(1);

    // Bought: the course detail's play gate lets "04" (and "05", "06") study.
    for (const c of COURSES) expect(courseStatusFor(gateway.state, user, c)).toBe('04');
  });
}
