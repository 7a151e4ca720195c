/*
 * Pins the exact JSON of bodies sent to the server: goods put on or taken off the shelf, mask
 * copies and material kind codes. Each body is built directly through its constructor and compared
 * after toJson, with key order checked where the case lists keys or text.
 */
import { describe, expect, it } from 'vitest';
import {
  ActiveGoodsItems,
  GoodsActiveProductGroupItems,
  GoodsActiveQueryModel,
} from './goods_active_query_model';
import { MaskEntity } from './mask_entity';
import { MaterialTypeEnum, materialTypeCode } from './material_type_enum';

describe('request bodies', () => {
  it('takes customized goods off the shelf with the exact body and key order', () => {
    const body = new GoodsActiveQueryModel({
      isCustom: true,
      activeGoodsItems: [new ActiveGoodsItems(3101)],
    });
    // Comparing text fixes the key order and shows the defaults: price and premium become 0,
    // designConcept becomes empty, and the group list that wasn't given has no key at all.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"isCustom":true,"activeGoodsItems":[{"identity":3101,"price":0,"premium":0}],"designConcept":"","isShowBackPartImage":false}',
    );
  });

  it('sends the typed name only when there is one', () => {
    const body = new GoodsActiveQueryModel({
      isCustom: false,
      goodsActiveProductGroupItems: [new GoodsActiveProductGroupItems(7788, '星空猫')],
      activeGoodsItems: [new ActiveGoodsItems(90001, 0, 20), new ActiveGoodsItems(90002, 0, 20)],
      designConcept: '夜空里的猫',
      isShowBackPartImage: true,
    });
    const out = body.toJson();
    expect(Object.keys(out)).toEqual([
      'isCustom',
      'goodsActiveProductGroupItems',
      'activeGoodsItems',
      'designConcept',
      'isShowBackPartImage',
    ]);
    expect(out.goodsActiveProductGroupItems).toEqual([{ productGroupId: 7788, productGroupName: '星空猫' }]);
    // The constructor takes identity, price and premium in that order, so the 20 lands in premium.
    expect(out.activeGoodsItems).toEqual([
      { identity: 90001, price: 0, premium: 20 },
      { identity: 90002, price: 0, premium: 20 },
    ]);
  });

  it('sends every mask copy with zero targets', () => {
    // Entries are compared as pairs to fix their order too; both targets are constants in toJson,
    // not constructor arguments.
    expect(Object.entries(new MaskEntity(204, 12, 55).toJson())).toEqual([
      ['productId', 204],
      ['productGroupId', 12],
      ['refId', 55],
      ['targetGroupId', 0],
      ['targetCategoryId', 0],
    ]);
  });

  it('codes the material kinds, 0 for none', () => {
    // map also passes an index and the array, which materialTypeCode ignores because it takes one
    // parameter.
    expect(
      [MaterialTypeEnum.image, MaterialTypeEnum.masking, MaterialTypeEnum.tag].map(materialTypeCode),
    ).toEqual([1, 2, 3]);
    expect(materialTypeCode(null)).toBe(0);
  });
});
