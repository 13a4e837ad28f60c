import type { Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { expect, test, screenshot, signedInOnOwnedCourse } from './fixtures';
import { signatureOf } from '../gateway/routes/course';
import { requestStudyCheck, studyCaptchaAnswer, studyCheckSlots } from '../gateway/routes/studyCheck';
import type { Gateway, GatewayRequest } from '../gateway/server';
import { SITE_ID } from '../gateway/state';

// Chromium's fake camera stands in for the learner's front camera, and grants access without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('.wd-video-host video')?.paused);

/** One 15-second tick of the study loop. */
const tick = (page: Page) => page.clock.runFor(15_000);

/** The back key and a tap outside both leave the check dialog where it is. */
async function cannotDismiss(page: Page, dialog: string): Promise<void> {
  await page.evaluate(() => history.back());
  await page.mouse.click(5, 660);
  await page.waitForTimeout(300);
  await expect(route(page, dialog)).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  test(`camera, question and captcha checks during play on ${platform}`, async ({ page, origin, gateway }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await signedInOnOwnedCourse(page, origin, `?platform=${platform}`);
    const user = gateway.state.findUser('learner')!;
    const slots = studyCheckSlots(gateway.state);

    await page.getByRole('button', { name: '播放 第一讲 护理评估与护理诊断' }).click();
    await expect(page.locator('[data-view="controls"]')).toBeVisible();
    await expect.poll(() => videoPaused(page)).toBe(false);

    // The bars are hidden until a tap; a tap shows them and they hide 10 s later.
    const controls = page.locator('[data-view="controls"]');
    await expect(controls).toHaveAttribute('data-bars', 'hidden');
    await page.getByTestId('video-gestures').click();
    await page.clock.runFor(400);
    await expect(controls).toHaveAttribute('data-bars', 'shown');
    await screenshot(page, `e2e-overlay-${platform}`);

    // Camera: the poll at 30 s asks for it; the video pauses; the picture goes up and is recorded, and the video plays on.
    requestStudyCheck(gateway.state, 'camera', undefined, user.id);
    await tick(page);
    await tick(page);
    const camera = route(page, 'RestCameraWidget');
    await expect(camera.getByRole('button', { name: '拍照' })).toBeEnabled();
    expect(await videoPaused(page)).toBe(true);
    await cannotDismiss(page, 'RestCameraWidget');
    await screenshot(page, `e2e-camera-${platform}`);
    await camera.getByRole('button', { name: '拍照' }).click();
    await expect(camera).toHaveCount(0);
    await expect(page.getByText('图片保存成功')).toBeVisible();
    expect(slots.photos).toHaveLength(1);
    expect(slots.photos[0].type).toBe('image/jpeg');
    expect(slots.records).toEqual([expect.objectContaining({ courseid: 'c1001', coursewareid: 'w1001' })]);
    await expect.poll(() => videoPaused(page)).toBe(false);

    // Question: a judgment question shown as 正确 / 错误; the right answer lets the video go on.
    requestStudyCheck(gateway.state, 'question', 'rq-judge-1', user.id);
    await tick(page);
    const question = route(page, 'RestQuestionWidget');
    await expect(question.getByText('判断题')).toBeVisible();
    expect(await videoPaused(page)).toBe(true);
    await cannotDismiss(page, 'RestQuestionWidget');
    await question.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请答题')).toBeVisible();
    await question.getByRole('button', { name: 'B 错误' }).click();
    await screenshot(page, `e2e-question-${platform}`);
    await question.getByRole('button', { name: '提交' }).click();
    await expect(question).toHaveCount(0);
    expect(slots.answers.map((a) => [a.questionid, a.answer, a.verdict])).toEqual([['rq-judge-1', 'rq2-f', false]]);
    await expect.poll(() => videoPaused(page)).toBe(false);

    // Captcha: a wrong answer keeps the text and brings a new image; the right one lets the video go on.
    requestStudyCheck(gateway.state, 'captcha', undefined, user.id);
    await tick(page);
    const captcha = route(page, 'VerificationCodeWidget');
    const image = captcha.getByRole('img', { name: '验证码图片' });
    await expect(image).toHaveJSProperty('complete', true);
    const firstImage = await image.getAttribute('src');
    expect(await videoPaused(page)).toBe(true);
    await cannotDismiss(page, 'VerificationCodeWidget');
    await captcha.getByPlaceholder('请输入验证码').fill('0000');
    await captcha.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
    await expect(image).not.toHaveAttribute('src', firstImage ?? '');
    await expect(captcha.getByPlaceholder('请输入验证码')).toHaveValue('0000');
    await screenshot(page, `e2e-captcha-${platform}`);
    await expect.poll(() => studyCaptchaAnswer(gateway.state, user.id, 'w1001')).toBeTruthy();
    await expect(image).toHaveJSProperty('complete', true);
    await captcha.getByPlaceholder('请输入验证码').fill(studyCaptchaAnswer(gateway.state, user.id, 'w1001')!);
    await captcha.getByRole('button', { name: '提交' }).click();
    await expect(captcha).toHaveCount(0);
    expect(slots.captchaChecks.map((c) => c.passed)).toEqual([false, true]);
    await expect.poll(() => videoPaused(page)).toBe(false);
  });
}

for (const platform of ['android', 'ios'] as const) {
  test(`leaving the course while the check photo goes up still records it on ${platform}`, async ({ page, origin, gateway }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await signedInOnOwnedCourse(page, origin, `?platform=${platform}`);
    const user = gateway.state.findUser('learner')!;
    const slots = studyCheckSlots(gateway.state);

    await page.getByRole('button', { name: '播放 第一讲 护理评估与护理诊断' }).click();
    await expect.poll(() => videoPaused(page)).toBe(false);
    requestStudyCheck(gateway.state, 'camera', undefined, user.id);
    await tick(page);
    await tick(page);
    const camera = route(page, 'RestCameraWidget');
    await expect(camera.getByRole('button', { name: '拍照' })).toBeEnabled();

    // The stand-in answers the upload only after four seconds; the learner leaves the course meanwhile.
    const hold = await fetch(`${origin}/edu-gateway/stand-in/study/holdUpload?ms=4000`);
    expect(await hold.json()).toMatchObject({ code: '000' });
    await camera.getByRole('button', { name: '拍照' }).click();
    await expect(camera).toHaveCount(0);
    await expect.poll(() => gateway.log.some((r) => r.route === '/user/studyUpload')).toBe(true);
    await page.getByTestId('video-panel').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);
    expect(slots.photos).toEqual([]);

    // The chain finishes on its own: the record points to the very picture that went up.
    await expect.poll(() => slots.records.length).toBe(1);
    expect(slots.photos).toHaveLength(1);
    expect(slots.records[0]).toMatchObject({ userId: user.id, courseid: 'c1001', coursewareid: 'w1001' });
    expect(slots.records[0].imageUrl.endsWith(`/upload/img/${slots.photos[0].path}`)).toBe(true);
    // Its toast belonged to the screen that has gone.
    await page.waitForTimeout(300);
    await expect(page.getByText('图片保存成功')).toHaveCount(0);
    await screenshot(page, `photo-after-leaving-${platform}`);
  });
}

/** The learner has studied the lesson to its end, as a signed report of 40 s tells the stand-in. */
async function finishLesson(gateway: Gateway, coursewareid: string): Promise<void> {
  const user = gateway.state.findUser('learner')!;
  const value = JSON.stringify({ courseid: 'c1001', userid: user.id, siteid: SITE_ID, coursewareid, lessonlocation: 40, dragConfig: 'yes' });
  const req = { params: { body: JSON.stringify({ value, result: signatureOf(value) }) }, user, headers: {} } as unknown as GatewayRequest;
  const reply = await gateway.routes.get('/rest/video/location')!.handler(req, gateway.state);
  expect(reply).toMatchObject({ code: '000' });
}

test('a finished lesson: a sideways drag seeks 4 s per pixel; a drag up the left half brightens the page until the lesson is left', async ({ page, origin, gateway }) => {
  await finishLesson(gateway, 'w1001');
  await signedInOnOwnedCourse(page, origin, '?platform=android');
  await page.getByRole('button', { name: '播放 第一讲 护理评估与护理诊断' }).click();
  await expect(page.locator('[data-view="controls"]')).toBeVisible();
  await expect.poll(() => videoPaused(page)).toBe(false);

  const layer = (await page.getByTestId('video-gestures').boundingBox())!;
  const y = layer.y + layer.height / 2;
  const startMs = await page.locator('.fp-slider').first().getAttribute('aria-valuenow');
  await page.mouse.move(layer.x + 100, y);
  await page.mouse.down();
  // 8 px is where a touch becomes a drag: that first update moves the pending position by 32 s.
  await page.mouse.move(layer.x + 108, y);
  const preview = page.getByTestId('seek-preview');
  await expect(preview).toHaveText(/^00:3\d \/ 00:40$/);
  const pending = Number((await preview.textContent())!.slice(3, 5));
  expect(pending * 1000).toBeGreaterThanOrEqual(Number(startMs) + 32_000 - 1000);
  await page.mouse.up();
  await expect(preview).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.wd-video-host video')!.currentTime)).toBeGreaterThanOrEqual(pending);
  await screenshot(page, 'e2e-seeked-android');

  // Brightness: each update is one step of 0.01, whatever its length.
  await page.mouse.move(layer.x + 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(layer.x + 40, y - 4 * i);
  await expect(page.getByTestId('brightness-indicator')).toBeVisible();
  const veil = page.locator('.wd-brightness-veil');
  await expect(veil).toHaveAttribute('data-brightness', '0.55');
  await screenshot(page, 'e2e-brightness-android');
  await page.mouse.up();
  await page.getByTestId('video-panel').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('course-detail')).toHaveCount(0);
  await expect(veil).toHaveCount(0);
});
