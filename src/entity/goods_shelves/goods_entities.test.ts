/*
 * Checks the shelf row and the goods detail against sample answers that leave out many of the
 * declared keys. Cases decode a sample, or a copy with keys changed or dropped, then look at
 * fields, written keys or the error. They pin where absent lists differ, how strictly a kind is
 * checked, and how the detail's gallery is put together from two keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../json_schema';
import { ShopGoodsDetailViewModel } from './shop_goods_detail_view_model';
import { Items } from './shop_goods_view_model_page';

const goodsRow = {
  shopId: 88,
  saleProductGroupId: 3101,
  saleProductGroupName: null,
  creationGroupName: '星空猫',
  productGroupId: 12,
  productId: 204,
  image: 'Upload/Creation/3101.png',
  minKavrinPlatformRetailPrice: 79,
  maxKavrinPlatformRetailPrice: 89.5,
  isActive: true,
  selected: null,
  colors: [{ productColorId: 1, productColorName: '白色', productColorValue: '#FFFFFF' }],
  sizes: ['S', 'M', 'L'],
  creationGroupId: 7788,
  designSizes: [
    { sizeID: 1, sizeName: 'S', price: 79, refCreationId: 90001 },
    { sizeID: 2, sizeName: 'M', price: 79, refCreationId: 90002 },
  ],
  isActivityProduct: false,
  activityId: null,
  code: null,
  designConcept: '夜空里的猫',
};

const detailAnswer = {
  saleProductGroupId: 3101,
  saleProductGroupName: '星空猫T恤',
  craetionGroupName: '星空猫',
  productGroupId: 12,
  size: [
    {
      productId: 204,
      saleProductId: 6001,
      colors: [{ colorId: 1, colorName: '白色', colorValue: '#FFFFFF', productId: 204 }],
      sizeName: 'M',
      kavrinPlatformRetailPrice: 79,
      price: 99,
    },
  ],
  saleProductGroupImage: 'a.png',
  saleProductGroupImages: ['b.png'],
  introduce: '<p>纯棉</p>',
  isShowBackPartImage: false,
  productId: 204,
};

describe('goods row', () => {
  it('reads a shelf row with its colours, sizes and design sizes', () => {
    const row = Items.fromJson(goodsRow);
    expect(row.colors?.[0].productColorValue).toBe('#FFFFFF');
    expect(row.sizes).toEqual(['S', 'M', 'L']);
    expect(row.designSizes?.map((d) => d.refCreationId)).toEqual([90001, 90002]);
    expect(row.selected).toBeNull();
  });

  it('gives an empty size list but a null colour list when both are absent', () => {
    // Destructuring removes both keys entirely, so this covers absent keys, not keys sent as null.
    const { sizes: _s, colors: _c, ...rest } = goodsRow;
    const row = Items.fromJson(rest);
    expect(row.sizes).toEqual([]);
    expect(row.colors).toBeNull();
    const keys = Object.keys(row.toJson());
    // `Items` declares 40 fields. The null `colors` record list is skipped in writing, which
    // leaves 39, while the empty `sizes` list is still written and moves up next to `selected`.
    expect(keys).toHaveLength(39);
    expect(keys).not.toContain('colors');
    expect(keys.slice(24, 27)).toEqual(['selected', 'sizes', 'atPlatformProfit']);
  });

  it('fails on selected 0 but keeps isActive 0', () => {
    // `selected` is a `bool` field, and `readBool` takes no 0 for false. `isActive` is a `sent`
    // field, so 0 passes through unchanged.
    expect(() => Items.fromJson({ ...goodsRow, selected: 0 })).toThrow(JsonDecodeError);
    expect(Items.fromJson({ ...goodsRow, isActive: 0 }).isActive).toBe(0);
  });

  it('fails the whole row when a design size id is a text', () => {
    const bad = {
      ...goodsRow,
      designSizes: [goodsRow.designSizes[0], { ...goodsRow.designSizes[1], sizeID: '2' }],
    };
    // The path grows as decoding goes down: `Items`, then the key with the element's index, then
    // the nested key. The first design size is valid, so the index must be 1.
    expect(() => Items.fromJson(bad)).toThrow(/Items\.designSizes\[1\]\.sizeID/);
  });
});

describe('goods detail', () => {
  // The main picture takes the first place even when missing, so an answer with neither key gives
  // [null], not []. Duplicates are kept: a.png as main and in the list appears twice.
  it.each([
    [
      'main and list',
      { saleProductGroupImage: 'a.png', saleProductGroupImages: ['b.png'] },
      ['a.png', 'b.png'],
    ],
    ['main only', { saleProductGroupImage: 'a.png' }, ['a.png']],
    ['neither', {}, [null]],
    ['list only', { saleProductGroupImages: ['b.png'] }, [null, 'b.png']],
    [
      'main also in list',
      { saleProductGroupImage: 'a.png', saleProductGroupImages: ['a.png'] },
      ['a.png', 'a.png'],
    ],
  ])('puts the main picture first (%s)', (_case, json, images) => {
    const d = ShopGoodsDetailViewModel.fromJson(json);
    expect(d.saleProductGroupImages).toEqual(images);
    // The joined list is what gets written. Decoding that output again would put the main picture
    // in front once more, turning a.png, b.png into a.png, a.png, b.png.
    expect(d.toJson().saleProductGroupImages).toEqual(images);
  });

  it('fails when the main picture is not a text', () => {
    // The main picture's own field is `sent` and would accept 5. The error comes from the
    // gallery's reader, which checks the sibling key with `readText`; the colon in the pattern
    // proves the path names that key and not the longer `saleProductGroupImages`.
    expect(() => ShopGoodsDetailViewModel.fromJson({ saleProductGroupImage: 5 })).toThrow(
      /ShopGoodsDetailViewModel\.saleProductGroupImage:/,
    );
  });

  it('reads sizes with their colours and writes the 27 keys in order', () => {
    const d = ShopGoodsDetailViewModel.fromJson(detailAnswer);
    expect(d.size?.[0].colors?.[0].colorName).toBe('白色');
    expect(d.size?.[0].kavrinPlatformRetailPrice).toBe(79);
    const keys = Object.keys(d.toJson());
    // Absent `sent` keys are written as null, so the count follows the field table, not the
    // sample. It reaches 27 only because `size` is present; a null record list would be left out.
    expect(keys).toHaveLength(27);
    expect(keys.slice(0, 7)).toEqual([
      'saleProductGroupId',
      'saleProductGroupName',
      'craetionGroupName',
      'productGroupId',
      'size',
      'saleProductGroupImage',
      'saleProductGroupImages',
    ]);
    expect(Object.keys(d.size![0].toJson())).toHaveLength(13);
  });
});
