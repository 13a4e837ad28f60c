import { expect, openAgreed, screenshot, signInFromMine, test } from './fixtures';

for (const platform of ['android', 'ios'] as const) {
  test(`a start whose key store fails to open keeps the stored sign-in for the next start on ${platform}`, async ({ page, origin, gateway }) => {
    await openAgreed(page, origin, `?platform=${platform}`);
    await signInFromMine(page);

    // The next start cannot open the key store: the personal centre asks without the token, and hears "100".
    await page.addInitScript(() => {
      if (sessionStorage.getItem('keyStoreBroken') === 'done') return;
      sessionStorage.setItem('keyStoreBroken', 'done');
      indexedDB.open = () => {
        throw new DOMException('disk I/O', 'UnknownError');
      };
    });
    await openAgreed(page, origin, `?platform=${platform}`);
    await page.getByRole('tab', { name: '我', exact: true }).click();
    await expect.poll(() => gateway.log.filter((r) => r.route === '/user/index' && r.params.token === undefined).length).toBeGreaterThan(0);
    await expect(page.locator('.mine-card').getByRole('button', { name: '登录' })).toBeVisible();
    await screenshot(page, `key-store-failed-${platform}`);

    // The start after reads it again: still signed in, without signing in anew.
    await openAgreed(page, origin, `?platform=${platform}`);
    await page.getByRole('tab', { name: '我', exact: true }).click();
    await expect(page.locator('.mine-card').getByText('learner')).toBeVisible();
    await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  });
}
