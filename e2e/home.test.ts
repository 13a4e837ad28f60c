/*
 * Exercises the home tab in a browser against the test gateway: its content, double taps, the
 * carousel's running state and the code fetched ahead for the screens behind it. Whatever the
 * first load must already meet, such as changed gateway content, an init script or a blocked
 * route, is set up before openAgreed, because afterwards the home tab has begun to load. Checks
 * that something did not happen wait a fixed time first, since a poll would pass at once.
 */
import { setHomeContent } from '../gateway/routes/home';
import { expect, imagesInViewLoaded, openAgreed, test, screenshot } from './fixtures';

for (const platform of ['android', 'ios'] as const) {
  test(`home tab: banners, shortcuts, notice and recommended courses on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    const home = page.locator('.home');
    await expect(home.locator('.home-banner .swiper-pagination-bullet')).toHaveCount(3);
    await expect(home.locator('.home-notice')).toContainText('重要');
    await expect(home.locator('.home-section-head')).toHaveText(['精品推荐', '热门课程']);
    const firstCard = home.locator('.home-card').first();
    await expect(firstCard).toContainText('学时');
    // innerText follows white-space, so it shows whether the spaces round "|" are drawn.
    expect(await firstCard.locator('.home-card-row .home-card-line').innerText()).toMatch(/^\S* {2}\| {2}[\d.]+学时$/);
    // On iOS the price is in beans, so the picture checked on the next line stands where android
    // has the ￥ sign.
    await expect(firstCard).toContainText(platform === 'ios' ? /\d/ : '￥');
    if (platform === 'ios') await expect(firstCard.getByRole('img', { name: '学习豆' })).toBeVisible();
    await imagesInViewLoaded(page);
    await page.waitForTimeout(300);
    await screenshot(page, `home-${platform}`);

    // The carousel moves by itself.
    const active = home.locator('.swiper-pagination-bullet-active');
    // The active index is read once here; the poll below then waits up to five seconds for a
    // different bullet to take over.
    const first = await home.locator('.swiper-pagination-bullet').evaluateAll((els) => els.findIndex((e) => e.classList.contains('swiper-pagination-bullet-active')));
    await expect.poll(async () => home.locator('.swiper-pagination-bullet').evaluateAll((els) => els.findIndex((e) => e.classList.contains('swiper-pagination-bullet-active'))), { timeout: 5000 }).not.toBe(first);
    await expect(active).toHaveCount(1);

    // A recommended course opens its detail.
    const name = (await firstCard.locator('.home-card-title').textContent()) ?? '';
    await firstCard.click();
    await expect(page.locator('[data-route="CourseDetailPage"]')).toBeVisible();
    await expect(page.locator('[data-route="CourseDetailPage"]').getByText(name).first()).toBeVisible();
    expect(await page.locator('[data-route="CourseDetailPage"] .cd-line-row .cd-line').innerText()).toMatch(/^\S* {2}\| {2}[\d.]+学时$/);
    // Back closes whatever the course put above itself (its monitoring notice), then the course.
    await expect(async () => {
      // A back that only closed the notice leaves the course up, so the pair runs again. The 500
      // ms limit keeps a round short enough for several within ten seconds, and no further back is
      // sent once the course is gone, which keeps the shell open.
      await page.goBack();
      await expect(page.locator('[data-route="CourseDetailPage"]')).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 10_000 });

    // Signed out, a shortcut opens the sign-in screen.
    await home.getByText('我的考试', { exact: true }).click();
    await expect(page.getByLabel('用户名/邮箱/手机号')).toBeVisible();
  });
}

test('one banner is a still picture, none leaves only the margin; the search field opens search', async ({ page, origin, gateway }) => {
  // Changed before the page opens, so the first answer the home tab gets already has one banner
  // and no notice.
  setHomeContent(gateway.state, { banners: 1, notice: null });
  await openAgreed(page, origin);
  const home = page.locator('.home');
  await expect(home.locator('.home-banner .list-image')).toHaveCount(1);
  await expect(home.locator('.swiper-pagination-bullet')).toHaveCount(0);
  await expect(home.locator('.home-notice')).toHaveCount(0);
  await home.getByRole('button', { name: '搜索课程' }).click();
  await expect(page.getByPlaceholder('搜索课程')).toBeVisible();
});

test('a double tap on a recommended course or a news row opens it once', async ({ page, origin }) => {
  await openAgreed(page, origin, '?platform=android');
  await page.locator('.home .home-card').first().dblclick();
  const detail = page.locator('[data-route="CourseDetailPage"]');
  // This passes as soon as one copy is up, even if a second is still loading. Only the same check
  // after the wait below shows that the second tap opened nothing.
  await expect(detail).toHaveCount(1);
  await page.waitForTimeout(800); // both lazy pushes have landed by now
  await expect(detail).toHaveCount(1);
  await expect(async () => {
    await page.goBack();
    await expect(detail).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(page.locator('[data-route="TabNavigator"]')).toBeVisible();

  await page.getByRole('tab', { name: '资讯' }).click();
  await page.locator('.news-row').first().dblclick();
  const article = page.locator('[data-route="NewsDetailPage"]');
  await expect(article).toHaveCount(1);
  await page.waitForTimeout(800);
  await expect(article).toHaveCount(1);
});

test('the carousel stops while it cannot be seen and plays again from a full interval when it shows', async ({ page, origin }) => {
  await openAgreed(page, origin);
  const home = page.locator('.home');
  await expect(home.locator('.home-banner .swiper-pagination-bullet')).toHaveCount(3);
  // The carousel tells its state in data-autoplay; a missing attribute or another value counts as
  // stopped.
  const running = async () => (await home.locator('.swiper').first().getAttribute('data-autoplay')) === 'playing';
  // Frames asked for over a second: a playing carousel asks for none between its moves.
  const framesAsked = () =>
    page.evaluate(async () => {
      // The wrapper counts a request and still passes it on with its handle, so animation and
      // cancelling go on as usual. Calls must not overlap: a second one would take the first one's
      // wrapper for the real function and put that back at the end.
      const raf = window.requestAnimationFrame;
      let n = 0;
      window.requestAnimationFrame = (cb) => (n++, raf(cb));
      await new Promise((r) => setTimeout(r, 1000));
      window.requestAnimationFrame = raf;
      return n;
    });
  expect(await running()).toBe(true);
  // Once the shell's first moments are over (focus waits a while for its target), nothing asks.
  await expect.poll(framesAsked, { timeout: 15_000 }).toBeLessThan(3);

  await page.getByRole('tab', { name: '我', exact: true }).click();
  await expect.poll(running).toBe(false);
  expect(await framesAsked()).toBeLessThan(3);

  // Back on the home tab it waits a whole interval before the next banner.
  const moved = page.evaluate(
    () =>
      new Promise<number>((done) => {
        // The observer, the start time and the click on the tab share one call into the page, so
        // no round trip between test and browser is counted in the measured wait.
        const bullets = () => [...document.querySelectorAll('.home .swiper-pagination-bullet')];
        const at = bullets().findIndex((b) => b.classList.contains('swiper-pagination-bullet-active'));
        const t0 = performance.now();
        new MutationObserver((_m, obs) => {
          // A class can change on a bullet while the same one stays active; such changes are
          // passed over until the index differs from the starting one.
          if (bullets().findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')) === at) return;
          obs.disconnect();
          done(performance.now() - t0);
        }).observe(document.querySelector('.home .swiper-pagination')!, { subtree: true, attributes: true });
        (document.querySelector('[role="tab"]') as HTMLElement).click();
      }),
  );
  // A carousel that resumed with only the rest of its old interval could move sooner than this.
  // There is no upper bound, so a slow machine does not fail the test.
  expect(await moved).toBeGreaterThanOrEqual(2900);
  expect(await running()).toBe(true);

  // A screen above the shell and the app in the background stop it as well.
  await home.locator('.home-card').first().click();
  await expect(page.locator('[data-route="CourseDetailPage"]')).toBeVisible();
  await expect.poll(running).toBe(false);
  await expect(async () => {
    await page.goBack();
    await expect(page.locator('[data-route="CourseDetailPage"]')).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect.poll(running).toBe(true);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // Properties set on document itself hide the browser's own getters. They must be
      // configurable, or the second call, back to visible, would throw. Defining them fires no
      // event, so the event is sent by hand.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect.poll(running).toBe(false);
  await setVisibility('visible');
  await expect.poll(running).toBe(true);
});

test('once the home content is up, the first screens\' code comes at idle, so their first opening downloads none', async ({ page, origin }) => {
  // An init script runs before the page's own scripts, so the observer is in place when the first
  // section heading appears. The time it notes is on the same clock as the startTime of the
  // resource entries, which lets the two be compared below.
  await page.addInitScript(() => {
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('.home .home-section-head')) return;
      obs.disconnect();
      (window as unknown as { __homeAt: number }).__homeAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openAgreed(page, origin);
  const screens = ['CourseDetailPage', 'WebVideoPlayer', 'LoginPage', 'MyCoursePage', 'MyExamPage', 'MyShopCarPage'];
  // Finds the screens' scripts by file name: LoginPage-x1.js starts with "LoginPage-" and is
  // listed as LoginPage. The dash in the prefix keeps a name from matching a file whose name
  // merely begins the same way.
  const fetched = () =>
    page.evaluate(
      (names) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.name.endsWith('.js') && names.some((n) => new URL(r.name).pathname.split('/').pop()!.startsWith(`${n}-`)))
          .map((r) => ({ name: new URL(r.name).pathname.split('/').pop()!.split('-')[0], at: r.startTime })),
      screens,
    );
  // The set drops repeated names, so a size of six means that all six screens were fetched, not
  // that one came several times.
  await expect.poll(async () => new Set((await fetched()).map((f) => f.name)).size, { timeout: 10_000 }).toBe(screens.length);
  const homeAt = (await page.evaluate('window.__homeAt')) as number;
  for (const f of await fetched()) expect(f.at).toBeGreaterThan(homeAt);

  const before = (await fetched()).length;
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).length);
  // Counts all scripts, not just those of the six screens, so a shared piece that loads late would
  // show up too.
  const allBefore = await scripts();
  await page.locator('.home .home-card').first().click();
  // Waiting for a row of the course's content makes sure the screen is really up before the
  // scripts are counted again.
  await expect(page.locator('[data-route="CourseDetailPage"] .cd-cw-row').first()).toBeVisible();
  expect(await scripts()).toBe(allBefore);
  expect((await fetched()).length).toBe(before);
});

test('code fetched ahead at idle that fails never reloads the page under the learner', async ({ page, origin }) => {
  // Counts page loads of the main frame only; a frame inside the page may navigate without being
  // taken for a reload.
  let loads = 0;
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads++;
  });
  let tries = 0;
  // The comma expression counts the try and then picks the answer. The file fails during the first
  // load only: after a reload loads would be 2 and the file would come through, so the page could
  // not get caught in a loop of reloads.
  await page.route(/\/assets\/MyExamPage-[\w-]+\.js$/, (route) => (tries++, loads < 2 ? route.abort('failed') : route.continue()));
  await openAgreed(page, origin);
  await expect.poll(() => tries, { timeout: 10_000 }).toBeGreaterThan(0);
  // Gives a reload time to start after the failed fetch; without the wait the count would still be
  // 1 whatever followed.
  await page.waitForTimeout(1500);
  expect(loads).toBe(1);
  await expect(page.locator('.home .home-section-head').first()).toBeVisible();
});
