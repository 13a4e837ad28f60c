/**
 * Start-up and decoding figures of the production build in headless chromium at
 * 375 x 667, against the stand-in gateway on a free loopback port. Each start-up
 * figure is the median of RUNS cold starts (a fresh browser context each).
 * Prints one figure per line as "name: value unit".
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { createGateway } from '../gateway/create';

const RUNS = 5;
const dist = resolve(import.meta.dirname, '..', 'dist');
const assets = resolve(dist, 'assets');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function print(name: string, value: number, unit: string, digits = 1): void {
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);
}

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

async function newContext(browser: Browser, agreed: boolean): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (agreed) await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.privacyAgreementAgree', 'true'));
  return ctx;
}

interface PaintRun {
  firstPaint: number;
  fcp: number;
  scripts: Array<{ name: string; startTime: number }>;
}

/** First paint of the launch screen on a first run, and the scripts requested before it. */
async function paintRun(browser: Browser, origin: string): Promise<PaintRun> {
  const ctx = await newContext(browser, false);
  const page = await ctx.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor();
  const run = await page.evaluate(
    () =>
      new Promise<PaintRun>((done, fail) => {
        setTimeout(() => fail(new Error('no first-contentful-paint within 10 s')), 10_000);
        // Entries may come in separate callbacks: read all paints so far each time.
        new PerformanceObserver((_list, obs) => {
          const paints = performance.getEntriesByType('paint');
          const fp = paints.find((e) => e.name === 'first-paint');
          const fcp = paints.find((e) => e.name === 'first-contentful-paint');
          if (!fp || !fcp) return;
          obs.disconnect();
          const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => new URL(r.name).pathname.endsWith('.js'))
            .map((r) => ({ name: new URL(r.name).pathname, startTime: r.startTime }));
          done({ firstPaint: fp.startTime, fcp: fcp.startTime, scripts });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await ctx.close();
  return run;
}

/** From navigation start to the tab bar of the shell, with the disc tapped the moment it shows. */
async function shellRun(browser: Browser, origin: string): Promise<number> {
  const ctx = await newContext(browser, true);
  await ctx.addInitScript(() => {
    const w = window as unknown as { __shellAt?: number };
    new MutationObserver(() => {
      const disc = document.querySelector<HTMLButtonElement>('button[aria-label="跳过"]');
      if (disc && !disc.dataset.benchTapped) {
        disc.dataset.benchTapped = '1';
        disc.click();
      }
      if (w.__shellAt === undefined && document.querySelector('[data-route="TabNavigator"] [role="tablist"]')) w.__shellAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await ctx.newPage();
  await page.goto(`${origin}/`);
  await page.locator('[data-route="TabNavigator"] [role="tablist"]').waitFor();
  const at = await page.evaluate(() => (window as unknown as { __shellAt: number }).__shellAt);
  await ctx.close();
  return at;
}

interface DecodeRun {
  longestTask: number;
  longTasks: number;
  longestLongTask: number;
  mainThreadParse: number;
  rows: number;
}

/**
 * Longest main-thread task while the 2 MB reply is fetched as text and decoded by the
 * app's own JSON worker. A message-channel ping loop measures every gap on the main
 * thread (the longtask API alone reports only tasks over 50 ms).
 */
async function decodeRun(browser: Browser, origin: string, workerUrl: string): Promise<DecodeRun> {
  const ctx = await newContext(browser, false);
  const page = await ctx.newPage();
  await page.goto(`${origin}/pages/privacy.html`);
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
    const worker = new Worker(url, { type: 'module' });
    const text = await (await fetch('/bench/big')).text();
    const value = await new Promise<{ data: { rows: unknown[] } }>((ok, fail) => {
      worker.onmessage = (e: MessageEvent<{ ok: boolean; value: { data: { rows: unknown[] } }; error?: string }>) =>
        e.data.ok ? ok(e.data.value) : fail(new Error(e.data.error));
      worker.postMessage({ id: 1, text });
    });
    await new Promise((r) => setTimeout(r, 100));
    probing = false;
    await new Promise((r) => setTimeout(r, 20));
    lt.disconnect();
    worker.terminate();
    // For comparison: the same decode on the main thread.
    const t0 = performance.now();
    JSON.parse(text);
    const mainThreadParse = performance.now() - t0;
    return { longestTask: longest, longTasks: longTasks.length, longestLongTask: Math.max(0, ...longTasks), mainThreadParse, rows: value.data.rows.length };
  }, workerUrl);
  await ctx.close();
  return run;
}

async function main(): Promise<void> {
  const worker = readdirSync(assets).find((f) => /^json\.worker.*\.js$/.test(f));
  if (!worker) throw new Error('dist/assets has no json.worker*.js: run `npm run build` first');
  const big = bigEnvelope();
  const gateway = createGateway({ staticDir: dist });
  gateway.extra((req, res) => {
    if (req.url !== '/bench/big') return false;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(big);
    return true;
  });
  const origin = await gateway.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const paints: PaintRun[] = [];
    for (let i = 0; i < RUNS; i++) paints.push(await paintRun(browser, origin));
    const shells: number[] = [];
    for (let i = 0; i < RUNS; i++) shells.push(await shellRun(browser, origin));
    const decode = await decodeRun(browser, origin, `/assets/${worker}`);

    const sample = paints[Math.floor(paints.length / 2)];
    const before = new Set(sample.scripts.filter((s) => s.startTime < sample.fcp).map((s) => s.name));
    let gz = 0;
    for (const name of before) gz += gzipSync(readFileSync(resolve(dist, `.${name}`)), { level: 9 }).length;

    print('launch_first_paint', median(paints.map((p) => p.firstPaint)), 'ms');
    print('launch_first_contentful_paint', median(paints.map((p) => p.fcp)), 'ms');
    print('tab_shell_countdown_skipped', median(shells), 'ms');
    print('launch_js_gzip', gz / 1024, 'kB');
    print('launch_js_files', before.size, 'files', 0);
    print('json_2mb_longest_main_thread_task', decode.longestTask, 'ms');
    print('json_2mb_long_tasks_over_50ms', decode.longTasks, 'tasks', 0);
    print('json_2mb_main_thread_parse_for_comparison', decode.mainThreadParse, 'ms');
    print('json_2mb_reply_size', Buffer.byteLength(big) / 1024 / 1024, 'MB', 2);
  } finally {
    await browser.close();
    await gateway.close();
  }
}

await main();
