/*
 * Writes objects with PUT under /oss/ and reads them back through /oss/ and /img/, checking
 * status, type and bytes. Most tests share `session`, while the last one starts its own server on
 * a copied seed folder. Writes are authorised either by the login token or by issued credentials
 * that sign each key. The tests rely on stored objects being gone between them: the first stores
 * `THUMBNAIL`, and the next expects a 404 for it.
 */
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bearer, merchantSession, signedOssPut, startForTest } from '../test_support';

const session = merchantSession();
const OTHER_SHOP_PHONE = '13600136000';

/**
 * The leading bytes decide the kind and the rest is filler. `DOCUMENT` matches none of the picture
 * signatures in support.ts.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
const HTML = new TextEncoder().encode('<html><script>alert(localStorage.Authorization)</script></html>');
const DOCUMENT = new Uint8Array([0x92, 0x81, 0xa1, 0x61, 0xcb, 0x40, 0x09, 0x21, 0xfb]);

/**
 * Kept as text because 19 digits are beyond what a JavaScript number holds exactly.
 */
const DESIGN = '1234567890123456789';
const THUMBNAIL = `Upload/Creation/${DESIGN}/thumbnail.jpg`;
const SCENE = 'Upload/ModelFiles/App/Android/Scenes/mobileroom';

/** A design folder takes only issued upload credentials, signed per object, not the login token. */
type Headers = Record<string, string> | ((key: string) => Record<string, string>);

/**
 * The answer is Base64 text around JSON. A function comes back rather than fixed headers because
 * each signature holds for one key only; `put` calls it with the key it writes.
 */
async function credentials(token = session.token): Promise<(key: string) => Record<string, string>> {
  const answer = await session.client.postAs(
    '/h5/api/ProductImage/GetUploadInfoPlain',
    token,
    undefined,
    null,
  );
  const issued = JSON.parse(Buffer.from(answer.text, 'base64').toString('utf8'));
  return (key) => signedOssPut(issued, key);
}

/**
 * Claims text/html unless the given headers say otherwise, so a picture type read back later
 * cannot be an echo of this claim.
 */
function put(key: string, bytes: Uint8Array<ArrayBuffer>, headers: Headers = bearer(session.token)) {
  return fetch(`${session.client.url}/oss/${key}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'text/html', ...(typeof headers === 'function' ? headers(key) : headers) },
    body: bytes,
  });
}

/**
 * Sends no token, so it sees what any reader sees. The bytes become a plain array so that
 * `toEqual` can compare them.
 */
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
    const design = await credentials();
    const cases: [string, Uint8Array<ArrayBuffer>, string, Headers][] = [
      [THUMBNAIL, JPEG, 'image/jpeg', design],
      // A picture's type is read from its bytes.
      [`Upload/Creation/${DESIGN}/thumbnail_2.jpg`, PNG, 'image/png', design],
      [`Upload/Creation/${DESIGN}/source.txt`, DOCUMENT, 'application/octet-stream', design],
      [`Upload/Creation/${DESIGN}/source_compress.txt`, DOCUMENT, 'application/octet-stream', design],
    ];
    for (const [key, bytes, type, headers] of cases) {
      expect((await put(key, bytes, headers)).status, key).toBe(200);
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
    const design = await credentials();
    // The same picture at design/a.png gives 403 without a valid token and 400 with one: the
    // writer is checked before the key. The design-folder cases with status 400 use valid
    // credentials, so only the file name or the bytes can be at fault.
    const cases: [string, string, Uint8Array<ArrayBuffer>, Headers, number][] = [
      ['no token', 'design/a.png', PNG, {}, 403],
      ['an unknown token', 'design/a.png', PNG, bearer('not-a-token'), 403],
      ['a design file with the login token only', THUMBNAIL, JPEG, bearer(session.token), 403],
      ['an HTML object', 'index.html', HTML, bearer(session.token), 400],
      ['HTML under a picture key', THUMBNAIL, HTML, design, 400],
      ['a key outside the prefixes', 'design/a.png', PNG, bearer(session.token), 400],
      ['another file in a design folder', `Upload/Creation/${DESIGN}/page.html`, HTML, design, 400],
      ['an empty picture', THUMBNAIL, new Uint8Array(0), design, 400],
    ];
    for (const [name, key, bytes, headers, status] of cases) {
      expect((await put(key, bytes, headers)).status, name).toBe(status);
      // Reading back after each refusal catches a write that was stored before it was refused.
      expect((await read(`/oss/${key}`)).status, name).toBe(404);
    }
  });

  it("never replaces another shop's object; a shop replaces its own", async () => {
    const other = await session.client.login(OTHER_SHOP_PHONE);
    const mine = await credentials();
    expect((await put(THUMBNAIL, JPEG, mine)).status).toBe(200);
    // The other shop signs with valid credentials of its own, so the 409 comes from who owns the
    // object, not from a failed signature.
    expect((await put(THUMBNAIL, PNG, await credentials(other))).status).toBe(409);
    expect((await read(`/oss/${THUMBNAIL}`)).bytes).toEqual([...JPEG]);
  });
});

describe('the platform’s engine folder', () => {
  it('takes no write of any shop, a name with no seed file included, and serves nothing new', async () => {
    const design = await credentials();
    const keys = [
      SCENE,
      'Upload/ModelFiles/App/Android/Scenes/newscene',
      'Upload/ModelFiles/App/iOS/Prefabs/ReloadModels/tshirt_01',
      'Upload/ModelFiles/App/Android/Prefabs/newmodel',
    ];
    for (const key of keys) {
      // Some of these keys may have a seed file and others not; comparing with the answer from
      // before covers both, whether it was a file or a 404.
      const before = await read(`/oss/${key}`);
      // Tries each key also with a doubled slash, so that another spelling of the address does not
      // get round the rule. With both kinds of authorisation that makes four writes per key.
      for (const address of [key, key.replace('Upload/', 'Upload//')])
        for (const headers of [bearer(session.token), design])
          expect((await put(address, DOCUMENT, headers)).status, address).toBeGreaterThanOrEqual(400);
      expect(await read(`/oss/${key}`), key).toEqual(before);
    }
  });
});

describe('platform objects', () => {
  it('refuses a write over a seed picture, which the image host would otherwise shadow', async () => {
    // The extra picture goes into a temporary copy, so the repository's own seed stays as it is
    // for the other tests.
    const seedDir = mkdtempSync(path.join(tmpdir(), 'standin-seed-'));
    cpSync(path.join(import.meta.dirname, '../seed'), seedDir, { recursive: true });
    mkdirSync(path.join(seedDir, 'img/Upload/Creation/5'), { recursive: true });
    writeFileSync(path.join(seedDir, 'img/Upload/Creation/5/thumbnail.jpg'), JPEG);
    const client = await startForTest({ seedDir, serveApp: false });
    try {
      const token = await client.login();
      const over = await fetch(`${client.url}/oss/Upload/Creation/5/thumbnail.jpg`, {
        method: 'PUT',
        headers: bearer(token),
        body: PNG,
      });
      // The image route looks among stored objects before seed files, so an accepted PNG here
      // would hide the seed JPEG from every reader.
      expect(over.status).toBe(403);
      const served = await fetch(`${client.url}/img/Upload/Creation/5/thumbnail.jpg`);
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...JPEG]);
      // The part templates' address carries a "/" before "Upload": the same picture.
      const doubled = await fetch(`${client.url}/img//Upload/Creation/5/thumbnail.jpg`);
      expect(doubled.status).toBe(200);
      expect([...new Uint8Array(await doubled.arrayBuffer())]).toEqual([...JPEG]);
    } finally {
      // Runs even when an expectation fails, so this extra server does not outlive the test.
      await client.server.close();
    }
  });
});
