/**
 * Start-up figures of the production build beside a bare Ionic React four-tab shell
 * (scripts/bare-shell, same packages, plain Vite), both built and measured in this run,
 * in headless chromium at 375 x 667, each served by a stand-in gateway on a free port.
 * Browser figures are medians of RUNS cold starts (a fresh context each, app and bare
 * shell taking turns); Lighthouse is the median of LIGHTHOUSE_RUNS.
 *
 * The responsiveness figures (tab switches, screen openings, an idle tab, a list scroll)
 * run at CPU_SLOWDOWN, RESPONSE_RUNS each, app and bare shell taking turns.
 *
 * Prints one table; the goal column is a bound of app / bare ("≤ 1.2") or of the app's own
 * figure ("≤ 1 %"). A new figure is one more entry in `measures` (see the end of the file):
 * a function that gets the shared environment and returns its rows. BENCH_ONLY=name,name
 * runs only the measures so named (screenOpenings reads the bare shell's longest tab-switch
 * task from tabSwitches, so run them together).
 */
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { createGateway } from '../gateway/create';
import { COURSES, OWNED_AT_START } from '../gateway/data/courses';
import { addToCart } from '../gateway/routes/tradeStore';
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
  /** Upper bound of the app's figure itself, in its unit. */
  max?: number;
  /** Free text, e.g. the spread of runs. */
  note?: string;
}

interface Env {
  browser: Browser;
  app: string;
  bare: string;
  /** The stand-in behind `app`, for seeding what a figure needs. */
  gateway: Gateway;
  /** Gzip size of the built files behind these script URLs (each counted once). */
  jsGzip(distDir: string, paths: Iterable<string>): number;
}

type Measure = (env: Env) => Promise<Row[]>;

async function newContext(browser: Browser, agreed: boolean): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (agreed) await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.privacyAgreementAgree', 'true'));
  return ctx;
}

/** Signs the sample learner in from the personal centre's card; returns once the sign-in screen has gone. */
async function signInFromMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
  await page.getByLabel('用户名/邮箱/手机号').fill('learner');
  await page.getByLabel('密码', { exact: true }).fill('123456');
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check({ force: true });
  await page.getByRole('button', { name: '登录', exact: true }).last().click();
  await page.locator('[data-route="LoginPage"]').waitFor({ state: 'detached', timeout: 30_000 });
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
      const disc = document.querySelector<HTMLButtonElement>('button[aria-label^="跳过"]');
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
  // A shell can be usable before its first paint is recorded: wait for the paint entry, as the launch run does.
  await page.waitForFunction(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'), undefined, { timeout: 10_000 });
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
  await signInFromMine(page);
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
      const disc = document.querySelector<HTMLButtonElement>('button[aria-label^="跳过"]');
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

// ---------------------------------------------------------------- responsiveness after start-up

/** Runs of each responsiveness figure (app and bare shell taking turns), under CPU_SLOWDOWN. */
const RESPONSE_RUNS = 7;
/** Chromium's CPU throttling: a mid-range phone. */
const CPU_SLOWDOWN = 4;

/** Where each tab's page shows: the app's page roots and the bare shell's tabs. */
const TABS = [
  { label: '首页', app: '.home', tab: 'home' },
  { label: '课程', app: '.catalogue', tab: 'course' },
  { label: '资讯', app: '.news-tab', tab: 'news' },
  { label: '我', app: '.mine-page', tab: 'me' },
] as const;

interface Interaction {
  /** From the input to the end of the first frame that shows the screen or tab page. */
  pageShown: number;
  /** From the input to the end of the first frame that shows the awaited content. */
  nextPaint: number;
  /** Longest Event Timing duration of the interaction (input to the next paint after its handlers). */
  eventTiming: number;
  /** Longest main-thread task from the input until the content showed and 300 ms passed. */
  longestTask: number;
}

/**
 * Arms the page for one interaction: notes the first pointer or touch input, then watches
 * each frame for `shownSel` (visible, with `contentSel` inside when given) and resolves with
 * the time of the frame's end. Runs in the page; a string, so the TypeScript runner adds nothing.
 */
const ARM = `(args) => {
  const r = { t0: NaN, page: NaN, paint: NaN, event: 0 };
  window.__interaction = new Promise((done, fail) => {
    const stop = setTimeout(() => fail(new Error('not shown within 20 s: ' + args.shownSel)), 20000);
    const po = new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.interactionId) r.event = Math.max(r.event, e.duration); });
    po.observe({ type: 'event', durationThreshold: 16 });
    const start = (e) => { if (Number.isNaN(r.t0)) r.t0 = e.timeStamp; };
    for (const t of ['pointerdown', 'touchstart', 'mousedown', 'click']) addEventListener(t, start, { capture: true, once: true });
    const visible = (el) => !!el && el.checkVisibility({ visibilityProperty: true });
    // A message sent from a frame's callback is handled once that frame is drawn.
    const afterFrame = (fn) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => fn(performance.now() - r.t0);
      ch.port2.postMessage(0);
    };
    let pageSeen = false;
    const frame = () => {
      const el = document.querySelector(args.shownSel);
      if (!Number.isNaN(r.t0) && !pageSeen && visible(el)) {
        pageSeen = true;
        afterFrame((t) => (r.page = t));
      }
      if (pageSeen && (!args.contentSel || [...el.querySelectorAll(args.contentSel)].some(visible))) {
        afterFrame((t) => {
          r.paint = t;
          clearTimeout(stop);
          // Event Timing reports a little after the frame.
          setTimeout(() => { po.takeRecords().forEach((e) => { if (e.interactionId) r.event = Math.max(r.event, e.duration); }); po.disconnect(); done(r); }, 300);
        });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Longest task of the renderer's main thread in a trace (the thread that ran the most task time). */
function longestMainTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if ((e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || e.ph !== 'X' || !mains.has(key)) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), (e.dur ?? 0) / 1000]);
  }
  let best: number[] = [];
  for (const d of byThread.values()) if (d.reduce((a, b) => a + b, 0) > best.reduce((a, b) => a + b, 0)) best = d;
  return best.length === 0 ? NaN : Math.max(...best);
}

/**
 * One tap on `target` and what it costs; the page shows `shownSel` (with `contentSel`) when done.
 * The target is found and its centre read before the trace starts, and the tap is a bare touch at
 * that point: finding an element by its role walks the whole page in the page's own thread, which
 * would count the size of the document against the app and not its answer to the tap.
 */
async function interact(browser: Browser, page: Page, target: Locator, shownSel: string, contentSel?: string): Promise<Interaction> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${shownSel}`);
  await page.evaluate(`(${ARM})(${JSON.stringify({ shownSel, contentSel })})`);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const r = (await page.evaluate('window.__interaction')) as { page: number; paint: number; event: number };
  const trace = await browser.stopTracing();
  return { pageShown: r.page, nextPaint: r.paint, eventTiming: r.event, longestTask: longestMainTask(trace) };
}


/** Share of wall time the main thread spent in tasks over `ms` (Chromium's own task clock). */
async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  await cdp.send('Performance.enable');
  const task = async () => ((await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }).metrics.find((m) => m.name === 'TaskDuration')!.value;
  const [t0, w0] = [await task(), Date.now()];
  await page.waitForTimeout(ms);
  const [t1, w1] = [await task(), Date.now()];
  return ((t1 - t0) * 1000 * 100) / (w1 - w0);
}

/** Opens the app (consent given, countdown skipped) or the bare shell, throttled, at a home tab that shows its content. */
async function openShell(browser: Browser, origin: string, kind: 'app' | 'bare', signedIn = false): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await newContext(browser, true);
  await ctx.addInitScript(() => {
    const timer = setInterval(() => {
      const disc = document.querySelector<HTMLButtonElement>('button[aria-label^="跳过"]');
      if (disc && !disc.dataset.benchTapped) {
        disc.dataset.benchTapped = '1';
        disc.click();
        clearInterval(timer);
      }
    }, 10);
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`);
  if (kind === 'app') {
    await page.locator('.home .home-section-head').first().waitFor({ timeout: 30_000 });
    if (signedIn) {
      await signInFromMine(page);
      await page.getByRole('tab', { name: '首页', exact: true }).click();
    }
  } else {
    await page.waitForFunction(() => document.querySelectorAll('ion-tab-button.hydrated').length === 4, undefined, { timeout: 30_000 });
  }
  // Whatever the shell does once it is idle (prefetching) is done before the first tap.
  await page.waitForTimeout(2500);
  return { ctx, page, cdp };
}

interface TabRun {
  /** First visits of 课程, 资讯 and 我. */
  first: Interaction[];
  later: Interaction[];
  /** Main-thread busy share on the 我 tab, nothing happening. */
  idleBusy: number;
}

const SWITCHES = [1, 2, 3, 0, 2, 1, 3, 0, 1, 3];

async function tabRun(browser: Browser, origin: string, kind: 'app' | 'bare'): Promise<TabRun> {
  const { ctx, page, cdp } = await openShell(browser, origin, kind);
  const visit = (i: number, contentSel?: string) => {
    const t = TABS[i];
    const button = kind === 'app' ? page.getByRole('tab', { name: t.label, exact: true }) : page.locator(`ion-tab-button[tab="${t.tab}"]`);
    return interact(browser, page, button, kind === 'app' ? t.app : `ion-tab:nth-of-type(${i + 1}) ion-content`, contentSel);
  };
  const first: Interaction[] = [];
  // The catalogue's first visit also waits for its rows (categories, then its first list page).
  for (const i of [1, 2, 3]) {
    first.push(await visit(i, kind === 'app' && i === 1 ? '.course-row' : undefined));
    await page.waitForTimeout(300);
  }
  const later: Interaction[] = [];
  for (const i of SWITCHES) {
    later.push(await visit(i));
    await page.waitForTimeout(300);
  }
  // Ends on 我: a tab with nothing going on.
  await page.waitForTimeout(1000);
  const idleBusy = await busyShare(cdp, page, 5000);
  await ctx.close();
  return { first, later, idleBusy };
}

/** Tab switches, first visits and an idle tab, app and bare shell taking turns. */
const tabSwitches: Measure = async ({ browser, app, bare }) => {
  const appRuns: TabRun[] = [];
  const bareRuns: TabRun[] = [];
  for (let i = 0; i < RESPONSE_RUNS; i++) {
    appRuns.push(await tabRun(browser, app, 'app'));
    bareRuns.push(await tabRun(browser, bare, 'bare'));
  }
  const later = (runs: TabRun[], k: keyof Interaction) => median(runs.flatMap((r) => r.later.map((x) => x[k])));
  const first = (runs: TabRun[], tab: number) => median(runs.map((r) => r.first[tab].pageShown));
  const rows: Row[] = [
    { figure: 'tab switch, later visits: next paint', app: later(appRuns, 'nextPaint'), bare: later(bareRuns, 'nextPaint'), unit: 'ms', maxRatio: 1.0 },
    { figure: 'tab switch, later visits: Event Timing', app: later(appRuns, 'eventTiming'), bare: later(bareRuns, 'eventTiming'), unit: 'ms' },
    { figure: 'tab switch, later visits: longest task', app: later(appRuns, 'longestTask'), bare: later(bareRuns, 'longestTask'), unit: 'ms', maxRatio: 1.2 },
  ];
  ['课程', '资讯', '我'].forEach((label, i) =>
    rows.push({ figure: `tab first visit: ${label}, next paint`, app: first(appRuns, i), bare: first(bareRuns, i), unit: 'ms', maxRatio: 1.2 }),
  );
  rows.push({ figure: '课程 first visit until its rows show', app: median(appRuns.map((r) => r.first[0].nextPaint)), unit: 'ms' });
  rows.push({
    figure: 'main thread busy on the 我 tab, nothing happening (5 s)',
    app: median(appRuns.map((r) => r.idleBusy)),
    bare: median(bareRuns.map((r) => r.idleBusy)),
    unit: '%',
    digits: 2,
    max: 1,
  });
  tabSwitchLongestBare = later(bareRuns, 'longestTask');
  return rows;
};

/** The bare shell's longest task during a later tab switch, the yardstick of the screen openings. */
let tabSwitchLongestBare = NaN;

interface OpenRun {
  first: Interaction;
  repeat: Interaction;
}

/** Screens opened with their data, signed in, from the home tab: each once fresh and once again. */
const SCREENS = [
  { name: '课程 detail', route: 'CourseDetailPage', content: '.cd-cw-row', target: (p: Page) => p.locator('.home .home-card').first() },
  { name: 'my exams', route: 'MyExamPage', content: '.myexam-row', target: (p: Page) => p.locator('.home .navitools-tile', { hasText: '我的考试' }) },
  { name: 'cart', route: 'MyShopCarPage', content: '.cart-line', target: (p: Page) => p.locator('.home').getByRole('button', { name: '购物车', exact: true }) },
] as const;

async function leave(page: Page, route: string): Promise<void> {
  const at = page.locator(`[data-route="${route}"]`);
  // Back closes what the screen put above itself (the course's monitoring notice) first.
  for (let i = 0; i < 5 && (await at.count()) > 0; i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await at.waitFor({ state: 'detached' });
}

const screenOpenings: Measure = async ({ browser, app, gateway }) => {
  // Three courses in the learner's cart, so that it opens with lines.
  const learner = gateway.state.findUser('learner')!;
  for (const c of COURSES.filter((x) => x.promiseFlag !== 0 && !OWNED_AT_START.includes(x.id)).slice(0, 3)) addToCart(gateway.state, learner.id, c);
  const runs: OpenRun[][] = SCREENS.map(() => []);
  for (let i = 0; i < RESPONSE_RUNS; i++) {
    const { ctx, page } = await openShell(browser, app, 'app', true);
    for (const [k, s] of SCREENS.entries()) {
      const once = () => interact(browser, page, s.target(page), `[data-route="${s.route}"]`, s.content);
      const first = await once();
      await leave(page, s.route);
      await page.waitForTimeout(500);
      const repeat = await once();
      await leave(page, s.route);
      await page.waitForTimeout(500);
      runs[k].push({ first, repeat });
    }
    await ctx.close();
  }
  return SCREENS.flatMap((s, k) => [
    {
      figure: `open ${s.name} with its data: longest task (bare: tab switch's)`,
      app: median(runs[k].flatMap((r) => [r.first.longestTask, r.repeat.longestTask])),
      bare: tabSwitchLongestBare,
      unit: 'ms',
      maxRatio: 1.2,
    },
    {
      figure: `open ${s.name} with its data, first / repeat`,
      app: median(runs[k].map((r) => r.first.nextPaint)),
      unit: 'ms',
      note: `repeat ${median(runs[k].map((r) => r.repeat.nextPaint)).toFixed(0)} ms`,
    },
  ]);
};

/**
 * The catalogue's first category scrolled from its top to the end of its three pages
 * (10, 9 and none) by turns of the wheel, a pause between them (a pull-up is a learner's gesture);
 * each frame's length is the gap between two frames, recorded in the page throughout.
 */
const FRAMES = `() => {
  const w = window;
  w.__frames = [];
  w.__framing = true;
  let last = performance.now();
  const step = (now) => {
    w.__frames.push(now - last);
    last = now;
    if (w.__framing) requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
}`;

const AT_END = `(async () => {
  const el = await document.querySelector('.catalogue .second-pager ion-content').getScrollElement();
  return { rows: document.querySelectorAll('.catalogue .course-row').length, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
})()`;

const listScroll: Measure = async ({ browser, app }) => {
  const over50: number[] = [];
  const worst: number[] = [];
  let rows = 0;
  for (let i = 0; i < RESPONSE_RUNS; i++) {
    const { ctx, page } = await openShell(browser, app, 'app');
    await page.getByRole('tab', { name: '课程', exact: true }).tap();
    await page.locator('.catalogue .course-row').first().waitFor();
    await page.waitForTimeout(1500);
    const box = (await page.locator('.catalogue .second-pager').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(`(${FRAMES})()`);
    let bottomSwipes = 0;
    for (let swipe = 0; swipe < 40 && bottomSwipes < 2; swipe++) {
      for (let step = 0; step < 12; step++) {
        await page.mouse.wheel(0, 40);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(600);
      const end = (await page.evaluate(AT_END)) as { rows: number; atBottom: boolean };
      rows = end.rows;
      // The end: at the bottom after the third page came back empty, twice in a row.
      bottomSwipes = end.atBottom && end.rows >= 19 ? bottomSwipes + 1 : 0;
    }
    const frames = (await page.evaluate('(window.__framing = false, window.__frames)')) as number[];
    over50.push(frames.filter((f) => f > 50).length);
    worst.push(Math.max(...frames));
    await ctx.close();
  }
  return [
    { figure: `category list scrolled over 3 pages (${rows} rows): frames over 50 ms`, app: median(over50), unit: '', digits: 0, max: 2, note: `runs ${over50.join(', ')}` },
    { figure: 'category list scrolled over 3 pages: worst frame', app: median(worst), unit: 'ms', digits: 0, max: 100, note: `runs ${worst.map((x) => x.toFixed(0)).join(', ')}` },
  ];
};

const measures: Measure[] = [startUp, homeContent, lighthouseScores, jsonWorker, courseDetailHeap, tabSwitches, screenOpenings, listScroll];

function table(rows: Row[]): string {
  const fmt = (v: number | undefined, r: Row) => (v === undefined ? '' : `${v.toFixed(r.digits ?? 1)}${r.unit ? ` ${r.unit}` : ''}`);
  const lines = ['| figure | app | bare shell | ratio | goal | |', '|---|---|---|---|---|---|'];
  for (const r of rows) {
    const ratio = r.bare === undefined ? undefined : r.app / r.bare;
    const goal =
      r.maxRatio !== undefined
        ? `≤ ${r.maxRatio.toFixed(1)}${ratio !== undefined && ratio <= r.maxRatio ? ' ✓' : ' ✗'}`
        : r.max !== undefined
          ? `≤ ${r.max}${r.unit ? ` ${r.unit}` : ''}${r.app <= r.max ? ' ✓' : ' ✗'}`
          : '';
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
    // BENCH_ONLY=tabSwitches,listScroll runs only the measures named.
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
    for (const m of measures) if (only.length === 0 || only.includes(m.name)) rows.push(...(await m({ browser, app, bare, gateway: appGateway, jsGzip })));
  } finally {
    await browser.close();
    await appGateway.close();
    await bareServer.close();
  }
  console.log(`\nBench: start-up medians of ${RUNS} cold starts, Lighthouse of ${LIGHTHOUSE_RUNS} runs; responsiveness medians of ${RESPONSE_RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown\n`);
  console.log(table(rows));
}

await main();
