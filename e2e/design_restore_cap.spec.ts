/*
 * Saves a real design, rebuilds its document with more layers, stores the variants, and checks
 * which of them the design session restores. The limit is 5 layers on a part: 5 must open whole,
 * while 6 and 2000 must bring up the dialog that offers a new design. The path runs from
 * openSession and a submit through savedDocument and withLayers to storeDesign, whose id goes back
 * into openSession. One login token serves the sessions and the uploads.
 */
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  ProductDrawImage,
  ProductImageInfo,
} from '../src/three/common_page/design/production/product_image_info';
import { type AppDriver, expect, hooks, type Standin, test, WEBGL } from './fixtures';

test.use(WEBGL);

const TSHIRT = 2038;

const status = (page: Page) => page.getByTestId('session-status');
const ready = (page: Page) => expect(status(page)).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
const failedDialog = (page: Page) => page.getByTestId('restore-failed-dialog');

/** Opens the design session once the shell has the platform's layer limit. */
async function openSession(
  page: Page,
  app: AppDriver,
  token: string,
  o: { uniqueId?: string; start?: string } = {},
) {
  await app.open({ prefs: { Authorization: token } });
  // The limit is polled because it arrives some time after the app opens; a session pushed earlier
  // would not be tested against 5.
  await expect.poll(() => hooks(page, (h) => h.test.layerLimit()), { timeout: 20_000 }).toBe(5);
  await hooks(
    page,
    (h, a) => {
      // `start` is a path and is made absolute with the page's own origin; without one, null is
      // passed.
      void h.test.pushDesignSession(a.id, 0, a.uniqueId, a.start ? `${location.origin}${a.start}` : null);
    },
    { id: TSHIRT, uniqueId: o.uniqueId ?? null, start: o.start ?? null },
  );
  await expect(page.getByTestId('design-session-page')).toBeVisible();
}

/** The design the session saved: its id and its document, read back from the storage. */
async function savedDocument(standin: Standin): Promise<{ id: string; doc: ProductImageInfo }> {
  const { entries } = await standin.control<{
    entries: { method: string; path: string; httpStatus?: number }[];
  }>('log');
  // Takes the first successful upload of a source.txt in the whole log, so it has to run before
  // storeDesign puts others there.
  const put = entries.find(
    (e) => e.method === 'PUT' && /\/Upload\/Creation\/\d+\/source\.txt$/.test(e.path) && e.httpStatus === 200,
  );
  const id = /\/Upload\/Creation\/(\d+)\//.exec(put?.path ?? '')?.[1] ?? '';
  const res = await fetch(`${standin.url}/oss/Upload/Creation/${id}/source.txt`);
  return { id, doc: ProductImageInfo.fromList(new Uint8Array(await res.arrayBuffer())) };
}

/** The saved document with its one placed picture repeated `count` times on the same part. */
function withLayers(doc: ProductImageInfo, count: number): Uint8Array<ArrayBuffer> {
  // The record is changed in place: once it holds several pictures, a later call on the same
  // document no longer picks it.
  const record = doc.partImageInfos.find((p) => p.imageInfos.length === 1);
  if (!record) throw new Error('the saved design has no part with one picture');
  const [layer] = record.imageInfos;
  // The copies are shallow and share the picture's nested values; an own imageId and a zIndex from
  // 0 to count - 1 keep them apart as layers.
  record.imageInfos = Array.from({ length: count }, (_, i) => {
    const copy = Object.assign(new ProductDrawImage(), layer);
    copy.imageId = crypto.randomUUID();
    copy.zIndex = i;
    return copy;
  });
  return new Uint8Array(doc.takeBytes());
}

/** Stores a document as the design of a fresh id of the merchant's shop, signed as the uploader signs. */
async function storeDesign(standin: Standin, token: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const answer = await fetch(`${standin.url}/h5/api/ProductImage/GetUploadInfoPlain`, {
    method: 'POST',
    headers: { Authorization: token },
  });
  // The answer's body is base64 text around the JSON with the temporary keys.
  const issued = JSON.parse(Buffer.from(await answer.text(), 'base64').toString('utf8')) as Record<
    string,
    string
  >;
  // 2 + 13 + 4 = 19 digits: prefix, milliseconds, and a random part padded so that 7 becomes 0007.
  // It stays a string because a JavaScript number cannot hold 19 digits exactly.
  const id = `73${String(Date.now()).padStart(13, '0')}${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
  // Both names get the same bytes under the same id, each with its own signature, since the key is
  // part of what is signed.
  for (const name of ['source.txt', 'source_compress.txt']) {
    const key = `Upload/Creation/${id}/${name}`;
    const date = new Date().toUTCString();
    const type = 'application/octet-stream';
    const oss = `x-oss-date:${date}\nx-oss-security-token:${issued.SecurityToken}\n`;
    // The signed text has to repeat the request exactly: method, an empty line for the absent MD5,
    // type, date, the x-oss headers in alphabetical order, then bucket and key. A type or date
    // that differs from the header sent would make the signature wrong.
    const signature = createHmac('sha1', issued.AccessKeySecret)
      .update(`PUT\n\n${type}\n${date}\n${oss}/${issued.BucketName}/${key}`)
      .digest('base64');
    const res = await fetch(`${standin.url}/oss/${key}`, {
      method: 'PUT',
      headers: {
        'Content-Type': type,
        'x-oss-date': date,
        'x-oss-security-token': issued.SecurityToken,
        Authorization: `OSS ${issued.AccessKeyID}:${signature}`,
      },
      body: bytes,
    });
    // A refused upload stops here, instead of showing up later as a design that fails to load.
    expect(res.status).toBe(200);
  }
  return id;
}

test('a stored design at the layer cap opens with every layer; past it, or far past it, it asks', async ({
  app,
  standin,
  page,
}) => {
  // A save and four loads.
  test.slow();
  const token = await standin.login();
  await openSession(page, app, token, { start: '/img/Upload/Test/start.png' });
  await ready(page);
  // The start picture is on every editable part before the design is saved.
  await expect
    .poll(() => hooks(page, (h) => h.unity_view.calls.filter((c) => c.method === 'LoadTextureV2').length), {
      timeout: 30_000,
    })
    .toBe(10);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(status(page)).toHaveText('提交成功', { timeout: 20_000 });
  const { doc } = await savedDocument(standin);
  // The 5-layer document has to be made first: withLayers changes `doc`, and a part grown to 6
  // would stay in each document made after it.
  const atCap = await storeDesign(standin, token, withLayers(doc, 5));
  const pastCap = await storeDesign(standin, token, withLayers(doc, 6));
  const farPast = await storeDesign(standin, token, withLayers(doc, 2000));

  await openSession(page, app, token, { uniqueId: atCap });
  await ready(page);
  await page.getByRole('button', { name: '部位1' }).click();
  // Four entries ending in a semicolon and a fifth without one: exactly 5 layers, so 4 or 6 would
  // not match.
  await expect(status(page)).toHaveAttribute('data-layers', /^([^;]+;){4}[^;]+$/, { timeout: 20_000 });
  await expect(failedDialog(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('restore-at-cap.png') });

  // 6 is the first count over the limit; 2000 shows that a huge document ends in the same dialog.
  for (const uniqueId of [pastCap, farPast]) {
    await openSession(page, app, token, { uniqueId });
    await expect(failedDialog(page)).toBeVisible({ timeout: 20_000 });
    await expect(failedDialog(page)).toContainText('原设计加载失败，是否重新设计？');
    // Going on starts a new design: none of the stored layers comes back.
    await page.getByRole('button', { name: '确定' }).click();
    await ready(page);
    // An empty list also rules out a partial restore, such as the first 5 of the 6 layers.
    await expect(status(page)).toHaveAttribute('data-layers', '', { timeout: 20_000 });
  }
  await page.screenshot({ path: test.info().outputPath('restore-past-cap.png') });
});
