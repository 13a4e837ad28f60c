import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { expect, test as base } from '../fixtures';
import { miniBrowserPath } from './webkitPaths';

/** WebKitGTK's WebDriver server (Debian's webkit2gtk-driver). */
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver';

type Browser = WebdriverIO.Browser;

/**
 * MiniBrowser's toolbar keeps its window at least 447 px wide; this style makes its
 * widgets small enough for a 375 px wide page.
 */
const NARROW_TOOLBAR = `
headerbar, toolbar, box, button, entry, menubutton, image, label, progressbar {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px;
}
`;

interface WebKitServer {
  port: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/status`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer on port ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Starts Xvfb on a display it picks itself; resolves with its number. */
function startXvfb(): Promise<{ proc: ChildProcess; display: string }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    proc.stdio[3]!.once('data', (d) => resolve({ proc, display: `:${String(d).trim()}` }));
  });
}

/**
 * Each worker runs its own X server and WebKitWebDriver, with a throw-away home folder;
 * each test gets a new WebDriver session (a new MiniBrowser with fresh website data).
 * After each test, the page may have had no uncaught error, unhandled rejection or
 * refused load (the test build keeps them in `window.__pageErrors`).
 */
export const test = base.extend<{ driver: Browser; errors: PageErrors }, { webkit: WebKitServer }>({
  webkit: [
    async ({}, use) => {
      const home = mkdtempSync(join(tmpdir(), 'wendamo-webkit-'));
      mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
      writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
      const x = await startXvfb();
      const port = await freePort();
      const env = {
        ...process.env,
        DISPLAY: x.display,
        HOME: home,
        XDG_CONFIG_HOME: join(home, 'config'),
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_DATA_HOME: join(home, 'data'),
        // No accessibility bus or GPU here.
        NO_AT_BRIDGE: '1',
        WEBKIT_DISABLE_COMPOSITING_MODE: '1',
      };
      const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], { env, stdio: 'ignore' });
      try {
        await waitForPort(port, 15_000);
        await use({ port });
      } finally {
        driver.kill();
        x.proc.kill();
        rmSync(home, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  errors: async ({}, use) => {
    await use(new PageErrors());
  },
  driver: async ({ webkit, errors }, use) => {
    const browser = await remote({
      hostname: '127.0.0.1',
      port: webkit.port,
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitGTK's driver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    errors.browser = browser;
    try {
      await browser.setTimeout({ implicit: 0, pageLoad: 30_000, script: 30_000 });
      await sizeViewport(browser, 375, 667);
      await use(browser);
      await errors.collect();
      expect(errors.seen, 'uncaught errors, unhandled rejections and refused loads in the page').toEqual([]);
    } finally {
      await browser.deleteSession().catch(() => undefined);
    }
  },
});

/** Sizes the window so that the page gets `width` x `height` (as near as the window allows). */
async function sizeViewport(browser: Browser, width: number, height: number): Promise<void> {
  await browser.url('about:blank');
  let [w, h] = [width, height];
  for (let i = 0; i < 3; i++) {
    await browser.setWindowSize(w, h);
    const [iw, ih] = await browser.execute(() => [innerWidth, innerHeight]);
    if (iw === width && ih === height) return;
    [w, h] = [w + width - iw, h + height - ih];
  }
}

/** What the page recorded of its errors, kept across reloads (collect before each). */
class PageErrors {
  browser: Browser | undefined;
  readonly seen: string[] = [];

  async collect(): Promise<void> {
    if (!this.browser) return;
    const got = await this.browser.execute(() => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? null);
    this.seen.push(...(got ?? ['the page keeps no error record: is it the test build?']));
  }
}

export { expect };

const TIMEOUT = 20_000;

/**
 * The first shown element among those `selector` finds: pages kept alive by the tab shell
 * hold hidden copies of many controls.
 */
export async function shown(browser: Browser, selector: string, timeout = TIMEOUT): Promise<WebdriverIO.Element> {
  let found: WebdriverIO.Element | undefined;
  await browser.waitUntil(
    async () => {
      for (const el of await browser.$$(selector).getElements()) {
        if (await el.isDisplayed().catch(() => false)) {
          found = el;
          return true;
        }
      }
      return false;
    },
    { timeout, interval: 100, timeoutMsg: `nothing shown for ${selector}` },
  );
  return found!;
}

/** A control (button, tab, link) whose text or label is exactly `name`, as XPath, optionally under `within` (XPath). */
export function control(name: string, within = ''): string {
  return `${within}//*[self::button or self::ion-button or self::a or @role="button" or @role="tab" or @role="checkbox"][normalize-space(.)="${name}" or @aria-label="${name}"]`;
}

/** Clicks the shown control named `name`. */
export async function tap(browser: Browser, name: string, within = ''): Promise<void> {
  await (await shown(browser, control(name, within))).click();
}

/** Waits until `selector` finds a shown element whose text contains `text`. */
export async function seeText(browser: Browser, text: string, timeout = TIMEOUT): Promise<void> {
  await shown(browser, `//*[contains(normalize-space(.), "${text}") and not(*[contains(normalize-space(.), "${text}")])]`, timeout);
}

/** Taps the launch screen's countdown, which skips it. */
export async function skipCountdown(browser: Browser): Promise<void> {
  await (await shown(browser, '.launch-countdown')).click();
}

/** Opens the app, agrees to the privacy dialog, skips the countdown and waits for the tab shell. */
export async function openAgreed(browser: Browser, origin: string): Promise<void> {
  await browser.url(`${origin}/?platform=ios`);
  await tap(browser, '同意');
  await skipCountdown(browser);
  await shown(browser, '[data-route="TabNavigator"]');
}

/** Signs the sample learner in from the personal centre's card. */
export async function signInFromMine(browser: Browser): Promise<void> {
  await tap(browser, '我', '//*[@role="tablist"]');
  await tap(browser, '登录', '//*[contains(@class, "mine-card")]');
  await (await shown(browser, '[aria-label="用户名/邮箱/手机号"], input[placeholder*="用户名"]')).setValue('learner');
  await (await shown(browser, 'input[type="password"]')).setValue('123456');
  await browser.execute(() => {
    const box = document.querySelector<HTMLElement>('[data-route="LoginPage"] [role="checkbox"], [data-route="LoginPage"] input[type="checkbox"]');
    box?.click();
  });
  const submit = await browser.$$(control('登录', '//*[@data-route="LoginPage"]')).getElements();
  await submit[submit.length - 1].click();
  await browser.waitUntil(async () => (await browser.$$('[data-route="LoginPage"]').getElements()).length === 0, { timeout: TIMEOUT, timeoutMsg: 'the sign-in screen stayed' });
  await seeText(browser, 'learner');
}
