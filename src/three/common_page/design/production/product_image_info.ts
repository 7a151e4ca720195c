// The design document: every printable part's placed pictures, colour and print area, and the
// picture bytes, as one MessagePack map. Loaded as a lazy chunk with its decoder.
import { decode } from '@msgpack/msgpack';
import { F64, type MpMap, type MpValue, MsgPackWriter } from './msgpack_writer';

/**
 * The detail names what was wrong. A `topOffset` holding 'wide' ends in `"topOffset" is not a
 * number` after the fixed prefix, and the tests match on that prefix.
 */
export class DocumentUnreadable extends Error {
  constructor(detail: string) {
    super(`设计文件无法读取：${detail}`);
    this.name = 'DocumentUnreadable';
  }
}

type Raw = Record<string, unknown>;

/**
 * `typeof` is 'object' for null, lists and byte arrays as well. Without the exclusions a binary
 * value would pass as a map and fail later as if its keys were absent.
 */
const isMap = (v: unknown): v is Raw =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

/**
 * An absent key yields undefined and fails in the same way as a value of the wrong kind.
 */
function mapAt(m: Raw, key: string): Raw {
  const v = m[key];
  if (!isMap(v)) throw new DocumentUnreadable(`"${key}" is not a map`);
  return v;
}

function listAt(m: Raw, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new DocumentUnreadable(`"${key}" is not a list`);
  return v;
}

/** A real from its text form: numbers and numeric texts pass, anything else (also absence) fails. */
function realAt(m: Raw, key: string): number {
  const v = m[key];
  // Turning a number into text and back loses nothing, since JavaScript prints enough digits to
  // restore the same value. Numbers, bigints and texts can therefore share the single check below.
  const text = typeof v === 'number' || typeof v === 'bigint' ? String(v) : typeof v === 'string' ? v : null;
  // `Number('')` and `Number('  ')` are 0, so a blank text is made NaN first; otherwise it would
  // be read as a real zero.
  const n = text === null || text.trim() === '' ? Number.NaN : Number(text);
  // This refuses infinities along with NaN, whether they came as a number or as the text
  // 'Infinity'.
  if (!Number.isFinite(n)) throw new DocumentUnreadable(`"${key}" is not a number`);
  return n;
}

/**
 * Absent and null both come back as null, while a present value of the wrong type stops the read.
 * The null replaces the field's default: a document without `sysVersion` ends up with null, not 2.
 */
function optional<T>(m: Raw, key: string, check: (v: unknown) => v is T, what: string): T | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!check(v)) throw new DocumentUnreadable(`"${key}" is not ${what}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * A real that holds a whole number passes too, because 2.0 reaches JavaScript as the number 2.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBytes = (v: unknown): v is Uint8Array => v instanceof Uint8Array;

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  // `atob` returns one character per byte with codes 0 to 255, so each code is the byte itself.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class ImageRect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  toMap(): MpMap {
    // `F64` forces the eight-byte real form. A bare 38 would shrink to the single byte 26, but the
    // format wants cb4043000000000000.
    return new Map<string, MpValue>([
      ['x', new F64(this.x)],
      ['y', new F64(this.y)],
      ['width', new F64(this.width)],
      ['height', new F64(this.height)],
    ]);
  }

  static fromMap(m: Raw): ImageRect {
    return new ImageRect(realAt(m, 'x'), realAt(m, 'y'), realAt(m, 'width'), realAt(m, 'height'));
  }
}

/**
 * One picture's bytes under its key. Keys are not compared with each other, so two entries with
 * the same key both stay in the list.
 */
export class BytesMap {
  constructor(
    public key: string | null,
    public data: Uint8Array,
  ) {}

  static fromMap(m: Raw): BytesMap {
    const d = m.data;
    let data: Uint8Array;
    // The bytes may arrive as Base64 text, as binary or as a list of numbers. List items are
    // checked one by one because `Uint8Array.from` would silently wrap 256 to 0; an empty list is
    // accepted and gives no bytes.
    if (typeof d === 'string') data = base64ToBytes(d);
    else if (d instanceof Uint8Array) data = d;
    else if (Array.isArray(d) && d.every((b) => isInt(b) && b >= 0 && b < 256))
      data = Uint8Array.from(d as number[]);
    else throw new DocumentUnreadable('"data" is not bytes');
    return new BytesMap(optional(m, 'key', isText, 'a text'), data);
  }
}

export class ProductDrawImage {
  imageId: string | null = null;
  srcRect = new ImageRect();
  destRect = new ImageRect();
  angle = 0;
  zIndex: number | null = 0;
  flipX: boolean | null = false;
  flipY: boolean | null = false;
  data: string | null = null;
  initData: Uint8Array | null = null;
  imageMd5: string | null = null;
  mime: string | null = null;
  isUrl: boolean | null = false;
  url: string | null = null;
  isUserImage: boolean | null = false;

  toMap(): MpMap {
    // The entries go out in the order they are listed here, and the byte comparison in the tests
    // depends on it. `zIndex` stays a plain integer while `angle` is wrapped as a real. A null
    // `isUrl` or `isUserImage`, which is what reading an absent key leaves, is written as false.
    return new Map<string, MpValue>([
      ['imageId', this.imageId],
      ['srcRect', this.srcRect.toMap()],
      ['destRect', this.destRect.toMap()],
      ['angle', new F64(this.angle)],
      ['zIndex', this.zIndex],
      ['flipX', false],
      ['flipY', false],
      ['data', this.data],
      ['initData', null],
      ['imageMd5', this.imageMd5],
      ['mime', this.mime],
      ['isUrl', this.isUrl ?? false],
      ['url', this.url],
      ['isUserImage', this.isUserImage ?? false],
    ]);
  }

  static fromMap(m: Raw): ProductDrawImage {
    const p = new ProductDrawImage();
    p.imageId = optional(m, 'imageId', isText, 'a text');
    // Both rectangles and the angle are required, and a missing one fails the whole document. The
    // fields read through `optional` merely become null.
    p.srcRect = ImageRect.fromMap(mapAt(m, 'srcRect'));
    p.destRect = ImageRect.fromMap(mapAt(m, 'destRect'));
    p.angle = realAt(m, 'angle');
    p.zIndex = optional(m, 'zIndex', isInt, 'an integer');
    p.flipX = optional(m, 'flipX', isBool, 'a boolean');
    p.flipY = optional(m, 'flipY', isBool, 'a boolean');
    p.data = optional(m, 'data', isText, 'a text');
    p.initData = optional(m, 'initData', isBytes, 'bytes');
    p.imageMd5 = optional(m, 'imageMd5', isText, 'a text');
    p.mime = optional(m, 'mime', isText, 'a text');
    p.isUrl = optional(m, 'isUrl', isBool, 'a boolean');
    p.url = optional(m, 'url', isText, 'a text');
    p.isUserImage = optional(m, 'isUserImage', isBool, 'a boolean');
    return p;
  }
}

export class PartImageInfo {
  partId: number | null = 0;
  imageInfos: ProductDrawImage[] = [];
  bgColor: string | null = '';
  maskRect = new ImageRect();
  renderWidth = 0;
  renderHeight = 0;
  designWidth = 0;
  designHeight = 0;
  isBase64Encoding: boolean | null = false;

  toMap(): MpMap {
    return new Map<string, MpValue>([
      ['partId', this.partId],
      ['imageInfos', this.imageInfos.map((i) => i.toMap())],
      ['bgColor', this.bgColor],
      ['maskRect', this.maskRect.toMap()],
      ['renderWidth', new F64(this.renderWidth)],
      ['renderHeight', new F64(this.renderHeight)],
      ['designWidth', new F64(this.designWidth)],
      ['designHeight', new F64(this.designHeight)],
      ['isBase64Encoding', this.isBase64Encoding ?? false],
    ]);
  }

  static fromMap(m: Raw): PartImageInfo {
    // The defaults set by the class do not outlive the read: an absent `bgColor` becomes null, not
    // the empty text, and the sizes must be present.
    const p = new PartImageInfo();
    p.partId = optional(m, 'partId', isInt, 'an integer');
    // An empty list is fine, but a single bad element rejects the document; images are not skipped
    // one at a time.
    p.imageInfos = listAt(m, 'imageInfos').map((e) => {
      if (!isMap(e)) throw new DocumentUnreadable('an image is not a map');
      return ProductDrawImage.fromMap(e);
    });
    p.bgColor = optional(m, 'bgColor', isText, 'a text');
    p.maskRect = ImageRect.fromMap(mapAt(m, 'maskRect'));
    p.renderWidth = realAt(m, 'renderWidth');
    p.renderHeight = realAt(m, 'renderHeight');
    p.designWidth = realAt(m, 'designWidth');
    p.designHeight = realAt(m, 'designHeight');
    p.isBase64Encoding = optional(m, 'isBase64Encoding', isBool, 'a boolean');
    return p;
  }
}

/**
 * The root of the document. `takeBytes` gathers the maps of the parts and their images and encodes
 * them in one go; `fromList` rebuilds the same tree from the bytes, checking every level on the
 * way down.
 */
export class ProductImageInfo {
  /** Written from the product; never read back. */
  productId: number | null = null;
  partImageInfos: PartImageInfo[] = [];
  imageCaches: BytesMap[] = [];
  sysVersion: number | null = 2;
  /**
   * Used for a new document only. On reading the key is required, so a document without it fails
   * instead of falling back to 150.
   */
  topOffset = 150;

  takeBytes(): Uint8Array {
    // The product id goes out under two keys, and `fromList` takes neither. A document that was
    // read and is to be written again needs `productId` set anew, or both come out as null.
    return MsgPackWriter.encode(
      new Map<string, MpValue>([
        ['productId', this.productId],
        ['partImageInfos', this.partImageInfos.map((p) => p.toMap())],
        [
          'imageCaches',
          this.imageCaches.map(
            (c) =>
              new Map<string, MpValue>([
                ['key', c.key],
                ['data', c.data],
              ]),
          ),
        ],
        ['sysVersion', this.sysVersion],
        ['extInfos', this.productId],
        ['topOffset', new F64(this.topOffset)],
      ]),
    );
  }

  /** Fails with `DocumentUnreadable` on bytes that are not a document. */
  static fromList(bytes: Uint8Array): ProductImageInfo {
    let root: unknown;
    // Only the decoder runs inside the `try`. The checks further down already throw
    // `DocumentUnreadable`, and catching those too would put the prefix on twice.
    try {
      root = decode(bytes);
    } catch (e) {
      throw new DocumentUnreadable((e as Error).message);
    }
    // Valid MessagePack may also be a bare number or a list, which decodes without error and is
    // stopped here.
    if (!isMap(root)) throw new DocumentUnreadable('not a map');
    const doc = new ProductImageInfo();
    doc.partImageInfos = listAt(root, 'partImageInfos').map((e) => {
      if (!isMap(e)) throw new DocumentUnreadable('a part is not a map');
      return PartImageInfo.fromMap(e);
    });
    doc.imageCaches = listAt(root, 'imageCaches').map((e) => {
      if (!isMap(e)) throw new DocumentUnreadable('a cache entry is not a map');
      return BytesMap.fromMap(e);
    });
    doc.sysVersion = optional(root, 'sysVersion', isInt, 'an integer');
    doc.topOffset = realAt(root, 'topOffset');
    return doc;
  }
}
