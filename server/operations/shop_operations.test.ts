/*
 * Runs the merchant endpoints for shelves, orders, customers, withdrawals and banners end to end
 * over HTTP. Two helpers send the requests and wrap each answer with its parsed envelope, and a
 * third reads the rows of a paged body. Most cases first query a list, pick a row from it, act on
 * that row and query again, so they check stored state and not just the reply. Some use the
 * control route to move the clock or replace parts of the finance state, and a second login shows
 * that data stays within its shop.
 */
import { describe, expect, it } from 'vitest';
import { type Envelope, JSON_DEFAULT, MERCHANT_PHONE, merchantSession, withEnvelope } from '../test_support';

/**
 * The ActiveGood and CreateBanner calls use this type; the other posts with a body keep
 * JSON_DEFAULT.
 */
const J = 'application/json';
const OTHER_SHOP_PHONE = '13600136000';

const session = merchantSession();

type Page<T = Record<string, unknown>> = { items: T[] };

const get = async (path: string, t = session.token) =>
  withEnvelope(await session.client.get(`/api/${path}`, t));
/**
 * Passing undefined as body and null as type sends a POST with neither, which the SMS and unbind
 * calls below rely on.
 */
const post = async (path: string, body: unknown, type: string | null = JSON_DEFAULT, t = session.token) =>
  withEnvelope(await session.client.postAs(`/api/${path}`, t, body, type));
/**
 * Assumes a paged body, so use it only where the call is expected to succeed.
 */
const items = (a: { env: Envelope }) => (a.env.body as Page).items;

const SHELF = 'KavrinGoodsShelf/GetCommercialGoodsShelfList';
const shelf = (q: string) => get(`${SHELF}?${q}`);

describe('goods shelves', () => {
  it('pages the listed design goods and applies the category and name filters', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => shelf(`isActive=true&isCustom=false&page=${p}&limit=20&name`)),
    );
    const [one, two, three] = pages.map(items);
    // Two full pages and a third that is not empty require at least 41 listed design goods in the
    // seed.
    expect([one.length, two.length]).toEqual([20, 20]);
    expect(three.length).toBeGreaterThan(0);
    const ids = [...one, ...two, ...three].map((r) => r.saleProductGroupId);
    // Equal sizes prove that no goods appear on two pages, so the order must be stable between
    // requests.
    expect(new Set(ids).size).toBe(ids.length);
    expect([...one, ...two, ...three].every((r) => r.isActive === true && r.creationGroupId !== null)).toBe(
      true,
    );

    // isActive is sent without a value, which must mean both listed and unlisted goods; the last
    // check on these rows proves that an unlisted one is included.
    const mugs = items(await shelf('isActive&isCustom=true&page=1&limit=20&name&productTypeId=4'));
    expect(mugs.length).toBeGreaterThan(0);
    expect(mugs.every((r) => String(r.productName).includes('杯'))).toBe(true);
    expect(mugs.some((r) => r.isActive === false)).toBe(true);

    const named = items(
      await shelf(`isActive=true&isCustom=false&page=1&limit=20&name=${encodeURIComponent('橘猫')}`),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((r) => String(r.creationGroupName).includes('橘猫'))).toBe(true);
  });

  it('opens the platform detail of a catalogue row by the id the row carries, listed by the shop or not', async () => {
    const rows = items(
      await get(
        'KavrinGoodsShelf/GetPlatformGoodsShelfList?isActive=true&isCustom=true&productTypeId&page=1&limit=20&name',
      ),
    );
    // Group 101 is listed by this shop; 155 to 160 are not.
    const pillows = items(
      await get(
        'KavrinGoodsShelf/GetPlatformGoodsShelfList?isActive=true&isCustom=true&productTypeId=6&page=1&limit=20&name',
      ),
    );
    // The first row is a product the shop lists, the last pillow one it does not. If either row
    // were missing, the query would carry the text undefined and the check would fail.
    for (const row of [rows[0], pillows[pillows.length - 1]]) {
      const detail = await get(
        `KavrinGoodsShelf/GetPlatformGoodsDetail?productGroupId=${row?.saleProductGroupId}`,
      );
      expect(detail.env.success).toBe(true);
      // The detail repeats the product group id in both fields, whatever id the row carried in
      // saleProductGroupId.
      expect(detail.env.body).toMatchObject({
        productGroupId: row?.productGroupId,
        saleProductGroupId: row?.productGroupId,
      });
    }
    // Pins which products were opened, so a change of seed or order cannot quietly turn this into
    // two listed ones.
    expect([rows[0]?.productGroupId, pillows[pillows.length - 1]?.productGroupId]).toEqual([101, 160]);
  });

  it('answers the platform detail of a shop row asked by its own goods id, as the search page asks', async () => {
    // 8058 is the shop's design goods on product 101; 8001 its customized goods on 101.
    for (const id of [8058, 8001]) {
      const detail = await get(`KavrinGoodsShelf/GetPlatformGoodsDetail?productGroupId=${id}`);
      const body = detail.env.body as { productGroupId: number; saleProductGroupId: number; size: unknown[] };
      // Both shop goods lead to the same platform product, with its five sizes, and not to the
      // shop's own record.
      expect([body.productGroupId, body.saleProductGroupId, body.size.length]).toEqual([101, 101, 5]);
    }
    expect((await get('KavrinGoodsShelf/GetPlatformGoodsDetail?productGroupId=999999')).env.success).toBe(
      false,
    );
  });

  it('takes goods off the shelf so the next lists show the change', async () => {
    const first = items(await shelf('isActive=true&isCustom=true&page=1&limit=20&name'))[0];
    const id = first.saleProductGroupId as number;
    // Taking goods off the shelf names them by saleProductGroupId, unlike the customized listing
    // below, which names a size.
    const off = await post('KavrinGoodsShelf/InActiveGood', {
      isCustom: true,
      activeGoodsItems: [{ identity: id, price: 0, premium: 0 }],
      designConcept: '',
      isShowBackPartImage: false,
    });
    expect(off.env).toMatchObject({ success: true, body: { saleProductGroupId: id, isActive: false } });
    // The larger limit keeps the goods from being missed merely because they fall on a later page.
    const listed = items(await shelf('isActive=true&isCustom=true&page=1&limit=100&name'));
    expect(listed.some((r) => r.saleProductGroupId === id)).toBe(false);
    const unlisted = items(await shelf('isActive=false&isCustom=true&page=1&limit=100&name'));
    expect(unlisted.some((r) => r.saleProductGroupId === id)).toBe(true);

    // Relisting is a GET that changes state, and it puts the goods back on the shelf they were
    // taken from.
    const back = await get(`KavrinGoodsShelf/ActiveProductGroup?saleProductGroupId=${id}&isCustom=true`);
    expect(back.env.body).toMatchObject({ saleProductGroupId: id, isActive: true });
  });

  it('refuses a customized price below the suggested retail price and leaves the goods as they were', async () => {
    // Starts from unlisted goods, so the refused and the accepted listing act on the same
    // untouched record.
    const row = items(await shelf('isActive=false&isCustom=true&page=1&limit=20&name'))[0];
    const detail = await get(
      `KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=true&identity=${row.saleProductGroupId}`,
    );
    const size = (detail.env.body as { size: Record<string, number>[] }).size[0];
    const listing = (price: number) => ({
      isCustom: true,
      activeGoodsItems: [{ identity: size.saleProductId, price, premium: 0 }],
      designConcept: '',
      isShowBackPartImage: false,
    });
    // One below the suggested retail price is the nearest whole refusal: with a retail price of
    // 59, 58 is refused, and the later listing at 79 goes through.
    const low = await post('KavrinGoodsShelf/ActiveGood', listing(size.kavrinPlatformRetailPrice - 1), J);
    expect(low.env).toMatchObject({ success: false });
    // Only the start of the text is fixed, because the amount that follows depends on the goods.
    expect(low.env.description).toMatch(/^售价不得低于￥/);
    const still = await get(
      `KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=true&identity=${row.saleProductGroupId}`,
    );
    // Comparing the whole detail catches a listing that was partly applied before the refusal.
    expect(still.env.body).toEqual(detail.env.body);

    const price = size.kavrinPlatformRetailPrice + 20;
    expect((await post('KavrinGoodsShelf/ActiveGood', listing(price), J)).env.success).toBe(true);
    const after = await get(
      `KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=true&identity=${row.saleProductGroupId}`,
    );
    expect((after.env.body as { size: Record<string, number>[] }).size[0].price).toBe(price);
  });

  it('refuses a listing with an empty name and changes nothing, on either shelf', async () => {
    for (const isCustom of [true, false]) {
      const row = items(await shelf(`isActive=false&isCustom=${isCustom}&page=1&limit=20&name`))[0];
      const id = row.saleProductGroupId as number;
      // The name entry is keyed by productGroupId for customized goods but by creationGroupId for
      // design goods, although the field is called productGroupId in both cases.
      const nameId = isCustom ? row.productGroupId : row.creationGroupId;
      const refused = await post(
        'KavrinGoodsShelf/ActiveGood',
        {
          isCustom,
          goodsActiveProductGroupItems: [{ productGroupId: nameId, productGroupName: '  ' }],
          activeGoodsItems: [{ identity: id, price: 0, premium: 0 }],
          designConcept: '',
          isShowBackPartImage: false,
        },
        J,
      );
      // The name's refusal must win over any complaint about the price of 0 sent with it.
      expect(refused.env).toMatchObject({ success: false, description: '请输入商品名称' });
      const listed = items(await shelf(`isActive=true&isCustom=${isCustom}&page=1&limit=200&name`));
      expect(listed.some((r) => r.saleProductGroupId === id)).toBe(false);
      const unlisted = items(await shelf(`isActive=false&isCustom=${isCustom}&page=1&limit=200&name`));
      // The full row must be equal, so neither the name nor any other listed field may have
      // changed.
      expect(unlisted.find((r) => r.saleProductGroupId === id)).toEqual(row);
    }
  });

  it('lists a design size at the platform price when its premium is 0', async () => {
    // Design details are asked for by creationGroupId, while the listing below takes the
    // saleProductId of a size.
    const detailOf = async (id: unknown) =>
      (await get(`KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=false&identity=${id}`)).env.body as {
        size: { saleProductId: number; price: number; kavrinPlatformRetailPrice: number }[];
      };
    const row = items(await shelf('isActive=true&isCustom=false&page=1&limit=20&name'))[0];
    const [size] = (await detailOf(row.creationGroupId)).size;
    // The size has to start above the platform price, or the final equality would hold without the
    // listing doing anything.
    expect(size.price).toBeGreaterThan(size.kavrinPlatformRetailPrice);
    const listing = await post(
      'KavrinGoodsShelf/ActiveGood',
      {
        isCustom: false,
        activeGoodsItems: [{ identity: size.saleProductId, price: 0, premium: 0 }],
        designConcept: '',
        isShowBackPartImage: false,
      },
      J,
    );
    expect(listing.env.success).toBe(true);
    const [after] = (await detailOf(row.creationGroupId)).size;
    expect(after.price).toBe(after.kavrinPlatformRetailPrice);
  });

  it('reads the repeated group ids of a batch and deletes design goods for good', async () => {
    const rows = items(await shelf('isActive=true&isCustom=false&page=1&limit=3&name'));
    const ids = rows.map((r) => r.saleProductGroupId);
    // The ids go out as one repeated query key, so the server has to collect all values; reading
    // only the last would return one detail instead of three.
    const batch = await get(
      `KavrinGoodsShelf/GetBatchActiveGoodsList?isCustom=false&${ids.map((i) => `saleProductGroupIds=${i}`).join('&')}`,
    );
    // The details must also follow the order of the ids in the query.
    expect((batch.env.body as Record<string, unknown>[]).map((d) => d.saleProductGroupId)).toEqual(ids);

    const gone = await post('KavrinGoodsShelf/DeleteDesignGoods', {
      isCustom: false,
      identitys: [rows[0].creationGroupId],
    });
    expect(gone.env.success).toBe(true);
    const again = items(await shelf('isActive=true&isCustom=false&page=1&limit=100&name'));
    expect(again.some((r) => r.creationGroupId === rows[0].creationGroupId)).toBe(false);
  });

  it('allows three competition entries per style and refuses the fourth with the platform text', async () => {
    const time = await get('Activity/GetDesignCompetitionTime');
    expect(time.env.body).toMatchObject({ startTime: expect.any(String), endTime: expect.any(String) });
    const rows = items(await shelf('isActive=true&isCustom=false&page=1&limit=100&name'));
    // The limit applies per product, so all candidates must come from the same one.
    const style = rows.filter((r) => r.productGroupId === 101 && r.isActivityProduct === true);
    const open = style.filter((r) => r.code === null);
    // Two candidates are needed: the first fills the last free place and the second is refused.
    // The seed must therefore already hold two entries for product 101.
    expect(open.length).toBeGreaterThanOrEqual(2);
    const attend = (r: Record<string, unknown>) =>
      post('Activity/AttendDesignCompetition', {
        activityId: r.activityId,
        creationGroupId: r.creationGroupId,
        productGroupId: r.productGroupId,
      });
    expect((await attend(open[0])).env).toMatchObject({ success: true, body: 0 });
    expect((await attend(open[1])).env).toMatchObject({
      success: false,
      description: '该款式已有3款参赛，无法添加更多。',
    });
  });
});

describe('shop isolation', () => {
  it("acts only on the token's shop", async () => {
    const other = await session.client.login(OTHER_SHOP_PHONE);
    const mine = items(await shelf('isActive=true&isCustom=true&page=1&limit=100&name'));
    const theirs = items(await get(`${SHELF}?isActive=true&isCustom=true&page=1&limit=100&name`, other));
    expect(mine.every((r) => r.shopId === 1001)).toBe(true);
    // every passes on an empty list, so the other shop must be shown to have goods before their
    // shop ids mean anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((r) => r.shopId === 1002)).toBe(true);

    const foreign = theirs[0].saleProductGroupId;
    // Asks for the other shop's goods with this shop's token; the answer treats them as not
    // existing instead of saying whose they are.
    const detail = await get(`KavrinGoodsShelf/GetCommercialGoodsDetail?isCustom=true&identity=${foreign}`);
    expect(detail.env).toMatchObject({ success: false, description: '商品不存在' });
    const orders = items(await get('OrderCenter/GetPageList?page=1&limit=100', other));
    // The other shop has exactly one order in the seed, so this shows both that it is found and
    // that no foreign order is mixed in.
    expect(orders.map((o) => o.shopID)).toEqual([1002]);
  });
});

describe('orders and customers', () => {
  it('filters by status tab and search text and counts the badges', async () => {
    const all = items(await get('OrderCenter/GetPageList?page=1&limit=100'));
    // The tab number is not an order status: tab 100 collects the orders whose status is 6 or 10.
    const cancelled = items(await get('OrderCenter/GetPageList?page=1&limit=100&orderStatus=100'));
    expect(cancelled.length).toBeGreaterThan(0);
    expect(cancelled.every((o) => o.status === 6 || o.status === 10)).toBe(true);
    const unshipped = items(await get('OrderCenter/GetPageList?page=1&limit=100&orderStatus=2'));
    const mark = (await get('OrderCenter/GetOrderCornerMark')).env.body as Record<string, number>;
    // The badge counts all unshipped orders while the list is cut at 100, so the two agree only
    // while the seed stays within that limit.
    expect(mark.shipmentsNum).toBe(unshipped.length);

    // Takes the fourth order, so a search that ignored its text and returned the first rows would
    // not pass.
    const orderNo = String(all[3].orderNo);
    const found = items(
      await get(`OrderCenter/GetPageList?page=1&limit=10&orderStatus=0&searchName=${orderNo}`),
    );
    expect(found.map((o) => o.orderNo)).toEqual([orderNo]);
    // The detail is looked up by the internal id, not by the order number used in the search.
    const detail = await get(`OrderCenter/GetDetail?orderId=${all[3].id}`);
    expect(detail.env.body).toMatchObject({ id: all[3].id, statusName: all[3].statusName });
  });

  it('pages the customers twenty at a time with the total', async () => {
    const one = await post('Customer/GetMerchantCustomerList', { page: 1, limit: 20 });
    const two = await post('Customer/GetMerchantCustomerList', { page: 2, limit: 20 });
    const three = await post('Customer/GetMerchantCustomerList', { page: 3, limit: 20 });
    const body = one.env.body as { items: unknown[]; totalItems: number };
    expect(body.items).toHaveLength(20);
    expect(items(two)).toHaveLength(20);
    // The total counts all customers, not those on the page. The sum works for 40 to 60 customers;
    // beyond that a third page of twenty would no longer reach the total.
    expect(body.totalItems).toBe(40 + items(three).length);
  });
});

describe('withdrawals', () => {
  // Amounts travel as text, so the server sees exactly what was typed; as a number, 1e3 would
  // arrive as 1000.
  const withdraw = (amount: string) => post('FinanceCenter/ApplyWithdraw', { amount });

  // The form is judged before the value: 0 is well formed and fails for not being positive, while
  // -5, 1.005 and 1e3 fail on their notation. 99999 passes both checks and fails on the balance.
  it.each([
    ['0', '提现金额必须大于0'],
    ['-5', '请输入正确的提现金额，最多两位小数'],
    ['1.005', '请输入正确的提现金额，最多两位小数'],
    ['1e3', '请输入正确的提现金额，最多两位小数'],
    ['99999', '提现金额不能超过可提现收益'],
  ])('refuses the amount %s', async (amount, description) => {
    expect((await post('FinanceCenter/ApplyWithdrawPreview', { amount })).env).toMatchObject({
      success: false,
      description,
    });
  });

  it('moves money only after the SMS check, once, within the balance', async () => {
    const before = (await get('FinanceCenter/GetWithdrawCash')).env.body as { canWithdrawal: number };
    const preview = await post('FinanceCenter/ApplyWithdrawPreview', { amount: '100' });
    // The rate is a percentage: 0.6 percent of 100 is 0.6, which leaves 99.4 to be paid out.
    expect(preview.env.body).toEqual({ amount: 99.4, serviceFee: 0.6, rate: 0.6 });

    // A preview alone does not authorise the withdrawal; the SMS check has to come in between.
    expect((await withdraw('100')).env).toMatchObject({ success: false, description: '请先完成短信验证' });
    // The login code went out a moment ago; the next one may go a minute later.
    await session.client.control('clock', { offsetMs: 61_000 });
    expect((await post('SmsCode/SendSmsCode', undefined, null)).env.success).toBe(true);
    // Reads the latest code from the test server's own SMS route, as no real message is sent.
    const code = (
      (await session.client.get(`/__standin/sms?phone=${MERCHANT_PHONE}`)).json as { code: string }
    ).code;
    expect((await post('SmsCode/CheckProxySms', { code })).env.success).toBe(true);
    expect((await withdraw('100')).env.success).toBe(true);
    // The first withdrawal uses up the SMS check, so an identical second request is refused
    // instead of paying twice.
    expect((await withdraw('100')).env.description).toBe('请先完成短信验证');

    const after = (await get('FinanceCenter/GetWithdrawCash')).env.body as { canWithdrawal: number };
    // The balance drops by the full 100; the fee comes out of the payout and is not charged on
    // top.
    expect(after.canWithdrawal).toBeCloseTo(before.canWithdrawal - 100, 2);
    const records = items(
      await get('FinanceCenter/GetWithdrawPageList?page=1&limit=10&status=1&startTime=&endTime='),
    );
    // The new request must be the first record, so the list runs from newest to oldest.
    expect(records[0]).toMatchObject({ applyStatus: 1, applyAmount: 100, actualAmount: 99.4 });
    // jsonInfo is itself JSON text inside the record, so it needs a second parse to reach the bank
    // data.
    expect(JSON.parse(String(records[0].jsonInfo))).toMatchObject({ BankName: '招商银行' });
  });

  it('refuses a withdrawal without a bound, audited card', async () => {
    const other = await session.client.login(OTHER_SHOP_PHONE);
    const a = await post('FinanceCenter/ApplyWithdrawPreview', { amount: '0.5' }, JSON_DEFAULT, other);
    // Only the refusal is checked here, since the reason depends on the seeded account; the second
    // part isolates the missing card.
    expect(a.env.success).toBe(false);
    // A settled income of 50 to withdraw from, and no card.
    await session.client.control('state', {
      finance: {
        accounts: [{ shopId: 1002, minWithdrawal: 1, feeRatePercent: 0.6 }],
        incomes: [
          {
            shopId: 1002,
            orderID: 880041,
            amount: 79.9,
            benefitAmount: 50,
            submitTime: '2024-05-31 12:00:00',
            frozen: false,
          },
        ],
      },
    });
    // With a minimum of 1 and 50 of income that is not frozen, an amount of 10 passes both of
    // those checks and leaves the card as the reason to refuse.
    const b = await post('FinanceCenter/ApplyWithdrawPreview', { amount: '10' }, JSON_DEFAULT, other);
    expect(b.env).toMatchObject({ success: false, description: '请先绑定银行卡' });
  });

  it('filters the records by date range and status', async () => {
    const all = items(
      await get('FinanceCenter/GetWithdrawPageList?page=1&limit=100&status=0&startTime=&endTime='),
    );
    const passed = items(
      await get('FinanceCenter/GetWithdrawPageList?page=1&limit=100&status=2&startTime=&endTime='),
    );
    expect(passed.length).toBeGreaterThan(0);
    // The filter value differs from the stored one: status 2 selects records whose applyStatus is
    // 11.
    expect(passed.every((w) => w.applyStatus === 11)).toBe(true);
    const day = String(all[2].applyDate).slice(0, 10);
    // Start and end are the same midnight, yet the whole day must match. A plain comparison of
    // timestamps would drop a record made at noon, so the end has to count as the full day.
    const q = `startTime=${encodeURIComponent(`${day} 00:00:00.000`)}&endTime=${encodeURIComponent(`${day} 00:00:00.000`)}`;
    const oneDay = items(await get(`FinanceCenter/GetWithdrawPageList?page=1&limit=100&status=0&${q}`));
    // Guards the check below, which an empty result would also pass.
    expect(oneDay.length).toBeGreaterThan(0);
    expect(oneDay.every((w) => String(w.applyDate).startsWith(day))).toBe(true);
  });

  it('takes unbindBankInfo only as a POST without any body', async () => {
    const withBody = await post('FinanceCenter/UnbindBankInfo', '{}');
    // Even an empty JSON object counts as a body and is answered with HTTP status 400, not with a
    // refusal inside the envelope.
    expect(withBody.status).toBe(400);
    // A withdrawal is still in review in the seed, so the card stays.
    const bare = await post('FinanceCenter/UnbindBankInfo', undefined, null);
    expect(bare.env).toMatchObject({ success: false, description: '有提现正在处理中，暂不能解绑银行卡' });
    // Emptying the withdrawals removes the only obstacle, so the same bare request must now
    // succeed.
    await session.client.control('state', { finance: { withdrawals: [] } });
    expect((await post('FinanceCenter/UnbindBankInfo', undefined, null)).env.success).toBe(true);
    const info = (await get('FinanceCenter/GetUserBankInfo')).env.body as {
      company: Record<string, unknown>;
    };
    // Unbinding resets the audit status as well as the number, so a new card cannot inherit the
    // old approval.
    expect(info.company).toMatchObject({ informationAuditStatus: 0, bankAccountNumber: null });
  });
});

describe('banners and pictures', () => {
  // Eleven bytes are enough for the upload to be accepted, so the test needs no complete picture.
  const PNG_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString(
    'base64',
  );

  it('stores an uploaded banner picture under a generated name and lists the new banner', async () => {
    const stored = await post('FinanceCenter/SubmitImage', { fileType: 4, imageBase64: PNG_BASE64 });
    const key = stored.env.body as string;
    // The server makes up the whole key: the banner folder, the shop id, eight digits, 24 hex
    // digits and the extension. Nothing in it comes from the caller beyond the file type and the
    // content.
    expect(key).toMatch(/^banner\/1001\/\d{8}\/[0-9a-f]{24}\.png$/);
    // The key has to be readable through the image route before a banner can usefully refer to it.
    expect((await session.client.request('GET', `/img/${key}`)).status).toBe(200);
    expect((await post('BannerSettings/CreateBanner', { imageUrl: key }, J)).env.success).toBe(true);
    const list = (await get('BannerSettings/GetAlllBannerByShopId?bannerLocationType=0')).env.body as Record<
      string,
      unknown
    >[];
    // A new banner is appended, so it is the last entry, and it is active without a further call.
    expect(list.at(-1)).toMatchObject({ imageUrl: key, isActive: true, shopID: 1001 });

    // The base64 itself is valid, so the refusal has to come from looking at the decoded content.
    const notPicture = await post('FinanceCenter/SubmitImage', {
      fileType: 4,
      imageBase64: Buffer.from('<svg/>').toString('base64'),
    });
    expect(notPicture.env.success).toBe(false);
    // imageUrl is checked too: a path that steps out of the picture folders must not be stored as
    // a banner.
    expect((await post('BannerSettings/CreateBanner', { imageUrl: '../../etc/passwd' }, J)).env.success).toBe(
      false,
    );
  });
});
