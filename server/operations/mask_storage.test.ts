/*
 * Fetches part masks over HTTP from the running server and checks status, content type and pixel
 * size, then checks which names are answered with 404.
 */
import { describe, expect, it } from 'vitest';
import { merchantSession } from '../test_support';

const session = merchantSession();

/**
 * In a PNG, eight signature bytes, a four-byte length and a four-byte chunk type come first, so
 * width sits at byte 16 and height at 20. Both are big-endian, the DataView default.
 */
const pngSize = (b: Uint8Array) => {
  const v = new DataView(b.buffer, b.byteOffset);
  return [v.getUint32(16), v.getUint32(20)];
};

describe('part masks in storage', () => {
  it.each([
    ['d_101.png', [320, 400]],
    ['d_401.png', [400, 163]],
  ])('serves %s as a PNG in the part UV aspect', async (name, size) => {
    const r = await fetch(`${session.client.url}/oss/Upload/ModelPart/Mask/${name}`);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect(pngSize(bytes)).toEqual(size);
  });

  // The first two names fit the mask pattern, so their 404 comes from the file lookup. The encoded
  // slash keeps fetch from collapsing the dots before the request is sent.
  it.each(['d_105.png', 'd_999.png', '..%2Fx.png', 'd_101.jpg'])('answers %s with 404', async (name) => {
    expect((await fetch(`${session.client.url}/oss/Upload/ModelPart/Mask/${name}`)).status).toBe(404);
  });
});
