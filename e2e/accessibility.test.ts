/*
 * Walks through the app in one long journey per platform and runs axe at each stop. A screen is
 * reached by tapping as a learner would, then handed to expectNoViolations, which fails the test
 * with the broken rules and elements. The order of the steps matters: later screens depend on the
 * sign-in, the closed dialogs and the order made earlier. The cart line is the exception to going
 * through the screens, as it is put into the gateway's state directly.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addToCart } from '../gateway/routes/tradeStore';
import { seedCourse } from '../gateway/data/courses';
import { expect, signInFromMine, test } from './fixtures';

/**
 * The only axe rules a screen may break, both the design's own: the colours the screens are
 * drawn in (some grey and orange texts on white are below 4.5:1), and the fixed text size of
 * the viewport (`user-scalable=no`).
 */
const ALLOWED_RULES = ['color-contrast', 'meta-viewport'];

async function expectNoViolations(page: Page, screen: string): Promise<void> {
  // Let enter animations end, so axe sees the screen as the learner does.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).disableRules(ALLOWED_RULES).analyze();
  // Each violation becomes one string, the rule id and then the selectors of its elements, such as
  // "button-name: .a, .b". Comparing these strings with an empty list makes a failure message say
  // what to mend and where.
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe on ${screen}`).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

for (const platform of ['android', 'ios'] as const) {
  test(`the main screens and dialogs pass axe on ${platform}`, async ({ page, origin, gateway }) => {
    await page.goto(`${origin}/?platform=${platform}`);
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
    await expectNoViolations(page, 'consent dialog');
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(route(page, 'TabNavigator')).toBeVisible();
    await expectNoViolations(page, 'home');

    await page.getByRole('tab', { name: '我', exact: true }).click();
    await expectNoViolations(page, 'personal centre, signed out');
    await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
    await expect(route(page, 'LoginPage')).toBeVisible();
    await expectNoViolations(page, 'sign-in');
    await page.getByRole('button', { name: '返回' }).click();
    await signInFromMine(page);
    await expectNoViolations(page, 'personal centre');

    await page.getByRole('tab', { name: '课程', exact: true }).click();
    await expect(page.locator('.course-row').first()).toBeVisible();
    await expectNoViolations(page, 'catalogue');
    await page.getByRole('button', { name: '全部分类' }).click();
    await expectNoViolations(page, 'category drawer');
    await page.keyboard.press('Escape');

    // `last` takes the final match in document order, so the tap does not fail as ambiguous if
    // another screen in the page has a button of the same name.
    await page.getByRole('button', { name: '搜索课程' }).last().click();
    await page.getByRole('searchbox').fill('护理学基础');
    await page.getByRole('searchbox').press('Enter');
    await expect(page.locator('.search-card').first()).toBeVisible();
    await expectNoViolations(page, 'search results');
    await page.locator('.search-card', { hasText: '护理学基础与临床实践' }).click();
    // The notice lies over the course detail, so it gets its own check and is confirmed before the
    // page below is examined.
    const notice = page.getByRole('alertdialog', { name: '实时监测系统' });
    await expect(notice).toBeVisible();
    await expectNoViolations(page, 'monitoring notice');
    await notice.getByRole('button', { name: '确认' }).click();
    await expectNoViolations(page, 'course detail');
    // Two presses for two layers, the course detail and the search, to get back to the catalogue.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    const user = gateway.state.findUser('learner')!;
    const c = seedCourse('c1002')!;
    addToCart(gateway.state, user.id, { ...c, cnoName: c.baseCourseTypeName });
    await page.getByRole('button', { name: '购物车', exact: true }).last().click();
    const cart = route(page, 'MyShopCarPage');
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    await expectNoViolations(page, 'cart');
    // The button's name carries the number of selected lines, so finding it as (0) also shows that
    // nothing is selected yet. It has to be tapped before going to the checkout.
    await cart.getByRole('button', { name: '已选(0)' }).click();
    await cart.getByRole('button', { name: '去结算' }).click();
    const order = route(page, 'OrderDetailPage');
    await expect(order.getByText('未支付')).toBeVisible();
    await expectNoViolations(page, 'order detail');
    await order.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
    await expectNoViolations(page, 'payment sheet');
    // Three presses for three layers: the payment sheet, the order detail and the cart. The tab
    // bar is needed for the next tap.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: '我', exact: true }).click();
    await page.locator('.mine-row', { hasText: '订单' }).click();
    // This is the order the checkout made, still unpaid because the payment sheet was dismissed.
    await expect(route(page, 'MyOrderPage').locator('.order-card')).toHaveCount(1);
    await expectNoViolations(page, 'orders');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '我的课程' }).click();
    await expect(route(page, 'MyCoursePage').locator('.my-course-row').first()).toBeVisible();
    await expectNoViolations(page, 'my courses');
  });
}
