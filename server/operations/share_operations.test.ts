/*
 * Exercises the share endpoints over HTTP with a logged-in merchant session and parses most
 * answers through ShareEntity, so the wire format and the app's own reader are checked together.
 * The first group covers what a share answers and what it refuses, the second the test controls,
 * the size limits and the picture headers. The last group fetches the links themselves and reads
 * the HTML behind them. Goods ids mostly come from a live shelf query, so those cases depend on
 * the seed holding enough listed and unlisted goods.
 */
import { describe, expect, it } from 'vitest';
import { ShareEntity } from '../../src/entity/share_entity';
import { type Envelope, merchantSession } from '../test_support';

const OTHER_SHOP_PHONE = '13600136000';
// Byte capacity of the posters' QR symbols at level M: the shop poster draws version 3, the goods
// poster version 7 up to 110 characters.
const SHOP_QR_BYTES = 42;
const GOODS_QR_CHARS = 110;

type Row = Record<string, unknown>;

const session = merchantSession();

/**
 * The default token is read at each call rather than when this helper is defined, so it follows
 * whatever the session currently holds.
 */
const get = async (path: string, t = session.token) =>
  (await session.client.get(`/api/${path}`, t)).json as Envelope;
const share = async (body: unknown, t = session.token) =>
  (await session.client.postAs('/api/KavrinShare/ShareProductGroup', t, body)).json as Envelope;
/**
 * Returns at most the first five rows of one shelf; the tests below need one or two of them.
 */
const shelf = async (isActive: boolean, isCustom: boolean) =>
  (
    (
      await get(
        `KavrinGoodsShelf/GetCommercialGoodsShelfList?isActive=${isActive}&isCustom=${isCustom}&page=1&limit=5&name`,
      )
    ).body as { items: Row[] }
  ).items;

describe('share data', () => {
  it("shares the token's shop under the stand-in's own address", async () => {
    const entity = ShareEntity.fromJson((await get('KavrinShare/ShareShop')).body);
    expect(entity.link).toBe(`${session.client.url}/share/shop/1001`);
    expect(entity.qrCode).toBe(entity.link);
    // QR capacity counts bytes, not characters. The path /share/shop/1001 takes 16 of the 42
    // bytes, which leaves 26 for scheme, host and port.
    expect(Buffer.byteLength(entity.link ?? '')).toBeLessThanOrEqual(SHOP_QR_BYTES);
    expect(entity.shopPosterInfo).toMatchObject({
      name: '青柚定制小店',
      shopImage: 'seed/shop/shop_1001.png',
    });
    expect(entity.banners?.length).toBeGreaterThan(0);
    expect(entity.products?.length).toBeGreaterThan(0);

    const other = await session.client.login(OTHER_SHOP_PHONE);
    const theirs = ShareEntity.fromJson((await get('KavrinShare/ShareShop', other)).body);
    expect(theirs.shopPosterInfo?.name).toBe('北极熊手作');

    const mini = ShareEntity.fromJson((await get('KavrinShare/ShareMiniAppShop')).body);
    expect(mini.link).toBe(`${session.client.url}/share/mini/1001`);
    // For the mini-program share, qrCode is a key under /img/ and not the link, so it has to be
    // resolved against the image route before it can be fetched.
    expect((await fetch(`${session.client.url}/img/${mini.qrCode}`)).headers.get('content-type')).toBe(
      'image/png',
    );
  });

  it('shares chosen goods with their cards and both poster lists', async () => {
    const rows = await shelf(true, false);
    const ids = rows.slice(0, 2).map((r) => r.saleProductGroupId as number);
    // A null shopId must be accepted here, because the token already decides the shop.
    const answer = await share({ identitys: ids, isCustom: false, shopId: null });
    const entity = ShareEntity.fromJson(answer.body);
    expect(entity.isCustom).toBe(false);
    // The cards must come back in the order the ids were sent, not in shelf order.
    expect(entity.products?.map((p) => p.identity)).toEqual(ids);
    expect(entity.products?.[0]).toMatchObject({
      name: rows[0].creationGroupName,
      price: rows[0].minSalePrice,
    });
    expect(entity.banners?.length).toBeGreaterThan(0);
    expect(entity.mulBanners?.length).toBeGreaterThan(0);
    expect(entity.link?.startsWith(`${session.client.url}/share/goods/`)).toBe(true);
    // The path /share/goods/ plus a 12-digit code is 25 characters, so the origin may use up to 85
    // of the 110.
    expect(entity.link?.length).toBeLessThanOrEqual(GOODS_QR_CHARS);
    // The same choice shares the same link.
    const again = ShareEntity.fromJson((await share({ identitys: ids, isCustom: false, shopId: 1001 })).body);
    // The code is derived from the token's shop, the kind and the goods, so sending 1001 instead
    // of null must not change it.
    expect(again.link).toBe(entity.link);
  });

  // The bodies are functions because the off-shelf case has to query the shelf, which can only
  // happen while the test runs and not while this table is built. Goods 8001 are customized: with
  // shopId 1002 the shop check refuses before the goods are looked up, and with isCustom false the
  // search among design goods finds nothing.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no goods', async () => ({ identitys: [], isCustom: true, shopId: 1001 }), '请选择要分享的商品'],
    [
      'another shop',
      async () => ({ identitys: [8001], isCustom: true, shopId: 1002 }),
      '只能分享自己店铺的商品',
    ],
    [
      'goods off the shelf',
      async () => ({
        identitys: [(await shelf(false, true))[0].saleProductGroupId],
        isCustom: true,
        shopId: 1001,
      }),
      '商品已下架，无法分享',
    ],
    [
      'goods of the wrong kind',
      async () => ({ identitys: [8001], isCustom: false, shopId: 1001 }),
      '商品不存在',
    ],
  ])('refuses to share %s', async (_name, body, description) => {
    expect(await share(await body())).toMatchObject({ success: false, description });
  });

  // The body is the bare link string rather than an object. Type 1 maps to design and 0 to custom;
  // 2 has no page and must be refused.
  it('answers the home link shares as plain texts, one per page type', async () => {
    const design = await get('KavrinShare/GetShareProductList?PadeType=1');
    const custom = await get('KavrinShare/GetShareProductList?PadeType=0');
    expect(design.body).toBe(`${session.client.url}/share/design/1001`);
    expect(custom.body).toBe(`${session.client.url}/share/custom/1001`);
    expect((await get('KavrinShare/GetShareProductList?PadeType=2')).success).toBe(false);
  });
});

describe('share controls and limits', () => {
  const custom = async (n: number) =>
    (
      (
        await get(
          `KavrinGoodsShelf/GetCommercialGoodsShelfList?isActive=true&isCustom=true&page=1&limit=${n}&name`,
        )
      ).body as { items: Row[] }
    ).items.map((r) => r.saleProductGroupId as number);

  it('answers every share with the link the state sets, and leaves out the keys it names', async () => {
    const link = `https://s.example/分享/${'x'.repeat(40)}`;
    // The control has to add to the share slice, not replace it: the posters kept there are still
    // read for both answers, even when banners is left out afterwards.
    await session.client.control('state', { share: { link, omit: ['banners'] } });
    const shop = (await get('KavrinShare/ShareShop')).body as Row;
    expect(shop.link).toBe(link);
    expect('banners' in shop).toBe(false);
    // A shop share sends an empty mulBanners list, so this checks that the key survives, not that
    // it has content.
    expect(Array.isArray(shop.mulBanners)).toBe(true);
    const goods = (await share({ identitys: await custom(1), isCustom: true, shopId: null })).body as Row;
    expect(goods.link).toBe(link);
    expect('banners' in goods).toBe(false);
  });

  it('shares one to nine goods and refuses ten', async () => {
    // Ten distinct ids are needed, because repeats are dropped before the limit is applied and
    // would let the last request through.
    const ids = await custom(10);
    for (const n of [1, 9]) {
      const entity = ShareEntity.fromJson(
        (await share({ identitys: ids.slice(0, n), isCustom: true, shopId: null })).body,
      );
      expect(entity.products?.length).toBe(n);
    }
    expect(await share({ identitys: ids, isCustom: true, shopId: null })).toMatchObject({
      success: false,
      description: '最多分享9个商品',
    });
  });

  it('serves pictures with CORS headers, so captures of them stay readable', async () => {
    const r = await fetch(`${session.client.url}/img/seed/share/goods_poster_1.png`);
    // A browser canvas that draws a cross-origin picture without such a header becomes tainted and
    // can no longer be exported.
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the page a share link opens', () => {
  const open = async (link: string) => {
    const res = await fetch(link);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };
  // Matches only plain li elements holding text without nested tags, and returns the text as it
  // stands in the HTML, with entities still escaped.
  const listItems = (text: string) => [...text.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1]);

  it('names the shop of a shop link and of a shelf link', async () => {
    // If the link were missing, String would turn it into an invalid URL and the fetch would
    // reject, so the test still fails.
    const shop = await open(String(ShareEntity.fromJson((await get('KavrinShare/ShareShop')).body).link));
    expect([shop.status, shop.type]).toEqual([200, 'text/html; charset=UTF-8']);
    expect(shop.text).toContain('<h1>青柚定制小店</h1>');
    const design = await open(String((await get('KavrinShare/GetShareProductList?PadeType=1')).body));
    expect(design.text).toContain('<h1>青柚定制小店</h1>');
    expect(listItems(design.text)).toContain('橘猫日常 纯棉圆领T恤');
  });

  it('names the goods a goods link carries, in the order shared', async () => {
    const [a, b] = await shelf(true, false);
    // The design goods are sent by creationGroupId, which the share accepts as well as
    // saleProductGroupId, and b goes before a so that shelf order cannot pass for shared order.
    const body = (
      await share({ identitys: [b.creationGroupId, a.creationGroupId], isCustom: false, shopId: 1001 })
    ).body as { link: string };
    const page = await open(body.link);
    expect(page.status).toBe(200);
    expect(listItems(page.text)).toEqual([b.creationGroupName, a.creationGroupName]);
  });

  it('escapes what a merchant wrote and answers an unknown link with a page of its own', async () => {
    await session.client.postAs(
      '/api/AccountCenter/UpdateShopName',
      session.token,
      { name: '<b>小店</b>' },
      'application/json',
    );
    // The link does not depend on the name, so the page has to read the shop's current name when
    // it is opened.
    const shop = await open(`${session.client.url}/share/shop/1001`);
    expect(shop.text).toContain('<h1>&lt;b&gt;小店&lt;/b&gt;</h1>');
    // This code has the length of a real one but was never stored by a share, so only the lookup
    // can reject it.
    const gone = await open(`${session.client.url}/share/goods/000000000000`);
    expect([gone.status, gone.text.includes('链接已失效')]).toEqual([404, true]);
  });
});
