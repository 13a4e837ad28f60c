/*
 * Exercises finding courses: categories, sorting, search, the cart button, endless paging and the
 * learner's own course list. The tests read the rows on screen and, for paging, the page numbers
 * the gateway was asked for. Signing in happens in the middle of a test, when an action needs it,
 * and that action is then repeated. Because rows can change after a sort, a reload or a sign-in,
 * many checks poll or look the rows up again instead of keeping a result.
 */
import type { Page } from '@playwright/test';
import { expect, imagesInViewLoaded, openAgreed, screenshot, scrollWithoutInput, submitSignIn, test, wheelTurn } from './fixtures';

const courseTab = (page: Page) => page.getByRole('tab', { name: '课程', exact: true });
const rows = (page: Page) => page.locator('.second-pager .course-row');

/** Pictures loaded and faded in, drawers slid in. */
async function settled(page: Page): Promise<void> {
  await imagesInViewLoaded(page);
  await page.waitForTimeout(400);
}

/** A finger dragged down from near the top of `area`, as a pull to refresh. */
async function pullDown(page: Page, area: ReturnType<Page['locator']>): Promise<void> {
  // Touches are sent through the DevTools protocol, which works in Chromium only, because the
  // mouse calls of Playwright produce no touch events.
  const cdp = await page.context().newCDPSession(page);
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty steps of 12 px make a drag of 240 px. The pause of about one frame between steps makes
  // it a movement the page can follow, not a single jump.
  for (let i = 0; i < 20; i++) {
    y += 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const platform of ['android', 'ios'] as const) {
  test(`browse a category, sort by price, search by name and add to the cart on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await courseTab(page).click();
    await expect(page.getByRole('button', { name: /公需科目/ })).toBeVisible();
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(10);
    await settled(page);
    await screenshot(page, `catalogue-${platform}`);

    // The category drawer: a chip shows its list and closes the drawer.
    await page.getByRole('button', { name: '全部分类' }).click();
    const drawer = page.getByRole('dialog', { name: '全部分类' });
    await expect(drawer.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await screenshot(page, `catalogue-categories-${platform}`);
    await drawer.getByRole('button', { name: '信息技术' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '信息技术' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(6); // seven courses, one withdrawn

    // Another first-level category, then one of its second-level tabs.
    await page.getByRole('button', { name: /专业科目/ }).click();
    await page.getByRole('tab', { name: '财务会计' }).click();
    await expect(rows(page).first()).toBeVisible();

    // Sort by price, lowest first.
    await page.getByRole('button', { name: '排序' }).click();
    await settled(page);
    await screenshot(page, `catalogue-sort-${platform}`);
    // The search for the button is limited to the price section, so a button of the same name in
    // another section of the dialog cannot be taken for it.
    await page.getByRole('dialog', { name: '排序' }).locator('section', { hasText: '价格' }).getByRole('button', { name: '从低到高' }).click();
    await expect(page.getByRole('dialog', { name: '排序' })).toHaveCount(0);
    const prices = async () =>
      (await rows(page).locator('.price-text').allTextContents()).map((t) => Number(t.replace('￥', '')));
    // More than one row is required, as an empty or single-row list would count as sorted at once.
    // Equal neighbours are fine: 10, 10, 25 passes and 10, 25, 20 does not. A price that cannot be
    // read becomes NaN, which fails the comparison, so the poll goes on.
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v); }).toBe(true);
    const shown = await rows(page).locator('.price-text').first().textContent();
    // The sign leads the price on Android but not on iOS. The reading above copes with both, since
    // it removes the sign wherever it stands.
    expect(shown?.startsWith('￥')).toBe(platform === 'android');
    await settled(page);
    await screenshot(page, `catalogue-by-price-${platform}`);

    // Search a course by name.
    await page.getByRole('button', { name: '搜索课程' }).click();
    await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible();
    await page.getByRole('searchbox').fill('民法典');
    await page.getByRole('searchbox').press('Enter');
    const card = page.locator('.search-card', { hasText: '民法典重点条文解读' });
    await expect(card).toBeVisible();
    // Polled: the card can be found a moment before its text is rendered, which inner text reads.
    await expect.poll(() => card.locator('.search-card-meta').innerText()).toMatch(/^\S* {2}\| {2}[\d.]+学时$/);
    await settled(page);
    await screenshot(page, `search-results-${platform}`);
    // Back from the results leads to the search page with its history, and the second back below
    // to the catalogue.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('region', { name: '搜索历史' }).getByRole('button', { name: '民法典' })).toBeVisible();
    await screenshot(page, `search-history-${platform}`);
    await page.getByRole('button', { name: '返回' }).click();

    // Add a course to the cart: sign in first (the server answers "100" without).
    await rows(page).first().getByRole('button', { name: '加入购物车' }).click();
    // The first tap only led to the sign-in, so nothing is in the cart yet and the button is
    // tapped again below.
    await submitSignIn(page);
    await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
    const first = rows(page).first();
    await expect(first.getByRole('button', { name: '加入购物车' })).toBeVisible();
    // The name is read before adding, because afterwards it is the only way to find this row
    // again, wherever it stands in the list.
    const name = await first.locator('.course-row-name').textContent();
    await first.getByRole('button', { name: '加入购物车' }).click();
    await expect(page.getByText('添加购物车成功')).toBeVisible();
    await expect(rows(page).filter({ hasText: name! }).getByRole('button', { name: '加入购物车' })).toHaveCount(0);
  });
}

test('a long list pages on as it is pulled up, and a row opens the course detail', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin);
  await courseTab(page).click();
  await expect(rows(page)).toHaveCount(10);
  const list = page.locator('.second-pager ion-content');
  // Page numbers of the list requests so far, in order. They are form values and so strings, which
  // is why '0' and not 0 is expected below.
  const listCalls = () => gateway.log.filter((r) => r.route === '/tolke/course/list').map((r) => r.form.page);
  // "公需科目" has 19 courses on sale: the second page brings 9, the third none, and pull-up stays on.
  for (const [count, asked] of [[19, 2], [19, 3]] as const) {
    await scrollWithoutInput(list, 0);
    await wheelTurn(page, list, 10);
    // An exact count: if one pull asked for two pages, the poll would not settle on this number.
    await expect.poll(() => listCalls().length).toBe(asked);
    await expect(rows(page)).toHaveCount(count);
  }
  expect(listCalls()).toEqual(['0', '1', '2']);

  // A pull down asks page 0 again and replaces the rows.
  await list.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await pullDown(page, page.locator('.second-pager'));
  await expect.poll(() => listCalls()).toEqual(['0', '1', '2', '0']);
  // Ten rows and not 29: page 0 has replaced the 19 rows and was not added to them.
  await expect(rows(page)).toHaveCount(10);
  const first = rows(page).first();
  const name = await first.locator('.course-row-name').textContent();
  await first.locator('.course-row-name').click();
  await expect(page.locator('[data-route="CourseDetailPage"]')).toBeVisible();
  await expect(page.locator('[data-route="CourseDetailPage"]').getByText(name!).first()).toBeVisible();
});

for (const platform of ['android', 'ios'] as const) {
  test(`my courses by study status from the personal centre on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await page.getByRole('tab', { name: '我', exact: true }).click();
    await page.getByRole('button', { name: '我的课程' }).click();
    await submitSignIn(page);
    await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
    // Signing in returns to the personal centre and does not go on to the list, so the tile is
    // tapped a second time.
    await page.getByRole('button', { name: '我的课程' }).click();
    const screen = page.locator('[data-route="MyCoursePage"]');
    await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.locator('.my-course-row').first()).toBeVisible();
    // The line has a part without spaces, which may be empty, then a bar with two spaces on either
    // side, then the hours, as in "A  |  3.5学时".
    await expect.poll(() => screen.locator('.my-course-meta').first().innerText()).toMatch(/^\S* {2}\| {2}[\d.]+学时$/);
    // A text check needs its locator to match one element, so this also says that there is a
    // single withdrawn course.
    await expect(screen.locator('.my-course-row.withdrawn')).toContainText('已下架');
    await settled(page);
    await screenshot(page, `my-courses-${platform}`);
    await screen.getByRole('tab', { name: '已学完' }).click();
    await expect(screen.locator('.my-course-status').first()).toHaveText('已学习');
    // The set folds equal texts together, so it equals this one-element set only if every row has
    // the finished status. An empty list gives an empty set and does not pass.
    await expect.poll(async () => new Set(await screen.locator('.my-course-status').allTextContents())).toEqual(new Set(['已学习']));
    await settled(page);
    await screenshot(page, `my-courses-done-${platform}`);
  });
}
