import SparkMD5 from 'spark-md5';

const ID_DIGITS = 19;
const ID_MAX = (1n << 63n) - 1n;
const ID_MIN = 10n ** BigInt(ID_DIGITS - 1);

export const StringUtil = {
  bytesGenerateMd5(bytes: Uint8Array): string {
    const copy = bytes.slice();
    return SparkMD5.ArrayBuffer.hash(copy.buffer);
  },

  stringGenerateMd5(text: string): string {
    return StringUtil.bytesGenerateMd5(new TextEncoder().encode(text));
  },

  /**
   * A design id of 19 decimal digits: a random positive signed 64-bit integer. It names the
   * design's storage folder, so it must not repeat: 63 random bits, drawn again while below
   * 10^18 (one draw in about ten).
   */
  getGuidLong(random: (bytes: Uint8Array) => void = (b) => crypto.getRandomValues(b)): string {
    const bytes = new Uint8Array(8);
    for (;;) {
      random(bytes);
      let n = 0n;
      for (const b of bytes) n = (n << 8n) | BigInt(b);
      n &= ID_MAX;
      if (n >= ID_MIN) return n.toString();
    }
  },

  uuid(): string {
    return crypto.randomUUID();
  },
};
