/*
 * Takes one exam from start to finish on android and ios: sign in, open it from the list, answer
 * four of five questions, hand in, read the score and review the answers. The steps build on each
 * other, since the question left open is what later brings the warning, a sheet without tile 4
 * among the answered and an empty answer in the review. Locators are looked up again at each use,
 * so the same `row` reads first as waiting and, once the list has reloaded, as passed.
 */
import type { Page } from '@playwright/test';
import { expect, openAgreed, signInFromMine, test, screenshot } from './fixtures';

const paper = (page: Page) => page.locator('[data-route="ExamPaperPage"]');
/**
 * Pages of the pager that are not in front carry aria-hidden, so clicks and checks stay on the
 * question being shown.
 */
const current = (page: Page) => paper(page).locator('.exam-pager-page:not([aria-hidden])');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

for (const platform of ['android', 'ios'] as const) {
  test(`sit an exam with one question left open, see the score, review the answers on ${platform}`, async ({ page, origin }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await signInFromMine(page);
    // The home tab holds the same grid; the personal centre's is the one on screen.
    await page.locator('.navitools-tile:visible', { hasText: '我的考试' }).click();
    const list = page.locator('[data-route="MyExamPage"]');
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    const row = list.locator('.myexam-row').first();
    await expect(row).toContainText('待考试');
    await expect(row.getByRole('button', { name: '查看答案' })).toHaveCount(0);
    await shot(page, `exam-list-${platform}`);

    await row.getByRole('button', { name: '考试' }).click();
    await expect(paper(page).getByText('考试说明')).toBeVisible();
    await expect(paper(page).locator('.exam-desc-row')).toHaveText(['时长：30分钟', '题量：5题', '总分：100分']);
    await shot(page, `exam-desc-${platform}`);
    await paper(page).getByRole('button', { name: '开始答题' }).click();
    // Accepts 00:30:00 or 00:29:50 to 00:29:59, which leaves about ten seconds between the start
    // and this check.
    await expect(paper(page).locator('.exam-countdown')).toHaveText(/^00:(30:00|29:5\d)$/);

    // Single choice moves on by itself.
    await current(page).getByRole('button', { name: /平台审核通过的学习记录/ }).click();
    await expect(current(page)).toContainText('以下哪些属于在线学习中的防作弊检查？');
    // Three picks in a row on one page: a multiple choice must stay put until 下一题 is pressed.
    for (const o of ['拍照核验', '视频中途答题', '图形验证码']) await current(page).getByRole('button', { name: new RegExp(o) }).click();
    await shot(page, `exam-multiple-${platform}`);
    await paper(page).getByRole('button', { name: '下一题' }).click();
    await expect(current(page).getByRole('button', { name: 'A 正确' })).toBeVisible();
    // This answer moves on by itself too, as no 下一题 is pressed before the fourth question is
    // expected.
    await current(page).getByRole('button', { name: 'B 错误' }).click();
    // The fourth stays unanswered.
    await expect(current(page)).toContainText('面授课程的签到需要满足什么条件？');
    await paper(page).getByRole('button', { name: '下一题' }).click();
    await current(page).getByPlaceholder('请输入').fill('学会了学时登记的规则');
    // On the last page 提交 only opens the answer sheet; 交卷 there hands the paper in.
    await paper(page).getByRole('button', { name: '提交' }).click();

    await expect(paper(page).getByText('答题卡', { exact: true })).toBeVisible();
    // An array also checks the number and order of tiles, so a tile 4 marked as answered would
    // fail.
    await expect(paper(page).locator('.exam-tile.answered')).toHaveText(['1', '2', '3', '5']);
    // Answered or not is told in words too, not by colour alone.
    for (const name of ['1 已答', '2 已答', '3 已答', '4 未答', '5 已答']) await expect(paper(page).getByRole('button', { name, exact: true })).toHaveClass(/exam-tile/);
    await shot(page, `exam-sheet-${platform}`);
    await paper(page).getByRole('button', { name: '交卷' }).click();
    await expect(page.getByText('还有题目未作答')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('恭喜您，考试分数为70分，且通过考试')).toBeVisible();
    await shot(page, `exam-result-${platform}`);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(paper(page)).toHaveCount(0);

    // The list reloads: the course is passed and offers only its review.
    await expect(row).toContainText('已通过');
    await expect(row.getByRole('button', { name: '考试' })).toHaveCount(0);
    await row.getByRole('button', { name: '查看答案' }).click();
    await expect(paper(page).getByText('参考答案')).toBeVisible();
    await expect(current(page).locator('.question-analysis')).toHaveText('正确答案：B；您的答案：B');
    await shot(page, `exam-review-${platform}`);
    await paper(page).getByRole('button', { name: '下一题' }).click();
    await paper(page).getByRole('button', { name: '下一题' }).click();
    await paper(page).getByRole('button', { name: '下一题' }).click();
    // Three presses lead from question 1 to question 4. The whole text must match, so nothing may
    // follow the last colon.
    await expect(current(page).locator('.question-analysis')).toHaveText('正确答案：A；您的答案：');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(paper(page)).toHaveCount(0);
  });
}
