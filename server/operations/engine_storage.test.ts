/*
 * Checks the server over HTTP: signed uploads and reads of design files by key, the product detail
 * the engine gets, and the seeded designs. Uploads take credentials from the h5 service, sign the
 * request for one key and put it under /oss/; the later groups read goods state or goods details
 * first and follow their ids to the engine's answers or the stored files. The session and the
 * upload id are shared by the tests. A test that shifts the server's clock sets it back before
 * asserting the status, so a failed expectation there cannot leave it shifted for the next.
 */
import { decode } from '@msgpack/msgpack';
import { describe, expect, it } from 'vitest';
import { merchantSession, signedOssPut } from '../test_support';
import { CREDENTIALS_TTL_MS } from './engine_storage';

const session = merchantSession();
const ID = '1234567890123456789';

/**
 * The answer is base64 text around JSON, not an envelope. Passing another shop's token yields
 * credentials for that shop.
 */
async function credentials(token = session.token): Promise<Record<string, string>> {
  const answer = await session.client.postAs(
    '/h5/api/ProductImage/GetUploadInfoPlain',
    token,
    undefined,
    null,
  );
  return JSON.parse(Buffer.from(answer.text, 'base64').toString('utf8'));
}

/**
 * With null for issued the request goes out unsigned. The default bytes begin like a JPEG.
 */
const put = (
  key: string,
  issued: Record<string, string> | null,
  bytes = new Uint8Array([0xff, 0xd8, 0xff, 1]),
) =>
  fetch(`${session.client.url}/oss/${key}`, {
    method: 'PUT',
    headers: issued ? signedOssPut(issued, key) : {},
    body: bytes,
  });

describe('design storage', () => {
  it('stores a design file under issued credentials and serves it by its key, slashes folded', async () => {
    const c = await credentials();
    expect((await put(`Upload/Creation/${ID}/thumbnail.jpg`, c)).status).toBe(200);
    const got = await fetch(`${session.client.url}/oss//Upload//Creation/${ID}/thumbnail.jpg`);
    expect([got.status, got.headers.get('content-type'), got.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/jpeg',
      'nosniff',
    ]);
  });

  // kind chooses what is presented, the last column the status expected. Fetch resolves dot
  // segments before sending, so the third key arrives as Upload/Creation/a.txt, outside any
  // design's folder.
  it.each([
    ['no credentials', `Upload/Creation/${ID}/source.txt`, 'none', 403],
    ['expired credentials', `Upload/Creation/${ID}/source.txt`, 'expired', 403],
    ['a key that is no design file', `Upload/Creation/${ID}/x/../../a.txt`, 'valid', 400],
    ['a design id of the wrong form', 'Upload/Creation/12/source.txt', 'valid', 400],
  ])('refuses %s', async (_name, key, kind, status) => {
    // Issued before the clock moves, so that one second past the lifetime makes exactly these
    // credentials stale.
    const c = await credentials();
    if (kind === 'expired') await session.client.control('clock', { offsetMs: CREDENTIALS_TTL_MS + 1000 });
    const answer = await put(key, kind === 'none' ? null : c);
    await session.client.control('clock', { offsetMs: 0 });
    expect(answer.status).toBe(status);
  });

  it.each([
    ['16 minutes behind', -16, 403],
    ['16 minutes ahead', 16, 403],
    ['14 minutes behind', -14, 200],
    ['14 minutes ahead', 14, 200],
  ])('takes a signed date %s the storage’s own clock only within 15 minutes', async (_name, minutes, status) => {
    // The storage's clock runs ten minutes ahead of this machine's.
    const offsetMs = 10 * 60 * 1000;
    await session.client.control('clock', { offsetMs });
    const c = await credentials();
    const key = `Upload/Creation/${ID}/source.txt`;
    // Counted from the storage's clock, not this machine's: -16 lies only 6 minutes behind real
    // time and is refused, while 14 lies 24 minutes ahead of it and is accepted.
    const at = new Date(Date.now() + offsetMs + minutes * 60 * 1000);
    const answer = await fetch(`${session.client.url}/oss/${key}`, {
      method: 'PUT',
      headers: signedOssPut(c, key, 'application/octet-stream', at),
      body: new Uint8Array([1]),
    });
    await session.client.control('clock', { offsetMs: 0 });
    expect(answer.status).toBe(status);
  });

  it("never replaces another shop's design folder", async () => {
    // The first upload makes the folder this shop's. The second shop signs with credentials of its
    // own, so the 409 comes from ownership and not from a missing signature.
    const mine = await credentials();
    await put(`Upload/Creation/${ID}/source.txt`, mine);
    const other = await credentials(await session.client.login('13600136000'));
    expect((await put(`Upload/Creation/${ID}/source.txt`, other)).status).toBe(409);
  });

  it('serves the model files of every platform folder', async () => {
    for (const platform of ['', 'Android/', 'iOS/']) {
      const r = await fetch(
        `${session.client.url}/oss/Upload/ModelFiles/App/${platform}Prefabs/ReloadModels/model/tshirt`,
      );
      // These four bytes spell glTF, the magic that modelGlb writes first; tshirt has such a file
      // because it is listed as a separate bundle.
      expect([r.status, new Uint8Array(await r.arrayBuffer()).slice(0, 4)]).toEqual([
        200,
        new Uint8Array([0x67, 0x6c, 0x54, 0x46]),
      ]);
    }
  });
});

describe('product detail for the engine', () => {
  it('gives every part its own material and a rectangle inside the texture, apart from the others', async () => {
    for (const productId of [2038, 2074, 2095, 2122, 2134, 2160]) {
      const answer = await session.client.postAs(
        '/h5/api/Product/GetProductDetail',
        '',
        String(productId),
        'application/json',
      );
      expect(answer.status).toBe(200);
      const detail = answer.json as { uvSizeMultiple: number; partList: Record<string, number & string>[] };
      // 256 has to stay equal to ATLAS_UNIT in the layout.
      const side = detail.uvSizeMultiple * 256;
      const rects = detail.partList.map((p) => ({
        x: p.startX,
        y: p.startY,
        w: p.uV3DWidth,
        h: p.uV3DHeight,
      }));
      for (const r of rects) expect(r.x + r.w <= side && r.y + r.h <= side).toBe(true);
      for (let i = 0; i < rects.length; i++)
        for (let j = i + 1; j < rects.length; j++) {
          const [a, b] = [rects[i], rects[j]];
          // Two rectangles are apart when one ends before the other starts on either axis;
          // touching edges pass. A part from x = 0 to 240 and one starting at 256 satisfy the
          // first test.
          expect(a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y).toBe(true);
        }
      expect(new Set(detail.partList.map((p) => p.materialName)).size).toBe(rects.length);
    }
  });
});

describe('products handed out by the goods', () => {
  const apiGet = async (path: string) =>
    ((await session.client.get(`/api/${path}`, session.token)).json as { body: unknown }).body;
  type Detail = { size: { saleProductId: number; productId: number }[] };

  it('every sale product id of a platform or design goods detail names its size for the engine', async () => {
    const goods = (await session.client.get('/__standin/state?slice=goods')).json as {
      designGoods: { creationGroupId: number; shopId: number }[];
    };
    const details: Detail[] = [];
    for (let group = 101; group <= 160; group++)
      details.push(
        (await apiGet(`KavrinGoodsShelf/GetPlatformGoodsDetail?productGroupId=${group}`)) as Detail,
      );
    for (const g of goods.designGoods.filter((d) => d.shopId === 1001).slice(0, 5))
      details.push(
        (await apiGet(
          `KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=false&identity=${g.creationGroupId}`,
        )) as Detail,
      );
    // Mismatches are collected, so a failure shows each wrong id with its status and answer.
    const wrong: string[] = [];
    for (const size of details.flatMap((d) => d.size)) {
      const answer = await session.client.postAs(
        '/h5/api/Product/GetProductDetail',
        '',
        String(size.saleProductId),
        'application/json',
      );
      // Asked by sale product id, the detail must carry the product id of that same size.
      const productID = (answer.json as { productID?: number } | undefined)?.productID;
      if (answer.status !== 200 || productID !== size.productId)
        wrong.push(`${size.saleProductId}: ${answer.status} ${productID}`);
    }
    expect(wrong).toEqual([]);
    // Keeps the check above from passing on an empty list.
    expect(details.flatMap((d) => d.size).length).toBeGreaterThan(150);
  }, 60_000);
});

describe('seeded designs', () => {
  type Doc = {
    productId: number;
    partImageInfos: { partId: number; imageInfos: { imageMd5: string }[] }[];
    imageCaches: { key: string; data: Uint8Array }[];
  };

  it('every seeded design goods has a stored design for its product, its picture on the front part', async () => {
    const goods = (await session.client.get('/__standin/state?slice=goods')).json as {
      designGoods: { uniqueId: string; productGroupId: number }[];
    };
    expect(goods.designGoods.length).toBe(96);
    const unreadable: string[] = [];
    const products = new Map<number, number>();
    for (const g of goods.designGoods) {
      const res = await fetch(`${session.client.url}/oss/Upload/Creation/${g.uniqueId}/source.txt`);
      const thumb = await fetch(`${session.client.url}/oss/Upload/Creation/${g.uniqueId}/thumbnail.jpg`);
      if (res.status !== 200 || thumb.status !== 200) {
        unreadable.push(g.uniqueId);
        continue;
      }
      const doc = decode(new Uint8Array(await res.arrayBuffer())) as Doc;
      // The document refers to a picture by its hash, so the bytes must be in imageCaches under
      // that same key.
      const front = doc.partImageInfos[0].imageInfos[0];
      if (!front || !doc.imageCaches.some((c) => c.key === front.imageMd5)) unreadable.push(g.uniqueId);
      // Designs of one group overwrite each other here, so the last one read is compared below.
      products.set(g.productGroupId, doc.productId);
    }
    expect(unreadable).toEqual([]);
    // The product's first size, as the shelf row names it.
    expect([products.get(101), products.get(102)]).toEqual([2001, 2006]);
    // Drawing 96 pictures takes a busy machine a while.
  }, 60_000);

  it('the folder stored in the seed and a run’s upload stay as they are', async () => {
    const res = await fetch(`${session.client.url}/oss/Upload/Creation/7100000000000000001/source.txt`);
    expect(
      (decode(new Uint8Array(await res.arrayBuffer())) as Doc).partImageInfos[0].imageInfos,
    ).toHaveLength(2);
    // Earlier tests store a file under this id, so 404 holds only when their uploads are gone by
    // now.
    expect((await fetch(`${session.client.url}/oss/Upload/Creation/${ID}/source.txt`)).status).toBe(404);
  });
});
