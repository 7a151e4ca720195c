/*
 * Pins the pricing rules of design, customized and batch listings, the tab-area heights and the
 * photo format check. The functions are called directly with details built from small JSON
 * records, so no page, request or mock is involved. Accepted listings are compared through the
 * body's `toJson`, which is the shape to keep stable; refusals are compared by their exact toast.
 * Most groups start from a valid base input and change a field or two per case, so a refusal
 * points at that change.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { ShopGoodsDetailViewModel } from '../../entity/goods_shelves/shop_goods_detail_view_model';
import { activeListing, activeViewHeight, batchAreaHeight, batchListing } from './custom_listing';
import {
  designListing,
  finalPriceText,
  officialPriceText,
  premiumOf,
  startPremiumText,
} from './design_pricing';
import { checkPhotoFormat } from './photo_format';

/**
 * One size record in the server's JSON form, with its own retail price.
 */
const size = (
  saleProductId: number,
  sizeName: string,
  retail: number,
  extra: Record<string, unknown> = {},
) => ({
  saleProductId,
  sizeName,
  kavrinPlatformRetailPrice: retail,
  ...extra,
});
/**
 * Goes through `fromJson` so the cases read details the way the models build them. Prices a case
 * leaves out count as zero in the pricing functions.
 */
const detail = (json: Record<string, unknown>) => ShopGoodsDetailViewModel.fromJson(json);

describe('design pricing texts', () => {
  // The sale price 129.9 less the retail price 99 gives the start premium 30.90. The highest
  // retail price can be left out because a single size shows one amount only.
  const one = detail({ minSalePrice: 129.9, minKavrinPlatformRetailPrice: 99, size: [size(1, 'S', 99)] });
  const two = detail({
    minKavrinPlatformRetailPrice: 99,
    maxKavrinPlatformRetailPrice: 109,
    size: [size(1, 'S', 99), size(2, 'XL', 109)],
  });
  // Sale and retail price are equal here, so the whole difference in the final text comes from the
  // typed 1.13.
  const cent = detail({ minSalePrice: 10, minKavrinPlatformRetailPrice: 10, size: [size(1, 'S', 10)] });

  // Only the first row's field text is computed, by `startPremiumText`; the others stand for what
  // a merchant typed. With 1,000.5 typed, the retail prices 99 and 109 become 1,099.50 and
  // 1,109.50.
  it.each([
    ['one size, loaded premium', one, startPremiumText(one), '30.90', '￥129.90'],
    ['two sizes, typed premium', two, '1,000.5', '1,000.5', '￥1,099.50 - ￥1,109.50'],
    ['a cent is not lost', cent, '1.13', '1.13', '￥11.13'],
    ['cleared premium', two, '', '', '￥99.00 - ￥109.00'],
  ])('%s', (_case, d, fieldText, expectedField, expectedFinal) => {
    expect(fieldText).toBe(expectedField);
    // The same chain as on screen: field text, then the decimal without commas, then the final
    // text. A cleared field counts as a zero premium and leaves the plain retail prices.
    expect(finalPriceText(d, premiumOf(fieldText))).toBe(expectedFinal);
  });

  it('never starts below zero when the sale price is missing', () => {
    // Zero minus 99 is negative, and the start text is raised to zero.
    expect(startPremiumText(detail({ minKavrinPlatformRetailPrice: 99 }))).toBe('0.00');
  });

  // The final price texts use the full-width sign and these the half-width one, so the two
  // literals are not interchangeable.
  it('shows retail prices with the half-width sign', () => {
    expect(officialPriceText(one)).toBe('*官方供货价：¥99.00');
    expect(officialPriceText(two)).toBe('*官方供货价：¥99.00 - ¥109.00');
  });
});

describe('design listing', () => {
  // No price range is needed, because a design listing checks the premium alone and not the retail
  // prices.
  const d = detail({ size: [size(601, 'S', 99), size(602, 'XL', 109)] });
  // Passes every check as it stands. The comma in the premium and the spaces around the concept
  // are there to be removed on the way to the body.
  const base = {
    detail: d,
    id: 30045,
    premiumText: '1,000.5',
    nameText: '新名字',
    conceptText: '  理念  ',
    conceptShown: true,
    showBackPartImage: false,
  };

  // A design listing sends price 0 and puts the one premium on each size; the page's id names the
  // group.
  it('sends the premium on every size, the name and the trimmed concept', () => {
    const r = designListing(base);
    expect(r.ok && r.body.toJson()).toEqual({
      isCustom: false,
      goodsActiveProductGroupItems: [{ productGroupId: 30045, productGroupName: '新名字' }],
      activeGoodsItems: [
        { identity: 601, price: 0, premium: 1000.5 },
        { identity: 602, price: 0, premium: 1000.5 },
      ],
      designConcept: '理念',
      isShowBackPartImage: false,
    });
  });

  // The first row breaks two rules at once, an empty premium and a blank concept, and expects the
  // premium's toast, which fixes the order of the checks.
  it.each([
    ['empty premium first', { premiumText: '', conceptText: ' ' }, '设计品定价不能为空'],
    ['blank concept', { conceptText: '   ' }, '设计理念不能为空'],
    ['negative premium', { premiumText: '-1' }, '商品溢价不能小于0'],
  ])('refuses %s', (_case, change, toast) => {
    expect(designListing({ ...base, ...change })).toEqual({ ok: false, toast });
  });

  it('sends the back-face flag as the detail left it: null when it had none and no face was chosen', () => {
    const r = designListing({ ...base, showBackPartImage: null });
    // Compared as JSON text because the key has to be sent with a null value, not dropped.
    expect(JSON.stringify(r.ok && r.body.toJson())).toContain('"isShowBackPartImage":null');
  });

  it('sends no name entry for an empty name, and a hidden empty concept unchecked', () => {
    const r = designListing({ ...base, nameText: '', conceptText: '', conceptShown: false });
    expect(r.ok && r.body.toJson()).toMatchObject({ designConcept: '' });
    // Looks for the key itself: without a name the entry must be absent from the body, not null.
    expect(r.ok && 'goodsActiveProductGroupItems' in r.body.toJson()).toBe(false);
  });
});

describe('customized listing', () => {
  // The two retail prices differ, so a case shows whether a price was measured against the
  // highest, 69.9, or the size's own, 59.9.
  const d = detail({
    saleProductGroupId: 8001,
    maxKavrinPlatformRetailPrice: 69.9,
    size: [size(5001, 'S', 59.9), size(5002, 'M', 69.9)],
  });
  // An unlisted goods with all price fields empty is valid, because the retail prices fill in.
  const base = {
    detail: d,
    isActive: false,
    tab: 'uniform' as const,
    uniformText: '',
    sizeTexts: ['', ''],
    nameText: 'T恤',
  };

  // In the last row the empty first field falls back to its own 59.9, not to the highest 69.9,
  // while the typed 80 is kept.
  it.each([
    ['unlisted, empty uniform: the highest retail price', {}, [69.9, 69.9]],
    ['uniform typed with a comma', { uniformText: '1,299.50' }, [1299.5, 1299.5]],
    [
      'per model, empty fields at their own retail price',
      { tab: 'perModel', sizeTexts: ['', '80'] },
      [59.9, 80],
    ],
  ] as const)('%s', (_case, change, prices) => {
    const r = activeListing({ ...base, ...change });
    expect(r.ok && r.body.toJson().activeGoodsItems).toEqual(
      prices.map((price, i) => ({ identity: 5001 + i, price, premium: 0 })),
    );
  });

  // `intOf` gives 0 for a missing id, which would name a group that the detail does not have. The
  // body has to carry null instead.
  it("names the detail's group, and a detail without one as null, never as group 0", () => {
    const r = activeListing(base);
    expect(r.ok && r.body.toJson().goodsActiveProductGroupItems).toEqual([
      { productGroupId: 8001, productGroupName: 'T恤' },
    ]);
    const none = detail({ maxKavrinPlatformRetailPrice: 69.9, size: [size(5001, 'S', 59.9)] });
    const r2 = activeListing({ ...base, detail: none, sizeTexts: [''] });
    expect(JSON.stringify(r2.ok && r2.body.toJson())).toContain(
      '"goodsActiveProductGroupItems":[{"productGroupId":null,"productGroupName":"T恤"}]',
    );
  });

  // The prices 69.89 and 59.89 are one cent under their floors, so they fail only if the
  // comparison is exact.
  it.each([
    ['listed, empty uniform', { isActive: true }, '统一定价不能为空', false],
    ['uniform a cent below', { uniformText: '69.89' }, '统一定价不能小于最高建议零售价', false],
    [
      'listed, empty model',
      { isActive: true, tab: 'perModel', sizeTexts: ['60', ''] },
      '分型号定价不能有空价格',
      true,
    ],
    [
      'model below its retail',
      { tab: 'perModel', sizeTexts: ['59.89', '70'] },
      '分型号定价不能有小于最高建议零售价',
      false,
    ],
  ] as const)('refuses %s', (_case, change, toast, expand) => {
    const r = activeListing({ ...base, ...change });
    expect(r).toMatchObject({ ok: false, toast });
    // `toMatchObject` ignores extra keys, so the presence of `expand` is checked apart. Only an
    // empty per-model field asks for the sizes to be opened.
    expect('expand' in r).toBe(expand);
  });
});

describe('batch listing', () => {
  // Sizes have ids 11 and up or 21 and up, while the groups are 1 and 2, so an entry shows which
  // kind of id it was built from.
  const two = detail({
    saleProductGroupId: 1,
    maxKavrinPlatformRetailPrice: 199,
    size: [size(11, 'S', 189), size(12, 'M', 199)],
  });
  const three = detail({
    saleProductGroupId: 2,
    maxKavrinPlatformRetailPrice: 79,
    size: [size(21, 'S', 59), size(22, 'M', 69), size(23, 'L', 79)],
  });

  // The uniform 199.00 equals the first goods' highest retail price and 59 equals a size's own, so
  // both also prove that an equal price passes. Entries follow the order of the goods, then of
  // their sizes.
  it('gives two customized goods five entries, the uniform goods first', () => {
    const r = batchListing(true, [
      { detail: two, tab: 'uniform', priceText: '199.00', sizeTexts: [] },
      { detail: three, tab: 'perModel', priceText: '', sizeTexts: ['59', '70', '1,299.00'] },
    ]);
    expect(r.ok && r.body.toJson()).toEqual({
      isCustom: true,
      activeGoodsItems: [
        { identity: 11, price: 199, premium: 0 },
        { identity: 12, price: 199, premium: 0 },
        { identity: 21, price: 59, premium: 0 },
        { identity: 22, price: 70, premium: 0 },
        { identity: 23, price: 1299, premium: 0 },
      ],
      designConcept: '',
      isShowBackPartImage: false,
    });
  });

  // The third goods has no sizes and still gets its entry, since design goods are listed by group.
  it('gives three design goods one entry each, by group id', () => {
    const goods = [two, three, detail({ saleProductGroupId: 3, maxKavrinPlatformRetailPrice: 10 })];
    const r = batchListing(
      false,
      goods.map((d) => ({ detail: d, tab: 'uniform' as const, priceText: '300', sizeTexts: [] })),
    );
    expect(r.ok && r.body.toJson().activeGoodsItems).toEqual(
      [1, 2, 3].map((identity) => ({ identity, price: 300, premium: 0 })),
    );
  });

  // A uniform 190 covers the first size's 189 but not the second's 199, so it is refused. The
  // design price 198.99 misses the same 199 by a cent.
  it.each([
    [
      'an empty model expands its goods',
      true,
      'perModel',
      '',
      ['189', ''],
      { toast: '商品定价不能为空', expandGoods: 0 },
    ],
    ['an empty uniform price does not', true, 'uniform', '', [], { toast: '商品定价不能为空' }],
    [
      'a uniform price between the retail prices',
      true,
      'uniform',
      '190',
      [],
      { toast: '商品定价不能小于建议零售价' },
    ],
    [
      'a design price below the highest retail price',
      false,
      'uniform',
      '198.99',
      [],
      { toast: '商品定价不能小于建议零售价' },
    ],
  ] as const)('refuses %s', (_case, isCustom, tab, priceText, sizeTexts, expected) => {
    // `toEqual` also fails on an unexpected `expandGoods`, so the uniform rows prove that no card
    // is opened for them.
    expect(batchListing(isCustom, [{ detail: two, tab, priceText, sizeTexts }])).toEqual({
      ok: false,
      ...expected,
    });
  });
});

describe('tab-area heights', () => {
  // Three sizes give 3 * 176 + 28 = 556. Five give 3 * 176 + 82 = 610 collapsed and 5 * 176 + 82 =
  // 962 expanded. Only the uniform heights differ between the two pages.
  it.each([
    ['uniform', 5, false, 170, 224],
    ['perModel', 3, false, 556, 556],
    ['perModel', 5, false, 610, 610],
    ['perModel', 5, true, 962, 962],
  ] as const)('%s with %i sizes (expanded %s)', (tab, n, expanded, listing, batch) => {
    expect(activeViewHeight(tab, n, expanded)).toBe(listing);
    expect(batchAreaHeight(tab, n, expanded)).toBe(batch);
  });

  it('starts a batch card at 170 before any tab change', () => {
    expect(batchAreaHeight(null, 5, false)).toBe(170);
  });
});

describe('photo format check', () => {
  // The ending is matched in any case. A HEIC title is cut at its first dot, so "a.b.heic" becomes
  // "a.jpg", and a title without an ending passes unchanged.
  it.each([
    ['IMG_2.JPG', { kind: 'pass', title: 'IMG_2.JPG' }],
    ['a.png', { kind: 'pass', title: 'a.png' }],
    ['IMG_1.HEIC', { kind: 'heic', title: 'IMG_1.jpg' }],
    ['a.b.heic', { kind: 'heic', title: 'a.jpg' }],
    ['photo', { kind: 'pass', title: 'photo' }],
    ['', { kind: 'pass', title: '' }],
    ['x.gif', { kind: 'refuse', toast: '只支持jpg和png格式图片，请勿上传gif格式图片' }],
    ['x.WEBP', { kind: 'refuse', toast: '只支持jpg和png格式图片，请勿上传webp格式图片' }],
    ['x.bmp', { kind: 'refuse', toast: '只支持jpg和png格式图片，请勿上传bmp格式图片' }],
  ])('%j', (title, expected) => {
    expect(checkPhotoFormat(title)).toEqual(expected);
  });
});

it('reads a premium field as a decimal', () => {
  // `eq` compares the decimal values; `toBe` on two Big objects would compare their identity and
  // fail.
  expect(premiumOf('1,000.5').eq(new Big('1000.5'))).toBe(true);
  expect(premiumOf('').eq(0)).toBe(true);
});
