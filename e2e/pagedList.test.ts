/*
 * Counts the course list requests that reach the gateway while the list is scrolled, dragged,
 * wheeled and sorted. The gateway's log is the measure: each test reads the page numbers asked for
 * so far and compares the whole sequence, so a doubled or skipped page shows up. Checks that
 * nothing more was asked come after a fixed wait, because an absent request cannot be waited for.
 * The steps build on each other, as the page index goes on from one gesture to the next.
 */
import type { Page } from '@playwright/test';
import { expect, fingerDrag, openAgreed, screenshot, scrollWithoutInput, test, wheelTurn } from './fixtures';

const rows = (page: Page) => page.locator('.second-pager .course-row');
const list = (page: Page) => page.locator('.second-pager ion-content');

for (const platform of ['android', 'ios'] as const) {
  test(`one pull-up is one request, and a still list asks nothing on ${platform}`, async ({ page, origin, gateway }) => {
    // A function, so that each call reads the log as it stands then. Form values arrive as text,
    // hence '0' and not 0.
    const asked = () => gateway.log.filter((r) => r.route === '/tolke/course/list').map((r) => r.form.page);
    await openAgreed(page, origin, `?platform=${platform}`);
    await page.getByRole('tab', { name: '课程', exact: true }).click();
    await expect(rows(page)).toHaveCount(10);
    expect(asked()).toEqual(['0']);

    // Scrolling to the very end without a finger asks nothing.
    await scrollWithoutInput(list(page), 0);
    await page.waitForTimeout(500);
    expect(asked()).toEqual(['0']);

    // A slow drag that reaches the end and goes on dragging there, over the rows it brought.
    await scrollWithoutInput(list(page), 200);
    // The list stands 200 short of its end, so a drag of 480 has about 280 left after reaching it.
    // That remainder must not ask for another page.
    await fingerDrag(page, page.locator('.second-pager'), 480);
    // Ten rows from page 0 and nine from page 1.
    await expect(rows(page)).toHaveCount(19);
    await page.waitForTimeout(3000);
    expect(asked()).toEqual(['0', '1']);

    // One long wheel turn at the end is one pull too, however many scroll steps it makes.
    await scrollWithoutInput(list(page), 0);
    await wheelTurn(page, page.locator('.second-pager'), 60);
    // The request follows the wheel turn with some delay, so it is polled for. The second look
    // after the pause catches a late extra one.
    await expect.poll(asked).toEqual(['0', '1', '2']);
    await page.waitForTimeout(1000);
    expect(asked()).toEqual(['0', '1', '2']);

    // Past the last page, a further pull still asks the next index once.
    await fingerDrag(page, page.locator('.second-pager'), 240);
    // Page 2 brought no rows, yet the index still moved on from 2 to 3.
    await expect.poll(asked).toEqual(['0', '1', '2', '3']);
    await page.waitForTimeout(2000);
    expect(asked()).toEqual(['0', '1', '2', '3']);
    await expect(rows(page)).toHaveCount(19);
  });

  test(`a sort choice shows the new order from its first row and asks page 0 only on ${platform}`, async ({ page, origin, gateway }) => {
    const asked = () => gateway.log.filter((r) => r.route === '/tolke/course/list').map((r) => [r.form.page, r.form.orderStatus ?? '']);
    await openAgreed(page, origin, `?platform=${platform}`);
    await page.getByRole('tab', { name: '课程', exact: true }).click();
    await expect(rows(page)).toHaveCount(10);
    await scrollWithoutInput(list(page), 100);
    await fingerDrag(page, page.locator('.second-pager'), 240);
    await expect(rows(page)).toHaveCount(19);
    await scrollWithoutInput(list(page), 0);
    // Marks the end of the log before the choice, so that only what the sort itself sends is
    // judged below.
    const before = asked().length;

    await page.getByRole('button', { name: '排序' }).click();
    const drawer = page.getByRole('dialog', { name: '排序' });
    await drawer.locator('section', { hasText: '价格' }).getByRole('button', { name: '从低到高' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    const prices = (await rows(page).locator('.price-text').allTextContents()).map((t) => Number(t.replace('￥', '')));
    // Each price is compared with the one before it, and equal neighbours are allowed: 30, 30, 50
    // passes, 30, 100, 50 fails at the last pair. A label that is no number becomes NaN and fails
    // as well.
    expect(prices.every((v, i) => i === 0 || prices[i - 1] <= v)).toBe(true);
    // The list stood at its end before the choice, so a fully visible first row shows that it went
    // back to the top.
    await expect(rows(page).first()).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(2000);
    const sent = asked().slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe('0');
    await screenshot(page, `sorted-from-end-${platform}`);
  });
}
