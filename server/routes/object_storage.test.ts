import { describe, expect, it } from 'vitest';
import { bearer, merchantSession } from '../test_support';

const session = merchantSession();
const OTHER_SHOP_PHONE = '13600136000';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
const HTML = new TextEncoder().encode('<html><script>alert(localStorage.Authorization)</script></html>');
const DOCUMENT = new Uint8Array([0x92, 0x81, 0xa1, 0x61, 0xcb, 0x40, 0x09, 0x21, 0xfb]);

const THUMBNAIL = 'Upload/Creation/9001/thumbnail.jpg';

function put(
  key: string,
  bytes: Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = bearer(session.token),
) {
  return fetch(`${session.client.url}/oss/${key}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'text/html', ...headers },
    body: bytes,
  });
}

async function read(address: string) {
  const res = await fetch(session.client.url + address);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    nosniff: res.headers.get('x-content-type-options'),
    bytes: [...new Uint8Array(await res.arrayBuffer())],
  };
}

describe('object storage writes', () => {
  it('stores what the app writes under its prefixes, typed by kind, whatever the writer claims', async () => {
    const cases: [string, Uint8Array<ArrayBuffer>, string][] = [
      [THUMBNAIL, JPEG, 'image/jpeg'],
      // A picture's type is read from its bytes.
      ['Upload/Creation/9001/thumbnail_2.jpg', PNG, 'image/png'],
      ['Upload/Creation/9001/source.txt', DOCUMENT, 'application/octet-stream'],
      ['Upload/Creation/9001/source_compress.txt', DOCUMENT, 'application/octet-stream'],
      ['Upload/ModelFiles/App/Android/Scenes/mobileroom', DOCUMENT, 'application/octet-stream'],
      ['Upload/ModelFiles/App/iOS/Prefabs/ReloadModels/tshirt_01', DOCUMENT, 'application/octet-stream'],
    ];
    for (const [key, bytes, type] of cases) {
      expect((await put(key, bytes)).status, key).toBe(200);
      expect(await read(`/oss/${key}`), key).toEqual({
        status: 200,
        type,
        nosniff: 'nosniff',
        bytes: [...bytes],
      });
    }
    // The image host serves stored pictures the same way.
    expect(await read(`/img/${THUMBNAIL}?x-oss-process=image/resize,w_800`)).toMatchObject({
      type: 'image/jpeg',
      nosniff: 'nosniff',
    });
  });

  it('refuses a write without the token, outside the prefixes or of the wrong kind, and stores nothing', async () => {
    const cases: [string, string, Uint8Array<ArrayBuffer>, Record<string, string>, number][] = [
      ['no token', THUMBNAIL, JPEG, {}, 403],
      ['an unknown token', THUMBNAIL, JPEG, bearer('not-a-token'), 403],
      ['an HTML object', 'index.html', HTML, bearer(session.token), 400],
      ['HTML under a picture key', THUMBNAIL, HTML, bearer(session.token), 400],
      ['a key outside the prefixes', 'design/a.png', PNG, bearer(session.token), 400],
      ['another file in a design folder', 'Upload/Creation/9001/page.html', HTML, bearer(session.token), 400],
      ['an empty picture', THUMBNAIL, new Uint8Array(0), bearer(session.token), 400],
    ];
    for (const [name, key, bytes, headers, status] of cases) {
      expect((await put(key, bytes, headers)).status, name).toBe(status);
      expect((await read(`/oss/${key}`)).status, name).toBe(404);
    }
  });

  it("never replaces another shop's object; a shop replaces its own", async () => {
    expect((await put(THUMBNAIL, JPEG)).status).toBe(200);
    const other = await session.client.login(OTHER_SHOP_PHONE);
    expect((await put(THUMBNAIL, PNG, bearer(other))).status).toBe(403);
    expect((await read(`/oss/${THUMBNAIL}`)).bytes).toEqual([...JPEG]);

    expect((await put(THUMBNAIL, PNG)).status).toBe(200);
    expect((await read(`/oss/${THUMBNAIL}`)).bytes).toEqual([...PNG]);
  });
});
