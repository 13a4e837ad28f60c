/*
 * Walks the news tab on both platforms, first with the gateway's own columns and then with an
 * empty column list. The first test is one continuous visit, from column to shell tab to article
 * and back, so each step starts from the state the step before it left. The second swaps the
 * gateway's answer before the app opens and then measures the layout that remains.
 */
import { ok } from '../gateway/server';
import { expect, openAgreed, test, screenshot } from './fixtures';

for (const platform of ['android', 'ios'] as const) {
  test(`news columns, a column list and an article on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    const tab = page.locator('.news-tab');
    await expect(tab.getByRole('tab', { name: '通知公告' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.locator('.news-row')).toHaveCount(10);
    await expect(tab.locator('.news-row').first()).toContainText('人浏览');
    // A computed `content` of `none` means no pseudo-element is drawn, so any other value shows
    // that the selected column carries its mark.
    expect(await tab.getByRole('tab', { selected: true }).locator('.tabhost-label').evaluate((e) => getComputedStyle(e, '::after').content)).not.toBe('none');
    await page.waitForTimeout(400);
    await screenshot(page, `news-tab-${platform}`);

    await tab.getByRole('tab', { name: '政策法规' }).click();
    // The row text is checked, not just the selected tab, so a switch that leaves the old list
    // standing fails.
    await expect(tab.locator('.news-row').first()).toContainText('政策法规：');
    // Another tab of the shell and back: the column shown is kept.
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    await expect(tab.getByRole('tab', { name: '政策法规' })).toHaveAttribute('aria-selected', 'true');

    const first = tab.locator('.news-row').first();
    // Read before the click, so the article's heading can be compared with the row that opened it.
    const title = (await first.locator('.news-title').textContent()) ?? '';
    await first.click();
    const detail = page.locator('[data-route="NewsDetailPage"]');
    await expect(detail.getByText('资讯详情')).toBeVisible();
    await expect(detail.locator('.news-detail-title')).toHaveText(title);
    const frame = page.frameLocator('.news-detail-frame');
    await expect(frame.getByText('各位学员：为进一步做好继续教育工作')).toBeVisible();
    // The article runs in a sandbox of its own: no access to the app's storage.
    const sandbox = await detail.locator('.news-detail-frame').getAttribute('sandbox');
    // Equality, not a partial match: a further token such as `allow-same-origin` would give the
    // frame its real origin back, and must fail here.
    expect(sandbox).toBe('allow-scripts');
    await page.waitForTimeout(400);
    await screenshot(page, `news-article-${platform}`);
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
  });

  test(`news without columns: the tab bar over the empty picture on ${platform}`, async ({ page, origin, gateway }) => {
    // Set before the app opens, so the news tab cannot first be filled from the usual answer.
    gateway.route('/channel/getIndexNews', { method: 'POST', handler: () => ok({ newstype: [] }) });
    await openAgreed(page, origin, `?platform=${platform}`);
    await page.getByRole('tab', { name: '资讯', exact: true }).click();
    const tab = page.locator('.news-tab');
    const bar = tab.getByRole('tablist');
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('tab')).toHaveCount(0);
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the
    // visibility check above.
    const box = (await bar.boundingBox())!;
    expect(box.width).toBe(375);
    expect(box.height).toBeGreaterThan(40);
    const empty = tab.getByRole('img', { name: '暂无数据' });
    await expect(empty).toBeVisible();
    expect((await empty.boundingBox())!.y).toBeGreaterThan(box.y + box.height);
    await page.waitForTimeout(300);
    await screenshot(page, `news-no-columns-${platform}`);
  });
}
