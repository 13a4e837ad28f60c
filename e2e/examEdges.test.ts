/*
 * Covers exams that end in unusual ways: time running out under an open dialog, two submissions
 * whose replies arrive together, and a paper that fails to load. Requests are intercepted to
 * shorten the exam, hold back a submission or replace the paper's reply, and each interception is
 * set up before the exam is opened. The tests that run out of time share `startExam` to reach a
 * running one-minute exam and `listWorks` to prove that the list is usable afterwards.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openAgreed, signInFromMine, test } from './fixtures';

const paper = (page: Page) => page.locator('[data-route="ExamPaperPage"]');
const list = (page: Page) => page.locator('[data-route="MyExamPage"]');
const overlays = (page: Page) => page.locator('.nav-overlay');

/** After the screen's enter animation. */
async function shot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

/** The stand-in's paper allows 30 minutes; these exams allow one. */
async function oneMinutePaper(page: Page): Promise<void> {
  // The gateway's real reply is fetched and only its exam time is changed, so the questions,
  // status and headers stay as they were served.
  await page.route('**/edu-gateway/exam/doexam', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.configDto.examtime = '1';
    await route.fulfill({ response: reply, json });
  });
}

/** Signs in, opens "我的考试" and starts the first course's exam against the page clock. */
async function startExam(page: Page, origin: string, platform: string): Promise<void> {
  // The clock has to be in place before the app loads, so that the countdown's timers run on it
  // and `runFor` can move them on.
  await page.clock.install();
  await oneMinutePaper(page);
  await openAgreed(page, origin, `?platform=${platform}`);
  await signInFromMine(page);
  await page.locator('.navitools-tile:visible', { hasText: '我的考试' }).click();
  await list(page).locator('.myexam-row').first().getByRole('button', { name: '考试' }).click();
  await expect(paper(page).locator('.exam-desc-row').first()).toHaveText('时长：1分钟');
  await paper(page).getByRole('button', { name: '开始答题' }).click();
  await expect(paper(page).locator('.exam-countdown')).toHaveText('00:01:00');
}

/** The list is on top and answers taps: its exam opens again. */
async function listWorks(page: Page): Promise<void> {
  await expect(paper(page)).toHaveCount(0);
  // Checked before the exam is opened again: a dialog left behind would still count here, even if
  // it did not block the taps below.
  await expect(overlays(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Nothing was answered, so the exam scored 0 and its course is expected under 未通过. Changing the
  // tab also shows that the list takes input.
  await list(page).getByRole('tab', { name: '未通过' }).click();
  await expect(list(page).getByRole('tab', { name: '未通过' })).toHaveAttribute('aria-selected', 'true');
  await list(page).locator('.myexam-row:visible').first().getByRole('button', { name: '考试' }).click();
  await expect(paper(page).getByText('考试说明')).toBeVisible();
  await expect(paper(page).getByRole('button', { name: '开始答题' })).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  for (const open of ['the unanswered-question dialog', 'the leave question'] as const) {
    test(`the clock submits under ${open}; closing the result leaves nothing over the list on ${platform}`, async ({ page, origin }, testInfo) => {
      await startExam(page, origin, platform);
      if (open === 'the leave question') {
        await page.getByRole('button', { name: '返回' }).last().click();
        await expect(page.getByText('考试中途离开会遗失答案')).toBeVisible();
      } else {
        await paper(page).getByRole('button', { name: '答题卡' }).click();
        await paper(page).getByRole('button', { name: '交卷' }).click();
        await expect(page.getByText('还有题目未作答')).toBeVisible();
      }
      // One second more than the exam's minute, so the countdown reaches zero and the paper is
      // submitted while the dialog is still open.
      await page.clock.runFor(61_000);
      const result = page.locator('[data-route="AlertDialog"]');
      await expect(result).toContainText('很遗憾，您考试分数为0分，未通过考试');
      await shot(page, testInfo.outputPath(`result-over-dialog-${platform}.png`));
      // Only the result is confirmed; the dialog that was open beneath it must disappear without a
      // tap of its own.
      await result.getByRole('button', { name: '确认' }).click();
      await listWorks(page);
      await shot(page, testInfo.outputPath(`reopened-${platform}.png`));
    });
  }

  test(`a second submission after the back key closed "提交中..." leaves no result over the list on ${platform}`, async ({ page, origin, gateway }, testInfo) => {
    const held: Route[] = [];
    // The request is neither answered nor passed on, which keeps the submission pending until the
    // test continues it. `void` drops the number that `push` returns.
    await page.route('**/edu-gateway/exam/applyexam', (route) => void held.push(route));
    await startExam(page, origin, platform);
    await page.clock.runFor(61_000);
    await expect(page.getByRole('progressbar', { name: '提交中...' })).toBeVisible();
    // The first submission must have been caught before going back, so that the count of 2 further
    // down can only come from the second one.
    await expect.poll(() => held.length).toBe(1);
    // The back key may close the loading box; the learner submits again.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await paper(page).getByRole('button', { name: '答题卡' }).click();
    await paper(page).getByRole('button', { name: '交卷' }).click();
    await page.locator('[data-route="QuestionDialog"]').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => held.length).toBe(2);
    // Both submissions go on to the gateway now, so two replies arrive for one paper and each
    // opens a result.
    for (const r of held) await r.continue();
    await expect(page.locator('[data-route="AlertDialog"]')).toHaveCount(2);
    await shot(page, testInfo.outputPath(`two-results-${platform}.png`));
    // Only the upper result is confirmed, yet `listWorks` expects no overlay at all, so the other
    // one has to go with it.
    await page.locator('[data-route="AlertDialog"]').last().getByRole('button', { name: '确认' }).click();
    await listWorks(page);
    expect(gateway.log.filter((r) => r.route === '/exam/applyexam')).toHaveLength(2);
  });
}

for (const platform of ['android', 'ios'] as const) {
  test(`before its paper and without one the exam shows its description, never "答题卡", on ${platform}`, async ({ page, origin }, testInfo) => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the handler below can wait
    // on `replied`.
    const replied = new Promise<void>((r) => (release = r));
    await page.route('**/edu-gateway/exam/doexam', async (route) => {
      await replied;
      // The body is plain text with an error status, so the app gets no paper to read.
      await route.fulfill({ status: 502, contentType: 'text/plain', body: 'bad gateway' });
    });
    await openAgreed(page, origin, `?platform=${platform}`);
    await signInFromMine(page);
    await page.locator('.navitools-tile:visible', { hasText: '我的考试' }).click();
    await list(page).locator('.myexam-row').first().getByRole('button', { name: '考试' }).click();
    await expect(paper(page).getByText('考试说明')).toBeVisible();
    await expect(paper(page).getByText('答题卡')).toHaveCount(0);
    await shot(page, testInfo.outputPath(`waiting-${platform}.png`));
    release();
    // The zeros show that the failed reply has been handled; the checks after it would otherwise
    // still be looking at the waiting screen.
    await expect(paper(page).locator('.exam-desc-row')).toHaveText(['时长：0分钟', '题量：0题', '总分：0分']);
    // Leaves time for a late switch to the answer sheet, which an immediate check for its absence
    // would miss.
    await page.waitForTimeout(500);
    await expect(paper(page).getByText('考试说明')).toBeVisible();
    await expect(paper(page).getByText('答题卡')).toHaveCount(0);
    await expect(paper(page).getByRole('button', { name: '开始答题' })).toHaveCount(0);
    await shot(page, testInfo.outputPath(`no-paper-${platform}.png`));
    await page.getByRole('button', { name: '返回' }).last().click();
    // One tap on 返回 is enough here, whereas during a running exam it first asks about losing the
    // answers.
    await expect(paper(page)).toHaveCount(0);
  });
}
