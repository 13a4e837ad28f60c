/*
 * Takes orders from the cart to their end: paid on each platform, or cancelled and deleted. The
 * tests act through the pages but also reach into the gateway's state, to set up money or a cart
 * line beforehand and to check afterwards what the server holds. In the paid run the course names
 * and ids collected early are the thread: they are compared in the cart, then with the server's
 * status, then on the course's own page. The order of steps matters, since each page is opened
 * from the one before it.
 */
import type { Page } from '@playwright/test';
import { seedCourse } from '../gateway/data/courses';
import { courseStatusFor } from '../gateway/routes/course';
import { addToCart, setBeans, trade } from '../gateway/routes/tradeStore';
import { expect, openAgreed, signInFromMine, test, screenshot } from './fixtures';

const rows = (page: Page) => page.locator('.second-pager .course-row');

for (const platform of ['android', 'ios'] as const) {
  test(`cart to paid order on ${platform}`, async ({ page, origin, gateway }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await signInFromMine(page);
    const user = gateway.state.findUser('learner')!;
    // The iOS run pays from 苹果余额 further down, so the beans must be there before the payment. The
    // Android run pays with 微信支付 and needs no such preparation.
    if (platform === 'ios') setBeans(gateway.state, user.id, undefined, 1000);

    // Two courses from the catalogue into the cart.
    await page.getByRole('tab', { name: '课程', exact: true }).click();
    await expect(rows(page).first()).toBeVisible();
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The locator is evaluated again at each use and takes the first row that still has the cart
      // button. Once a course is added its row drops out of the filter, so the second pass lands
      // on a different course.
      const row = rows(page).filter({ has: page.getByRole('button', { name: '加入购物车' }) }).first();
      // The name has to be read before the click: afterwards `row` may already point to the next
      // course.
      names.push((await row.locator('.course-row-name').textContent())!);
      await row.getByRole('button', { name: '加入购物车' }).click();
      // Waits until this course has lost its button. Without the wait the second pass could find
      // the same row again and add one course twice.
      await expect(rows(page).filter({ hasText: names[i] }).getByRole('button', { name: '加入购物车' })).toHaveCount(0);
    }
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    const cart = page.locator('[data-route="MyShopCarPage"]');
    await expect(cart.locator('.cart-line')).toHaveCount(2);
    // An array here checks the number, the text and the order, so the cart must list the courses
    // in the order they were added.
    await expect(cart.locator('.order-line-name')).toHaveText(names);
    await expect(cart.getByRole('button', { name: '已选(0)' })).toBeVisible();
    // The same button counts and selects: one press takes it from 已选(0) to 已选(2), and both lines
    // then go into the order.
    await cart.getByRole('button', { name: '已选(0)' }).click();
    await expect(cart.getByRole('button', { name: '已选(2)' })).toBeVisible();
    // The bar: select-all, the total alone (no label), a gap, the action.
    await expect(cart.locator('.cart-total')).toHaveText(platform === 'ios' ? /^[\d.]+$/ : /^￥[\d.]+$/);
    await expect(cart.locator('.cart-bar')).not.toContainText('合计');
    await screenshot(page, `orders-cart-${platform}`);
    await cart.getByRole('button', { name: '去结算' }).click();

    const detail = page.locator('[data-route="OrderDetailPage"]');
    await expect(detail.getByText('未支付')).toBeVisible();
    await expect(detail.getByText('查看全部课程')).toBeVisible();
    // Taken from the gateway's own order, which exists as soon as 去结算 has opened the detail page.
    // The ids are kept for the status check after payment.
    const ids = trade(gateway.state).orders[0].lines.map((l) => l.courseid);
    await detail.getByText('查看全部课程').click();
    await expect(detail.locator('.order-line')).toHaveCount(2);
    await screenshot(page, `orders-detail-${platform}`);
    await detail.getByRole('button', { name: '确认支付' }).click();
    const sheet = page.locator('[data-route="SelectBottomSheet"]');
    // Every row, 取消 too, spans the sheet exactly, so each label sits in its middle.
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
    // The matches come in document order. The first pair of edges is the measure, and every later
    // pair must equal it exactly, so a row inset by a single pixel on one side fails.
    const spans = await sheet.locator('.select-sheet, .sheet-row').evaluateAll((els) =>
      els.map((e) => { const r = e.getBoundingClientRect(); return [r.left, r.right]; }));
    for (const row of spans.slice(1)) expect(row).toEqual(spans[0]);
    // The two platforms offer different ways to pay, so each branch checks and taps its own rows.
    // Both come together again at 支付成功.
    if (platform === 'android') {
      await expect(sheet.getByText('余额(￥100)')).toBeVisible();
      await expect(sheet.getByText('支付宝')).toBeVisible();
      await page.waitForTimeout(400);
      await screenshot(page, `orders-sheet-${platform}`);
      await sheet.getByText('微信支付').click();
    } else {
      await page.waitForTimeout(400);
      await screenshot(page, `orders-sheet-${platform}`);
      await sheet.getByText('苹果余额').click();
    }
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(detail.getByText('已支付')).toBeVisible();
    // A paid order must not be payable a second time.
    await expect(detail.getByRole('button', { name: '确认支付' })).toHaveCount(0);
    await screenshot(page, `orders-paid-${platform}`);

    await detail.getByRole('button', { name: '返回' }).click();
    // The order took both lines out of the cart, so going back must not show them again.
    await expect(cart.locator('.cart-line')).toHaveCount(0);
    await cart.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '我', exact: true }).click();
    await page.locator('.mine-row', { hasText: '订单' }).click();
    const list = page.locator('[data-route="MyOrderPage"]');
    await expect(list.locator('.order-card')).toHaveCount(1);
    await expect(list.locator('.order-card-status')).toHaveText('已支付');
    // The selected tab is marked by its label alone: larger and bold, nothing drawn under it.
    const selected = list.getByRole('tab', { selected: true }).locator('.tabhost-label');
    const other = list.getByRole('tab', { selected: false }).first().locator('.tabhost-label');
    // `none` means that no `::after` is drawn. The news columns are tested for the opposite, so a
    // shared change to the tab style has to keep both looks.
    expect(await selected.evaluate((e) => getComputedStyle(e, '::after').content)).toBe('none');
    // The computed size is a string such as "18px". `parseFloat` drops the unit so that the two
    // sizes compare as numbers.
    const size = (l: typeof selected) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(await size(selected)).toBeGreaterThan(await size(other));
    await page.waitForTimeout(500);
    await screenshot(page, `orders-list-${platform}`);
    // The order is looked for under both filters: gone from 待支付, back under 已支付. A filter that
    // does nothing would fail the first check.
    await list.getByRole('tab', { name: '待支付' }).click();
    await expect(list.locator('.order-card')).toHaveCount(0);
    await list.getByRole('tab', { name: '已支付' }).click();
    await expect(list.locator('.order-card')).toHaveCount(1);

    // Bought: the server reports "04", which the course detail's play gate lets study, and the
    // detail offers neither the cart nor "立即购买" any more.
    for (const id of ids) expect(courseStatusFor(gateway.state, user, seedCourse(id)!)).toBe('04');
    await list.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '课程', exact: true }).click();
    await rows(page).filter({ hasText: names[0] }).locator('.course-row-name').click();
    const course = page.locator('[data-route="CourseDetailPage"]');
    // `first()` is needed because the name may stand in several places on the page, and a strict
    // locator rejects more than one match. This wait also gives the two checks below their worth:
    // a count of 0 would pass at once on a page not yet drawn.
    await expect(course.getByText(names[0]).first()).toBeVisible();
    await expect(course.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
    await expect(course.getByRole('button', { name: '立即购买' })).toHaveCount(0);
    await page.waitForTimeout(500);
    await screenshot(page, `orders-course-bought-${platform}`);
  });
}

test('an unpaid order cancelled and deleted in the list; the empty cart', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin);
  await signInFromMine(page);
  const user = gateway.state.findUser('learner')!;
  const c = seedCourse('c1002')!;
  // The line goes straight into the gateway's state, before the cart page is opened, so this test
  // does not depend on the catalogue.
  addToCart(gateway.state, user.id, { ...c, cnoName: c.baseCourseTypeName });
  await page.locator('.mine-row', { hasText: '购物车' }).click();
  const cart = page.locator('[data-route="MyShopCarPage"]');
  await cart.locator('.cart-line').click();
  await cart.getByRole('button', { name: '去结算' }).click();
  // The order is made by 去结算, not by paying. Leaving here therefore gives an empty cart and an
  // order waiting under 待支付.
  await page.locator('[data-route="OrderDetailPage"]').getByRole('button', { name: '返回' }).click();
  await expect(cart.locator('.empty-holder')).toBeVisible();
  // Edit mode must open on an empty cart too, and show its delete button.
  await cart.getByRole('button', { name: '编辑' }).click();
  await expect(cart.getByRole('button', { name: '删除' })).toBeVisible();
  await screenshot(page, 'orders-cart-empty');
  await cart.getByRole('button', { name: '返回' }).click();

  await page.locator('.mine-row', { hasText: '订单' }).click();
  const list = page.locator('[data-route="MyOrderPage"]');
  await list.getByRole('tab', { name: '待支付' }).click();
  const card = list.locator('.order-card');
  await expect(card.getByRole('button', { name: '去支付' })).toBeVisible();
  await card.getByRole('button', { name: '取消订单' }).click();
  // The card stays in the 待支付 list after the cancel and only changes its status and buttons. The
  // delete below relies on finding it still there.
  await expect(card.locator('.order-card-status')).toHaveText('已取消');
  await expect(card.getByRole('button', { name: '删除订单' })).toBeVisible();
  await screenshot(page, 'orders-cancelled');
  await card.getByRole('button', { name: '删除订单' }).click();
  await expect(card).toHaveCount(0);
  await expect(list.locator('.empty-holder')).toBeVisible();
  // Looked up afresh at the end: an order that was never paid must leave the balance at 100.
  expect(gateway.state.findUser('learner')!.balance).toBe(100);
});
