/*
 * Walks through the app's main flows in a real WebKit browser, each test starting from a new
 * session at the consent dialog. Elements are found through shown and tap, which skip hidden
 * copies and wait until something is displayed, so the steps need few waits of their own. Where
 * the page alone cannot prove a result, the gateway's request log is read. The driver fixture also
 * fails a test whose page has recorded errors, even if its own steps passed.
 */
import { control, expect, openAgreed, seeText, shown, signInFromMine, skipCountdown, tap, test } from './webkit';

/**
 * The main roads in WebKit (WebKitGTK through WebDriver), as an iPhone runs the app, with
 * `?platform=ios`. WebKitGTK delivers WebDriver's touch pointer actions as mouse events
 * (no touchstart), so these roads are driven by click, the wheel and script; where a road
 * moves a list by script it says so.
 */

test('first start: the consent dialog, then the tab shell and its four tabs', async ({ driver: browser, origin }) => {
  await openAgreed(browser, origin);
  // The home tab comes last: by then another tab is selected, so its check cannot pass on the
  // state the app started in.
  for (const tab of ['课程', '资讯', '我', '首页']) {
    await tap(browser, tab, '//*[@role="tablist"]');
    await shown(browser, `//*[@role="tab" and @aria-selected="true" and normalize-space(.)="${tab}"]`);
  }
  await browser.saveScreenshot(test.info().outputPath('webkit-home.png'));
});

test('the catalogue pages to its end with one request per wheel turn, and none while it is still', async ({ driver: browser, origin, gateway }) => {
  // Reads the log anew on each call and gives the page numbers in the order they were asked for,
  // as the strings the form carried.
  const asked = () => gateway.log.filter((r) => r.route === '/tolke/course/list').map((r) => r.form.page);
  await openAgreed(browser, origin);
  await tap(browser, '课程', '//*[@role="tablist"]');
  const list = await shown(browser, '.second-pager');
  // Ten rows are the first page. Waiting for them means that its request is over before the wheel
  // moves.
  await browser.waitUntil(async () => (await browser.$$('.second-pager .course-row').getElements()).length === 10, { timeout: 20_000 });
  expect(asked()).toEqual(['0']);
  // The page notes when each wheel event came, so the test can tell that a turn was one gesture.
  await browser.execute(() => {
    const at: number[] = [];
    // defineProperty without further options makes the property read-only, so the array itself
    // stays the same and is emptied in place later on.
    Object.defineProperty(window, '__wheelAt', { value: at });
    addEventListener('wheel', (e) => at.push(e.timeStamp), { capture: true, passive: true });
  });
  const longestPause = () =>
    browser.execute(() => {
      // Stamps of 100, 220 and 350 give gaps of 120 and 130, so the result is 130. Setting the
      // length to 0 starts the next turn with an empty record, and the 0 in Math.max covers a turn
      // with fewer than two events.
      const at = (window as unknown as { __wheelAt: number[] }).__wheelAt;
      const gaps = at.slice(1).map((t, i) => t - at[i]);
      at.length = 0;
      return Math.max(0, ...gaps);
    });
  // "公需科目" has 19 courses on sale: two pages, and a pull past the end still asks once.
  for (const pages of [2, 3, 4]) {
    // One turn of the wheel in steps (WebKitGTK scrolls once per wheel action), over the
    // rows the first step's page brings and on at their end.
    await browser.pause(600);
    // Twelve steps of 250 px make 3000 px of scrolling, sent one after another so that they count
    // as one turn.
    for (let i = 0; i < 12; i++) await browser.action('wheel').scroll({ origin: list, deltaY: 250, duration: 100 }).perform();
    // If the machine stalls between steps, the page may see two gestures and rightly ask twice.
    // This check makes such a run fail for its own reason and not as a paging error.
    expect(await longestPause(), 'a wheel turn with no pause long enough to end the gesture').toBeLessThan(300);
    await browser.waitUntil(async () => asked().length >= pages, { timeout: 20_000, timeoutMsg: `page ${pages - 1} was not asked` });
    // The wait above ends as soon as enough requests are there; this pause leaves time for one too
    // many to show up before the exact list is compared.
    await browser.pause(1500);
    expect(asked()).toEqual(['0', '1', '2', '3'].slice(0, pages));
    // The first turn adds 9 rows to the 10 shown. The later turns ask for pages 2 and 3, which
    // bring none, so the count stays at 19.
    expect(await browser.$$('.second-pager .course-row').getElements()).toHaveLength(19);
  }
  await browser.pause(3000);
  expect(asked()).toEqual(['0', '1', '2', '3']);
  await browser.saveScreenshot(test.info().outputPath('webkit-catalogue-end.png'));
});

test('sign-in with the sample learner survives a reload (the token under WebCrypto)', async ({ driver: browser, origin, errors }) => {
  await openAgreed(browser, origin);
  await signInFromMine(browser);
  // A reload replaces window and the error record kept on it, so the errors so far are taken out
  // first. The fixture collects again when the test ends.
  await errors.collect();
  await browser.refresh();
  await skipCountdown(browser);
  await shown(browser, '[data-route="TabNavigator"]');
  await tap(browser, '我', '//*[@role="tablist"]');
  await shown(browser, '//*[contains(@class, "mine-card")]//*[normalize-space(.)="learner"]');
  // The name on the card could stand beside a sign-in button; its absence shows that the session
  // is really back.
  expect(await browser.$$(control('登录', '//*[contains(@class, "mine-card")]')).getElements()).toHaveLength(0);
});

test('a news article opens in its sandboxed frame', async ({ driver: browser, origin }) => {
  await openAgreed(browser, origin);
  await tap(browser, '资讯', '//*[@role="tablist"]');
  const row = await shown(browser, '.news-tab .news-row');
  const title = (await row.$('.news-title').getText()).trim();
  await row.click();
  const heading = await shown(browser, '[data-route="NewsDetailPage"] .news-detail-title');
  expect((await heading.getText()).trim()).toBe(title);
  const frame = await shown(browser, '[data-route="NewsDetailPage"] .news-detail-frame');
  // The value must match exactly: with allow-same-origin added, the article's scripts would share
  // the app's origin.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
  await browser.switchFrame(frame);
  await seeText(browser, '各位学员');
  // Back to the top page, because the fixture reads the error record from whichever frame is
  // current when the test ends.
  await browser.switchFrame(null);
  await browser.saveScreenshot(test.info().outputPath('webkit-news.png'));
});

test('a course detail plays a lesson and sends its first study report', async ({ driver: browser, origin, gateway }) => {
  // Sign-in, search, playback and the first report each have waits of up to 20 or 30 seconds, so
  // the test gets a longer limit.
  test.setTimeout(120_000);
  await openAgreed(browser, origin);
  await signInFromMine(browser);
  await tap(browser, '课程', '//*[@role="tablist"]');
  await tap(browser, '搜索课程');
  const field = await shown(browser, 'input[type="search"], [role="searchbox"]');
  await field.setValue('护理学基础');
  await browser.keys('Enter');
  await (await shown(browser, '//*[contains(@class, "search-card")][contains(normalize-space(.), "护理学基础与临床实践")]')).click();
  await shown(browser, '[data-route="CourseDetailPage"]');
  await tap(browser, '确认', '//*[@data-route="MonitorNotice"]');
  await tap(browser, '播放 第一讲 护理评估与护理诊断');
  await shown(browser, control('暂停 第一讲 护理评估与护理诊断'));
  // Gives 0 while there is no video element, so the wait goes on until one exists and has moved
  // past half a second.
  const played = () => browser.execute(() => document.querySelector<HTMLVideoElement>('[data-route="CourseDetailPage"] video')?.currentTime ?? 0);
  await browser.waitUntil(async () => (await played()) > 0.5, { timeout: 20_000, timeoutMsg: 'the lesson did not play' });
  const reports = () => gateway.log.filter((r) => r.route === '/rest/video/location');
  await browser.waitUntil(async () => reports().length > 0, { timeout: 30_000, timeoutMsg: 'no study report was sent' });
  // The body is JSON whose value field is itself a string of JSON, hence the two parses.
  const first = JSON.parse(JSON.parse(reports()[0].params.body).value) as { lessonlocation: number };
  expect(first.lessonlocation).toBeGreaterThan(0);
  await browser.saveScreenshot(test.info().outputPath('webkit-lesson.png'));
});

test('an exam is started and handed in', async ({ driver: browser, origin }) => {
  await openAgreed(browser, origin);
  await signInFromMine(browser);
  await (await shown(browser, '//*[contains(@class, "navitools-tile")][contains(normalize-space(.), "我的考试")]')).click();
  await tap(browser, '考试', '//*[@data-route="MyExamPage"]//*[contains(@class, "myexam-row")][1]');
  await tap(browser, '开始答题');
  await shown(browser, '.exam-countdown');
  // Moves on without choosing an answer, which is why handing in brings up the notice about
  // unanswered questions below.
  for (let i = 0; i < 4; i++) await tap(browser, '下一题');
  await tap(browser, '提交');
  await seeText(browser, '答题卡');
  await tap(browser, '交卷');
  await seeText(browser, '还有题目未作答');
  await tap(browser, '确认');
  await seeText(browser, '考试分数为');
  await browser.saveScreenshot(test.info().outputPath('webkit-exam.png'));
  await tap(browser, '确认');
});

test('a course into the cart, the order made, the payment sheet opened', async ({ driver: browser, origin }) => {
  await openAgreed(browser, origin);
  await signInFromMine(browser);
  await tap(browser, '课程', '//*[@role="tablist"]');
  await tap(browser, '加入购物车', '//*[contains(@class, "second-pager")]//*[contains(@class, "course-row")]');
  await seeText(browser, '添加购物车成功');
  // The name must match exactly, so this does not hit the 加入购物车 buttons of the course rows.
  await tap(browser, '购物车');
  // The label holds the count, so finding it also proves that nothing is selected when the cart
  // opens.
  await tap(browser, '已选(0)', '//*[@data-route="MyShopCarPage"]');
  await tap(browser, '去结算', '//*[@data-route="MyShopCarPage"]');
  await shown(browser, '//*[@data-route="OrderDetailPage"]//*[normalize-space(.)="未支付"]');
  await tap(browser, '确认支付', '//*[@data-route="OrderDetailPage"]');
  await shown(browser, '[data-route="SelectBottomSheet"]');
  await seeText(browser, '苹果余额');
  await browser.saveScreenshot(test.info().outputPath('webkit-payment-sheet.png'));
});
