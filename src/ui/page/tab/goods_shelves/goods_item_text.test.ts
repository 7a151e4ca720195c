/*
 * Checks the pure helpers behind a goods row: its amounts, thumbnail address, tour key and
 * clipping decision. Tables pair inputs with expected results, and each case calls one helper
 * without rendering or mocking anything. The profit cases share one row whose listed flag they set
 * themselves, while the tour cases spread small overrides over a common base.
 */
import { describe, expect, it } from 'vitest';
import { Items } from '../../../../entity/goods_shelves/shop_goods_view_model_page';
import { ShareType } from '../../share/share_type';
import { cardTourKey, needsClip, profitText, rangeText, thumbnailUrl } from './goods_item_text';

describe('rangeText', () => {
  // Equality is judged on the raw ends, not on their texts: null with null collapses to "0.00",
  // while null with 5 stays a range whose missing end prints as 0.00.
  it.each([
    [99, 99, '99.00'],
    [12, 15.5, '12.00-15.50'],
    [1234.5, 1234.5, '1,234.50'],
    [null, null, '0.00'],
    [null, 5, '0.00-5.00'],
  ])('(%s, %s) → %s', (min, max, text) => {
    expect(rangeText(min, max)).toBe(text);
  });
});

describe('profitText', () => {
  // Every amount differs, so the printed range shows which pair was read.
  const row = Items.fromJson({
    isActive: true,
    minUpProfit: 1,
    maxUpProfit: 2,
    minProfit: 3,
    maxProfit: 4,
    minATPlatformProfit: 5,
    maxATPlatformProfit: 6,
  });
  it.each([
    ['listed customized goods: the up-profit', true, true, '￥1.00-2.00'],
    ['unlisted customized goods: the profit', true, false, '￥3.00-4.00'],
    ['design goods: the platform profit', false, true, '￥5.00-6.00'],
  ])('%s', (_n, isCustom, isActive, text) => {
    // The row is shared, so the flag must be set before each call. The design case sets it to true
    // and still expects 5.00-6.00, as the goods kind is tested first.
    row.isActive = isActive;
    expect(profitText(row, isCustom)).toBe(text);
  });
});

describe('thumbnailUrl', () => {
  // A relative address is resolved against a placeholder host and then cut back to its own form.
  // "//evil.example/a.png" has no scheme but names another host, so it yields null like the
  // schemes other than http(s).
  it.each([
    [
      'https://img.example/a.png',
      true,
      'https://img.example/a.png?x-oss-process=image/resize,m_fill,h_240,w_180',
    ],
    [
      'https://img.example/a.png?v=2',
      false,
      'https://img.example/a.png?v=2&x-oss-process=image/resize,m_fill,h_180,w_180',
    ],
    ['goods/a.png', false, 'goods/a.png?x-oss-process=image/resize,m_fill,h_180,w_180'],
    ['/goods/a.png', true, '/goods/a.png?x-oss-process=image/resize,m_fill,h_240,w_180'],
    ['javascript:alert(1)', true, null],
    ['data:image/png;base64,AAAA', true, null],
    ['//evil.example/a.png', true, null],
    ['', true, null],
    [null, true, null],
  ])('%s', (image, isCustom, expected) => {
    expect(thumbnailUrl(image, isCustom)).toBe(expected);
  });
});

describe('cardTourKey', () => {
  // Alone, this base passes every rule and ends at null, so a key comes from a case's overrides.
  const base = {
    index: 0,
    hasIntro: true,
    guideType: null,
    type: ShareType.product,
    clickIndexe: 0,
    guide5: true,
    guide11: true,
    isCreateDesign: false,
    isCustom: false,
  };
  // Order matters: the first two cases carry topic 2, which would give 2 if the intro and index
  // checks did not come first.
  it.each([
    ['no tour', { hasIntro: false, clickIndexe: 2 }, null],
    ['not the first card', { index: 1, clickIndexe: 2 }, null],
    ['share chooser for products', { guideType: 1 }, 0],
    ['share chooser for products while topic 2 replays', { guideType: 1, clickIndexe: 2 }, 2],
    ['picker before "guide5"', { guide5: false, isCreateDesign: true }, 0],
    ['design share before "guide11"', { guide11: false, type: ShareType.design }, 1],
    ['topic 2', { clickIndexe: 2 }, 2],
    ['topic 3 in the picker', { clickIndexe: 3, isCreateDesign: true }, 0],
    ['topic 3 elsewhere', { clickIndexe: 3 }, null],
    ['topic 4', { clickIndexe: 4 }, 1],
    ['topic 10 on customized goods', { clickIndexe: 10, isCustom: true }, 1],
    ['topic 10 on design goods', { clickIndexe: 10 }, null],
    ['nothing replayed', {}, null],
  ])('%s', (_n, over, key) => {
    expect(cardTourKey({ ...base, ...over })).toBe(key);
  });
});

describe('needsClip', () => {
  const ideographs = (n: number) => '款'.repeat(n);
  // The column is 219 wide beside the margin and 199 beside the check box. A chip loses 11 more,
  // leaving 208 or 188.
  it.each([
    ['name', '测试设计款 第2款 圆领T恤', false, false],
    ['name', ideographs(27), false, false],
    ['name', ideographs(28), false, true],
    ['line', '平台售价：￥59.90-79.90', true, false],
    ['line', '自定义售价：￥1,234.50-99,999.00', false, true],
    // Fits the column beside the 12-unit margin, not beside the check box.
    ['line', '平台售价：￥999.00-1,299.00', false, false],
    ['line', '平台售价：￥999.00-1,299.00', true, true],
    ['chip', 'XXL', true, false],
    ['chip', '均码（适合身高160-175厘米）', false, false],
    ['chip', '均码（适合身高160-175厘米体重50-70公斤）', false, true],
  ] as const)('%s "%s", check box %s: %s', (kind, text, canCheck, expected) => {
    // The table's `as const` keeps the kinds as literals; plain strings would not be accepted as
    // RowText.
    expect(needsClip(text, kind, canCheck)).toBe(expected);
  });
});
