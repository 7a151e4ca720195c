// Start-up bench: the app's login route on a first start against a bare Vite + React page,
// both built and measured in this run (headless Chromium, 4x CPU throttling). The two starts
// alternate, so a slow moment of a shared machine weighs on both. One start there varies by half
// its time, and the median of 31 pairs still moved by 0.1 between runs: 121 pairs by default
// (BENCH_RUNS sets how many).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { phonePage, resetStandin } from './bench_merchant.mjs';
import { runListBench } from './list_bench.mjs';
import { runCropBench, runTextureBench } from './texture_bench.mjs';

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 121));
// BENCH_ONLY=start measures the start-up pairs alone (the other parts take minutes);
// BENCH_ONLY=lists the list scrolls alone (BENCH_LIST=shelf, customers or orders: that list
// alone); BENCH_ONLY=editor the design editor's figures alone.
const ONLY_START = process.env.BENCH_ONLY === 'start';
const ONLY_LISTS = process.env.BENCH_ONLY === 'lists';
const ONLY_EDITOR = process.env.BENCH_ONLY === 'editor';
const WARMUPS = 2;
const root = resolve(import.meta.dirname, '..');
const bareDir = join(root, '.bench', 'bare');

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    timeout: 600_000,
  });
  if (r.error?.code === 'ETIMEDOUT') console.log(`vite build ${args.join(' ')}: did not finish in 600 s`);
  // Nothing can be measured without the builds.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function writeBarePage() {
  mkdirSync(join(bareDir, 'src'), { recursive: true });
  writeFileSync(
    join(bareDir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(bareDir, 'src', 'main.jsx'),
    `import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
function Page() {
  useEffect(() => { performance.mark('app-route-rendered'); }, []);
  return <h1>登录</h1>;
}
createRoot(document.getElementById('root')).render(<Page />);
`,
  );
  // The JSON bench's worker: the bare page's policy (no meta of its own, so "default-src 'self'")
  // refuses a worker made from a blob, and a refused worker never answers.
  mkdirSync(join(bareDir, 'public'), { recursive: true });
  writeFileSync(
    join(bareDir, 'public', 'json_worker.js'),
    'onmessage = (e) => postMessage(JSON.parse(e.data));\n',
  );
  writeFileSync(
    join(bareDir, 'vite.config.mjs'),
    `export default { root: ${JSON.stringify(bareDir)}, base: './', oxc: { jsx: { runtime: 'automatic' } }, build: { outDir: ${JSON.stringify(join(bareDir, 'dist'))}, emptyOutDir: true } };\n`,
  );
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']);
  return r.stdout.toString().trim();
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const quantile = (xs, q) => {
  const s = sorted(xs);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
};
const median = (xs) => quantile(xs, 0.5);
/** Median with the middle half and the full range, e.g. "1.21 (1.15-1.26, 1.02-1.44)". */
const spread = (xs, digits) =>
  `${median(xs).toFixed(digits)} (middle half ${quantile(xs, 0.25).toFixed(digits)}-${quantile(xs, 0.75).toFixed(digits)}, all ${sorted(xs)[0].toFixed(digits)}-${sorted(xs).at(-1).toFixed(digits)})`;

const WAIT_FOR_MARK = `new Promise((done) => {
  const seen = () => performance.getEntriesByName('app-route-rendered').length > 0;
  if (seen()) return done(true);
  new PerformanceObserver((_, o) => { if (seen()) { o.disconnect(); done(true); } }).observe({ type: 'mark' });
})`;

const gzipped = new Map();
/** A build file's gzip size, worked out once per file. */
function gzipSizeOf(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipped.get(file);
}

/** The files' gzip sizes, read from the build: a response listener would slow the timed start. */
function gzipOf(distDir, urls, inlineCss) {
  // Style sheets written into the page count as the files they replace.
  let total = inlineCss === '' ? 0 : gzipSync(inlineCss, { level: 9 }).length;
  for (const url of urls) {
    const path = new URL(url).pathname;
    if (!/\.(js|css)$/.test(path)) continue;
    const size = gzipSizeOf(join(distDir, decodeURIComponent(path)));
    total += size;
    if (process.env.BENCH_VERBOSE) console.log(`    ${(size / 1024).toFixed(1)} KB ${path}`);
  }
  return total;
}

async function measure(browser, url, distDir) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  // Waits through a bare CDP call: Playwright's own waiting evaluates its large injected script
  // on the page's main thread, which would land inside a start that marks after the load event.
  const marked = cdp.send('Runtime.evaluate', { expression: WAIT_FOR_MARK, awaitPromise: true });
  let timer;
  await Promise.race([
    marked,
    new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error('no app-route-rendered mark in 60 s')), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const { time, before, inlineCss } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('app-route-rendered')[0].startTime;
    const loaded = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= mark);
    const styles = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '');
    return { time: mark, before: loaded.map((e) => e.name), inlineCss: styles.join('') };
  });
  await context.close();
  return { time, gzip: gzipOf(distDir, before, inlineCss) };
}

/** Main-thread cost of decoding a large answer inline against receiving it from a worker. */
async function measureJson(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  const r = await page.evaluate(async () => {
    const rows = [];
    for (let i = 0; i < 12000; i++) {
      rows.push({
        id: i,
        name: `商品名称${i}`,
        image: `goods/${i}.png`,
        price: i * 1.5,
        sizes: ['S', 'M', 'L'],
        tags: { a: i },
      });
    }
    const text = JSON.stringify({ statusCode: 200, success: true, description: '', body: { items: rows } });
    const worker = new Worker('./json_worker.js');
    const inline = [];
    const viaWorker = [];
    for (let k = 0; k < 5; k++) {
      let t = performance.now();
      JSON.parse(text);
      inline.push(performance.now() - t);
      // UI-thread time through a worker: posting the text, then taking the decoded object in.
      // Receiving runs structured-clone deserialisation on this thread; structuredClone times
      // a full clone, an upper bound that is close to it.
      const parsed = await new Promise((res, fail) => {
        worker.onmessage = (e) => res(e.data);
        worker.onerror = () => fail(new Error('the JSON worker did not start'));
        t = performance.now();
        worker.postMessage(text);
        viaWorker.push(performance.now() - t);
      });
      t = performance.now();
      structuredClone(parsed);
      viaWorker[viaWorker.length - 1] += performance.now() - t;
    }
    worker.terminate();
    const med = (xs) => xs.sort((a, b) => a - b)[2];
    return { size: text.length, inline: med(inline), worker: med(viaWorker) };
  });
  await page.close();
  return r;
}

/**
 * Opening a picker to its first frame under 4x CPU throttling: the region picker on the built-in
 * data (its chunk loads with the first opening) or a one-column wheel of 34 rows.
 */
async function measurePicker(browser, url, kind, runs) {
  const { context, page } = await phonePage(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.__appReady === true, null, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  const testId = kind === 'region' ? 'city-picker' : 'simple-picker';
  for (let i = 0; i < runs; i++) {
    times.push(
      await page.evaluate(
        ([k, id]) =>
          new Promise((done) => {
            const t0 = performance.now();
            const seen = () => document.querySelector(`[data-testid=${id}] [role=slider]`);
            const obs = new MutationObserver(() => {
              if (!seen()) return;
              obs.disconnect();
              requestAnimationFrame(() => done(performance.now() - t0));
            });
            obs.observe(document.body, { childList: true, subtree: true });
            window.__standins.test.openRegionBench(k);
          }),
        [kind, testId],
      ),
    );
    await page.locator(`[data-testid=${testId}]`).getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(400);
  }
  await context.close();
  return times;
}

build([]);
writeBarePage();
build(['--config', join(bareDir, 'vite.config.mjs')]);

const { startStandinServer } = await import('../server/main.ts').catch(async () => {
  throw new Error('run the bench through `npm run bench` (tsx loads the stand-in server)');
});
const app = await startStandinServer({ port: 0, distDir: join(root, 'dist') });
const bare = await startStandinServer({ port: 0, distDir: join(bareDir, 'dist') });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});

class TimedOut extends Error {}
const missed = [];
/**
 * One step of the bench, given `seconds` to finish. A step that throws or outlasts them says so
 * and the bench goes on with the next: its pages are closed, so nothing of it keeps running
 * beside the next step, and the stand-in is put back to its seed.
 */
async function step(name, limit, run) {
  // BENCH_STEP_LIMIT (seconds) holds every step to at most that.
  const seconds = Math.min(limit, Number(process.env.BENCH_STEP_LIMIT ?? limit));
  const before = new Set(browser.contexts());
  const started = performance.now();
  let timer;
  try {
    await Promise.race([
      run(),
      new Promise((_, fail) => {
        timer = setTimeout(() => fail(new TimedOut()), seconds * 1000);
      }),
    ]);
  } catch (e) {
    missed.push(name);
    console.log(
      e instanceof TimedOut ? `${name}: did not finish in ${seconds} s` : `${name}: failed: ${e?.stack ?? e}`,
    );
    for (const c of browser.contexts()) if (!before.has(c)) await c.close().catch(() => {});
    await resetStandin(app.url).catch(() => {});
  } finally {
    clearTimeout(timer);
  }
  if (process.env.BENCH_VERBOSE)
    console.log(`    (${name}: ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function firstStart() {
  const results = { app: [], bare: [] };
  // Discarded starts of each warm the browser and the server's file cache.
  for (let i = 0; i < WARMUPS; i++) {
    await measure(browser, `${app.url}/`, join(root, 'dist'));
    await measure(browser, `${bare.url}/`, join(bareDir, 'dist'));
  }
  for (let i = 0; i < RUNS; i++) {
    results.app.push(await measure(browser, `${app.url}/`, join(root, 'dist')));
    results.bare.push(await measure(browser, `${bare.url}/`, join(bareDir, 'dist')));
  }
  const appTimes = results.app.map((r) => r.time);
  const bareTimes = results.bare.map((r) => r.time);
  // Each app start against the bare start next to it: the spread of the ratio itself.
  const ratios = appTimes.map((t, i) => t / bareTimes[i]);
  const appGzip = median(results.app.map((r) => r.gzip));
  const bareGzip = median(results.bare.map((r) => r.gzip));
  const gzipRange = sorted(results.app.map((r) => r.gzip));
  const ratio = median(appTimes) / median(bareTimes);
  console.log(`first start, empty store (login route); ${RUNS} alternating pairs, 4x CPU throttling`);
  console.log(
    `  JS+CSS gzip before render: app ${kb(appGzip)} (all ${kb(gzipRange[0])}-${kb(gzipRange.at(-1))})   bare ${kb(bareGzip)}   target <= 100 KB ${appGzip <= 100 * 1024 ? 'met' : 'MISSED'}`,
  );
  console.log(`  navigation -> route rendered, ms: app ${spread(appTimes, 0)}`);
  console.log(`                                    bare ${spread(bareTimes, 0)}`);
  console.log(
    `  time ratio app / bare: ${ratio.toFixed(2)} of the medians; per pair ${spread(ratios, 2)}   target <= 1.45 ${ratio <= 1.45 ? 'met' : 'MISSED'}`,
  );
}

async function jsonAnswer() {
  const json = await measureJson(browser, `${bare.url}/`);
  console.log(
    `  JSON answer of ${(json.size / 1e6).toFixed(1)} MB, UI-thread time: inline parse ${json.inline.toFixed(1)} ms   via worker ${json.worker.toFixed(1)} ms`,
  );
}

async function pickers() {
  const region = await measurePicker(browser, `${app.url}/`, 'region', 10);
  const wheel = await measurePicker(browser, `${app.url}/`, 'wheel', 10);
  const regionChunk = readdirSync(join(root, 'dist', 'assets')).find(
    (f) => f.startsWith('region_data') && f.endsWith('.js'),
  );
  const regionGzip = regionChunk
    ? gzipSync(readFileSync(join(root, 'dist', 'assets', regionChunk)), { level: 9 }).length
    : 0;
  console.log('opening a picker to its first frame, median of 10, 4x CPU throttling');
  console.log(
    `  region picker (built-in data) ${median(region).toFixed(0)} ms   34-row wheel ${median(wheel).toFixed(0)} ms   ratio ${(median(region) / median(wheel)).toFixed(2)} (target <= 2)`,
  );
  console.log(
    `  region data chunk gzip ${kb(regionGzip)} (${regionChunk ?? 'not found'}), loaded with the picker`,
  );
}

const lists = (only) => runListBench(browser, `${app.url}/`, { step, only });
const editor = async () => (await import('./editor_bench.mjs')).runEditorBench(browser, `${app.url}/`);

try {
  if (ONLY_LISTS) {
    await lists(process.env.BENCH_LIST);
  } else if (ONLY_EDITOR) {
    await step('design editor', 420, editor);
  } else {
    await step('first start', 600, firstStart);
    if (!ONLY_START) {
      await step('JSON answer', 60, jsonAnswer);
      await step('pickers', 180, pickers);
      await lists();
      await step('part texture', 120, () => runTextureBench(browser, `${app.url}/`));
      await step('zoom', 240, async () =>
        (await import('./zoom_bench.mjs')).runZoomBench(browser, `${app.url}/`),
      );
      await step('design editor', 420, editor);
      await step('banner crop', 120, () => runCropBench(browser, `${app.url}/`));
      await step('poster', 180, async () =>
        (await import('./poster_bench.mjs')).runPosterBench(browser, `${app.url}/`),
      );
    }
  }
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
if (missed.length > 0) console.log(`steps that did not finish: ${missed.join(', ')}`);
// A step given up on may still hold a timer or a socket: the bench ends here all the same.
process.exit(missed.length > 0 ? 1 : 0);
