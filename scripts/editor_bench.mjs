// Editor bench: what the finger feels in the design editor with 17 layers (12 gallery pictures,
// 5 texts) at 4x CPU throttling. The longest main-thread task and the count over 50 ms after a
// drag ends, after a pinch ends and over ten quick "放大" taps; tap -> next frame for a tool tap;
// beside a bare page in the same run that draws a canvas of the texture's size on each tap
// without encoding it. Then tap -> texture message against a raw draw and PNG encode.
import { median, openEditorWithPictures, phonePage, range } from './bench_merchant.mjs';

const PICTURES = 12;
const TEXTS = 5;
const TAPS = 10;

const step = (page, name, arg) =>
  page.evaluate(async ([n, a]) => (await window.__standins.test.editorBench())[n](a), [name, arg]);

async function openEditor(page, url) {
  await openEditorWithPictures(page, url, { name: '编辑器测试', pictures: PICTURES });
  const texts = page.getByTestId('text-sheet');
  for (let i = 0; i < TEXTS; i++) {
    await page.getByRole('button', { name: '文字' }).tap();
    await texts.waitFor();
    await texts.getByPlaceholder('请输入文字').fill(`文字${i + 1}`);
    await texts.getByRole('button', { name: '确认' }).tap();
    await texts.waitFor({ state: 'hidden', timeout: 30_000 });
  }
  await page.getByRole('button', { name: '图层 ▴' }).tap();
  const rows = await page.locator('[data-layer-row]').count();
  if (rows < PICTURES + TEXTS) throw new Error(`the part holds ${rows} layers, not ${PICTURES + TEXTS}`);
  await page.getByTestId('layer-row-0').tap();
  await step(page, 'settled', 1500);
  return rows;
}

/** The long tasks from the moment `end` starts (a finger lifting) until the engine is quiet. */
async function afterEnd(page, end) {
  const since = await page.evaluate(() => performance.now());
  await end();
  await step(page, 'settled', 1500);
  return step(page, 'tasksSince', since);
}

export async function runEditorBench(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    const layers = await openEditor(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await step(page, 'watchTasks');
    const box = await page.getByTestId('design-canvas').locator('canvas').boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });

    // Three seconds untouched: the page's own tasks, with no texture to make.
    const idle = await step(page, 'idleTasks', 3000);

    // A drag of the selected layer: the finger lifts, the texture goes out.
    await touch('touchStart', [[cx, cy]]);
    for (let i = 1; i <= 10; i++) await touch('touchMove', [[cx + i * 3, cy + i * 2]]);
    const drag = await afterEnd(page, () => touch('touchEnd', []));

    // A pinch: two fingers spread apart, then lift.
    await touch('touchStart', [
      [cx - 20, cy],
      [cx + 20, cy],
    ]);
    for (let i = 1; i <= 10; i++)
      await touch('touchMove', [
        [cx - 20 - i * 3, cy],
        [cx + 20 + i * 3, cy],
      ]);
    const pinch = await afterEnd(page, () => touch('touchEnd', []));

    const zooms = await step(page, 'quickZooms');
    const frames = [];
    for (let i = 0; i < TAPS; i++) frames.push(await step(page, 'toolTapFrame', i));

    // Tap -> texture message against the raw drawing and PNG of the gallery pictures.
    const zoom = await page.evaluate(async () => window.__standins.test.zoomBench('tap'));
    const texture = [zoom.ms];
    const raw = [];
    let side = 0;
    for (let i = 0; i < 5; i++) {
      texture.push((await page.evaluate(async () => window.__standins.test.zoomBench('tap'))).ms);
      const r = await page.evaluate(async (n) => {
        const bench = await window.__standins.test.editorBench();
        return bench.rawEncode(n);
      }, PICTURES);
      raw.push(r.ms);
      side = r.side;
    }

    await page.evaluate(
      async ([s, n]) => (await window.__standins.test.editorBench()).openBareGallery(s, n),
      [side, PICTURES],
    );
    const bareFrames = [];
    for (let i = 0; i < TAPS; i++) bareFrames.push(await step(page, 'bareTapFrame'));
    const bareTaps = await step(page, 'bareQuickTaps');
    await step(page, 'closeBare');

    const task = (r) =>
      r.count === 0 ? 'none over 50 ms' : `${r.longest.toFixed(0)} ms (${r.count} over 50 ms)`;
    const worst = Math.max(drag.longest, pinch.longest, zooms.longest);
    console.log(`design editor, ${layers} layers (${PICTURES} pictures, ${TEXTS} texts), 4x CPU throttling`);
    console.log(
      `  longest main-thread task: drag end ${task(drag)}   pinch end ${task(pinch)}   ten quick 放大 ${task(zooms)} (${zooms.sends} texture sends)   bare page, ten taps ${task(bareTaps)}   target: none over 50 ms ${worst <= 50 ? 'met' : 'MISSED'}`,
    );
    console.log(`  untouched for 3 s (the 3D view drawing on its own): ${task(idle)}`);
    console.log(
      `  tool tap -> next frame ${median(frames).toFixed(0)} ms (all ${range(frames)})   bare page ${median(bareFrames).toFixed(0)} ms (all ${range(bareFrames)})   target <= 100 ms ${median(frames) <= 100 ? 'met' : 'MISSED'}`,
    );
    const ratio = median(texture) / median(raw);
    console.log(
      `  放大 -> texture message ${median(texture).toFixed(0)} ms (all ${range(texture)})   raw ${side} x ${side} draw + PNG of the ${PICTURES} pictures ${median(raw).toFixed(0)} ms (all ${range(raw)})   ratio ${ratio.toFixed(2)} (target <= 1.5) ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await context.close();
  }
}
