import type { Page } from '@playwright/test';
import { expect, openAgreed, signInFromMine, test, screenshot } from './fixtures';

const COURSE = '护理学基础与临床实践';
const LESSON = '第一讲 护理评估与护理诊断';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const detail = (page: Page) => route(page, 'CourseDetailPage');

/** From the catalogue tab, through the course search, to the course's detail. */
async function openCourse(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await page.getByRole('button', { name: '搜索课程' }).click();
  await searchAndOpen(page);
}

/** From the open course search, the first course found by `term` named `name`; a monitored one's notice is confirmed. */
async function searchAndOpen(page: Page, term = '护理学基础', name = COURSE, monitored = true): Promise<void> {
  const field = page.getByRole('searchbox', { name: '搜索课程' }).or(page.getByLabel('搜索课程')).last();
  await field.fill(term);
  await field.press('Enter');
  await page.locator('.search-card', { hasText: name }).first().click();
  await expect(detail(page)).toBeVisible();
  if (!monitored) return;
  // The course is under real-time monitoring: its notice comes first.
  const notice = route(page, 'MonitorNotice');
  await expect(notice.getByText('实时监测系统')).toBeVisible();
  await notice.getByRole('button', { name: '确认' }).click();
  await expect(notice).toHaveCount(0);
}

const videoTime = (page: Page) => detail(page).locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);

for (const platform of ['android', 'ios'] as const) {
  test(`a lesson studied for 20 s resumes near its reported position on ${platform}`, async ({ page, origin, gateway }) => {
    test.setTimeout(90_000);
    await openAgreed(page, origin, `?platform=${platform}`);
    await signInFromMine(page);
    await openCourse(page);
    const d = detail(page);
    await expect(d.getByText(COURSE, { exact: true })).toBeVisible();
    await expect(d.getByTestId('course-price')).toHaveText(platform === 'ios' ? '30' : '￥30');
    await screenshot(page, `e2e-detail-${platform}`);

    await d.getByRole('button', { name: `播放 ${LESSON}` }).click();
    await expect(d.getByRole('button', { name: `暂停 ${LESSON}` })).toBeVisible();
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await page.waitForTimeout(20_000);
    await screenshot(page, `e2e-detail-playing-${platform}`);
    const played = await videoTime(page);
    expect(played).toBeGreaterThan(18);

    // Leaving reports the position once more, signed.
    await d.getByTestId('course-player').getByRole('button', { name: '返回' }).first().click();
    await expect(detail(page)).toHaveCount(0);
    const reports = () =>
      gateway.log.filter((r) => r.route === '/rest/video/location').map((r) => JSON.parse(JSON.parse(r.params.body).value).lessonlocation as number);
    await expect.poll(() => reports().length).toBe(2);
    const [atFirstTick, onLeaving] = reports();
    expect(atFirstTick).toBeGreaterThanOrEqual(13);
    expect(atFirstTick).toBeLessThanOrEqual(15);
    expect(onLeaving).toBeGreaterThanOrEqual(Math.floor(played) - 1);

    await page.locator('.search-card', { hasText: COURSE }).first().click();
    await expect(detail(page)).toBeVisible();
    const notice = route(page, 'MonitorNotice');
    await notice.getByRole('button', { name: '确认' }).click();
    await expect(d.getByText('学习进度').first()).toBeVisible();
    await d.getByRole('button', { name: `播放 ${LESSON}` }).click();
    // The player moves to the reported position as soon as the lesson is prepared.
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(onLeaving);
    expect(await videoTime(page)).toBeLessThan(onLeaving + 5);
    // ... and polls once for a check, a second after being prepared, with that position.
    await expect
      .poll(() => gateway.log.filter((r) => r.route === '/study/action/get').map((r) => JSON.parse(r.params.body).lessonlocation))
      .toEqual([onLeaving]);
    await screenshot(page, `e2e-detail-resumed-${platform}`);
  });
}

test('an HLS lesson plays through hls.js where the browser has no HLS of its own', async ({ page, origin }) => {
  // Chromium may play HLS itself: hide that, as a browser without it would.
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type);
    };
  });
  await openAgreed(page, origin, '?platform=android');
  await signInFromMine(page);
  await openCourse(page);
  const d = detail(page);
  await d.getByRole('button', { name: '播放 第三讲 护理效果评价（高清流）' }).click();
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  // Media Source Extensions: the element plays a blob the library feeds, not the playlist address.
  expect(await d.locator('video').evaluate((v) => (v as HTMLVideoElement).src)).toMatch(/^blob:/);
});

/** Line count of each of the introduction's two texts (the course's and its teacher's), from their drawn height. */
const textLines = (page: Page) =>
  detail(page)
    .locator('.cd-expand-text')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight))));
/** Two frames drawn, so that what a frame's layout decides has been drawn too. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

for (const platform of ['android', 'ios'] as const) {
  test(`the introduction's texts offer 查看更多 exactly when they need more than two lines on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    // Both texts of this course run to three lines and more at 375 px.
    await openCourse(page);
    const d = detail(page);
    const more = d.getByRole('button', { name: '查看更多' });
    await expect(more).toHaveCount(2);
    expect(await textLines(page)).toEqual([2, 2]);
    await screenshot(page, `e2e-detail-intro-${platform}`);
    await more.first().click();
    await expect(d.getByRole('button', { name: '收起' })).toHaveCount(1);
    const [open, closed] = await textLines(page);
    expect(open).toBeGreaterThan(2);
    expect(closed).toBe(2);
    await d.getByRole('button', { name: '收起' }).click();
    await expect(more).toHaveCount(2);
    expect(await textLines(page)).toEqual([2, 2]);
    // The comments below, each with its stars.
    await expect(d.locator('.cd-comment')).toHaveCount(3);
    expect(await d.locator('.cd-comment').getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['5星', '3.5星', '4星']);

    // This course's texts take one line each: no button, in full.
    await d.getByRole('button', { name: '返回' }).first().click();
    await expect(detail(page)).toHaveCount(0);
    await searchAndOpen(page, '慢性病', '常见慢性病的社区管理', false);
    await expect(detail(page).getByText('副主任医师，社区卫生服务中心业务骨干。')).toBeVisible();
    await twoFrames(page);
    await expect(detail(page).getByRole('button', { name: /查看更多|收起/ })).toHaveCount(0);
    const lines = await textLines(page);
    expect(lines).toHaveLength(2);
    for (const n of lines) expect(n).toBeLessThanOrEqual(2);
    await screenshot(page, `e2e-detail-short-intro-${platform}`);
  });
}
