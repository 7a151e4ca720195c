// Long-list bench: the shelf list's 200 goods, the customers list holding 1,000 customers and the
// "全部" orders list holding 200 orders, each against two anchors built of the same rows on the
// same page: all rows mounted up front (nothing changes while it scrolls: the limit for these
// rows) and a standard virtualiser. Each is scrolled by the same trusted touch swipes through CDP,
// and the compositor's dropped frames are read from a Chrome trace; headless Chromium at 375 x 667
// with 4x CPU throttling. The stand-in's lists are replaced through /__standin/state with copies
// of its seed records.
import { median, merchantToken, phonePage, resetStandin } from './bench_merchant.mjs';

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

/**
 * `fn(arg)` in the page through a bare CDP call. Playwright's own evaluate and waits put its
 * injected script into the page, and that script listens to touches on the window without
 * `passive`: every touch then waits for the page's main thread, so the lists would scroll on the
 * main thread as no phone scrolls them.
 */
async function evaluate(cdp, fn, arg) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`in the bench page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Until `fn(arg)` holds in the page, at most `ms`. */
async function until(cdp, fn, arg, ms = 60_000) {
  const end = Date.now() + ms;
  // A page still navigating has no context to evaluate in yet: that counts as not yet.
  while (!(await evaluate(cdp, fn, arg).catch(() => false))) {
    if (Date.now() > end) throw new Error(`bench page: ${fn} did not hold in ${ms / 1000} s`);
    await pause(100);
  }
}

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
async function startProbe(cdp, scroller) {
  await evaluate(
    cdp,
    (selector) => {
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
    },
    scroller,
  );
}

/** The last mounted row's index, and whether the list stands at its end. */
function listState(cdp) {
  return evaluate(cdp, () => {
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
async function swipeAndRead(cdp, { count, swipes, label }) {
  let gestures = 0;
  const done = (s) =>
    swipes === undefined
      ? (s.atEnd && s.last === count - 1) || gestures >= 400
      : gestures >= swipes || s.atEnd;
  for (let s = await listState(cdp); !done(s); s = await listState(cdp)) {
    await swipeUp(cdp);
    gestures++;
    if (process.env.BENCH_VERBOSE && gestures % 20 === 0) console.log(`    ${label}: ${JSON.stringify(s)}`);
  }
  const reachedEnd = (await listState(cdp)).last === count - 1;
  await pause(300);
  const r = await evaluate(cdp, () => {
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
 * Every row of the merchant's customers (`list` "customers") or "全部" orders ("orders") as the
 * platform answers them, page after page.
 */
async function fetchRows(url, list, count) {
  const origin = new URL(url).origin;
  const token = await merchantToken(url);
  const rows = [];
  for (let page = 1; rows.length < count; page++) {
    const res =
      list === 'customers'
        ? await fetch(`${origin}/api/Customer/GetMerchantCustomerList`, {
            method: 'POST',
            headers: { Authorization: token, 'content-type': 'application/json; charset=utf-8' },
            body: JSON.stringify({ page, limit: 20 }),
          })
        : await fetch(`${origin}/api/OrderCenter/GetPageList?page=${page}&limit=10&orderStatus=0`, {
            headers: { Authorization: token },
          });
    const items = (await res.json()).body?.items ?? [];
    if (items.length === 0) break;
    rows.push(...items);
  }
  if (rows.length < count) throw new Error(`${list}: ${rows.length} rows answered, not ${count}`);
  return rows;
}

/**
 * One list's bench page on the benches' phone with 4x CPU throttling, over the login page of a
 * first start (nothing of its own moving beneath): `list` ("shelf", its 200 goods; "customers" or
 * "orders", the `rows` answered for the merchant) shown `kind` ("windowed", the app's list;
 * "mounted", every row up front; "virtual", a standard virtualiser); `scroller` selects its
 * scrolling element.
 */
export async function openListPage(browser, url, list, kind, count, rows) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.navigate', { url });
  await until(cdp, () => window.__appReady === true);
  await evaluate(cdp, (args) => void window.__standins.test.pushListAnchor(...args), [
    list,
    kind,
    count,
    rows,
  ]);
  const scroller = `[data-testid=list-bench-${list}-${kind}] [data-refresh-scroller]`;
  await until(cdp, (s) => document.querySelector(s) !== null, `${scroller} [data-row-index]`);
  await pause(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp, scroller };
}

const FRAME_CATEGORY = 'disabled-by-default-devtools.timeline.frame';

/**
 * The compositor's frames while `run` runs, from a Chrome trace: those drawn and those dropped,
 * of the renderer that drew the most (the one page open).
 */
async function compositorFrames(browser, run) {
  const cdp = await browser.newBrowserCDPSession();
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [FRAME_CATEGORY], excludedCategories: ['*'] },
  });
  let result;
  try {
    result = await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const byPid = new Map();
  for (const e of events) {
    if (e.name !== 'DrawFrame' && e.name !== 'DroppedFrame') continue;
    const c = byPid.get(e.pid) ?? { drawn: 0, dropped: 0 };
    if (e.name === 'DrawFrame') c.drawn++;
    else c.dropped++;
    byPid.set(e.pid, c);
  }
  const frames = [...byPid.values()].sort((a, b) => b.drawn + b.dropped - (a.drawn + a.dropped))[0] ?? {
    drawn: 0,
    dropped: 0,
  };
  return { ...frames, result };
}

/** A bench page scrolled by touch `swipes` times, the compositor traced meanwhile. */
async function tracedRun(browser, url, list, kind, { count, swipes, rows }) {
  const { context, cdp, scroller } = await openListPage(browser, url, list, kind, count, rows);
  try {
    await startProbe(cdp, scroller);
    const { drawn, dropped, result } = await compositorFrames(browser, () =>
      swipeAndRead(cdp, { count, swipes, label: `${list} ${kind}` }),
    );
    const total = drawn + dropped;
    return { ...result, drawn, dropped, pct: total === 0 ? Number.NaN : (100 * dropped) / total };
  } finally {
    await context.close();
  }
}

const ROUNDS = Math.max(6, Number(process.env.BENCH_ROUNDS ?? 6));
const KINDS = ['windowed', 'mounted', 'virtual'];
const percent = (x) => `${x.toFixed(1)} %`;

/**
 * A list of the app beside its two anchors, the same rows scrolled by the same swipes, in rounds
 * whose order turns by one each round, so that a slow moment of a shared machine weighs on all
 * three: the share of frames the compositor dropped, medians over the rounds.
 */
async function againstAnchors(browser, url, { list, label, count, swipes, rows }) {
  console.log(
    `${label}: ${count.toLocaleString('en')} rows, ${swipes} swipes a run (8 moves of 50 px each), ${ROUNDS} rounds in turned order, 4x CPU throttling`,
  );
  const runs = Object.fromEntries(KINDS.map((k) => [k, []]));
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    const order = KINDS.map((_, i) => KINDS[(i + r) % KINDS.length]);
    const round = {};
    for (const kind of order) {
      round[kind] = await tracedRun(browser, url, list, kind, { count, swipes, rows });
      runs[kind].push(round[kind]);
    }
    rounds.push(round);
    const figures = KINDS.map(
      (k) => `${k} ${percent(round[k].pct)} (${round[k].dropped} of ${round[k].drawn + round[k].dropped})`,
    );
    console.log(
      `  round ${r + 1} (${order.join(', ')}): ${figures.join('   ')}   R ${(round.windowed.pct / round.mounted.pct).toFixed(2)}   S ${(round.windowed.pct / round.virtual.pct).toFixed(2)}`,
    );
  }
  const [x, y, z] = KINDS.map((k) => median(runs[k].map((run) => run.pct)));
  const below = rounds.filter((r) => r.windowed.pct < r.virtual.pct).length;
  const R = x / y;
  const S = x / z;
  console.log(
    `${label}: dropped frames ${percent(x)} vs rows mounted up front ${percent(y)}: ratio ${R.toFixed(2)} (target <= 1.25) ${R <= 1.25 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `${label}: dropped frames ${percent(x)} vs standard virtualiser ${percent(z)}: ratio ${S.toFixed(2)} (target < 1) ${S < 1 ? 'met' : 'MISSED'}, below it in ${below} of ${ROUNDS} rounds`,
  );
  diagnostics(runs);
}

/** The worst frame gap and the tasks over 50 ms of each list, medians over the rounds. */
function diagnostics(runs) {
  for (const [kind, xs] of Object.entries(runs)) {
    const tasks = median(xs.map((r) => r.tasks));
    console.log(
      `    ${kind}: worst frame gap ${median(xs.map((r) => r.gap)).toFixed(0)} ms, tasks over 50 ms ${tasks} (longest ${Math.max(...xs.map((r) => r.longest)).toFixed(0)} ms), at most ${median(xs.map((r) => r.mostRows))} rows mounted; medians of the rounds`,
    );
  }
}

// Swipes a run: enough to mount some 40 rows of each list, few enough that the whole bench ends
// within 20 minutes. BENCH_SWIPES sets them for every list.
const LISTS = [
  { list: 'shelf', label: 'shelf list', count: 200, swipes: 24 },
  { list: 'customers', label: 'customers list', count: 1000, swipes: 16 },
  { list: 'orders', label: '"全部" orders list', count: 200, swipes: 16 },
];

/**
 * Each long list against the same rows mounted up front and in a standard virtualiser; each
 * list is a step of its own. `only` names one list.
 */
export async function runListBench(browser, url, { step, only }) {
  for (const l of LISTS) {
    if (only && only !== l.list) continue;
    await step(l.label, 900, async () => {
      let rows = null;
      if (l.list !== 'shelf') {
        await loadLists(
          url,
          l.list === 'orders' ? { orders: l.count, customers: 20 } : { orders: 20, customers: l.count },
        );
        rows = await fetchRows(url, l.list, l.count);
      }
      await againstAnchors(browser, url, {
        ...l,
        rows,
        swipes: Number(process.env.BENCH_SWIPES ?? l.swipes),
      });
    });
  }
  await resetStandin(url);
}
