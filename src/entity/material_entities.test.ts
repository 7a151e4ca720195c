/*
 * Pins how material records are read from JSON and written back: a library picture, a material
 * category and a masking category with its products. Plain objects go through fromJson or
 * listFromJson, and the cases then look at the converted properties, the thrown error or the keys
 * that toJson gives. The picture cases share one row and spread their changes over a copy, so they
 * don't affect each other.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from './json_schema';
import { MaterialCategoryEntity } from './material_category_entity';
import { MaterialCategoryMaskEntity } from './material_category_mask_entity';
import { MaterialImageEntity } from './material_image_entity';

/**
 * The rank here is a text, which the picture record refuses, so a case that expects a successful
 * read must override it with a number.
 */
const imagePage = {
  items: [
    {
      id: 12.0,
      url: 'Upload/Material/12.png',
      thumbnail: 'Upload/Material/12_s.png',
      name: 5,
      source: 1,
      status: true,
      rank: '3',
      createTime: '2024-05-20 10:11:12',
      maskingId: null,
      ossUrl: 'https://oss.example.test/12.png',
      ossThumbnail: null,
      readOnly: false,
    },
  ],
};

describe('material picture', () => {
  it('converts its numbers and texts while reading', () => {
    // A fraction is cut, not rounded: 2.9 gives 2. The numbers 5 and 1 become the texts '5' and
    // '1', while a null maskingId stays null instead of turning into 0.
    const img = MaterialImageEntity.fromJson({ ...imagePage.items[0], rank: 2.9 });
    expect(img.id).toBe(12);
    expect(img.name).toBe('5');
    expect(img.source).toBe('1');
    expect(img.rank).toBe(2);
    expect(img.maskingId).toBeNull();
    expect(img.selected).toBe(false);
    expect(img.isLocal).toBeNull();
    expect(img.asset).toBeNull();
  });

  it.each([
    ['id as a text', { id: '12' }],
    ['rank as a text', { rank: '3' }],
    ['status as 1', { status: 1 }],
  ])('fails with %s', (_c, patch) => {
    // The valid rank comes before the patch so that the patched key alone is wrong. Without it,
    // the id and status rows would pass merely because of the shared row's text rank.
    expect(() => MaterialImageEntity.fromJson({ ...imagePage.items[0], rank: 1, ...patch })).toThrow(
      JsonDecodeError,
    );
  });

  it('writes the thumbnail before the url and none of its local fields', () => {
    const img = MaterialImageEntity.fromJson({ ...imagePage.items[0], rank: 1 });
    img.selected = true;
    // The field list declares url first, so this order comes from writeOrder. Comparing the key
    // array pins the order, which toEqual on the object itself would ignore.
    expect(Object.keys(img.toJson())).toEqual([
      'id',
      'thumbnail',
      'url',
      'name',
      'source',
      'status',
      'rank',
      'createTime',
      'maskingId',
      'ossUrl',
      'ossThumbnail',
      'readOnly',
    ]);
  });
});

describe('material category', () => {
  it.each([
    ['absent', {}, 0],
    ['null', { count: null }, 0],
    ['a real', { count: 3.7 }, 3],
    ['an integer', { count: 8 }, 8],
  ])('reads count %s', (_c, json, count) => {
    // Absent and null both end at 0 through the field's own fallback, and 3.7 is cut to 3.
    expect(MaterialCategoryEntity.fromJson({ id: 1, name: '默认', ...json }).count).toBe(count);
  });

  it('keeps status as sent and writes ten keys', () => {
    const c = MaterialCategoryEntity.fromJson({
      id: 4,
      name: '节日',
      status: 1,
      type: 1,
      count: 6,
      url: 'x.png',
    });
    // The category passes status through unchanged, so 1 doesn't become true; the picture record
    // throws on the same value.
    expect(c.status).toBe(1);
    expect(c.selected).toBe(false);
    // The input's count and url are read but missing from writeOrder, so they aren't written. Keys
    // the input lacked, such as rank and file, still appear.
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'name',
      'rank',
      'status',
      'type',
      'file',
      'extensionName',
      'companyID',
      'userId',
      'description',
    ]);
  });

  it('makes the placeholder entry without reading', () => {
    const p = MaterialCategoryEntity.placeholder();
    // The placeholder doesn't set id, companyID and userId, so they keep their initial null.
    expect(p.toJson()).toEqual({
      id: null,
      name: '',
      rank: 0,
      status: false,
      type: 1,
      file: '',
      extensionName: '',
      companyID: null,
      userId: null,
      description: '',
    });
  });
});

describe('masking category', () => {
  it('reads the products of a group and checks their selection marks', () => {
    const answer = [
      {
        id: 1,
        productGroupId: 12,
        productGroupName: 'T恤',
        isSelected: false,
        item: [
          {
            id: 5,
            productId: 204,
            productName: '圆领短袖',
            procutGroupId: 12,
            modelId: 17,
            isSelected: true,
          },
        ],
      },
      { id: 2, productGroupId: 13, productGroupName: '帆布袋', isSelected: null },
    ];
    const [tee, bag] = MaterialCategoryMaskEntity.listFromJson(answer);
    expect(tee.item?.[0].procutGroupId).toBe(12);
    expect(bag.item).toBeNull();
    // The null product list is left out of the output, yet isSelected is written although it is
    // null too.
    expect(Object.keys(bag.toJson())).toEqual(['id', 'productGroupId', 'productGroupName', 'isSelected']);
    // Changes the answer only after the good read above. The cast gets a number past the type
    // checker, and the error must name the nested path, index included.
    answer[0].item![0].isSelected = 1 as unknown as boolean;
    expect(() => MaterialCategoryMaskEntity.listFromJson(answer)).toThrow(/item\[0\]\.isSelected/);
  });
});
