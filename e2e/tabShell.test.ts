/*
 * Checks when the tab pages behind home are drawn, when they load their data and what the learner
 * sees on switching to them. The first test compares the gateway's request log before and after a
 * tab is first shown. The second signs in before 我 has been shown and then reads its card. The
 * last runs a frame recorder inside the page, because rows left blank for a single frame could be
 * gone before an ordinary locator check looked.
 */
import { expect, openAgreed, submitSignIn, test } from './fixtures';

for (const platform of ['android', 'ios'] as const) {
  test(`tabs drawn ahead at idle ask for nothing until first shown, and then show what they always did on ${platform}`, async ({ page, origin, gateway }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await expect(page.locator('.home .home-section-head').first()).toBeVisible();
    // The three other pages are drawn, hidden, once the home content is up.
    await expect(page.locator('.tabnav-page.tabnav-ahead')).toHaveCount(3, { timeout: 10_000 });
    // Time for a request from the hidden pages to reach the log, so that the snapshot below would
    // catch it.
    await page.waitForTimeout(500);
    const asked = () => gateway.log.map((r) => r.route);
    const atHome = asked();
    await expect(page.getByText('公需科目')).toBeHidden();

    const firstShow = [
      { tab: '课程', route: '/course/basetypestatic', shows: page.locator('.catalogue .course-row').first() },
      { tab: '资讯', route: '/channel/getNewsList', shows: page.locator('.news-tab .news-row').first() },
      { tab: '我', route: '/user/index', shows: page.locator('.mine-card').getByRole('button', { name: '登录' }) },
    ];
    for (const { tab, route, shows } of firstShow) {
      expect(atHome).not.toContain(route);
      // Counted just before the tap: with 12 requests logged so far, slice(12) leaves those that
      // came after it, so an earlier one cannot satisfy the poll.
      const before = asked().length;
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(shows).toBeVisible();
      await expect.poll(() => asked().slice(before)).toContain(route);
    }
  });
}

test('a learner who signs in before first showing 我 finds the card signed in when it shows', async ({ page, origin }) => {
  await openAgreed(page, origin);
  await expect(page.locator('.tabnav-page.tabnav-ahead')).toHaveCount(3, { timeout: 10_000 });
  await page.locator('.home').getByText('我的考试', { exact: true }).click();
  await submitSignIn(page);
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  // The exam page may open once the sign-in closes, and it would cover the tabs. Going back
  // depends on its being there, so a retry does not step back again after it has gone.
  await expect(async () => {
    if ((await page.locator('[data-route="MyExamPage"]').count()) > 0) await page.goBack();
    await expect(page.locator('[data-route="MyExamPage"]')).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await page.getByRole('tab', { name: '我', exact: true }).click();
  const card = page.locator('.mine-card');
  await expect(card.getByRole('button', { name: '个人资料编辑' })).toBeVisible();
  await expect(card.getByRole('button', { name: '登录' })).toHaveCount(0);
  await expect(card.getByText('learner')).toBeVisible();
});

/**
 * Reads, in each of the frames after a tap, whether the shown page's rows were drawn in the frame
 * before: a row whose content the engine skipped (`content-visibility`) is painted empty.
 */
const WATCH_ROWS = `(sel) => {
  window.__rowFrames = [];
  const look = (n) => requestAnimationFrame(() => {
    const page = document.querySelector(sel).closest('.tabnav-page');
    const rows = [...page.querySelectorAll('.paged-list-row')].filter((r) => r.getBoundingClientRect().top < innerHeight);
    window.__rowFrames.push({ shown: page.classList.contains('tabnav-shown'), skipped: rows.filter((r) => !r.firstElementChild.checkVisibility({ contentVisibilityAuto: true })).length, rows: rows.length });
    if (n > 0) look(n - 1);
  });
  look(8);
}`;

for (const platform of ['android', 'ios'] as const) {
  test(`a list tab shown again shows its rows in its first frame on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    for (const { tab, sel } of [
      { tab: '资讯', sel: '.news-tab' },
      { tab: '课程', sel: '.catalogue' },
    ]) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.locator(`${sel} .paged-list-row`).nth(3)).toBeVisible();
      await page.getByRole('tab', { name: '我', exact: true }).click();
      await page.waitForTimeout(500);
      // Started before the tap, so that the first shown frame is recorded. The call returns at
      // once, while look(8) counts down to look(0) and leaves the 9 entries polled for below.
      await page.evaluate(`(${WATCH_ROWS})(${JSON.stringify(sel)})`);
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect.poll(() => page.evaluate('window.__rowFrames.length')).toBe(9);
      const frames = (await page.evaluate('window.__rowFrames')) as Array<{ shown: boolean; skipped: number; rows: number }>;
      // Frames from before the tap took effect have the page still hidden and say nothing about
      // its rows.
      const shown = frames.filter((f) => f.shown);
      expect(shown.length, tab).toBeGreaterThan(3);
      // Every frame from the first that shows the page has its rows on screen, none of them skipped.
      expect(shown.map((f) => f.skipped), tab).toEqual(shown.map(() => 0));
      // Without this, a frame with no rows at all would count as none skipped and pass.
      expect(Math.min(...shown.map((f) => f.rows)), tab).toBeGreaterThan(3);
    }
  });
}
