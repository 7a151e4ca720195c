import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LogEntry } from './core/request_log';
import {
  bearer,
  type Envelope,
  JSON_DEFAULT,
  MERCHANT_PHONE,
  merchantSession,
  NEW_PHONE,
  signedOssPut,
} from './test_support';

/**
 * Made while the module loads, so the folders and files are in place before the server is asked
 * for them.
 */
const fixtureDir = mkdtempSync(path.join(tmpdir(), 'standin-'));
const distDir = path.join(fixtureDir, 'dist');
const publicDir = path.join(fixtureDir, 'public');
mkdirSync(path.join(publicDir, 'assets', 'config'), { recursive: true });
mkdirSync(distDir);
// The title is the mark by which a later test recognises that "/" served this file.
writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
// The addresses carry the fixed port 8787 while the test server has a port of its own, which makes
// the rewriting of these lines visible.
writeFileSync(
  path.join(publicDir, 'assets', 'config', 'appSettings.properties'),
  '# settings\ncustomerServiceBaseUrl=http://127.0.0.1:8787/cs\nuniversalLink=https://127.0.0.1:8787/app/\nservicePhone=400-000-0000\n',
);

const session = merchantSession({ distDir, publicDir });
/**
 * Just a cast: it checks nothing at run time, so a plain-text answer fails later, in the assertion
 * that uses it.
 */
const envelope = (answer: { json: unknown }) => answer.json as Envelope;
const CENTER = '/api/AccountCenter/GetCenter';

/** A GET with the exact request-target, bypassing URL normalisation. */
function rawGet(target: string): Promise<{ status: number; text: string }> {
  // Taken from the session at call time, because the server is not running yet when the module
  // loads.
  const { port } = session.client.server;
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: target, method: 'GET' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => {
        text += d;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A POST whose body is raw bytes, so fetch adds no Content-Type of its own. */
async function fetchWithoutType(pathname: string, body: string) {
  const res = await fetch(session.client.url + pathname, {
    method: 'POST',
    body: new TextEncoder().encode(body),
  });
  return { status: res.status, text: await res.text() };
}

describe('envelope and login token', () => {
  it('answers every operation in the envelope with HTTP 200, failures included', async () => {
    const ok = await session.client.get(CENTER, session.token);
    expect(ok.status).toBe(200);
    // Compared as an array, so the order of the four fields is fixed as well as their names.
    expect(Object.keys(ok.json as object)).toEqual(['statusCode', 'success', 'description', 'body']);
    // An unknown dictionary code is a refusal by the operation itself: HTTP stays 200 and the
    // failure is told by success and a null body.
    const refused = await session.client.get(
      '/api/SysDict/GetPublicDictDataByTypeAndCode?param=KXMAboutDesc&code=nope',
    );
    expect(refused.status).toBe(200);
    expect(envelope(refused)).toMatchObject({ success: false, body: null });
  });

  // The accepted form has two blanks after "Bearer", as the other requests here send it. Three
  // cases carry a valid token in another form, and the last has the right form with an unknown
  // token. The headers are functions because the table is built before the token exists.
  it.each([
    ['no header', (_t: string) => ({})],
    ['one blank after Bearer', (t: string) => ({ Authorization: `Bearer ${t}` })],
    ['lower-case bearer', (t: string) => ({ Authorization: `bearer  ${t}` })],
    ['the bare token', (t: string) => ({ Authorization: t })],
    ['an unknown token', (_t: string) => ({ Authorization: 'Bearer  0123456789abcdef' })],
  ])('refuses %s with 403', async (_name, headers) => {
    const answer = await session.client.request('GET', CENTER, { headers: headers(session.token) });
    // The 403 lives in the envelope; the HTTP status stays 200, so a client has to read the body
    // to notice it.
    expect(answer.status).toBe(200);
    expect(envelope(answer)).toEqual({
      statusCode: 403,
      success: false,
      description: '登录已过期，请重新登录',
      body: null,
    });
  });

  it('ends a token thirty days after its login by the server clock', async () => {
    const THIRTY_DAYS = 30 * 24 * 60 * 60 * 1000;
    // Offsets replace one another and do not add up. The second held back leaves room for the real
    // time that has passed since the login.
    await session.client.control('clock', { offsetMs: THIRTY_DAYS - 1000 });
    expect(envelope(await session.client.get(CENTER, session.token)).success).toBe(true);
    // At exactly thirty days the token is over, so the limit itself already counts as expired.
    await session.client.control('clock', { offsetMs: THIRTY_DAYS });
    expect(envelope(await session.client.get(CENTER, session.token))).toMatchObject({
      statusCode: 403,
      description: '登录已过期，请重新登录',
    });
    // Once ended it stays ended, also with the clock set back.
    await session.client.control('clock', { offsetMs: 0 });
    expect(envelope(await session.client.get(CENTER, session.token)).statusCode).toBe(403);
  });

  it('lets a logged-out app load the start-up advert but not the shop banners', async () => {
    // Ends in "=" so that the location can be appended: 4 is answered without a login, 0 needs
    // one.
    const banners = '/api/BannerSettings/GetAlllBannerByShopId?bannerLocationType=';
    expect(envelope(await session.client.get(`${banners}4`)).success).toBe(true);
    expect(envelope(await session.client.get(`${banners}0`)).statusCode).toBe(403);
    expect(envelope(await session.client.get(`${banners}0`, session.token)).success).toBe(true);
  });

  it('lists only the token’s own shop banners', async () => {
    const banner = {
      productID: 0,
      bannerType: 0,
      bannerLocationType: 0,
      createTime: '',
      isActive: true,
      productType: 0,
    };
    // Shop 2002's banner has the lower sortIndex, so it would come first if the list were not
    // filtered by shop.
    await session.client.control('state', {
      banners: [
        { ...banner, id: 1, shopID: 1001, imageUrl: 'mine.png', sortIndex: 1 },
        { ...banner, id: 2, shopID: 2002, imageUrl: 'theirs.png', sortIndex: 0 },
      ],
    });
    const list = envelope(
      await session.client.get(
        '/api/BannerSettings/GetAlllBannerByShopId?bannerLocationType=0',
        session.token,
      ),
    );
    // Exactly one id is expected, so banners present before must be gone: an array given for a
    // slice takes the place of the old one.
    expect((list.body as { id: number }[]).map((b) => b.id)).toEqual([1]);
  });
});

describe('wire strictness', () => {
  const login = '/api/LoginIndex/KXLoginByPhone';
  const dict = '/api/SysDict/GetPublicDictDataByTypeAndCode';

  // Each row breaks one rule of the request format and gives the text that must name it. The
  // requests are functions, so they run inside the test, when client and token are ready; several
  // rows differ from a valid request in a single detail such as key order or charset.
  it.each([
    [
      'a GET with a Content-Type',
      () =>
        session.client.request('GET', CENTER, {
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer  ${session.token}` },
        }),
      /GET must not carry a Content-Type/,
    ],
    [
      'query keys out of order',
      () => session.client.get(`${dict}?code=KXMUseDesc&param=KXMAboutDesc`),
      /"param" is out of order/,
    ],
    [
      'an undeclared query key',
      () => session.client.get(`${dict}?param=KXMAboutDesc&code=KXMUseDesc&x=1`),
      /"x" is not declared/,
    ],
    [
      'a bare key that needs a value',
      () => session.client.get('/api/LoginIndex/SendSmsCode?phone'),
      /sent bare/,
    ],
    [
      '"key=" where an integer is due',
      () => session.client.get('/api/Version/GetAppVersionUpdate?oSType=&versionCode=1.0.0'),
      /decimal integer/,
    ],
    ['a trailing "?"', () => rawGet('/api/LoginIndex/RegistrationNeedInvitationCode?'), /ends in "\?"/],
    [
      'JSON without the charset',
      () => session.client.postJson(login, { phone: MERCHANT_PHONE, smsCode: '1' }, 'application/json'),
      /must be exactly "application\/json; charset=utf-8"/,
    ],
    ['a POST without a Content-Type', () => fetchWithoutType(login, '{}'), /Content-Type missing/],
    [
      'a JSON array where an object is due',
      () => session.client.postJson(login, [MERCHANT_PHONE, '1']),
      /must be a JSON object/,
    ],
    [
      'body keys out of order',
      () => session.client.postJson(login, { smsCode: '1', phone: MERCHANT_PHONE }),
      /"phone" is out of order/,
    ],
    [
      'a body missing a required key',
      () => session.client.postJson(login, { phone: MERCHANT_PHONE }),
      /^body key "smsCode" is missing$/,
    ],
    [
      'a number where text is due',
      () => session.client.postJson(login, { phone: 13800138000, smsCode: '1' }),
      /"phone" must be a JSON string/,
    ],
    [
      'a POST with a query',
      () => session.client.postJson(`${login}?phone=1`, { phone: MERCHANT_PHONE, smsCode: '1' }),
      /POST must not carry a query/,
    ],
    [
      'invalid JSON',
      () => session.client.request('POST', login, { headers: { 'Content-Type': JSON_DEFAULT }, body: '{' }),
      /not valid JSON/,
    ],
  ])('refuses %s with HTTP 400 and the rule', async (_name, send, rule) => {
    const answer = await send();
    // Unlike a refusal by an operation, a broken format gives a real HTTP 400 with plain text and
    // no envelope.
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(rule);
  });

  it('accepts a bare oSType and answers unknown paths and methods plainly', async () => {
    // A bare oSType passes, although "oSType=" is refused in the table above: leaving out the
    // value and sending an empty one are different things here.
    expect(
      envelope(await session.client.get('/api/Version/GetAppVersionUpdate?oSType&versionCode=1.0.0')).success,
    ).toBe(true);
    expect((await session.client.get('/api/No/Such')).status).toBe(404);
    // This POST also carries a query and has no Content-Type, yet the answer is 405, so the method
    // is judged before the format rules.
    expect((await session.client.request('POST', '/api/LoginIndex/SendSmsCode?phone=1')).status).toBe(405);
  });
});

describe('forced answers', () => {
  // An operation is named without the leading "/api/"; other addresses, such as pictures, are
  // given as the full path with its slash.
  const force = (answer: unknown, path = 'AccountCenter/GetCenter') =>
    session.client.control('force', { path, answer });

  // 403 and 418 alone stand for a complete answer with a set text. A refuse text gets statusCode
  // 400 unless a code is given with it, as 503 is in the last row.
  it.each([
    [403, { statusCode: 403, description: '登录已过期，请重新登录' }],
    [418, { statusCode: 418, description: '您的账号已在另一台设备登录' }],
    [{ refuse: '系统繁忙' }, { statusCode: 400, description: '系统繁忙' }],
    [
      { refuse: '服务维护中', code: 503 },
      { statusCode: 503, description: '服务维护中' },
    ],
  ])('answers %j once, then the operation itself', async (answer, expected) => {
    await force(answer);
    expect(envelope(await session.client.get(CENTER, session.token))).toMatchObject({
      success: false,
      ...expected,
    });
    // The same request succeeds the second time, which shows that the forced answer was used up by
    // the first.
    expect(envelope(await session.client.get(CENTER, session.token)).success).toBe(true);
  });

  it('delays the next call only', async () => {
    await force({ delay: 400 });
    let started = Date.now();
    expect(envelope(await session.client.get(CENTER, session.token)).success).toBe(true);
    // Twenty milliseconds below the forced delay, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    started = Date.now();
    await session.client.get(CENTER, session.token);
    // The bound lies under the 400 ms delay, so a second delayed call could not pass.
    expect(Date.now() - started).toBeLessThan(300);
  });

  it('drops after the answer has started, for the next call only, also for picture addresses', async () => {
    // Status and headers arrive, then the connection is cut: a browser cannot resend it silently.
    const cutOff = async (path: string, headers: Record<string, string> = {}) => {
      // fetch resolves as soon as the headers are in, so the status can still be checked; the cut
      // shows only when the body is read.
      const res = await fetch(session.client.url + path, { headers });
      expect(res.status).toBe(200);
      await expect(res.text()).rejects.toThrow();
    };
    await force('drop');
    await cutOff(CENTER, bearer(session.token));
    expect(envelope(await session.client.get(CENTER, session.token)).success).toBe(true);

    // The same force on a picture address, which is no operation and has no envelope.
    await force('drop', '/img/advert/a.png');
    await cutOff('/img/advert/a.png');
    expect((await session.client.get('/img/advert/a.png')).status).toBe(200);
  });

  it('loses the answer after the operation ran: the change stays, the caller hears nothing', async () => {
    // Uses fetch directly, because it hands over the response before the body is read, and status
    // and cut are checked one after the other.
    const rename = (name: string) =>
      fetch(`${session.client.url}/api/AccountCenter/UpdateShopName`, {
        method: 'POST',
        headers: { ...bearer(session.token), 'Content-Type': 'application/json' },
        body: JSON.stringify({ name }),
      });
    await force('lose', 'AccountCenter/UpdateShopName');
    const lost = await rename('丢失的回答');
    expect(lost.status).toBe(200);
    await expect(lost.text()).rejects.toThrow();
    // Reading the shop name back is the proof that the operation ran: the caller saw a broken
    // answer, yet the new name is stored.
    const center = envelope(await session.client.get(CENTER, session.token)).body as { shopName: string };
    expect(center.shopName).toBe('丢失的回答');
    // A second rename gets its full answer, so the force applied to one call only.
    expect(((await (await rename('再改一次')).json()) as { success: boolean }).success).toBe(true);
    const { entries } = (await session.client.get('/__standin/log?since=0')).json as {
      entries: { path: string; note: string | null; httpStatus: number | null }[];
    };
    // The log runs from oldest to newest and find takes the first match, so this is the lost call
    // and not the second rename.
    const entry = entries.find((e) => e.path.endsWith('UpdateShopName'));
    // No complete answer went out, hence the null status; the note tells this case from an
    // ordinary failure.
    expect([entry?.note, entry?.httpStatus]).toEqual(['forced lose after the operation ran', null]);
  });

  it('loses a picture address after it was answered', async () => {
    await force('lose', '/img/advert/a.png');
    const res = await fetch(`${session.client.url}/img/advert/a.png`);
    // The body is what fails here too: the headers arrived, so the fetch itself did not reject.
    await expect(res.arrayBuffer()).rejects.toThrow();
    expect((await session.client.get('/img/advert/a.png')).status).toBe(200);
  });

  it('is not used up by a request that breaks the wire rules', async () => {
    await force(403);
    // The Content-Type on a GET is refused before the forced answer is taken from the queue.
    expect(
      (await session.client.request('GET', CENTER, { headers: { 'Content-Type': 'text/plain' } })).status,
    ).toBe(400);
    // The token is valid, so this 403 can only be the forced answer that was still waiting.
    expect(envelope(await session.client.get(CENTER, session.token)).statusCode).toBe(403);
  });

  it('refuses an answer it does not know', async () => {
    // 500 is not one of the numbers that stand for an answer. Like the negative delay below, it is
    // refused when it is set, not when the next call comes.
    expect((await force(500)).status).toBe(400);
    expect((await force({ delay: -1 })).status).toBe(400);
  });
});

describe('controls', () => {
  it('reset returns to the seed: tokens, registrations, state, forces and clock', async () => {
    // Registers a new phone so that there is an account for the reset to remove.
    const code = await session.client.sendCode(NEW_PHONE);
    await session.client.postJson('/api/LoginIndex/KXCodeRegister', {
      phone: NEW_PHONE,
      shopName: 'A',
      smsCode: code,
      nickName: 'A',
      shareCode: '',
    });
    await session.client.control('state', { version: { isNeedUpdate: true } });
    // Left unused on purpose: if the reset kept it, the same operation would answer 418 further
    // down.
    await session.client.control('force', { path: 'LoginIndex/RegistrationNeedInvitationCode', answer: 418 });
    await session.client.control('clock', { offsetMs: 3_600_000 });

    await session.client.control('reset', {});
    // The token was valid until the reset, which empties the session store, so the merchant has to
    // log in again.
    expect(envelope(await session.client.get(CENTER, session.token)).statusCode).toBe(403);
    expect(envelope(await session.client.get('/api/LoginIndex/RegistrationNeedInvitationCode')).body).toBe(
      '0',
    );
    expect(
      envelope(await session.client.get('/api/Version/GetAppVersionUpdate?oSType=1&versionCode=1.0.0')).body,
    ).toMatchObject({
      isNeedUpdate: false,
    });
    const fresh = await session.client.sendCode(NEW_PHONE); // no minute to wait: codes are cleared too
    // The code is fresh and correct, so 401 means the phone is no longer registered; a wrong code
    // gives 400, as the log test below shows.
    expect(
      envelope(
        await session.client.postJson('/api/LoginIndex/KXLoginByPhone', { phone: NEW_PHONE, smsCode: fresh }),
      ).statusCode,
    ).toBe(401);
  });

  it('merges state into named slices without dropping the rest', async () => {
    await session.client.control('state', {
      version: { isNeedUpdate: true, updateContent: '<p>修复问题</p>' },
    });
    const version = envelope(
      await session.client.get('/api/Version/GetAppVersionUpdate?oSType=2&versionCode=1.0.0'),
    );
    // Two fields were set; isForceUpdate, for example, was not, and must still be in the answer. A
    // merge that replaced the whole slice would lose it.
    expect(version.body).toEqual({
      isForceUpdate: false,
      isNeedUpdate: true,
      versionCode: '1.0.0',
      updateContent: '<p>修复问题</p>',
      appDownloadUrl: '',
      aliOSS: '',
    });
    expect((await session.client.control('state', { __proto__: { polluted: true } })).status).toBe(200);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('logs requests with the raw query and body, never the token, newest last', async () => {
    // The last sequence number marks the starting point, so requests made earlier, such as the
    // login, stay out of the comparison.
    const before = (await session.client.get('/__standin/log')).json as { lastSeq: number };
    await session.client.get(
      '/api/SysDict/GetPublicDictDataByTypeAndCode?param=KXMAboutDesc&code=KXMUseDesc',
      session.token,
    );
    await session.client.postJson('/api/LoginIndex/KXLoginByPhone', { phone: MERCHANT_PHONE, smsCode: '0' });
    const log = (await session.client.get(`/__standin/log?since=${before.lastSeq}`)).json as {
      entries: LogEntry[];
    };
    // Compared as a whole list: nothing else may appear, and the order is that of the calls.
    expect(log.entries.map((e) => e.path)).toEqual([
      '/api/SysDict/GetPublicDictDataByTypeAndCode',
      '/api/LoginIndex/KXLoginByPhone',
    ]);
    const [get, post] = log.entries;
    expect(get).toMatchObject({
      method: 'GET',
      query: 'param=KXMAboutDesc&code=KXMUseDesc',
      contentType: null,
      body: '',
    });
    // Just the token is masked. The two blanks stay, so the log still shows whether the header had
    // the right form.
    expect(get.headers.authorization).toBe('Bearer  ***');
    // Searches the log as text, so a token that leaked into a query, a body or another field would
    // be found too.
    expect(JSON.stringify(log)).not.toContain(session.token);
    // The body is kept as the exact text sent, key order included. statusCode is the envelope's
    // code for the wrong SMS code; the HTTP status is a separate field.
    expect(post).toMatchObject({
      contentType: JSON_DEFAULT,
      body: `{"phone":"${MERCHANT_PHONE}","smsCode":"0"}`,
      statusCode: 400,
    });
  });
});

describe('same-origin hosts', () => {
  it('answers the configuration files with its own address', async () => {
    const origin = session.client.url;
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Compared as full text, line order and final newline included. The fixture folder has no such
    // file, so the server makes up the content from its own address.
    expect((await session.client.get('/assets/config/serverAddress.properties')).text).toBe(
      `baseUrl=${origin}/api/\nunityBaseUrl=${origin}/second/\nossUrl=${origin}/img/\napiEnvironment=development\n`,
    );
    expect((await session.client.get('/assets/config/unityServerAddress.properties')).text).toBe(
      `appBaseUrl=${origin}/engine\nh5baseUrl=${origin}/h5\nossUrl=${origin}/oss/\nshareUrl=${origin}/share\n`,
    );
    const settings = (await session.client.get('/assets/config/appSettings.properties')).text;
    // This file does come from the fixture; its host and port are replaced by the running
    // server's.
    expect(settings).toContain(`customerServiceBaseUrl=${origin}/cs\n`);
    // The link keeps its https scheme and its path; only the host part changes.
    expect(settings).toContain(`universalLink=https://${new URL(origin).host}/app/\n`);
    expect(settings).not.toContain('8787');
  });

  it('serves the app, pictures, stored objects, fonts and the chat page', async () => {
    expect((await session.client.get('/')).text).toContain('<title>app</title>');

    const picture = await fetch(
      `${session.client.url}/img/goods/1.jpg?x-oss-process=image/resize,m_fill,h_240,w_180`,
    );
    // The address ends in .jpg but the bytes are a PNG, and the declared type follows the bytes.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A missing video gets a 404, not a substitute picture.
    expect((await session.client.get('/img/missing.mp4')).status).toBe(404);

    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
    const issued = await session.client.postAs(
      '/h5/api/ProductImage/GetUploadInfoPlain',
      session.token,
      undefined,
      null,
    );
    const credentials = JSON.parse(Buffer.from(issued.text, 'base64').toString('utf8'));
    // A design id that the other tests in this file do not use, so the folder has no earlier
    // object to collide with.
    const key = 'Upload/Creation/7700000000000000077/thumbnail.jpg';
    const put = await fetch(`${session.client.url}/oss/${key}`, {
      method: 'PUT',
      headers: signedOssPut(credentials, key, 'image/png'),
      body: new Uint8Array(png),
    });
    expect(put.status).toBe(200);
    // One object is read through both hosts. The resize query on the picture host must leave the
    // bytes as uploaded, since the comparison is with the original.
    for (const address of [
      '/oss/Upload/Creation/7700000000000000077/thumbnail.jpg',
      '/img/Upload/Creation/7700000000000000077/thumbnail.jpg?x-oss-process=image/resize,w_800',
    ]) {
      const read = await fetch(session.client.url + address);
      expect([...new Uint8Array(await read.arrayBuffer())]).toEqual(png);
    }

    // Every font name gets the one served font, in the subset that holds the text.
    const font = await session.client.get('/fontsvc/font?text=%E4%BD%A0%E5%A5%BD&font=ZCOOL');
    const fontUrl = (font.json as { url: string }).url;
    expect(fontUrl).toMatch(new RegExp(`^${session.client.url}/fontsvc/files/[\\w-]+\\.woff2$`));
    const fontBytes = new Uint8Array(await (await fetch(fontUrl)).arrayBuffer());
    // The four letters that open a WOFF2 file, which shows a real font came back and not an error
    // text.
    expect(new TextDecoder().decode(fontBytes.slice(0, 4))).toBe('wOF2');

    expect((await session.client.get('/cs/H5/')).text).toContain('<title>在线客服</title>');
  });

  // The steps upwards are percent-encoded, and a URL parser may resolve "%2e%2e" before sending,
  // so these go through rawGet to reach the server unchanged.
  it.each([
    '/img/..%2f..%2fpackage.json',
    '/%2e%2e/package.json',
    '/fontsvc/files/..%2F..%2Fusers.json',
  ])('keeps %s inside its folder', async (target) => {
    const answer = await rawGet(target);
    // Any error status will do, as the routes may refuse in different ways; what counts is the
    // next check, that no text like a package.json's "name" entry comes back.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toContain('"name"');
  });
});
