// Zoom bench: in the design editor, a "放大" tap on a part with ten layers until its texture
// message reaches the engine stand-in, against a bare canvas drawing the same ten pictures at the
// texture's size (PNG-encoded), alternating in one run; median of 20 at 4x CPU throttling.
import { median, openEditorWithPictures, phonePage, range } from './bench_merchant.mjs';

const RUNS = 20;
const LAYERS = 10;

/** The editor open in part editing on the T-shirt, ten gallery pictures on its first part. */
async function openEditor(page, url) {
  await openEditorWithPictures(page, url, { name: '放大测试', pictures: LAYERS });
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  await page.getByTestId('layer-row-0').tap();
  const rows = await page.locator('[data-layer-row]').count();
  if (rows !== LAYERS) throw new Error(`the part holds ${rows} layers, not ${LAYERS}`);
  // The adds' own textures go out first.
  await page.waitForTimeout(1500);
}

export async function runZoomBench(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await openEditor(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const step = (s) => page.evaluate((k) => window.__standins.test.zoomBench(k), s);
    // One discarded pair: the first tap also reads the texture's size for the bare canvas.
    await step('tap');
    await step('bare');
    const taps = [];
    const bare = [];
    let side = 0;
    for (let i = 0; i < RUNS; i++) {
      taps.push((await step('tap')).ms);
      const b = await step('bare');
      bare.push(b.ms);
      side = b.side;
    }
    const ratio = median(taps) / median(bare);
    console.log(
      `"放大" on a part with ${LAYERS} layers until its texture message; median of ${RUNS}, 4x CPU throttling`,
    );
    console.log(
      `  tap -> texture message ${median(taps).toFixed(0)} ms (all ${range(taps)})   bare canvas ${side} x ${side}, ${LAYERS} pictures + PNG ${median(bare).toFixed(0)} ms (all ${range(bare)})   ratio ${ratio.toFixed(2)} (target <= 2.5)`,
    );
    return { taps, bare, side, ratio };
  } finally {
    await context.close();
  }
}
