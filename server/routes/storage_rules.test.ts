/*
 * Tests who may write and read stored objects, and which stored addresses the app's operations
 * accept, through a running server and two shops. Uploads and PUTs are made with one shop's token,
 * then read back by address, from a list or from the state. Several refusal tests take a snapshot
 * first and compare with it afterwards, so a refusal that still changed something fails.
 */
import { describe, expect, it } from 'vitest';
import {
  bearer,
  type Envelope,
  JSON_DEFAULT,
  merchantSession,
  signedOssPut,
  withEnvelope,
} from '../test_support';

// Shop 1001 is the merchant's; 13600136000 logs in to shop 1002.
const session = merchantSession();
const OTHER_SHOP_PHONE = '13600136000';

/**
 * The eight signature bytes of a PNG and three filler bytes: enough to be recognised by its start,
 * though no decoder could draw it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
const PNG_BASE64 = Buffer.from(PNG).toString('base64');

/**
 * Default parameters are evaluated on each call, so the token is the session's current one and not
 * a copy made when the module loads.
 */
const api = async (path: string, body: unknown, token = session.token, type = JSON_DEFAULT) =>
  withEnvelope(await session.client.postAs(`/api/${path}`, token, body, type));

/**
 * Sends no token unless headers are given. The bytes become a plain array, so status and content
 * can be compared in one toEqual.
 */
async function read(address: string, headers: Record<string, string> = {}) {
  const res = await fetch(session.client.url + address, { headers });
  return { status: res.status, bytes: [...new Uint8Array(await res.arrayBuffer())] };
}

const put = (key: string, bytes: Uint8Array<ArrayBuffer>, headers: Record<string, string>) =>
  fetch(`${session.client.url}/oss/${key}`, { method: 'PUT', headers, body: bytes });

/** A design file's PUT headers, signed with upload credentials issued to the token's shop. */
async function designPut(token: string, key: string): Promise<Record<string, string>> {
  // The credentials arrive as base64 text around JSON, which is why the answer is decoded before
  // it can sign anything.
  const answer = await session.client.postAs(
    '/h5/api/ProductImage/GetUploadInfoPlain',
    token,
    undefined,
    null,
  );
  return signedOssPut(JSON.parse(Buffer.from(answer.text, 'base64').toString('utf8')), key);
}

/**
 * Returns the storage key the server chose. The tests below use fileType 0 for an ID photo, stored
 * under idcard/ and the shop id, and 4 for a banner picture.
 */
const upload = async (fileType: number, token = session.token) =>
  (await api('FinanceCenter/SubmitImage', { fileType, imageBase64: PNG_BASE64 }, token)).env.body as string;

describe('ID photos', () => {
  it('are read by their own shop only, on the storage address as on the image host', async () => {
    const key = await upload(0);
    expect(key).toMatch(/^idcard\/1001\//);
    const other = await session.client.login(OTHER_SHOP_PHONE);
    // The same photo by three addresses; the doubled slash is there so that another spelling of
    // the key cannot get round the shop check.
    for (const address of [`/oss/${key}`, `/oss//${key}`, `/img/${key}`]) {
      for (const [who, headers] of [
        ['anonymous', {}],
        ['a forged token', bearer('forged-token')],
        ['another shop', bearer(other)],
      ] as const) {
        // The message names the address and the reader, since nine combinations run through this
        // one line.
        expect((await read(address, headers)).status, `${address} by ${who}`).toBe(403);
      }
      // The owner's read shows the object does exist, so the 403 answers above come from the
      // ownership check and not from a missing photo.
      expect(await read(address, bearer(session.token)), address).toEqual({ status: 200, bytes: [...PNG] });
    }
  });
});

describe('platform objects', () => {
  it.each([
    ['Upload/ModelFiles/App/Android/Scenes/tshirtscene', 400],
    ['Upload/ModelFiles/App/iOS/Scenes/mugscene', 400],
    ['Upload/ModelFiles/App/Android/Prefabs/ReloadModels/model/tshirt', 400],
  ])('refuses a shop writing over %s and keeps serving the platform file', async (key, status) => {
    // Status and bytes are kept from before the attempt; the same read afterwards must match both.
    const before = await read(`/oss/${key}`);
    expect(before.status).toBe(200);
    // The token is a valid one, so the refusal cannot be put down to a missing login.
    const answer = await put(key, new Uint8Array([0x92, 1, 2]), bearer(session.token));
    expect(answer.status).toBe(status);
    expect(await read(`/oss/${key}`)).toEqual(before);
  });
});

describe('design folders', () => {
  // Ids are kept as text because 7000000000000000001 is larger than 2^53 and would be rounded as a
  // number.
  const SEED_DESIGN_OF_1002 = '7000000000000000001';
  const SEED_ORDER_DESIGN_OF_1001 = '7100000000000000001';

  it("belong to the shop whose design it is, not to the run's first writer", async () => {
    const other = await session.client.login(OTHER_SHOP_PHONE);
    const thumbnail = `Upload/Creation/${SEED_DESIGN_OF_1002}/thumbnail.jpg`;
    // The merchant writes first and with correctly issued credentials, so a rule that gave the
    // folder to its first writer would let this through.
    expect((await put(thumbnail, JPEG, await designPut(session.token, thumbnail))).status).toBe(409);
    // The refused write used JPEG bytes and the accepted one below uses PNG bytes, so a read tells
    // which of them was stored.
    expect((await read(`/oss/${thumbnail}`)).bytes).not.toEqual([...JPEG]);
    // The design's own shop still writes it and reads back its own file.
    expect((await put(thumbnail, PNG, await designPut(other, thumbnail))).status).toBe(200);
    expect(await read(`/oss/${thumbnail}`)).toEqual({ status: 200, bytes: [...PNG] });
  });

  it("keep the seed design of an order line for the order's shop", async () => {
    const other = await session.client.login(OTHER_SHOP_PHONE);
    const source = `Upload/Creation/${SEED_ORDER_DESIGN_OF_1001}/source.txt`;
    const before = await read(`/oss/${source}`);
    expect(before.status).toBe(200);
    // Here the roles are turned round: the design hangs on an order of shop 1001, and shop 1002 is
    // the one refused.
    expect((await put(source, new Uint8Array([0x90]), await designPut(other, source))).status).toBe(409);
    expect(await read(`/oss/${source}`)).toEqual(before);
  });

  it("refuse a design saved under another shop's design id", async () => {
    // The whole goods slice is compared, so a design that was added or changed before the refusal
    // would be noticed.
    const goodsBefore = await session.client.get('/__standin/state?slice=goods');
    const answer = await save(SEED_DESIGN_OF_1002, '借用的作品');
    expect(answer.env).toMatchObject({ success: false, description: '作品编号无效' });
    expect((await session.client.get('/__standin/state?slice=goods')).json).toEqual(goodsBefore.json);
  });
});

/**
 * Saves a design as the merchant, for shop 1001. The thumbnail address is built from the same
 * uniqueID, so both point to one design folder; a test changes just the id and the name.
 */
function save(uniqueID: string, name: string) {
  return session.client
    .postAs(
      '/h5/api/Creation/AddOrUpdateCreationForOrderTool',
      session.token,
      {
        creation: {
          id: 0,
          name,
          smallImageUrl: `Upload/Creation/${uniqueID}/thumbnail.jpg`,
          smallImageUrl2: '',
          productId: 2001,
          introduce: '',
        },
        uniqueID,
        shopId: 1001,
        backgroundUserId: 0,
        maxImageCount: 1,
        status: 1,
      },
      'application/json',
    )
    .then(withEnvelope);
}

describe('design names', () => {
  // Reads the names from the stored state, so a name that an answer refused but the server kept
  // would still show up.
  const designNames = async () =>
    (
      (await session.client.get('/__standin/state?slice=goods')).json as {
        designGoods: { name: string }[];
      }
    ).designGoods.map((g) => g.name);

  it('are saved up to the 30 characters a listing takes', async () => {
    // Thirty of these characters take 90 bytes in UTF-8, so a limit counted in bytes would wrongly
    // refuse the name.
    const longest = '长'.repeat(30);
    expect((await save('1234567890123456781', longest)).env.success).toBe(true);
    // One character over the limit checks the boundary; five million check that a huge name gets
    // the same refusal and not a failure of another kind.
    for (const name of ['长'.repeat(31), 'x'.repeat(5_000_000)]) {
      const answer = (await save('1234567890123456782', name)).env as Envelope;
      expect(answer).toMatchObject({ success: false, description: '作品名称不能超过30个字' });
    }
    const names = await designNames();
    expect(names).toContain(longest);
    expect(names.some((n) => n.length > 30)).toBe(false);
  });
});

describe('banner pictures', () => {
  const bannerPictures = async () =>
    (
      (
        await session.client.get(
          '/api/BannerSettings/GetAlllBannerByShopId?bannerLocationType=0',
          session.token,
        )
      ).json as { body: { imageUrl: string }[] }
    ).body.map((b) => b.imageUrl);

  it("take only the shop's own banner uploads", async () => {
    const other = await session.client.login(OTHER_SHOP_PHONE);
    const before = await bannerPictures();
    // Each address fails for its own reason: wrong shop, wrong kind of upload, seed file, and a
    // well-formed key with nothing stored. The two uploads succeed first, so the refusals concern
    // the banner and not the upload.
    const cases: [string, string][] = [
      ["another shop's banner picture", await upload(4, other)],
      ['an ID photo of the shop', await upload(0)],
      ['a seed picture', 'seed/banner/shop_1001_1.png'],
      ['a picture that was never uploaded', 'banner/1001/20240101/0123456789abcdef01234567.png'],
    ];
    for (const [name, imageUrl] of cases) {
      const answer = await api(
        'BannerSettings/CreateBanner',
        { imageUrl },
        session.token,
        'application/json',
      );
      expect(answer.env, name).toMatchObject({ success: false, description: '图片地址不正确' });
    }
    // Four refused attempts must leave the list as it was, in content and order.
    expect(await bannerPictures()).toEqual(before);

    // The same fileType as the first refused case, now uploaded by the banner's own shop, so the
    // owner is what makes the difference.
    const own = await upload(4);
    const created = await api(
      'BannerSettings/CreateBanner',
      { imageUrl: own },
      session.token,
      'application/json',
    );
    expect(created.env.success).toBe(true);
    // The new banner comes last, after the ones that were there.
    expect(await bannerPictures()).toEqual([...before, own]);
  });

  it("refuse another shop's picture on a changed banner", async () => {
    const other = await session.client.login(OTHER_SHOP_PHONE);
    const list = (
      (
        await session.client.get(
          '/api/BannerSettings/GetAlllBannerByShopId?bannerLocationType=0',
          session.token,
        )
      ).json as { body: Record<string, unknown>[] }
    ).body;
    // The stored banner is sent back without its createTime and with just the picture replaced, so
    // the picture is what the refusal is about. The shop needs at least one banner for this.
    const { createTime: _t, ...banner } = list[0];
    const imageUrl = await upload(4, other);
    const answer = await api(
      'BannerSettings/ChangBanner',
      { ...banner, imageUrl },
      session.token,
      'application/json',
    );
    expect(answer.env).toMatchObject({ success: false, description: '图片地址不正确' });
    // Read again from the server: the first banner must still show its old picture.
    expect((await bannerPictures())[0]).toBe(list[0].imageUrl);
  });
});
