/*
 * Value objects for the messages exchanged with the engine. The outgoing payloads turn themselves
 * into a plain record with toJson, and encode passes that record to writeJson, which puts out the
 * final text. Fields wrapped in real() are written with a decimal point, while pixel sizes and
 * indexes are cut to integers first, so the number format is decided here, field by field. Nested
 * payloads are converted by their parent's toJson. In the other direction, decodeEngineMessage
 * checks an incoming text and gives back its type and data, or null.
 */
import { type JsonValue, real, writeJson } from './json_writer';

export const START_SCENE_NAME = 'MobileRoom';

/** Payload of "LoadScene". */
export class SceneInfo {
  constructor(
    readonly SceneName: string,
    readonly ScenePath: string | null,
    readonly IsSync: boolean,
  ) {}

  static startScene(): SceneInfo {
    return new SceneInfo(START_SCENE_NAME, null, true);
  }

  /** A product scene: every ".unity3d" leaves the name. */
  static productScene(sceneName: string, scenePath: string): SceneInfo {
    // With the name "shirt.unity3d" and any path, SceneName becomes "shirt" while ScenePath keeps
    // its text unchanged.
    return new SceneInfo(sceneName.replaceAll('.unity3d', ''), scenePath, false);
  }

  toJson(): JsonValue {
    return { SceneName: this.SceneName, ScenePath: this.ScenePath, IsSync: this.IsSync };
  }

  encode(): string {
    return writeJson(this.toJson());
  }
}

/** Payload of "ClickRotateBtn": always 10 and 0, as texts. */
export class ClickRotateModel {
  readonly x = '10';
  readonly y = '0';

  encode(): string {
    return writeJson({ x: this.x, y: this.y });
  }
}

export class DrawVector2D {
  constructor(
    readonly X: number,
    readonly Y: number,
  ) {}

  /**
   * real() keeps the decimal point for whole values: X = 1 is written as 1.0, where a bare 1 would
   * be written as 1.
   */
  toJson(): JsonValue {
    return { X: real(this.X), Y: real(this.Y) };
  }
}

export class DrawSize {
  constructor(
    readonly Width: number,
    readonly Height: number,
  ) {}

  /**
   * Fractions are cut toward zero, not rounded: a width of 99.9 is sent as 99.
   */
  toJson(): JsonValue {
    return { Width: Math.trunc(this.Width), Height: Math.trunc(this.Height) };
  }
}

/** Where a layer lands in the model's texture, all in texture pixels. */
export class DrawRect {
  constructor(
    readonly OffsetX: number,
    readonly OffsetY: number,
    readonly Width: number,
    readonly Height: number,
    readonly StartLeft: number,
    readonly StartTop: number,
    readonly ShowRectLeft: number,
    readonly ShowRectTop: number,
  ) {}

  toJson(): JsonValue {
    // Truncation goes toward zero on both sides, so an offset of -3.7 becomes -3 and 3.7 becomes
    // 3.
    const i = Math.trunc;
    return {
      OffsetX: i(this.OffsetX),
      OffsetY: i(this.OffsetY),
      Width: i(this.Width),
      Height: i(this.Height),
      StartLeft: i(this.StartLeft),
      StartTop: i(this.StartTop),
      ShowRectLeft: i(this.ShowRectLeft),
      ShowRectTop: i(this.ShowRectTop),
    };
  }
}

/**
 * Every field may be left out; the Draw3DImage constructor fills the gaps. Apart from ImageBase64,
 * null and a missing field end up the same.
 */
export interface Draw3DImageFields {
  ImageID?: string | null;
  ImageMd5?: string | null;
  ImageRect?: DrawRect | null;
  ImageSize?: DrawSize | null;
  CanvasSize?: DrawSize | null;
  IsHide?: boolean;
  Angle?: number;
  FlipX?: boolean;
  FlipY?: boolean;
  ZIndex?: number;
  ImageBase64?: string | null;
  ImagePath?: string;
}

/** A picture of a part texture; what reaches the engine is one rendered file per part. */
export class Draw3DImage {
  ImageID: string | null;
  /** Never sent inline. */
  readonly ImageData = null;
  ImageMd5: string | null;
  ImageRect: DrawRect | null;
  ImageSize: DrawSize | null;
  CanvasSize: DrawSize | null;
  IsHide: boolean;
  Angle: number;
  FlipX: boolean;
  FlipY: boolean;
  ZIndex: number;
  ImageBase64: string | null;
  ImagePath: string;

  constructor(f: Draw3DImageFields = {}) {
    this.ImageID = f.ImageID ?? null;
    this.ImageMd5 = f.ImageMd5 ?? null;
    this.ImageRect = f.ImageRect ?? null;
    this.ImageSize = f.ImageSize ?? null;
    this.CanvasSize = f.CanvasSize ?? null;
    this.IsHide = f.IsHide ?? false;
    this.Angle = f.Angle ?? 0;
    this.FlipX = f.FlipX ?? false;
    this.FlipY = f.FlipY ?? false;
    this.ZIndex = f.ZIndex ?? 0;
    // Only a missing value becomes the empty text; an explicit null is kept and sent as null. The
    // ?? used for the other fields would merge the two cases.
    this.ImageBase64 = f.ImageBase64 === undefined ? '' : f.ImageBase64;
    this.ImagePath = f.ImagePath ?? '';
  }

  /** The record of a part's rendered texture file. */
  static texture(localPath: string): Draw3DImage {
    return new Draw3DImage({ ImagePath: `file://${localPath}` });
  }

  /**
   * Rectangles and sizes that are absent are sent as null, so each key is present in the output
   * whatever was set.
   */
  toJson(): JsonValue {
    return {
      ImageID: this.ImageID,
      ImageData: null,
      ImageMd5: this.ImageMd5,
      ImageRect: this.ImageRect?.toJson() ?? null,
      ImageSize: this.ImageSize?.toJson() ?? null,
      CanvasSize: this.CanvasSize?.toJson() ?? null,
      IsHide: this.IsHide,
      Angle: real(this.Angle),
      FlipX: this.FlipX,
      FlipY: this.FlipY,
      ZIndex: Math.trunc(this.ZIndex),
      ImageBase64: this.ImageBase64,
      ImagePath: this.ImagePath,
    };
  }
}

/** Part index as decimal text → that part's rendered texture. */
export type TextureImages = Record<string, Draw3DImage>;

/** Payload of "LoadTextureV2", with the defaults a new one starts from. */
export class TextureInfo {
  MaterialNames: string[] = [];
  /**
   * The four UV values are plain numbers, not reals: 1 is written as 1 and 0.5 as 0.5, unlike
   * ImageScale, whose parts are written as 1.0.
   */
  UVX = 0;
  UVY = 0;
  UVWidth = 1;
  UVHeight = 1;
  HexColor = '#FFFFFF';
  readonly IsChangeAllColor = false;
  PartIndex = 0;
  ModelIndexes: number[] = [];
  MaxSize: number | null = null;
  RemoveImagesID: string[] = [];
  IsFitColorOnly = false;
  /**
   * An empty record is sent as {} and null as null; toJson keeps the two apart. Keys that are part
   * indexes come out in ascending numeric order, whatever order they were added in.
   */
  ImageInfos: TextureImages | null = {};
  readonly ImageScale = new DrawVector2D(1, 1);
  IsKeepDirection = false;

  toJson(): JsonValue {
    const infos = this.ImageInfos;
    return {
      MaterialNames: this.MaterialNames,
      UVX: this.UVX,
      UVY: this.UVY,
      UVWidth: this.UVWidth,
      UVHeight: this.UVHeight,
      HexColor: this.HexColor,
      IsChangeAllColor: false,
      PartIndex: this.PartIndex,
      ModelIndexes: this.ModelIndexes,
      MaxSize: this.MaxSize,
      RemoveImagesID: this.RemoveImagesID,
      IsFitColorOnly: this.IsFitColorOnly,
      ImageInfos:
        infos === null ? null : Object.fromEntries(Object.entries(infos).map(([k, v]) => [k, v.toJson()])),
      ImageScale: this.ImageScale.toJson(),
      IsKeepDirection: this.IsKeepDirection,
    };
  }

  encode(): string {
    return writeJson(this.toJson());
  }
}

type Coordinate = number | null;

/** A number, or null when the source value is not one. */
function coordinate(value: unknown): Coordinate {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Blank text has to be ruled out first, because Number('') is 0 and would pass for a real
  // coordinate. " 1.5 " gives 1.5, while "12abc" gives null.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export class CameraPositionInfo {
  constructor(
    readonly CameraX: Coordinate,
    readonly CameraY: Coordinate,
    readonly CameraZ: Coordinate,
    readonly RotationX: Coordinate,
    readonly RotationY: Coordinate,
    readonly RotationZ: Coordinate,
    readonly IsResetRotate = true,
  ) {}

  /**
   * Missing or unreadable coordinates become null instead of failing. IsResetRotate is false only
   * for a literal false; an absent value counts as true.
   */
  static fromJson(json: Record<string, unknown>): CameraPositionInfo {
    return new CameraPositionInfo(
      coordinate(json.CameraX),
      coordinate(json.CameraY),
      coordinate(json.CameraZ),
      coordinate(json.RotationX),
      coordinate(json.RotationY),
      coordinate(json.RotationZ),
      json.IsResetRotate !== false,
    );
  }

  toJson(): JsonValue {
    // An unknown coordinate stays null in the output, so it cannot be mistaken for the position
    // 0.0.
    const r = (v: Coordinate) => (v === null ? null : real(v));
    return {
      CameraX: r(this.CameraX),
      CameraY: r(this.CameraY),
      CameraZ: r(this.CameraZ),
      RotationX: r(this.RotationX),
      RotationY: r(this.RotationY),
      RotationZ: r(this.RotationZ),
      IsResetRotate: this.IsResetRotate,
    };
  }
}

/** Payload of "RenderSceneLimit". */
export class CaptureInfo {
  readonly ProduceImageType = 2;
  readonly BgColor = null;

  constructor(
    readonly PositionInfo: CameraPositionInfo,
    readonly CaptureWidth: number,
    readonly CaptureHeight: number,
  ) {}

  /**
   * The capture size is cut to whole pixels, and null coordinates inside PositionInfo are passed
   * on as null.
   */
  encode(): string {
    return writeJson({
      PositionInfo: this.PositionInfo.toJson(),
      CaptureWidth: Math.trunc(this.CaptureWidth),
      CaptureHeight: Math.trunc(this.CaptureHeight),
      ProduceImageType: 2,
      BgColor: null,
    });
  }
}

/** An incoming engine message; null when the text is not the envelope. */
export interface EngineMessage {
  MsgType: number;
  Data: string;
}

/**
 * Bad input gives null instead of an exception: a non-string, broken JSON, an array, a fractional
 * MsgType or a Data that is not text. Data is handed on undecoded, so a caller that expects JSON
 * inside it has to parse it a second time.
 */
export function decodeEngineMessage(text: unknown): EngineMessage | null {
  if (typeof text !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  // typeof reports "object" for null and arrays too, so both need their own test before the fields
  // are read.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { MsgType, Data } = json as Record<string, unknown>;
  if (typeof MsgType !== 'number' || !Number.isInteger(MsgType) || typeof Data !== 'string') return null;
  return { MsgType, Data };
}

/**
 * Incoming numbers arrive in decimal, so 0x10004 is seen as 65540 and 0x20002 as 131074. The
 * negative error type still passes the integer check in decodeEngineMessage.
 */
export const EngineMsgType = {
  modelLoaded: 1,
  textureApplied: 3,
  captureDone: 9,
  sceneLoaded: 17,
  resendColor: 0x10004,
  log: 0x20002,
  error: -1,
} as const;
