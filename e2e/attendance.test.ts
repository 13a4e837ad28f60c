/*
 * Tests signing in to a classroom lesson by position, and the ways round a missed one.
 * toAttendance sets the phone's position, signs in and opens the lesson; the tests then use the
 * map screen and compare the distance shown, the native map calls and the requests the gateway
 * logged. Two coordinate systems are in play: the class and the map's camera use GCJ-02, while the
 * browser reports WGS-84, so a phone is placed through phoneAt. The last tests replace the
 * browser's position source to feed in unusable fixes.
 */
import type { BrowserContext, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { signRecordOf } from '../gateway/routes/attendance';
import { animationsEnded, expect, openAgreed, signInFromMine, test, screenshot } from './fixtures';

/**
 * The type does not say which system a point is in. CLASS and the results of `north` are GCJ-02,
 * those of `phoneAt` are WGS-84, and mixing them up shifts a position by hundreds of metres
 * without any error.
 */
type Point = { latitude: number; longitude: number };
/** The class as the platform keeps it, in GCJ-02. */
const CLASS = { latitude: 39.9087, longitude: 116.3975 };
/** Due north of the class: 0.0004° is 44.5 m, 0.0022° is 244.9 m on the map's sphere. */
const north = (deg: number) => ({ latitude: CLASS.latitude + deg, longitude: CLASS.longitude });
/** The WGS-84 fix a phone standing at a GCJ-02 point reports (in Beijing some 555 m south-west of that point's numbers). */
const phoneAt = (p: Point): Point => {
  // gcoord takes and returns arrays with the longitude first, the reverse of the order used in
  // this file's objects.
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84);
  return { latitude, longitude };
};
/** A camera target that is this GCJ-02 point, give or take the conversion's rounding. */
const near = (p: Point) => ({ latitude: expect.closeTo(p.latitude, 7), longitude: expect.closeTo(p.longitude, 7) });

/**
 * If several pages with the same route name are in the document, `last` takes the one added at the
 * end.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/**
 * The permission and the position are set before the app is opened, so its first request for a fix
 * is already answered. `lesson` has to be the lesson's exact name, as the final check compares the
 * whole text.
 */
async function toAttendance(page: Page, context: BrowserContext, origin: string, platform: string, at: Point, lesson: string): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
  await openAgreed(page, origin, `?platform=${platform}`);
  await signInFromMine(page);

  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await page.getByRole('button', { name: '搜索课程' }).click();
  const field = page.getByRole('searchbox', { name: '搜索课程' }).or(page.getByLabel('搜索课程')).last();
  await field.fill('急危重症');
  await field.press('Enter');
  await page.locator('.search-card', { hasText: '急危重症护理技能培训班' }).first().click();
  const detail = route(page, 'CourseDetailPage');
  await expect(detail).toBeVisible();
  await detail.locator('.cd-f2f', { hasText: lesson }).click();
  await expect(route(page, 'AttendanceSignPage').getByTestId('att-name')).toHaveText(lesson);
}

/** Page transitions finished, the top screen's own pictures loaded (lazy ones under it may never load). */
async function settled(page: Page): Promise<void> {
  await animationsEnded(page);
  // Only the last route element is examined. `complete` is also true for a picture that failed to
  // load, so a broken one does not hang the wait, and with no route in the page there is nothing
  // to wait for.
  await page.waitForFunction(() => {
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1];
    return !top || [...top.querySelectorAll('img')].every((i) => i.complete);
  });
}

/**
 * Returns the calls the app made on the native map channel, in the order they were made. Calls on
 * other channels are left out.
 */
const mapCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wendamoNative: Array<{ channel: string; method: string; args: unknown }> }).__wendamoNative.filter((c) => c.channel === 'map'));

for (const platform of ['android', 'ios'] as const) {
  test(`class-on sign-in within 100 m of the class on ${platform}`, async ({ page, context, origin, gateway }) => {
    await toAttendance(page, context, origin, platform, phoneAt(north(0.0004)), '气道管理实操');
    const att = route(page, 'AttendanceSignPage');
    await expect(att.getByTestId('att-time')).toContainText('正在授课');
    await expect(att.getByTestId('att-class-off')).toHaveText('下课签到 >');
    await settled(page);
    await screenshot(page, `attendance-open-${platform}`);

    // Class-off first: the class-on window is still open.
    await att.getByTestId('att-class-off').click();
    await expect(page.getByText('请先上课签到')).toBeVisible();

    await att.getByTestId('att-class-on').click();
    const map = route(page, 'SignLocationPage');
    // The real distance is 44.5 m and the screen shows 44: fractions of a metre are cut off.
    await expect(map.getByTestId('sign-distance')).toHaveText('距离最近的考勤范围44m');
    const confirm = map.getByRole('button', { name: '确认签到' });
    await expect(confirm).toBeEnabled();
    // The order is part of the check: both privacy calls and the key come before the map is
    // created, and the camera moves only after that. It is polled because the calls arrive one
    // after another while the map opens.
    await expect.poll(async () => (await mapCalls(page)).map((c) => c.method)).toEqual(['updatePrivacyShow', 'updatePrivacyAgree', 'setApiKey', 'created', 'moveCamera']);
    // Index 4 is the camera move, which the poll above has made sure of. The phone reported
    // WGS-84, yet the target must be the GCJ-02 point again, within about 5 mm, as seven decimals
    // of a degree allow. At this distance the zoom is 18.
    expect((await mapCalls(page))[4].args).toEqual({ kind: 'position', position: { target: near(north(0.0004)), zoom: 18, bearing: 0, tilt: 0 } });
    await settled(page);
    await screenshot(page, `attendance-map-in-${platform}`);

    const detailLoads = () => gateway.log.filter((r) => r.route === '/tolke/course/detail').length;
    // Counted before confirming, since opening the course has already loaded the detail at least
    // once. A later count has to exceed this one to prove a reload.
    const before = detailLoads();
    await confirm.click();
    await expect(map).toHaveCount(0);
    await expect(page.getByText('上课签到成功')).toBeVisible();
    await expect(att.getByTestId('att-class-on')).toHaveText(/^\d{2}月\d{2}日 \d{2}:\d{2}$/);
    // The raw body is compared as text, so the order of its keys counts as well. The array also
    // proves that a single request was sent.
    const sent = gateway.log.filter((r) => r.route === '/course/sign').map((r) => r.form.body);
    expect(sent).toEqual(['{"courseid":"c1003","coursewareId":"w3002","signFlag":"00"}']);
    expect(signRecordOf(gateway.state, gateway.state.findUser('learner')!, 'w3002').signStartTime).toBeTruthy();
    // The course detail reloads on the event.
    await expect.poll(detailLoads).toBeGreaterThan(before);
    await screenshot(page, `attendance-signed-${platform}`);
  });
}

test('beyond 100 m the confirmation stays grey and backing out sends nothing', async ({ page, context, origin, gateway }) => {
  await toAttendance(page, context, origin, 'android', phoneAt(north(0.0022)), '气道管理实操');
  await route(page, 'AttendanceSignPage').getByTestId('att-class-on').click();
  const map = route(page, 'SignLocationPage');
  // 244.9 m is shown as 244, where rounding to the nearest metre would give 245.
  await expect(map.getByTestId('sign-distance')).toHaveText('距离最近的考勤范围244m');
  await expect(map.getByRole('button', { name: '确认签到' })).toBeDisabled();
  // Farther from the class the camera stays wider: zoom 17 here against 18 at 44 m.
  await expect.poll(async () => (await mapCalls(page)).find((c) => c.method === 'moveCamera')?.args).toMatchObject({ kind: 'position', position: { zoom: 17 } });
  await settled(page);
  await screenshot(page, 'attendance-map-out-android');

  // A fix with the class's own numbers is a phone some 555 m away: the two systems differ there.
  await context.setGeolocation(CLASS);
  await expect(map.getByTestId('sign-distance')).toHaveText('距离最近的考勤范围555m');
  await expect(map.getByRole('button', { name: '确认签到' })).toBeDisabled();
  // Walking in range enables it.
  await context.setGeolocation(phoneAt(north(0.0008)));
  // 0.0008° is about 89.1 m, which is under the limit of 100 m. The screen has to follow the new
  // fix without being reopened.
  await expect(map.getByTestId('sign-distance')).toHaveText('距离最近的考勤范围89m');
  await expect(map.getByRole('button', { name: '确认签到' })).toBeEnabled();
  await map.getByRole('button', { name: '返回' }).click();
  await expect(map).toHaveCount(0);
  await expect(route(page, 'AttendanceSignPage').getByTestId('att-class-on')).toHaveText('上课签到 >');
  // The log holds the requests of the whole test, so this also rules out a sign-in sent while the
  // phone was briefly in range.
  expect(gateway.log.some((r) => r.route === '/course/sign')).toBe(false);
});

test('an absence: the supplementary sign-in, then the switch to the recording on ios', async ({ page, context, origin, gateway }) => {
  await toAttendance(page, context, origin, 'ios', phoneAt(CLASS), '急救药物使用');
  const att = route(page, 'AttendanceSignPage');
  await expect(att.getByTestId('att-stamp')).toBeVisible();
  await att.getByRole('button', { name: '申请补签' }).click();
  await route(page, 'QuestionDialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('补签提交成功')).toBeVisible();
  await expect(att.getByText('补签申请中...')).toBeVisible();
  // Once the request is in, both the absence stamp and the button go, so the same absence cannot
  // be applied for twice from this screen.
  await expect(att.getByTestId('att-stamp')).toHaveCount(0);
  await expect(att.getByRole('button', { name: '申请补签' })).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'attendance-supplement-ios');

  await att.getByRole('button', { name: '课程回放' }).click();
  // The warning matters because switching to the recording overwrites the record of the classroom
  // lesson; the request goes out after the confirmation.
  await expect(route(page, 'QuestionDialog')).toContainText('面授的学习记录将会被覆盖');
  await route(page, 'QuestionDialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('课件回放请求成功')).toBeVisible();
  await expect(att).toHaveCount(0);
  // Back on the course detail, the class's recording starts through the before-play request.
  await expect.poll(() => gateway.log.filter((r) => r.route === '/study/video/before').length).toBeGreaterThan(0);
  expect(gateway.log.find((r) => r.route === '/courseware/signByPlay')!.form.body).toBe('{"courseid":"c1003","coursewareId":"w3003"}');
});

for (const platform of ['android', 'ios'] as const) {
  test(`positions of NaN, Infinity and null are no position: the map waits, grey, without an error on ${platform}`, async ({ page, context, origin }) => {
    const errors: string[] = [];
    // The listener is attached before the app is opened, so errors thrown while it starts are
    // caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    // The device reports nothing but unusable fixes, over and over.
    await page.addInitScript(() => {
      // The script runs before the page's own code, so the app finds the replaced functions from
      // the start. The fixes are handed out in turn: 0, 1, 2, then 0 again.
      const fixes = [
        { latitude: Number.NaN, longitude: Number.NaN },
        { latitude: null, longitude: null },
        { latitude: 39.9, longitude: Number.POSITIVE_INFINITY },
      ];
      let n = 0;
      navigator.geolocation.watchPosition = (ok) => {
        const timer = setInterval(() => ok({ coords: fixes[n++ % fixes.length], timestamp: Date.now() } as unknown as GeolocationPosition), 100);
        // The timer's id serves as the watch id, which is what lets the replaced `clearWatch`
        // below stop the reports.
        return timer as unknown as number;
      };
      navigator.geolocation.clearWatch = (id) => clearInterval(id);
    });
    await toAttendance(page, context, origin, platform, phoneAt(CLASS), '气道管理实操');
    await route(page, 'AttendanceSignPage').getByTestId('att-class-on').click();
    const map = route(page, 'SignLocationPage');
    await expect(map.getByTestId('map-view')).toBeVisible();
    // The map has to exist first. Otherwise the missing camera move checked below could simply
    // mean that no map was there to move.
    await expect.poll(async () => (await mapCalls(page)).some((c) => c.method === 'created')).toBe(true);
    // At one fix every 100 ms this leaves time for about ten, so each of the three kinds comes
    // round several times.
    await page.waitForTimeout(1000);
    // 0 m is what the screen shows without a position, not a distance measured. The button must
    // stay disabled even though 0 is below the limit.
    await expect(map.getByTestId('sign-distance')).toHaveText('距离最近的考勤范围0m');
    await expect(map.getByRole('button', { name: '确认签到' })).toBeDisabled();
    expect((await mapCalls(page)).filter((c) => c.method === 'moveCamera')).toEqual([]);
    expect(errors).toEqual([]);
    await settled(page);
    await screenshot(page, `attendance-map-no-position-${platform}`);
  });
}
