/*
 * Checks how the account and shop records read server answers and write them back. The cases pin
 * down which fields are type-checked and which pass through as sent, what a missing key becomes,
 * and which keys appear in the written map and in what order. The share cases work on one common
 * fixture and vary it through copies, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { ActivityEntity } from './activity_entity';
import { Items } from './agreement_entity';
import { CurrentUserEntity } from './current_user_entity';
import { FontInfoEntity } from './font_info_entity';
import { JsonDecodeError } from './json_schema';
import { ShareEntity } from './share_entity';
import { ShopBannerEntity } from './shop_banner_entity';
import { SwitchEntity } from './switch_entity';
import { UpdateEntity } from './update_entity';

/**
 * Holds nulls and an empty `productID` on purpose of shape: they must read without an error.
 * `mulBanners` is left out, which the first case relies on.
 */
const shareAnswer = {
  isCustom: true,
  link: 'https://h5.example.test/shop/88',
  qrCode: null,
  shopPosterInfo: { shopImage: 'Upload/Shop/88.png', name: '小林定制', description: '手绘T恤' },
  products: [
    {
      identity: 5012,
      name: '圆领短袖',
      url: 'Upload/Goods/5012.png',
      url2: null,
      price: 59.9,
      maxPrice: 69,
      minPrice: 59.9,
    },
  ],
  banners: [
    {
      id: 3,
      productID: '',
      bannerType: 0,
      bannerLocationType: 0,
      shopID: 88,
      imageUrl: 'Upload/Banner/3.jpg',
      sortIndex: 1,
      isActive: true,
      productType: 1,
    },
  ],
};

describe('account and shop records', () => {
  it('reads a share answer with its nested records', () => {
    const share = ShareEntity.fromJson(shareAnswer);
    expect(share.isCustom).toBe(true);
    expect(share.shopPosterInfo?.name).toBe('小林定制');
    expect(share.products?.[0].price).toBe(59.9);
    expect(share.banners?.[0].imageUrl).toBe('Upload/Banner/3.jpg');
    expect(share.mulBanners).toBeNull();
  });

  it('keeps a missing product list null and leaves it out of the written map', () => {
    // Takes `products` out through a copy, leaving the shared fixture whole for the other cases.
    const { products: _omit, ...rest } = shareAnswer;
    const share = ShareEntity.fromJson(rest);
    expect(share.products).toBeNull();
    const out = share.toJson();
    expect(out).not.toHaveProperty('products');
    // Two kinds of null differ here: `qrCode` is null and still written, while the null lists
    // `products` and `mulBanners` lose their keys.
    expect(Object.keys(out)).toEqual(['isCustom', 'link', 'qrCode', 'shopPosterInfo', 'banners']);
  });

  it('fails a share whose isCustom is 1 but keeps 1 in a banner field read as sent', () => {
    // `isCustom` is checked as a truth value, so 1 is refused rather than converted. The banner's
    // `isActive` is unchecked and comes back as the number 1.
    expect(() => ShareEntity.fromJson({ ...shareAnswer, isCustom: 1 })).toThrow(JsonDecodeError);
    expect(ShopBannerEntity.fromJson({ id: 3, isActive: 1 }).isActive).toBe(1);
  });

  it('fails a share whose poster name is a number', () => {
    // Both levels are spread, because changing the nested poster in place would alter the fixture.
    const bad = { ...shareAnswer, shopPosterInfo: { ...shareAnswer.shopPosterInfo, name: 7 } };
    // The message must carry the path from the outer record down to the failing field, which shows
    // where in a nested answer the bad value sits.
    expect(() => ShareEntity.fromJson(bad)).toThrow(/ShareEntity\.shopPosterInfo\.name/);
  });

  it('reads an empty map as a current user with every field null', () => {
    const user = CurrentUserEntity.fromJson({});
    expect(Object.values(user.toJson()).every((v) => v === null)).toBe(true);
    // All eight keys are written even though each value is null, unlike the record lists of a
    // share.
    expect(Object.keys(user.toJson())).toHaveLength(8);
  });

  it('starts an activity window as not in progress and writes only its two times', () => {
    // The double space in `startTime` must survive the round trip, as the text is carried as sent
    // and not parsed as a date.
    const a = ActivityEntity.fromJson({ startTime: '2024-06-01  00:00:00', endTime: '2024-06-30 23:59:59' });
    expect(a.inProgress).toBe(false);
    // Set to true before writing, to prove that `inProgress`, a plain class field outside the
    // record's declared fields, stays out of the map.
    a.inProgress = true;
    expect(a.toJson()).toEqual({ startTime: '2024-06-01  00:00:00', endTime: '2024-06-30 23:59:59' });
  });

  it('checks the version answer: texts and truth values only', () => {
    const u = UpdateEntity.fromJson({
      isForceUpdate: false,
      isNeedUpdate: true,
      versionCode: '2.3.1',
      aliOSS: '',
    });
    expect(u.isNeedUpdate).toBe(true);
    // The key is absent from the answer and reads as null, without failing the record.
    expect(u.appDownloadUrl).toBeNull();
    expect(() => UpdateEntity.fromJson({ versionCode: 231 })).toThrow(JsonDecodeError);
  });

  it('checks font ids as integers', () => {
    expect(FontInfoEntity.fromJson({ id: 4, fontName: '站酷快乐体' }).id).toBe(4);
    // A numeric text is refused, not converted to 4.
    expect(() => FontInfoEntity.fromJson({ id: '4' })).toThrow(JsonDecodeError);
  });

  it('writes the dictionary item in its fixed order and the switches as filled', () => {
    // Four keys in mixed order go in; the written map has all fourteen in declared order, whatever
    // the input held.
    const item = Items.fromJson({ remark: null, document: '<p>协议</p>', id: 9, dictValue: '1' });
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'dictTypeId',
      'dictLabel',
      'dictValue',
      'dictStatus',
      'isDelete',
      'dictSort',
      'createBy',
      'createTime',
      'dictCode',
      'updateBy',
      'updateTime',
      'document',
      'remark',
    ]);
    // Built without an answer, so a field nobody filled is written as null.
    const sw = new SwitchEntity();
    sw.imageNumber = 3;
    expect(sw.toJson()).toEqual({ showDesign: null, imageNumber: 3 });
  });
});
