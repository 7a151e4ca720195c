// Long-list bench: the shelf list's 200 goods, the customers tab holding 1,000 customers and the
// "全部" orders list holding 200 orders (and the last two holding 20), each scrolled to its end by
// touch (trusted touch events through CDP, so the pages load as a merchant's finger would load
// them), each beside a bare list scrolled by the same swipes; headless Chromium at 375 x 667 with
// 4x CPU throttling. The stand-in's lists are replaced through /__standin/state with copies of its
// seed records.
import { merchantToken, openAsMerchant, phonePage, resetStandin } from './bench_merchant.mjs';

const pad = (n) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:MM:SS", `minutes` before 2024-06-30 20:00 (the newest first in the lists). */
function timeBefore(minutes) {
  const d = new Date(Date.UTC(2024, 5, 30, 20, 0, 0) - minutes * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

async function control(url, path, body) {
  const res = await fetch(`${url}__standin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
  return res.json();
}

/** The merchant's shop with `orders` orders and `customers` customers, copied from the seed's. */
async function loadLists(url, { orders, customers }) {
  await resetStandin(url);
  // No start-up advert: the first route is the shell.
  const banners = await control(url, 'state?slice=banners');
  const seed = await control(url, 'state?slice=orders');
  const shopId = seed.orders[0].shopId;
  const orderSeed = seed.orders.filter((o) => o.shopId === shopId);
  const customerSeed = seed.customers.filter((c) => c.shopId === shopId);
  const copiedOrders = Array.from({ length: orders }, (_, i) => {
    const o = orderSeed[i % orderSeed.length];
    return {
      ...o,
      id: 5_000_000 + i,
      orderNo: `KVB${String(i).padStart(8, '0')}`,
      submitTime: timeBefore(i * 7),
      lines: o.lines.map((l, j) => ({ ...l, id: 6_000_000 + i * 10 + j })),
    };
  });
  const copiedCustomers = Array.from({ length: customers }, (_, i) => {
    const c = customerSeed[i % customerSeed.length];
    return { ...c, name: `${c.name}${i + 1}`, bindingMerchantTime: timeBefore(i * 3) };
  });
  await control(url, 'state', {
    banners: banners.filter((b) => b.bannerLocationType !== 4),
    orders: { orders: copiedOrders, customers: copiedCustomers, cornerMark: null },
  });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** One finger from y 600 to 200 in 8 moves a frame apart, as trusted touch events. */
async function swipeUp(cdp) {
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600, id: 1 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 600 - 50 * i, id: 1 }],
    });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Watches the page from now on: the long tasks (50 ms and up) and the gap between each two frames.
 * `scroller` (a selector) is the list's scrolling element.
 */
async function startProbe(page, scroller) {
  await page.evaluate((selector) => {
    const probe = { longest: 0, tasks: 0, mostRows: 0, scroller: document.querySelector(selector) };
    probe.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.tasks++;
        probe.longest = Math.max(probe.longest, e.duration);
      }
    });
    probe.observer.observe({ type: 'longtask', buffered: false });
    probe.gap = 0;
    probe.gaps = [];
    probe.running = true;
    let last = performance.now();
    const frame = (t) => {
      probe.gap = Math.max(probe.gap, t - last);
      probe.gaps.push(t - last);
      last = t;
      if (probe.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__listBench = probe;
  }, scroller);
}

/** The last mounted row's index, and whether the list stands at its end. */
function listState(page) {
  return page.evaluate(() => {
    const p = window.__listBench;
    const el = p.scroller;
    const rows = el.querySelectorAll('[data-row-index]');
    p.mostRows = Math.max(p.mostRows, rows.length);
    const last = rows.length ? Number(rows[rows.length - 1].dataset.rowIndex) : -1;
    return { last, atEnd: el.scrollHeight - el.scrollTop - el.clientHeight <= 2 };
  });
}

/**
 * Swipes up until the list shows its last row at its end (`swipes` unset) or `swipes` times, then
 * reads the probe.
 */
async function swipeAndRead(page, cdp, { count, swipes, label }) {
  let gestures = 0;
  const done = (s) =>
    swipes === undefined
      ? (s.atEnd && s.last === count - 1) || gestures >= 400
      : gestures >= swipes || s.atEnd;
  for (let s = await listState(page); !done(s); s = await listState(page)) {
    await swipeUp(cdp);
    gestures++;
    if (process.env.BENCH_VERBOSE && gestures % 20 === 0) console.log(`    ${label}: ${JSON.stringify(s)}`);
  }
  const reachedEnd = (await listState(page)).last === count - 1;
  await page.waitForTimeout(300);
  const r = await page.evaluate(() => {
    const p = window.__listBench;
    p.observer.disconnect();
    p.running = false;
    const rows = p.scroller.querySelectorAll('[data-row-index]').length;
    return {
      longest: p.longest,
      tasks: p.tasks,
      gap: p.gap,
      gaps: p.gaps,
      rows,
      mostRows: Math.max(p.mostRows, rows),
    };
  });
  return { ...r, gestures, reachedEnd };
}

/**
 * Opens the tab holding `count` rows, then scrolls it to its last row by touch: the longest
 * main-thread task while doing so, the frame gaps and the row elements in the DOM (at the end and
 * the most seen).
 */
async function measureList(browser, url, kind, count) {
  await loadLists(
    url,
    kind === 'orders' ? { orders: count, customers: 20 } : { orders: 20, customers: count },
  );
  const token = await merchantToken(url);
  const { context, page } = await phonePage(browser);
  await openAsMerchant(page, url, token);
  const row = kind === 'orders' ? 'order-card' : 'customer-row';
  await page.getByRole('tab', { name: kind === 'orders' ? '客户订单' : '我的客户' }).tap();
  await page.getByTestId(row).first().waitFor();
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((testId) => {
    const scroller = document.querySelector(`[data-testid=${testId}]`).closest('[data-refresh-scroller]');
    scroller.setAttribute('data-list-bench', '');
  }, row);
  await startProbe(page, '[data-list-bench]');
  const r = await swipeAndRead(page, cdp, { count, label: `${kind} ${count}` });
  await context.close();
  return r;
}

/**
 * The web build's shelf list (`kind` "shelf", 200 goods) or the bare list beside it ("bare",
 * `count` plain rows), opened on the benches' phone with 4x CPU throttling; `scroller` selects
 * its scrolling element.
 */
export async function openShelfBench(browser, url, kind, count = 200) {
  const { context, page } = await phonePage(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.__appReady === true, null, { timeout: 60_000 });
  await page.evaluate(([k, n]) => void window.__standins.test.pushShelfBench(k, n), [kind, count]);
  const scroller = `[data-testid=shelf-bench-${kind}] [data-refresh-scroller]`;
  await page.waitForSelector(scroller);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp, scroller };
}

/** A bench page scrolled by touch: to its end, or `swipes` times. */
async function measureBenchPage(browser, url, kind, { count = 200, swipes } = {}) {
  const { context, page, cdp, scroller } = await openShelfBench(browser, url, kind, count);
  await startProbe(page, scroller);
  const r = await swipeAndRead(page, cdp, { count, swipes, label: `${kind} ${count}` });
  await context.close();
  return r;
}

/** How many of the frames came later than the target allows: where a list stands short of it. */
export function slowFrames(gaps, bareGap) {
  return `${gaps.filter((g) => g > 1.5 * bareGap).length} of ${gaps.length} frames over it`;
}

/** A list's figures beside the bare list's, scrolled by the same swipes in the same run. */
function report(label, r, bare) {
  const task = (x) =>
    x.tasks === 0 ? 'none over 50 ms' : `${x.longest.toFixed(0)} ms (${x.tasks} over 50 ms)`;
  const rows = `${r.rows} rows in the DOM at the end (most ${r.mostRows})${r.reachedEnd ? '' : ', END NOT REACHED'}`;
  const met = r.gap <= 1.5 * bare.gap ? 'met' : 'MISSED';
  // A frame later than 25 ms missed at least one of the screen's 60 a second.
  const missed = (x) => `${x.gaps.filter((g) => g > 25).length} of ${x.gaps.length} frames missed one`;
  console.log(`  ${label}, ${r.gestures} swipes: ${rows}`);
  console.log(`    longest main-thread task ${task(r)}   bare list ${task(bare)}   target: none over 50 ms`);
  console.log(
    `    longest frame gap ${r.gap.toFixed(0)} ms (${missed(r)})   bare list ${bare.gap.toFixed(0)} ms (${missed(bare)})   target: <= 1.5 x bare ${(1.5 * bare.gap).toFixed(0)} ms ${met} (${slowFrames(r.gaps, bare.gap)})`,
  );
}

/**
 * Each long list scrolled to its end by touch, as a merchant's finger scrolls it, and the bare
 * list (plain rows, nothing windowed) by the same number of swipes right after it: touch scrolling
 * skips frames of its own, so a list is held to the bare list scrolled the same way.
 */
export async function runListBench(browser, url) {
  console.log('scrolling each list to its end by touch (8 moves of 50 px a swipe), 4x CPU throttling');
  const bareBeside = (r) => measureBenchPage(browser, url, 'bare', { count: 2000, swipes: r.gestures });
  const shelf = await measureBenchPage(browser, url, 'shelf');
  report('shelf list, 200 rows', shelf, await bareBeside(shelf));
  for (const [kind, label, many] of [
    ['customers', 'customers tab', 1000],
    ['orders', '"全部" orders', 200],
  ]) {
    for (const count of [many, 20]) {
      const r = await measureList(browser, url, kind, count);
      report(`${label}, ${count.toLocaleString('en')} rows`, r, await bareBeside(r));
    }
  }
  await resetStandin(url);
}
