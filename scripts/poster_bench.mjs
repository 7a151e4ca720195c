// Poster bench: a logged-in merchant's nine-goods poster captured at 3.0 to PNG by the app's own
// capture path, against a bare canvas drawing of the same layers at the same pixel size; median
// of 10 in the built app. Also checks that the QR code library and the capture code are chunks
// of their own that the first screens do not load.
import { merchantToken, openAsMerchant, phonePage } from './bench_merchant.mjs';

// The two lazy chunks, as the build names them after their modules.
const LAZY = { qrcode: /\/qr_matrix-[\w-]+\.js$/, capture: /\/poster_canvas-[\w-]+\.js$/ };
// A text of the QR code library itself, wherever the bundler put it.
const QR_LIBRARY_TEXT = 'BitMatrix size must be defined';

const scripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .map((e) => e.name),
  );

export async function runPosterBench(browser, url) {
  const origin = new URL(url).origin;
  const token = await merchantToken(origin);
  const { context, page } = await phonePage(browser);
  await openAsMerchant(page, url, token);
  await page.waitForLoadState('networkidle');

  const before = await scripts(page);
  const early = before.filter((s) => LAZY.qrcode.test(s) || LAZY.capture.test(s));
  let libraryEarly = false;
  for (const s of before) {
    const text = await (await fetch(s)).text();
    if (text.includes(QR_LIBRARY_TEXT)) libraryEarly = true;
  }
  const r = await page.evaluate(() => window.__standins.test.posterBench());
  const after = await scripts(page);
  await context.close();
  const found = (re) =>
    after
      .find((s) => re.test(s))
      ?.split('/')
      .pop() ?? 'not found';

  const ms = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;
  console.log(
    `nine-goods poster, ${r.card.width.toFixed(1)} x ${r.card.height.toFixed(1)} at 3.0 -> ${r.png.width} x ${r.png.height} PNG; median of 10`,
  );
  console.log(
    `  widgetToImage ${r.captureMs.toFixed(1)} ms (all ${ms(r.captureRuns)})   bare canvas + PNG ${r.bareMs.toFixed(1)} ms (all ${ms(r.bareRuns)})   ratio ${(r.captureMs / r.bareMs).toFixed(2)} (target <= 3)`,
  );
  console.log(`  first capture, its chunk loading with it: ${r.firstMs.toFixed(0)} ms`);
  console.log(
    `  lazy chunks: qrcode ${found(LAZY.qrcode)}, capture ${found(LAZY.capture)}; loaded before the share page: ${early.length > 0 || libraryEarly ? 'yes' : 'no'} (target: no)`,
  );
  return r;
}
