/*
 * Pins the exact JSON text sent to the engine and the rules for accepting its replies. Outgoing
 * payloads are compared as whole strings, so key order and number format count as much as values.
 * Incoming text is decoded and compared with either the expected envelope or null.
 */
import { describe, expect, it } from 'vitest';
import {
  CameraPositionInfo,
  CaptureInfo,
  ClickRotateModel,
  Draw3DImage,
  decodeEngineMessage,
  SceneInfo,
  TextureInfo,
} from './engine_payloads';
import { real, writeJson } from './json_writer';

describe('engine message JSON', () => {
  // Fields not set below show their defaults in the expected text, such as a UVWidth of 1 and the
  // colour "#FFFFFF".
  const texture = new TextureInfo();
  texture.MaterialNames = ['Front'];
  texture.UVX = 60;
  texture.PartIndex = 2;
  texture.ModelIndexes = [1, 2];
  texture.MaxSize = 614;
  texture.ImageInfos = { '2': Draw3DImage.texture('/vfs/support/tempImage/a.png') };

  // In the capture row the string "0.5" becomes a real, while "x" and absent coordinates become
  // null.
  it.each([
    [
      'start scene',
      SceneInfo.startScene().encode(),
      '{"SceneName":"MobileRoom","ScenePath":null,"IsSync":true}',
    ],
    [
      'product scene without ".unity3d"',
      SceneInfo.productScene('Shirt.unity3d', 'file:///s/x').encode(),
      '{"SceneName":"Shirt","ScenePath":"file:///s/x","IsSync":false}',
    ],
    ['rotate button', new ClickRotateModel().encode(), '{"x":"10","y":"0"}'],
    [
      'texture of part 2',
      texture.encode(),
      '{"MaterialNames":["Front"],"UVX":60,"UVY":0,"UVWidth":1,"UVHeight":1,"HexColor":"#FFFFFF",' +
        '"IsChangeAllColor":false,"PartIndex":2,"ModelIndexes":[1,2],"MaxSize":614,"RemoveImagesID":[],' +
        '"IsFitColorOnly":false,"ImageInfos":{"2":{"ImageID":null,"ImageData":null,"ImageMd5":null,' +
        '"ImageRect":null,"ImageSize":null,"CanvasSize":null,"IsHide":false,"Angle":0.0,"FlipX":false,' +
        '"FlipY":false,"ZIndex":0,"ImageBase64":"","ImagePath":"file:///vfs/support/tempImage/a.png"}},' +
        '"ImageScale":{"X":1.0,"Y":1.0},"IsKeepDirection":false}',
    ],
    [
      'capture with a missing coordinate',
      new CaptureInfo(
        CameraPositionInfo.fromJson({ CameraX: 1, CameraY: '0.5', CameraZ: 'x', RotationX: -3.25 }),
        1334,
        1334,
      ).encode(),
      '{"PositionInfo":{"CameraX":1.0,"CameraY":0.5,"CameraZ":null,"RotationX":-3.25,"RotationY":null,' +
        '"RotationZ":null,"IsResetRotate":true},"CaptureWidth":1334,"CaptureHeight":1334,"ProduceImageType":2,"BgColor":null}',
    ],
    [
      'reals and integers',
      writeJson({ a: real(2), b: 2, c: real(1e21), d: real(Number.NaN) }),
      '{"a":2.0,"b":2,"c":1e+21,"d":null}',
    ],
  ])('%s', (_name, written, expected) => {
    // Whole reals must keep their decimal part: 1.0 and 1 are different strings here.
    expect(written).toBe(expected);
  });

  it('a colour change without pictures writes "ImageInfos" as null', () => {
    const t = new TextureInfo();
    t.ImageInfos = null;
    expect(t.encode()).toContain('"ImageInfos":null,');
  });
});

describe('incoming envelope', () => {
  // MsgType must be an integer and Data a string, so "17", 1.5 and a nested object are all
  // refused. Bad input gives null and does not throw.
  it.each([
    ['{"MsgType":17,"Data":"MobileRoom"}', { MsgType: 17, Data: 'MobileRoom' }],
    ['{"MsgType":"17","Data":"x"}', null],
    ['{"MsgType":1.5,"Data":"x"}', null],
    ['{"MsgType":3,"Data":{"PartIndex":1}}', null],
    ['[1,2]', null],
    ['not json', null],
    [42, null],
  ])('%j → %j', (text, expected) => {
    expect(decodeEngineMessage(text)).toEqual(expected);
  });
});
