/*
 * Feeds the order page and the article page replies that report success but carry malformed data,
 * and checks that they show the empty picture instead of a payment button or an article frame.
 * Those replies are made in the browser, while the cart line is put straight into the gateway's
 * state, so that the way to the order page works as usual.
 */
import type { Page } from '@playwright/test';
import { seedCourse } from '../gateway/data/courses';
import { addToCart } from '../gateway/routes/tradeStore';
import { expect, imagesInViewLoaded, openAgreed, screenshot, signInFromMine, test } from './fixtures';

/** Answers `route` of the gateway with a reply of the right envelope whose data cannot be read. */
async function unreadable(page: Page, route: string, body: string): Promise<void> {
  // Fulfilled in the browser, so the request does not reach the gateway; other routes are left
  // alone. It has to be set before the tap that sends the request.
  await page.route(`**/edu-gateway${route}`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body }));
}

for (const platform of ['android', 'ios'] as const) {
  test(`an order or an article that cannot be read shows the empty picture on ${platform}`, async ({ page, origin, gateway }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await signInFromMine(page);
    const c = seedCourse('c1002')!;
    // The line belongs to the user signed in above; without it there would be no cart line to tap
    // and check out.
    addToCart(gateway.state, gateway.state.findUser('learner')!.id, { ...c, cnoName: c.baseCourseTypeName });
    await unreadable(page, '/trade/getOrder', JSON.stringify({ code: '000', message: '', data: { order: { id: 7, ordmoneysum: '12' } } }));
    await page.locator('.mine-row', { hasText: '购物车' }).click();
    const cart = page.locator('[data-route="MyShopCarPage"]');
    await cart.locator('.cart-line').click();
    await cart.getByRole('button', { name: '去结算' }).click();
    const order = page.locator('[data-route="OrderDetailPage"]');
    await expect(order.locator('.empty-holder')).toBeVisible();
    await expect(order.getByRole('button', { name: '确认支付' })).toHaveCount(0);
    await imagesInViewLoaded(page);
    await page.waitForTimeout(400); // the push's slide has ended
    await screenshot(page, `order-unreadable-${platform}`);
    // The order page lies over the cart, so the two are closed from the top down before a tab can
    // be tapped.
    await order.getByRole('button', { name: '返回' }).click();
    await cart.getByRole('button', { name: '返回' }).click();

    await unreadable(page, '/channel/newsinfo', JSON.stringify({ code: '000', message: '', data: { info: { title: 5, viewcount: 'many' } } }));
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    await page.locator('.news-tab .news-row').first().click();
    const article = page.locator('[data-route="NewsDetailPage"]');
    await expect(article.locator('.empty-holder')).toBeVisible();
    await expect(article.locator('.news-detail-frame')).toHaveCount(0);
    await imagesInViewLoaded(page);
    await page.waitForTimeout(400);
    await screenshot(page, `news-unreadable-${platform}`);
  });
}
