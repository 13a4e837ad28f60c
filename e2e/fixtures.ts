import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createGateway } from '../gateway/create';
import type { Gateway } from '../gateway/server';

/**
 * Each test gets its own stand-in gateway serving the test build (`npm run build:e2e`) on a
 * free port, and the hosted pages on the next one.
 * After each test, no load may have been refused by the content security policy, and every
 * Ionic element left in the page must be a defined custom element:
 * the build keeps only the components it sees imported, so one that is used without its
 * wrapper being imported would stay an inert tag.
 */
export const test = base.extend<{ gateway: Gateway; origin: string; pagesOrigin: string }>({
  page: async ({ page }, use) => {
    // The build's content security policy holds for every screen: a refused load fails the test.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await use(page);
    expect(refused, 'loads the content security policy refused').toEqual([]);
    if (page.isClosed()) return;
    const undefinedTags = await page
      .evaluate(() => [...new Set([...document.querySelectorAll('*')].map((e) => e.localName))].filter((t) => t.startsWith('ion-') && !customElements.get(t)))
      .catch(() => [] as string[]); // the page was navigating away
    expect(undefinedTags, 'Ionic elements in the page that no kept component defines').toEqual([]);
  },
  gateway: async ({}, use) => {
    const g = createGateway({ staticDir: resolve(import.meta.dirname, '..', 'dist') });
    await g.listen();
    await use(g);
    await g.close();
  },
  origin: async ({ gateway }, use) => {
    await use(gateway.address);
  },
  /** The hosted pages' own origin (verification, agreement). */
  pagesOrigin: async ({ gateway }, use) => {
    await use(gateway.pagesAddress);
  },
});

export { expect };

/** Opens the app, agrees to the privacy dialog when asked, and waits for the tab shell. */
export async function openAgreed(page: Page, origin: string, query = ''): Promise<void> {
  await page.goto(`${origin}/${query}`);
  const agree = page.getByRole('button', { name: '同意' });
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(agree.or(skip)).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('[data-route="TabNavigator"]')).toBeVisible();
}

/** Fills the open sign-in screen (the sample learner by default), agrees to the terms and submits. */
export async function submitSignIn(page: Page, name = 'learner', password = '123456'): Promise<void> {
  await page.getByLabel('用户名/邮箱/手机号').fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check({ force: true });
  await page.getByRole('button', { name: '登录', exact: true }).last().click();
}

/** Signs the sample learner in from the personal centre's card; returns once the sign-in screen has gone and the card shows the name. */
export async function signInFromMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
  await submitSignIn(page);
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  await expect(page.locator('.mine-card').getByText('learner')).toBeVisible();
}

/**
 * Waits until every picture on the screen has loaded. Lazy ones below the screen, or on a page that
 * is hidden (by display or visibility), never load until they come into view, so they are not waited for.
 */
export async function imagesInViewLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect();
        return i.checkVisibility({ visibilityProperty: true }) && r.top < innerHeight && r.bottom >= 0 && r.left < innerWidth && r.right >= 0;
      })
      .every((i) => i.complete),
  );
}

/**
 * Waits until the animations of what is on screen have ended. A tab page hidden by the shell skips
 * its rendering, so a fade it started before it hid stands still until it shows again: only
 * animations of elements that are rendered are waited for.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState !== 'running' || (target instanceof Element && !target.checkVisibility());
    }),
  );
}

/** A picture of the screen to look at, kept in this test's own output folder, which git ignores. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** One finger pressed on `area`, moved up by `distance` px in small steps (about 60 a second), then lifted. */
export async function fingerDrag(page: Page, area: Locator, distance: number, step = 6): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 0; moved < distance; moved += step) {
    y -= step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The mouse wheel turned down in `steps` small steps 30 ms apart, as one long turn. It
 * starts after a pause, so that it is a turn of its own and not more of the one before.
 */
export async function wheelTurn(page: Page, area: Locator, steps: number): Promise<void> {
  await page.waitForTimeout(400);
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 20);
    await page.waitForTimeout(30);
  }
}

/** Moves a list (its `ion-content`) without any input, as a layout correction would; `fromEnd` px above its end. */
export async function scrollWithoutInput(content: Locator, fromEnd: number): Promise<void> {
  await content.evaluate(async (el, rest) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    s.scrollTop = s.scrollHeight - s.clientHeight - rest;
  }, fromEnd);
}

/** From the course tab's search, opens the sample learner's own course "护理学基础与临床实践" and confirms its monitoring notice when it shows. */
async function openOwnedCourse(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await page.getByRole('button', { name: '搜索课程' }).click();
  await page.getByRole('searchbox').fill('护理学基础');
  await page.getByRole('searchbox').press('Enter');
  await page.locator('.search-card', { hasText: '护理学基础与临床实践' }).click();
  await expect(page.getByTestId('course-detail')).toBeVisible();
  const notice = page.locator('[data-route="MonitorNotice"]');
  await notice.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await notice.count()) await notice.getByRole('button', { name: '确认' }).click();
}

/** A first start with the consent given, the sample learner signed in, and their own course "护理学基础与临床实践" open. */
export async function signedInOnOwnedCourse(page: Page, origin: string, query = ''): Promise<void> {
  await openAgreed(page, origin, query);
  await signInFromMine(page);
  await openOwnedCourse(page);
}
