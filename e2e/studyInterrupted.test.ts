import type { Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { expect, test, signedInOnOwnedCourse } from './fixtures';
import { progressOf } from '../gateway/routes/course';
import { requestStudyCheck, studyCaptchaAnswer } from '../gateway/routes/studyCheck';
import type { Gateway } from '../gateway/server';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  },
});

const LESSON_1 = '第一讲 护理评估与护理诊断';
const LESSON_2 = '第二讲 护理计划的制定与实施';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const video = (page: Page) => page.locator('.wd-video-host video');
const videoPaused = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).paused);
const videoTime = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime);

/** The learner switches to another app (the page is hidden) or comes back, as the platform tells the app. */
async function setBackground(page: Page, away: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, away);
}

/** One 15-second tick of the study loop. */
const tick = (page: Page) => page.clock.runFor(15_000);

/**
 * How many progress reports the page has sent so far, whether or not they got through. A
 * tick's report leaves after its own awaits, so it can come after `runFor` has returned.
 */
function reportsSent(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/rest/video/location')) n += 1;
  });
  return () => n;
}

/** Positions of the progress reports of a lesson that reached the stand-in, in order. */
function reported(gateway: Gateway, coursewareid: string): number[] {
  return gateway.log
    .filter((r) => r.route === '/rest/video/location')
    .map((r) => JSON.parse(JSON.parse(r.params.body).value) as { coursewareid: string; lessonlocation: number })
    .filter((v) => v.coursewareid === coursewareid)
    .map((v) => v.lessonlocation);
}

async function playFirstLesson(page: Page): Promise<void> {
  await page.getByRole('button', { name: `播放 ${LESSON_1}` }).click();
  await expect(page.locator('[data-view="controls"]')).toBeVisible();
  // Past 2 s, so that the report at 15 s carries a position.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(2);
}

for (const platform of ['android', 'ios'] as const) {
  test(`a check that comes while the app is away stays over a paused video on the return, on ${platform}`, async ({ page, origin, gateway }, testInfo) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await signedInOnOwnedCourse(page, origin, `?platform=${platform}`);
    const user = gateway.state.findUser('learner')!;
    await playFirstLesson(page);

    // Away: the video pauses; the timer polls on, and the poll at 30 s asks a question.
    await setBackground(page, true);
    await expect.poll(() => videoPaused(page)).toBe(true);
    const stoppedAt = Math.floor(await videoTime(page));
    requestStudyCheck(gateway.state, 'question', 'rq-judge-1', user.id);
    await tick(page);
    await tick(page);
    const question = route(page, 'RestQuestionWidget');
    await expect(question.getByText('判断题')).toBeVisible();

    // Back: the question is open over a video that stays paused, and the reports stand still.
    await setBackground(page, false);
    await page.waitForTimeout(500);
    expect(await videoPaused(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`back-under-question-${platform}.png`) });
    for (let i = 0; i < 3; i++) await tick(page);
    await expect.poll(() => reported(gateway, 'w1001')).toEqual([stoppedAt, stoppedAt]);
    expect(await videoPaused(page)).toBe(true);

    // Answering lets the lesson go on, and the next report has moved.
    await question.getByRole('button', { name: 'B 错误' }).click();
    await question.getByRole('button', { name: '提交' }).click();
    await expect(question).toHaveCount(0);
    await expect.poll(() => videoPaused(page)).toBe(false);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(stoppedAt + 1);
    for (let i = 0; i < 4; i++) await tick(page);
    await expect.poll(() => reported(gateway, 'w1001')).toHaveLength(3);
    expect(reported(gateway, 'w1001')[2]).toBeGreaterThan(stoppedAt);
  });

  test(`a captcha open before a trip to another app keeps the video paused after it, on ${platform}`, async ({ page, origin, gateway }, testInfo) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await signedInOnOwnedCourse(page, origin, `?platform=${platform}`);
    const user = gateway.state.findUser('learner')!;
    await playFirstLesson(page);

    requestStudyCheck(gateway.state, 'captcha', undefined, user.id);
    await tick(page);
    await tick(page);
    const captcha = route(page, 'VerificationCodeWidget');
    const image = captcha.getByRole('img', { name: '验证码图片' });
    await expect(image).toHaveJSProperty('complete', true);
    expect(await videoPaused(page)).toBe(true);
    const stoppedAt = Math.floor(await videoTime(page));

    await setBackground(page, true);
    await tick(page);
    await setBackground(page, false);
    await page.waitForTimeout(500);
    expect(await videoPaused(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`back-under-captcha-${platform}.png`) });
    await tick(page);
    await tick(page);
    await expect.poll(() => reported(gateway, 'w1001').slice(1)).toEqual([stoppedAt]);

    await expect.poll(() => studyCaptchaAnswer(gateway.state, user.id, 'w1001')).toBeTruthy();
    await captcha.getByPlaceholder('请输入验证码').fill(studyCaptchaAnswer(gateway.state, user.id, 'w1001')!);
    await captcha.getByRole('button', { name: '提交' }).click();
    await expect(captcha).toHaveCount(0);
    await expect.poll(() => videoPaused(page)).toBe(false);
  });
}

/** Every request to the gateway fails as with no network, except those `through` lets pass. */
async function networkDown(page: Page, through: (route: string) => boolean = () => false): Promise<void> {
  await page.unroute('**/edu-gateway/**');
  await page.route('**/edu-gateway/**', (r) => {
    const path = new URL(r.request().url()).pathname.replace(/^\/edu-gateway/, '');
    return through(path) ? r.fallback() : r.abort('internetdisconnected');
  });
}

const networkUp = (page: Page) => page.unroute('**/edu-gateway/**');

/** Moves the lesson close to its end, as if the learner had watched it so far, and waits for its end to unload it. */
async function watchToTheEnd(page: Page): Promise<number> {
  const duration = await video(page).evaluate((v) => (v as HTMLVideoElement).duration);
  await video(page).evaluate((v) => {
    const el = v as HTMLVideoElement;
    el.currentTime = el.duration - 1.5;
  });
  await expect(page.getByTestId('course-player')).toHaveCount(0);
  return Math.floor(duration);
}

for (const platform of ['android', 'ios'] as const) {
  test(`a lesson that ends while the network is down is reported once it is back, on ${platform}`, async ({ page, origin, gateway }, testInfo) => {
    await signedInOnOwnedCourse(page, origin, `?platform=${platform}`);
    const user = gateway.state.findUser('learner')!;
    await playFirstLesson(page);

    await networkDown(page);
    const full = await watchToTheEnd(page);
    // The completion report and the next lesson's before-play fail; nothing reaches the stand-in.
    await page.waitForTimeout(1000);
    expect(reported(gateway, 'w1001')).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`ended-offline-${platform}.png`) });

    await networkUp(page);
    await page.getByRole('button', { name: `播放 ${LESSON_2}` }).click();
    await expect.poll(() => reported(gateway, 'w1001')).toEqual([full]);
    expect(progressOf(gateway.state, user.id, 'w1001')?.location).toBe(full);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await page.waitForTimeout(1000);
    expect(reported(gateway, 'w1001')).toEqual([full]);
  });
}

test('a report kept from a network cut gives way to a newer one of the same lesson that got through first', async ({ page, origin, gateway }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await signedInOnOwnedCourse(page, origin, '?platform=android');
  const user = gateway.state.findUser('learner')!;
  await playFirstLesson(page);

  // The report at 15 s is lost to the cut and kept.
  const sent = reportsSent(page);
  await networkDown(page);
  await tick(page);
  await expect.poll(sent).toBe(1);
  // Only reports get through again: the lesson's completion report is sent before anything else does.
  await networkDown(page, (path) => path === '/rest/video/location');
  const full = await watchToTheEnd(page);
  await expect.poll(() => reported(gateway, 'w1001')).toEqual([full]);

  // The network is back: the next lesson's before-play goes through, and the kept report is not sent after the newer one.
  await networkUp(page);
  await page.getByRole('button', { name: `播放 ${LESSON_2}` }).click();
  await expect.poll(() => gateway.log.filter((r) => r.route === '/study/video/before').length).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  expect(reported(gateway, 'w1001')).toEqual([full]);
  expect(progressOf(gateway.state, user.id, 'w1001')?.location).toBe(full);
});
