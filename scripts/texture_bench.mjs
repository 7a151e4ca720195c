// Texture bench: one part's texture file (ten layers) against a raw canvas drawing of the same
// pictures at the same rectangles, PNG-encoded; both in the built app, median of 20.
export async function runTextureBench(browser, url) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.goto(url);
  await page.waitForFunction(() => window.__appReady === true, null, { timeout: 60_000 });
  const r = await page.evaluate(() => window.__standins.test.textureBench());
  await page.close();
  console.log(`part texture, 10 layers, ${r.side} x ${r.side} PNG; median of 20`);
  console.log(
    `  getRenderedTexturePath ${r.textureMs.toFixed(1)} ms   raw canvas + PNG ${r.rawMs.toFixed(1)} ms   ratio ${(r.textureMs / r.rawMs).toFixed(2)} (target <= 2)`,
  );
  return r;
}
