/*
 * Covers the learner's certificates: the archive of study years with its course lists, the
 * application for a certificate, and the view of one already generated. The tests start from a
 * signed-in personal centre and open the screens through its tiles. The application test follows a
 * refusal through to the resend, then checks both the gateway's profile and what the app stored
 * locally. Locators such as the year rows and the course card are reused after a change of tab,
 * where they find whatever is shown then.
 */
import type { Page } from '@playwright/test';
import { expect, imagesInViewLoaded, openAgreed, signInFromMine, test, screenshot } from './fixtures';

async function signedIn(page: Page, origin: string, platform: string): Promise<void> {
  await openAgreed(page, origin, `?platform=${platform}`);
  await signInFromMine(page);
}

// The home tab holds the same grid; only the one on screen counts.
const tile = (page: Page, name: string) => page.locator('.navitools-tile:visible', { hasText: name });

for (const platform of ['android', 'ios'] as const) {
  test(`study archive on ${platform}: the years of both kinds and a year's courses`, async ({ page, origin }) => {
    await signedIn(page, origin, platform);
    await tile(page, '我的证明').click();
    const archive = page.locator('[data-route="MyCertificatePage"]');
    await expect(archive.getByRole('heading', { name: '我的证明' })).toBeVisible();
    const years = archive.getByTestId('archive-year');
    await expect(years).toHaveCount(6);
    // 2022 is before the new names of 2023.
    await expect(years.nth(4)).toContainText('2022年');
    // The same three kinds of course are labelled differently on either side of the boundary: row
    // 4, the year 2022, has the old names, and row 3 has the new ones.
    await expect(years.nth(4).locator('.arc-type-name')).toHaveText(['专业课', '公需课', '选修课']);
    await expect(years.nth(3).locator('.arc-type-name')).toHaveText(['专业提升', '专业培训', '课程选修']);
    await screenshot(page, `archive-vemo-${platform}`);

    await archive.getByRole('tab', { name: '二建证明' }).click();
    // The same locator now counts the other kind of certificate: 2 years instead of 6.
    await expect(years).toHaveCount(2);
    await expect(years.first()).toContainText('24 学时');
    await screenshot(page, `archive-tverjian-${platform}`);
    // Back to the first kind, because the next step opens a course type in row 4 and the list just
    // shown has only two rows.
    await archive.getByRole('tab', { name: '继教证明' }).click();

    await years.nth(4).locator('.arc-type', { hasText: '专业课' }).click();
    const list = page.locator('[data-route="CertificateCourseListPage"]');
    await expect(list.getByRole('heading', { name: '专业课' })).toBeVisible();
    await expect(list.getByTestId('archive-course')).toHaveCount(10);
    await expect(list.getByTestId('archive-course').first()).toContainText('已生成证明');
    await imagesInViewLoaded(page);
    await screenshot(page, `archive-courses-${platform}`);
  });
}

test('apply for a certificate: a refusal resent, then the course moves to 已申报 and the profile keeps the name', async ({ page, origin, gateway }) => {
  await signedIn(page, origin, 'android');
  await tile(page, '证明申请').click();
  const host = page.locator('[data-route="MyDeclarePage"]');
  await host.getByRole('tab', { name: '待申报' }).click();
  // Its card has no course number, so the name runs straight into the credit line.
  const card = host.getByTestId('declare-course').filter({ hasText: /临床合理用药与安全\s+\|/ });
  await expect(card).toContainText('未申请');
  await screenshot(page, 'declare-list-android');
  await card.click();

  const formPage = page.locator('[data-route="DeclareInfoPage"]');
  await expect(formPage.getByRole('heading', { name: '学时证明信息' })).toBeVisible();
  // Sent with the form still empty, it must stop at the missing name and stay on the page, so that
  // the fields can be filled in next.
  await formPage.getByRole('button', { name: '生成证明' }).click();
  await expect(page.getByText('请填写真实姓名')).toBeVisible();
  await formPage.getByTestId('declare-field-0').fill('李四');
  await formPage.getByTestId('declare-field-1').fill('11010519491231002X');
  await formPage.getByTestId('declare-field-2').fill('市第一医院');
  await formPage.getByTestId('declare-year').click();
  const sheet = page.getByRole('dialog', { name: '选择年份' });
  await sheet.getByRole('listbox', { name: '年份' }).getByRole('option', { name: '2026' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(formPage.getByTestId('declare-year')).toContainText('2026');
  await screenshot(page, 'declare-form-android');

  // The second press has a complete form, and this time the question about an earlier refusal
  // comes up. Only its confirmation leads to a generated certificate, which closes the form.
  await formPage.getByRole('button', { name: '生成证明' }).click();
  const question = page.locator('[data-route="QuestionDialog"]');
  await expect(question).toContainText('学时审核未通过，是否重新申请？');
  await screenshot(page, 'declare-refused-android');
  await question.getByRole('button', { name: '确认' }).click();
  await expect(formPage).toHaveCount(0);
  await expect(page.getByText('证明已生成').first()).toBeVisible();

  await host.getByRole('tab', { name: '已申报' }).click();
  // The card is looked up again by its text, so this now finds it under the other tab. That it is
  // there, with its new status, shows that the course has moved.
  await expect(card).toContainText('证明已生成');
  expect(gateway.state.findUser('learner')!.profile.orgname).toBe('市第一医院');
  // The key is matched by its ending, whatever comes before it. If there is no such entry, the
  // empty string fails the `v1:` check below, so a profile that was not stored cannot pass as an
  // encrypted one.
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('userInfo'))?.[1] ?? '');
  // Kept, encrypted like the token: the employer is not readable in the profile.
  expect(stored).toMatch(/^v1:/);
  expect(stored).not.toContain('市第一医院');
});

test('a generated certificate opens read-only on ios', async ({ page, origin }) => {
  await signedIn(page, origin, 'ios');
  await tile(page, '证明申请').click();
  const host = page.locator('[data-route="MyDeclarePage"]');
  await host.getByTestId('declare-course').filter({ hasText: '护理学基础与临床实践' }).click();
  const formPage = page.locator('[data-route="DeclareInfoPage"]');
  // The name comes filled in from the earlier application. Disabled fields and the absent button
  // together make the form read-only.
  await expect(formPage.getByTestId('declare-field-0')).toHaveValue('张三');
  await expect(formPage.getByTestId('declare-field-0')).toBeDisabled();
  await expect(formPage.getByRole('button', { name: '生成证明' })).toHaveCount(0);
  await screenshot(page, 'declare-readonly-ios');
});
