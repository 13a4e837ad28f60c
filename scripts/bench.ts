/**
 * Start-up figures of the production build beside a bare Ionic React four-tab shell
 * (scripts/bare-shell, same packages, plain Vite), both built and measured in this run,
 * in headless chromium at 375 x 667, each served by a stand-in gateway on a free port.
 * Browser figures are medians of RUNS cold starts (a fresh context each, app and bare
 * shell taking turns); Lighthouse is the median of LIGHTHOUSE_RUNS.
 *
 * Prints one table. A new figure is one more entry in `measures` (see the end of the
 * file): a function that gets the shared environment and returns its rows.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { createGateway } from '../gateway/create';
import { Gateway } from '../gateway/server';

const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const bareSrc = resolve(import.meta.dirname, 'bare-shell');
const bareDist = resolve(root, 'node_modules', '.bench', 'bare-shell');

// ---------------------------------------------------------------- helpers

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One line of the table; `bare` and `goal` only where the figure is compared. */
interface Row {
  figure: string;
  app: number;
  bare?: number;
  unit: string;
  digits?: number;
  /** Upper bound of app / bare. */
  maxRatio?: number;
  /** Free text, e.g. the spread of runs. */
  note?: string;
}

interface Env {
  browser: Browser;
  app: string;
  bare: string;
  /** Gzip size of the built files behind these script URLs (each counted once). */
  jsGzip(distDir: string, paths: Iterable<string>): number;
}

type Measure = (env: Env) => Promise<Row[]>;

async function newContext(browser: Browser, agreed: boolean): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (agreed) await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.privacyAgreementAgree', 'true'));
  return ctx;
}

interface Script {
  path: string;
  startTime: number;
}

/** Scripts the page requested so far, by path (run in the page). */
const SCRIPTS_SO_FAR = `(performance.getEntriesByType('resource')
  .filter((r) => new URL(r.name).pathname.endsWith('.js'))
  .map((r) => ({ path: new URL(r.name).pathname, startTime: r.startTime })))`;

// ---------------------------------------------------------------- first run of the app: launch screen and consent

interface LaunchRun {
  firstPaint: number;
  fcp: number;
  /** Render time of the consent text (the largest paint of a first run). */
  consentPaint: number;
  scripts: Script[];
}

async function launchRun(browser: Browser, origin: string): Promise<LaunchRun> {
  const ctx = await newContext(browser, false);
  await ctx.addInitScript(() => {
    const w = window as unknown as { __consentPaint?: number; __consentShown?: number };
    // Without a largest-paint entry for the dialog, the frame after it entered the page.
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('[role="dialog"] .consent-body')) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__consentShown = performance.now())));
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEntry[] & Array<{ element?: Element | null; renderTime: number }>) {
        if (w.__consentPaint === undefined && e.element?.closest('[role="dialog"]')) w.__consentPaint = e.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await ctx.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor();
  // Let the idle-time preload have its chance to (wrongly) start before reading.
  await page.waitForTimeout(1500);
  const run = await page.evaluate(`new Promise((done, fail) => {
    setTimeout(() => fail(new Error('no paint entries within 10 s')), 10000);
    const check = () => {
      const paints = performance.getEntriesByType('paint');
      const fp = paints.find((e) => e.name === 'first-paint');
      const fcp = paints.find((e) => e.name === 'first-contentful-paint');
      const consent = window.__consentPaint ?? window.__consentShown;
      if (!fp || !fcp || consent === undefined) return false;
      done({ firstPaint: fp.startTime, fcp: fcp.startTime, consentPaint: consent, scripts: ${SCRIPTS_SO_FAR} });
      return true;
    };
    if (!check()) {
      const t = setInterval(() => check() && clearInterval(t), 20);
    }
  })`) as LaunchRun;
  await ctx.close();
  return run;
}

// ---------------------------------------------------------------- time to a usable tab bar

interface ShellRun {
  /** performance.now() when the tab bar could take a tap. */
  usableAt: number;
  fcp: number;
  scripts: Script[];
}

/**
 * Cold start to a tab bar that takes taps. The app: countdown disc tapped the moment it
 * shows, until the shell's tab list is in the page. The bare shell: until its tab bar and
 * all four buttons are hydrated (Ionic hides them before).
 */
async function shellRun(browser: Browser, origin: string, kind: 'app' | 'bare'): Promise<ShellRun> {
  const ctx = await newContext(browser, true);
  await ctx.addInitScript((k) => {
    const w = window as unknown as { __usableAt?: number };
    const usable =
      k === 'app'
        ? () => !!document.querySelector('[data-route="TabNavigator"] [role="tablist"]')
        : () => document.querySelector('ion-tab-bar.hydrated') !== null && document.querySelectorAll('ion-tab-button.hydrated').length === 4;
    new MutationObserver(() => {
      const disc = document.querySelector<HTMLButtonElement>('button[aria-label="跳过"]');
      if (disc && !disc.dataset.benchTapped) {
        disc.dataset.benchTapped = '1';
        disc.click();
      }
      if (w.__usableAt === undefined && usable()) w.__usableAt = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  }, kind);
  const page = await ctx.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt !== undefined, undefined, { timeout: 20_000 });
  const run = (await page.evaluate(`({
    usableAt: window.__usableAt,
    fcp: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN,
    scripts: ${SCRIPTS_SO_FAR},
  })`)) as ShellRun;
  await ctx.close();
  return run;
}

const startUp: Measure = async ({ browser, app, bare, jsGzip }) => {
  const launches: LaunchRun[] = [];
  const appShell: ShellRun[] = [];
  const bareShell: ShellRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    launches.push(await launchRun(browser, app));
    appShell.push(await shellRun(browser, app, 'app'));
    bareShell.push(await shellRun(browser, bare, 'bare'));
  }
  const gzUntil = (dir: string, r: ShellRun) => jsGzip(dir, r.scripts.filter((s) => s.startTime < r.usableAt).map((s) => s.path));
  const launchGz = launches.map((l) => jsGzip(dist, l.scripts.filter((s) => s.startTime < l.fcp).map((s) => s.path)));
  const beforeConsent = launches.map((l) => jsGzip(dist, l.scripts.filter((s) => s.startTime < l.consentPaint).map((s) => s.path)));
  const onConsent = launches.map((l) => jsGzip(dist, l.scripts.map((s) => s.path)));
  return [
    {
      figure: 'tab bar usable (countdown skipped)',
      app: median(appShell.map((r) => r.usableAt)),
      bare: median(bareShell.map((r) => r.usableAt)),
      unit: 'ms',
      maxRatio: 1.0,
    },
    {
      figure: 'JavaScript gzip up to the tab shell',
      app: median(appShell.map((r) => gzUntil(dist, r))),
      bare: median(bareShell.map((r) => gzUntil(bareDist, r))),
      unit: 'kB',
      maxRatio: 0.6,
    },
    {
      figure: 'first contentful paint (app: launch screen, first run)',
      app: median(launches.map((l) => l.fcp)),
      bare: median(bareShell.map((r) => r.fcp)),
      unit: 'ms',
      maxRatio: 0.7,
    },
    { figure: 'launch screen first paint', app: median(launches.map((l) => l.firstPaint)), unit: 'ms' },
    { figure: 'JavaScript gzip before the launch screen paints', app: median(launchGz), unit: 'kB' },
    { figure: 'consent text painted', app: median(launches.map((l) => l.consentPaint)), unit: 'ms' },
    { figure: 'JavaScript gzip requested before the consent text painted', app: median(beforeConsent), unit: 'kB' },
    { figure: 'JavaScript gzip 1.5 s into the consent dialog', app: median(onConsent), unit: 'kB' },
  ];
};

// ---------------------------------------------------------------- Lighthouse

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
  try {
    // Defaults: mobile form factor, simulated slow 4G and 4x CPU slowdown.
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return { score: lhr.categories.performance.score ?? NaN, fcp: num('first-contentful-paint'), lcp: num('largest-contentful-paint'), tbt: num('total-blocking-time') };
  } finally {
    chrome.kill();
  }
}

const lighthouseScores: Measure = async ({ app, bare }) => {
  const appRuns: LighthouseRun[] = [];
  const bareRuns: LighthouseRun[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    appRuns.push(await lighthouseRun(`${app}/`));
    bareRuns.push(await lighthouseRun(`${bare}/`));
  }
  const spread = (xs: number[], d = 2) => `runs ${xs.map((x) => x.toFixed(d)).join(', ')}`;
  const m = (runs: LighthouseRun[], k: keyof LighthouseRun) => median(runs.map((r) => r[k]));
  return [
    { figure: 'Lighthouse mobile performance at "/"', app: m(appRuns, 'score'), bare: m(bareRuns, 'score'), unit: '', digits: 2, note: `app ${spread(appRuns.map((r) => r.score))}` },
    { figure: 'Lighthouse first contentful paint', app: m(appRuns, 'fcp'), bare: m(bareRuns, 'fcp'), unit: 'ms', digits: 0 },
    { figure: 'Lighthouse largest contentful paint', app: m(appRuns, 'lcp'), bare: m(bareRuns, 'lcp'), unit: 'ms', digits: 0 },
    { figure: 'Lighthouse total blocking time', app: m(appRuns, 'tbt'), bare: m(bareRuns, 'tbt'), unit: 'ms', digits: 0, note: `app ${spread(appRuns.map((r) => r.tbt), 0)}` },
  ];
};

// ---------------------------------------------------------------- JSON worker

/** A 2 MB reply envelope shaped like a long course list. */
function bigEnvelope(): string {
  const rows: unknown[] = [];
  const envelope = { code: '000', message: '操作成功', data: { total: 0, rows } };
  let size = 0;
  for (let i = 0; size < 2 * 1024 * 1024; i++) {
    const row = {
      id: `c${i.toString(16).padStart(12, '0')}`,
      coursename: `继续教育课程第${i}讲：护理与临床实践`,
      teachername: '张老师',
      price: (i % 97) + 0.5,
      credithour: i % 7,
      coursestatus: '0' + ((i % 7) + 1),
      createtime: '2026-12-21 08:00:00',
      coursephoto: `course/${i}.png`,
      tags: ['必修', '线上', `${2020 + (i % 7)}`],
    };
    rows.push(row);
    size += Buffer.byteLength(JSON.stringify(row)) + 1;
  }
  envelope.data.total = rows.length;
  return JSON.stringify(envelope);
}

const BIG = bigEnvelope();

/**
 * Longest main-thread task while the 2 MB reply is fetched as text and decoded by the
 * app's own JSON worker. A message-channel ping loop measures every gap on the main
 * thread (the longtask API alone reports only tasks over 50 ms).
 */
const jsonWorker: Measure = async ({ browser, app }) => {
  const worker = readdirSync(resolve(dist, 'assets')).find((f) => /^json\.worker.*\.js$/.test(f));
  if (!worker) throw new Error('dist/assets has no json.worker*.js');
  const ctx = await newContext(browser, false);
  const page = await ctx.newPage();
  await page.goto(`${app}/pages/privacy.html`);
  const run = await page.evaluate(async (url) => {
    const longTasks: number[] = [];
    const lt = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)));
    lt.observe({ type: 'longtask' });
    let longest = 0;
    let last = performance.now();
    let probing = true;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (probing) ch.port2.postMessage(0);
    };
    ch.port2.postMessage(0);
    const w = new Worker(url, { type: 'module' });
    const text = await (await fetch('/bench/big')).text();
    await new Promise<void>((ok, fail) => {
      w.onmessage = (e: MessageEvent<{ ok: boolean; error?: string }>) => (e.data.ok ? ok() : fail(new Error(e.data.error)));
      w.postMessage({ id: 1, text });
    });
    await new Promise((r) => setTimeout(r, 100));
    probing = false;
    await new Promise((r) => setTimeout(r, 20));
    lt.disconnect();
    w.terminate();
    // For comparison: the same decode on the main thread.
    const t0 = performance.now();
    JSON.parse(text);
    return { longestTask: longest, longTasks: longTasks.length, mainThreadParse: performance.now() - t0 };
  }, `/assets/${worker}`);
  await ctx.close();
  return [
    { figure: '2 MB reply: longest main-thread task (JSON worker)', app: run.longestTask, unit: 'ms' },
    { figure: '2 MB reply: main-thread tasks over 50 ms', app: run.longTasks, unit: '', digits: 0 },
    { figure: '2 MB reply: JSON.parse on the main thread, for comparison', app: run.mainThreadParse, unit: 'ms' },
  ];
};

// ---------------------------------------------------------------- course detail

const DETAIL_ROUNDS = 50;
const DETAIL_COURSE = '护理学基础与临床实践';
const DETAIL_LESSON = '第一讲 护理评估与护理诊断';

/**
 * JavaScript heap after opening the course detail and playing a lesson, then
 * leaving, DETAIL_ROUNDS times: timers, subscriptions and the player must all be
 * released, so the heap comes back to within 10 % of where it started.
 */
const courseDetailHeap: Measure = async ({ browser, app }) => {
  const ctx = await newContext(browser, true);
  const page = await ctx.newPage();
  await page.goto(`${app}/`);
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
  await page.getByLabel('用户名/邮箱/手机号').fill('learner');
  await page.getByLabel('密码', { exact: true }).fill('123456');
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check({ force: true });
  await page.getByRole('button', { name: '登录', exact: true }).last().click();
  await page.locator('[data-route="LoginPage"]').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await page.getByRole('button', { name: '搜索课程' }).click();
  const field = page.getByLabel('搜索课程').last();
  await field.fill('护理学基础');
  await field.press('Enter');
  const detail = page.locator('[data-route="CourseDetailPage"]');
  const round = async (): Promise<void> => {
    await page.getByRole('button', { name: DETAIL_COURSE }).first().click();
    await detail.waitFor();
    const notice = page.locator('[data-route="MonitorNotice"]');
    await notice.getByRole('button', { name: '确认' }).click();
    await detail.getByRole('button', { name: `播放 ${DETAIL_LESSON}` }).click();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-route="CourseDetailPage"] video');
      return v !== null && v.currentTime > 0.3 && !v.paused;
    });
    await detail.getByTestId('course-player').getByRole('button', { name: '返回' }).first().click();
    await detail.waitFor({ state: 'detached' });
  };
  const cdp = await ctx.newCDPSession(page);
  const heap = async (): Promise<number> => {
    await page.waitForTimeout(300);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024 / 1024;
  };
  // Warm-up: the screen's code loads and the engine compiles its hot paths.
  for (let i = 0; i < 10; i++) await round();
  const start = await heap();
  for (let i = 0; i < DETAIL_ROUNDS; i++) await round();
  const end = await heap();
  const players = await page.locator('video').count();
  await ctx.close();
  return [
    {
      figure: `JS heap after ${DETAIL_ROUNDS} course detail openings with a playing lesson (bare column: before)`,
      app: end,
      bare: start,
      unit: 'MB',
      digits: 2,
      maxRatio: 1.1,
      note: `${players} video elements left in the page`,
    },
  ];
};

// ---------------------------------------------------------------- run

// ---------------------------------------------------------------- home tab with its content

/**
 * Cold start (consent given, countdown skipped the moment it shows) to a home tab that
 * shows its first banner picture and its recommended sections.
 */
async function homeRun(browser: Browser, origin: string): Promise<number> {
  const ctx = await newContext(browser, true);
  // One anonymous callback: named helpers inside a page script would be wrapped by the
  // TypeScript runner in a naming helper that the page does not have.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __homeAt?: number };
    // Polled: a picture that finishes loading changes nothing an observer would see.
    const timer = setInterval(() => {
      const disc = document.querySelector<HTMLButtonElement>('button[aria-label="跳过"]');
      if (disc && !disc.dataset.benchTapped) {
        disc.dataset.benchTapped = '1';
        disc.click();
      }
      // The carousel's loop puts copies of slides off screen, whose lazy pictures never load.
      const banners = [...document.querySelectorAll<HTMLImageElement>('.home-banner img')];
      if (banners.some((b) => b.complete && b.naturalWidth > 0) && document.querySelector('.home-section-head')) {
        w.__homeAt = performance.now();
        clearInterval(timer);
      }
    }, 10);
  });
  const page = await ctx.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { __homeAt?: number }).__homeAt !== undefined, undefined, { timeout: 20_000 });
  const at = (await page.evaluate('window.__homeAt')) as number;
  await ctx.close();
  return at;
}

const homeContent: Measure = async ({ browser, app }) => {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await homeRun(browser, app));
  return [
    {
      figure: 'launch to home tab with its first banner and sections',
      app: median(runs),
      unit: 'ms',
      note: `${Math.round(Math.min(...runs))}-${Math.round(Math.max(...runs))} over ${RUNS} runs`,
    },
  ];
};

const measures: Measure[] = [startUp, homeContent, lighthouseScores, jsonWorker, courseDetailHeap];

function table(rows: Row[]): string {
  const fmt = (v: number | undefined, r: Row) => (v === undefined ? '' : `${v.toFixed(r.digits ?? 1)}${r.unit ? ` ${r.unit}` : ''}`);
  const lines = ['| figure | app | bare shell | ratio | goal | |', '|---|---|---|---|---|---|'];
  for (const r of rows) {
    const ratio = r.bare === undefined ? undefined : r.app / r.bare;
    const goal = r.maxRatio === undefined ? '' : `≤ ${r.maxRatio.toFixed(1)}${ratio !== undefined && ratio <= r.maxRatio ? ' ✓' : ' ✗'}`;
    lines.push(`| ${r.figure} | ${fmt(r.app, r)} | ${fmt(r.bare, r)} | ${ratio === undefined ? '' : ratio.toFixed(2)} | ${goal} | ${r.note ?? ''} |`);
  }
  return lines.join('\n');
}

async function buildBareShell(): Promise<void> {
  rmSync(bareDist, { recursive: true, force: true });
  mkdirSync(bareDist, { recursive: true });
  await build({
    configFile: false,
    root: bareSrc,
    base: './',
    logLevel: 'warn',
    build: { outDir: bareDist, emptyOutDir: true, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 5000 },
  });
}

async function main(): Promise<void> {
  await buildBareShell();
  const gzCache = new Map<string, number>();
  const jsGzip = (dir: string, paths: Iterable<string>): number => {
    let sum = 0;
    for (const p of new Set(paths)) {
      const file = resolve(dir, `.${p}`);
      if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length / 1024);
      sum += gzCache.get(file)!;
    }
    return sum;
  };
  const appGateway = createGateway({ staticDir: dist });
  appGateway.extra((req, res) => {
    if (req.url !== '/bench/big') return false;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(BIG);
    return true;
  });
  const bareServer = new Gateway({ staticDir: bareDist });
  const [app, bare] = [await appGateway.listen(), await bareServer.listen()];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: Row[] = [];
  try {
    // Warm-up, not measured: the servers compress each file once, on its first request.
    await launchRun(browser, app);
    await shellRun(browser, app, 'app');
    await shellRun(browser, bare, 'bare');
    for (const m of measures) rows.push(...(await m({ browser, app, bare, jsGzip })));
  } finally {
    await browser.close();
    await appGateway.close();
    await bareServer.close();
  }
  console.log(`\nStart-up bench: medians of ${RUNS} cold starts, Lighthouse of ${LIGHTHOUSE_RUNS} runs\n`);
  console.log(table(rows));
}

await main();
