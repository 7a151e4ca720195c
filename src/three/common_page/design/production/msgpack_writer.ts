/** A real that is always written as a 64-bit float, also when whole. */
export class F64 {
  /**
   * The wrapper is needed because a plain number is encoded as an integer, so 2 and 2.0 could not
   * be told apart.
   */
  constructor(readonly value: number) {}
}

export type MpValue = null | boolean | number | bigint | F64 | string | Uint8Array | MpValue[] | MpMap;
/** Entries are written in insertion order. */
export type MpMap = Map<string, MpValue>;

/**
 * A MessagePack encoder for the design document: shortest integers, float64 for every real
 * (wrapped in F64), str for texts, bin for bytes, nil for absent values.
 */
export class MsgPackWriter {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  /**
   * Bytes written so far, and the offset of the next write; what lies beyond it in `buf` is spare
   * room.
   */
  private at = 0;
  private readonly utf8 = new TextEncoder();

  static encode(value: MpValue): Uint8Array {
    const w = new MsgPackWriter();
    w.value(value);
    // Copies just the written part, leaving out the spare room.
    return w.buf.slice(0, w.at);
  }

  /**
   * Makes sure `n` more bytes fit, doubling as often as needed: with 250 used and 600 wanted, 256
   * grows to 1024.
   */
  private room(n: number): void {
    if (this.at + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.at + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.at));
    this.buf = next;
    // The view must follow the new buffer, or later multi-byte writes would land in the old one.
    this.view = new DataView(next.buffer);
  }

  private u8(b: number): void {
    this.room(1);
    this.buf[this.at++] = b;
  }

  /**
   * Writes a tag byte and then `n` in the given number of bytes, big-endian as DataView does by
   * default.
   */
  private head(tag: number, bytes: 1 | 2 | 4 | 8, n: number | bigint): void {
    this.room(1 + bytes);
    this.buf[this.at++] = tag;
    if (bytes === 1) this.view.setUint8(this.at, Number(n));
    else if (bytes === 2) this.view.setUint16(this.at, Number(n));
    else if (bytes === 4) this.view.setUint32(this.at, Number(n));
    else this.view.setBigUint64(this.at, BigInt.asUintN(64, BigInt(n)));
    this.at += bytes;
  }

  private int(n: number | bigint): void {
    // A fraction, or a number too large to be exact, throws here; larger whole values must come as
    // bigint.
    if (typeof n === 'number' && !Number.isSafeInteger(n)) throw new RangeError(`not an integer: ${n}`);
    const v = BigInt(n);
    // The first range that fits gives the shortest form: 100 is the single byte 64, 200 becomes cc
    // c8. Negatives are masked to two's complement, so -200 becomes d1 ff 38.
    if (v >= 0n) {
      if (v < 128n) this.u8(Number(v));
      else if (v < 256n) this.head(0xcc, 1, v);
      else if (v < 65536n) this.head(0xcd, 2, v);
      else if (v < 4294967296n) this.head(0xce, 4, v);
      else this.head(0xcf, 8, v);
    } else if (v >= -32n) this.u8(Number(v) & 0xff);
    else if (v >= -128n) this.head(0xd0, 1, Number(v) & 0xff);
    else if (v >= -32768n) this.head(0xd1, 2, Number(v) & 0xffff);
    else if (v >= -2147483648n) this.head(0xd2, 4, Number(v) >>> 0);
    else this.head(0xd3, 8, v);
  }

  /**
   * Small lengths are merged into the tag byte. Arrays and maps pass two tags, having no 8-bit
   * form, so the 16- and 32-bit tags are picked from the end: 20 items give dc 00 14.
   */
  private length(fix: number, fixMax: number, tags: [number, number, number] | [number, number], n: number) {
    if (n <= fixMax && fix >= 0) this.u8(fix | n);
    else if (tags.length === 3 && n < 256) this.head(tags[0], 1, n);
    else if (n < 65536) this.head(tags[tags.length - 2], 2, n);
    else this.head(tags[tags.length - 1], 4, n);
  }

  private bytes(b: Uint8Array): void {
    this.room(b.length);
    this.buf.set(b, this.at);
    this.at += b.length;
  }

  value(v: MpValue): void {
    if (v === null) this.u8(0xc0);
    else if (v === false) this.u8(0xc2);
    else if (v === true) this.u8(0xc3);
    else if (typeof v === 'number' || typeof v === 'bigint') this.int(v);
    else if (v instanceof F64) {
      // Reserve before touching `view`, since growing replaces it.
      this.room(9);
      this.buf[this.at++] = 0xcb;
      this.view.setFloat64(this.at, v.value);
      this.at += 8;
    } else if (typeof v === 'string') {
      // The length counts UTF-8 bytes, not characters: "é" is written as a2 c3 a9.
      const b = this.utf8.encode(v);
      this.length(0xa0, 31, [0xd9, 0xda, 0xdb], b.length);
      this.bytes(b);
    } else if (v instanceof Uint8Array) {
      // Binary data has no short form, so even an empty array takes two bytes, c4 00.
      if (v.length < 256) this.head(0xc4, 1, v.length);
      else if (v.length < 65536) this.head(0xc5, 2, v.length);
      else this.head(0xc6, 4, v.length);
      this.bytes(v);
    } else if (Array.isArray(v)) {
      this.length(0x90, 15, [0xdc, 0xdd], v.length);
      for (const x of v) this.value(x);
    } else {
      // The count is of pairs, not of keys and values together.
      this.length(0x80, 15, [0xde, 0xdf], v.size);
      for (const [k, x] of v) {
        this.value(k);
        this.value(x);
      }
    }
  }
}
