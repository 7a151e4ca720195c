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

// Banner upload bench: crop, compress and Base64 of a 4000 x 3000 JPEG against a bare canvas
// JPEG encode of it; median of 5 in the built app.
export async function runCropBench(browser, url) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.goto(url);
  await page.waitForFunction(() => window.__appReady === true, null, { timeout: 60_000 });
  const r = await page.evaluate(() => window.__standins.test.cropBench());
  await page.close();
  console.log('banner upload, 4000 x 3000 JPEG cropped to 690:360; median of 5');
  console.log(
    `  crop + compress + Base64 ${r.uploadMs.toFixed(0)} ms   bare canvas JPEG encode ${r.bareMs.toFixed(0)} ms   ratio ${(r.uploadMs / r.bareMs).toFixed(2)} (target <= 1.5)`,
  );
  console.log(
    `  cropper chunk fetched before the first crop: ${r.cropperLoadedEarly ? 'yes' : 'no'} (target: no)`,
  );
  return r;
}
