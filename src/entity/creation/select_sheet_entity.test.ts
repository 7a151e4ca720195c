/*
 * Checks the design product record with its nested parts, sizes and colours, and the small record
 * linking templates to parts. A full answer and a nearly empty one show which keys are written and
 * when they are left out. The raw-map case depends on order, since writing a part replaces the map
 * it was read from.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../json_schema';
import { ModelPartTemplateEntity } from './model_part_template_entity';
import { SelectSheetEntity } from './select_sheet_entity';

/**
 * Twenty keys, of which `extraFromServer` is not a field of the part record; the raw-map case uses
 * it to tell the received map from the written one.
 */
const part = {
  id: 301,
  name: '前片',
  enName: 'front',
  modelID: 17,
  designImageWidth: 2048,
  designImageHeight: 2048,
  startX: 0,
  startY: 0,
  uV3DWidth: 1024,
  uV3DHeight: 1024,
  materialName: 'mat_front',
  isFitColorOnly: false,
  realWidth: 40.5,
  realHeight: 50,
  modelIndex: 0,
  partIndex: 1,
  brightness: 1,
  keepDirectionGroup: null,
  isDefaultFitPicture: true,
  extraFromServer: { dpi: 300 },
};

const sheetAnswer = {
  shopID: 88,
  productID: 204,
  saleProductName: '圆领短袖',
  version: '20240601',
  partList: [part],
  sizeList: [{ id: 1, productID: 204, name: 'M', isDefault: true }],
  cameraZ: -3.5,
  productColors: [
    { id: 1, productID: 204, colorName: '白色', colorValue: '#FFFFFF', whiteInkBeforePrint: false },
  ],
  composerId: 9,
  unknownKey: 'dropped',
};

describe('design product', () => {
  it('reads the parts, sizes and colours and carries every other key as sent', () => {
    const sheet = SelectSheetEntity.fromJson(sheetAnswer);
    expect(sheet.version).toBe('20240601');
    expect(sheet.partList?.[0].name).toBe('前片');
    expect(sheet.sizeList?.[0].isDefault).toBe(true);
    expect(sheet.productColors?.[0].colorValue).toBe('#FFFFFF');
    expect(sheet.cameraZ).toBe(-3.5);
    expect(sheet.composerId).toBe(9);
  });

  it('writes 76 keys in reading order, leaving null record lists out', () => {
    const full = SelectSheetEntity.fromJson(sheetAnswer).toJson();
    const keys = Object.keys(full);
    // Keys the answer lacks, such as `salePrice`, are still written, while `unknownKey` is
    // dropped.
    expect(keys).toHaveLength(76);
    expect(keys.slice(0, 9)).toEqual([
      'shopID',
      'productID',
      'saleProductName',
      'salePrice',
      'modelImageUrl',
      'isActive',
      'version',
      'partList',
      'sizeList',
    ]);
    expect(keys.at(-1)).toBe('composerId');
    expect(keys).not.toContain('unknownKey');

    const bare = SelectSheetEntity.fromJson({ version: '1' });
    expect(bare.partList).toBeNull();
    // The three record lists for parts, sizes and colours are null here and omitted: 76 less 3 is
    // 73.
    expect(Object.keys(bare.toJson())).toHaveLength(73);
  });

  it('keeps the very map a part was read from as raw until the part is written', () => {
    // The case compares object identity, so it reads from its own copy and keeps a handle on that.
    const json = structuredClone(sheetAnswer);
    const p = SelectSheetEntity.fromJson(json).partList![0];
    expect(p.raw).toBe(json.partList[0]);
    expect(p.raw.extraFromServer).toEqual({ dpi: 300 });

    const written = p.toJson();
    // Writing has a side effect: `raw` now points to the new map of 19 declared keys. Anything
    // needed from undeclared keys has to be read before `toJson`.
    expect(p.raw).toBe(written);
    expect(Object.keys(p.raw)).toHaveLength(19);
    expect(p.raw).not.toHaveProperty('extraFromServer');
  });

  it('fails a part template whose part id is a text', () => {
    expect(
      ModelPartTemplateEntity.fromJson({ id: 1, modelTemplateID: 5, modelPartID: 301 }).modelPartID,
    ).toBe(301);
    // One bad entry makes the whole list throw; it is not skipped.
    expect(() =>
      ModelPartTemplateEntity.listFromJson([{ id: 1, modelTemplateID: 5, modelPartID: '301' }]),
    ).toThrow(JsonDecodeError);
  });
});
