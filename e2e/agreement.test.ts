/*
 * Checks on both platforms that the agreement page shows its progress bar again when a link inside
 * its iframe loads another page. The request for that page is held back until the bar has been
 * seen, then released, and the bar must go. The consent dialog must still be waiting afterwards.
 */
import { expect, test, screenshot } from './fixtures';

for (const platform of ['android', 'ios'] as const) {
  test(`a link inside the agreement starts its loading bar again on ${platform}`, async ({ page, origin }) => {
    await page.goto(`${origin}/?platform=${platform}`);
    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await consent.getByRole('button', { name: '《用户协议和隐私政策》' }).click();
    const agreement = page.locator('[data-route="PrivacyAgreementPage"]');
    const frame = page.frameLocator('iframe[title="隐私协议"]');
    await expect(frame.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
    await expect(agreement.getByRole('progressbar')).toHaveCount(0);

    // Hold the next page, so the bar can be seen while it loads.
    let release!: () => void;
    // The promise resolves when `release` is called, and the route handler below waits for it.
    // Without the hold, a fast local answer could end the loading before the bar is checked.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/pages/third-party.html', async (route) => {
      await held;
      await route.continue();
    });
    await frame.getByRole('link', { name: '《第三方信息共享清单》' }).click();
    await expect(agreement.getByRole('progressbar')).toBeVisible();
    await screenshot(page, `agreement-link-loading-${platform}`);
    release();
    await expect(frame.getByRole('heading', { name: '第三方信息共享清单' })).toBeVisible();
    await expect(agreement.getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, `agreement-link-loaded-${platform}`);

    // Back on the dialog, still undecided.
    await agreement.getByRole('button', { name: '返回' }).click();
    await expect(consent).toBeVisible();
  });
}
