// Long-list bench: the customers tab holding 1,000 customers and the "全部" orders list holding
// 200 orders, each scrolled to its end by touch (trusted touch events through CDP, so the pages
// load as a merchant's finger would load them), beside the same pages holding 20 rows; headless
// Chromium at 375 x 667 with 4x CPU throttling. The stand-in's lists are replaced through
// /__standin/state with copies of its seed records.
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
 * Opens the tab holding `count` rows, then scrolls it to its last row by touch: the longest
 * main-thread task while doing so and the row elements in the DOM (at the end and the most seen).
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
    const probe = { longest: 0, tasks: 0, mostRows: 0, scroller };
    probe.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.tasks++;
        probe.longest = Math.max(probe.longest, e.duration);
      }
    });
    probe.observer.observe({ type: 'longtask', buffered: false });
    // The longest gap between two frames while the finger scrolls.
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
  }, row);
  const state = () =>
    page.evaluate(() => {
      const p = window.__listBench;
      const el = p.scroller;
      const rows = el.querySelectorAll('[data-row-index]');
      p.mostRows = Math.max(p.mostRows, rows.length);
      const last = rows.length ? Number(rows[rows.length - 1].dataset.rowIndex) : -1;
      return { last, atEnd: el.scrollHeight - el.scrollTop - el.clientHeight <= 2 };
    });
  let gestures = 0;
  for (let s = await state(); !(s.atEnd && s.last === count - 1) && gestures < 400; s = await state()) {
    await swipeUp(cdp);
    gestures++;
    if (process.env.BENCH_VERBOSE && gestures % 20 === 0)
      console.log(`    ${kind} ${count}: ${JSON.stringify(await state())}`);
  }
  const reachedEnd = (await state()).last === count - 1;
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
  await context.close();
  return { ...r, gestures, reachedEnd };
}

/** How many of the frames came later than the target allows: where a list stands short of it. */
export function slowFrames(gaps, bareGap) {
  return `${gaps.filter((g) => g > 1.5 * bareGap).length} of ${gaps.length} frames over it`;
}

/** `bareGap`: the bare list's longest frame gap in the same run, the figure each list is held to. */
export async function runListBench(browser, url, bareGap) {
  const task = (r) =>
    r.tasks === 0 ? 'none over 50 ms' : `${r.longest.toFixed(0)} ms (${r.tasks} over 50 ms)`;
  const rows = (r) =>
    `${r.rows} rows in the DOM at the end (most ${r.mostRows})${r.reachedEnd ? '' : ', END NOT REACHED'}`;
  console.log('scrolling a long list to its end by touch, 4x CPU throttling');
  for (const [kind, label, many] of [
    ['customers', 'customers tab', 1000],
    ['orders', '"全部" orders', 200],
  ]) {
    const big = await measureList(browser, url, kind, many);
    const small = await measureList(browser, url, kind, 20);
    const gap = (r) =>
      `longest frame gap ${r.gap.toFixed(0)} ms (target <= 1.5 x bare list ${(1.5 * bareGap).toFixed(0)} ms ${r.gap <= 1.5 * bareGap ? 'met' : 'MISSED'}; ${slowFrames(r.gaps, bareGap)})`;
    console.log(
      `  ${label}, ${many.toLocaleString('en')} rows: longest main-thread task ${task(big)}, ${gap(big)}, ${rows(big)}, ${big.gestures} swipes`,
    );
    console.log(
      `  ${label}, 20 rows: longest main-thread task ${task(small)}, ${gap(small)}, ${rows(small)}   target: none over 50 ms`,
    );
  }
  await resetStandin(url);
}
