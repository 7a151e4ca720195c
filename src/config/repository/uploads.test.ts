/*
 * Runs AppRepository operations against a local HTTP server and checks the raw requests they send,
 * the values or errors they hand back, and what reaches the log. A test scripts its answers in
 * `replies` before the call, then reads `seen` for the requests in order. The recording state is
 * shared by the whole suite and cleared before each test, so the tests must not run concurrently.
 * The upload tests also watch for overlapping requests and stray notices, and the HEIC ones swap
 * in their own converter.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadAssetEntity } from '../../entity/upload_asset_entity';
import {
  Files,
  MemoryFileNodeStore,
  useVirtualFs,
  VIRTUAL_ROOTS,
  VirtualFs,
} from '../../platform/filesystem';
import { Loading } from '../../toolkit/loading';
import { loadingState } from '../../toolkit/overlays/loading';
import { HttpError, NotSuccessException } from '../net/exceptions';
import { Http } from '../net/http';
import { Log } from '../net/log';
import { Urls } from '../urls';
import { AppRepository } from './app_repository';
import { HeicConversion } from './heic_conversion';

// The browser stand-in's temporary folder (a virtual path inside the app's own file store).
const TMP = VIRTUAL_ROOTS.temporary;

/**
 * One request as it arrived: `url` still has its /api/ prefix and any query, and `body` is the raw
 * bytes, multipart boundaries included.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: Buffer;
}

/**
 * `status` is the HTTP status, apart from the envelope's own statusCode; `delayMs` holds the
 * answer back.
 */
type Reply = { status?: number; envelope: Record<string, unknown>; delayMs?: number };

// A capture server: it records each raw request and answers what the test scripts by path.
let seen: Seen[] = [];
/**
 * Counts requests that have arrived and are not yet answered. Unlike its peak below, it is not
 * reset between tests: it returns to zero as the answers go out.
 */
let inFlight = 0;
let mostInFlight = 0;
/**
 * Keyed by path without /api/ or the query. Each request takes the first reply left in its list;
 * when none is left, it gets a success with a null body.
 */
let replies: Record<string, Reply[]> = {};
let server: Server;

/**
 * Only the HTTP status varies; the envelope reports success even with 201.
 */
const ok = (body: unknown, status = 200): Reply => ({
  status,
  envelope: { statusCode: 200, success: true, body },
});
/**
 * No HTTP status is given, so a refusal travels as HTTP 200 and only the envelope tells of the
 * failure.
 */
const refused = (description: string): Reply => ({
  envelope: { statusCode: 500, success: false, description },
});

function paths(): string[] {
  return seen.map((s) => s.url.replace(/^\/api\//, ''));
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      // Recorded once the body is complete and before the answer is sent, so a caller that has its
      // answer also finds its request here.
      seen.push({
        method: req.method ?? '',
        url,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      const key = url.replace(/^\/api\//, '').replace(/\?.*$/, '');
      const reply = replies[key]?.shift() ?? ok(null);
      setTimeout(() => {
        inFlight--;
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(reply.envelope));
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address has to be set after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Urls.API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  Http.reset();
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let logLines: string[] = [];
beforeEach(() => {
  seen = [];
  mostInFlight = 0;
  replies = {};
  logLines = [];
  Log.enabled = true;
  Log.sink = (l) => logLines.push(l);
});

// Removing the converter brings back the default one, which throws; the failed-conversion test
// relies on that.
afterEach(() => {
  Loading.dismiss();
  HeicConversion.use(null);
});

const asset = (name: string, text: string, path?: string) =>
  new UploadAssetEntity({
    name,
    bytes: new TextEncoder().encode(text),
    file: path === undefined ? null : { path },
  });

/**
 * Turns an expected rejection into a value to inspect. The last throw stands outside the try, so
 * an operation that wrongly succeeds fails the test. The cast checks nothing at run time.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    return e as HttpError;
  }
  throw new Error('the operation did not fail');
}

describe('what operations hand back', () => {
  it.each([
    ['HTTP 200', 200, true],
    ['another success status', 201, false],
  ])('sendSmsCode is true only for %s', async (_name, status, expected) => {
    // The envelope is a success in both rows, so a 201 resolves to false and does not reject.
    replies['LoginIndex/SendSmsCode'] = [ok(true, status)];
    await expect(AppRepository.sendSmsCode('13800138000')).resolves.toBe(expected);
  });

  it('sendSmsCode fails on a refusal', async () => {
    replies['LoginIndex/SendSmsCode'] = [refused('发送过于频繁')];
    const e = await failure(AppRepository.sendSmsCode('13800138000'));
    expect(e.inner).toBeInstanceOf(NotSuccessException);
  });

  // The calls are wrapped in functions because the table is built before the server starts and the
  // replies are scripted.
  it.each([
    ['userLogin', 'LoginIndex/KXLoginByPhone', () => AppRepository.userLogin('13800138000', '1234')],
    [
      'getPublicDictDataByType',
      'SysDict/GetPublicDictDataByTypeAndCode',
      () => AppRepository.getPublicDictDataByType('KXMUseDesc'),
    ],
    [
      'submitBankInfo',
      'FinanceCenter/SubmitBankInfo',
      () =>
        AppRepository.submitBankInfo({
          idCardFrontURL: null,
          idCardBackURL: null,
          holdIDCardURL: null,
          bankPhone: null,
          idCardRealName: null,
          bankCardType: 1,
          bankName: null,
          detailAddress: null,
          bankAreaId: null,
          bankAreaDetail: null,
          bankAccountNumber: null,
          idCardNumber: null,
        }),
    ],
  ])('%s resolves to the payload itself', async (_name, path, call) => {
    // One payload serves all three operations; the exact match would fail if a response object
    // came back around it.
    replies[path] = [ok({ token: 't', dictCode: 'x' })];
    await expect(call()).resolves.toEqual({ token: 't', dictCode: 'x' });
  });

  it('other operations resolve to the response, its data the payload', async () => {
    replies['AccountCenter/GetCenter'] = [ok({ shopId: 3 })];
    const response = await AppRepository.getCurrentUser();
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ shopId: 3 });
  });

  it('keeps login and registration data and answers out of the log', async () => {
    replies['LoginIndex/KXLoginByPhone'] = [ok({ token: 'tok-login-secret' })];
    replies['LoginIndex/KXCodeRegister'] = [ok('tok-register-secret')];
    await AppRepository.userLogin('13800138000', '4321');
    await AppRepository.kXCodeRegister('13900139000', '小店', '8765', 'QY2024');
    const log = logLines.join('\n');
    // Proves that logging was on and the request was noted; without it, an empty log would pass
    // the next check.
    expect(log).toContain('LoginIndex/KXCodeRegister');
    // Covers both directions: the tokens come from the answers, the codes and the shop name from
    // the data sent.
    expect(log).not.toMatch(/tok-login-secret|tok-register-secret|4321|8765|QY2024|小店/);
  });
});

describe('uploadImage', () => {
  // The 20 ms delay keeps each upload open long enough for a parallel one to overlap it and raise
  // mostInFlight above 1.
  const stored = (n: number): Reply => ({
    ...ok({ name: `n${n}.png`, ossPath: `oss/${n}.png` }),
    delayMs: 20,
  });

  it.each([
    ['null', null],
    ['empty', []],
  ])('sends nothing for a %s list and yields null', async (_name, list) => {
    await expect(AppRepository.uploadImage(7, list)).resolves.toBeNull();
    expect(seen).toEqual([]);
  });

  it('uploads one picture after another, then registers the batch', async () => {
    replies['ImageUpload/Upload'] = [stored(1), stored(2)];
    replies['KavrinMaterialmanagement/BatchUploadImageForOss'] = [ok('done')];
    const progress = vi.fn();
    const response = await AppRepository.uploadImage(
      7,
      [asset('a.png', 'AAA'), asset('b.png', 'BBB')],
      progress,
    );
    expect(paths()).toEqual([
      'ImageUpload/Upload',
      'ImageUpload/Upload',
      'KavrinMaterialmanagement/BatchUploadImageForOss',
    ]);
    expect(seen[0].body.toString()).toContain('filename="a.png"');
    expect(seen[1].body.toString()).toContain('filename="b.png"');
    const batch = seen[2];
    expect(batch.contentType).toBe('application/json');
    // Compared as text, so key order counts too. Names and paths come from the upload answers, not
    // from the local files: a.png is registered as n1.png, with its ossPath as `path`.
    expect(batch.body.toString()).toBe(
      '{"cateGoryId":7,"images":[{"name":"n1.png","path":"oss/1.png"},{"name":"n2.png","path":"oss/2.png"}]}',
    );
    expect(response?.data).toBe('done');
    expect(progress).toHaveBeenCalled();
    // The second upload began only after the first was answered, and the registration after both.
    expect(mostInFlight).toBe(1);
  });

  it('with the second of three refused: stops and fails, leaving the notice to the caller', async () => {
    replies['ImageUpload/Upload'] = [stored(1), refused('图片违规')];
    const e = await failure(
      AppRepository.uploadImage(7, [asset('a.png', 'A'), asset('b.png', 'B'), asset('c.png', 'C')]),
    );
    expect(e.inner).toBeInstanceOf(NotSuccessException);
    expect((e.inner as NotSuccessException).respData.message).toBe('图片违规');
    // The third picture is never sent and the batch is not registered, though the first picture
    // has already been uploaded.
    expect(paths()).toEqual(['ImageUpload/Upload', 'ImageUpload/Upload']);
    expect(loadingState.kind).toBeNull();
  });

  it('passes a transport failure on without a notice', async () => {
    replies['ImageUpload/Upload'] = [{ status: 500, envelope: {} }];
    const e = await failure(AppRepository.uploadImage(7, [asset('a.png', 'A'), asset('b.png', 'B')]));
    // Here the HTTP status itself is the failure, unlike a refusal, which arrives with HTTP 200
    // and is found in `inner`.
    expect(e.kind).toBe('status');
    expect(paths()).toEqual(['ImageUpload/Upload']);
    expect(loadingState.kind).toBeNull();
  });
});

describe('HEIC pictures', () => {
  beforeEach(() => useVirtualFs(new VirtualFs(new MemoryFileNodeStore(), [TMP])));

  // The head of a HEIC file as a phone writes it: an "ftyp" box of major brand "heic".
  const HEIC_HEAD = [0, 0, 0, 0x18, ...'ftypheic', 0, 0, 0, 0, ...'mif1heic'].map((c) =>
    typeof c === 'number' ? c : c.charCodeAt(0),
  );
  // The head is 4 + 8 + 4 + 8 = 24 bytes, the 0x18 in its size field, so the marker text lies
  // outside the box and is not read as brands.
  const heicAsset = (name: string, path: string) =>
    new UploadAssetEntity({
      name,
      bytes: new Uint8Array([...HEIC_HEAD, ...new TextEncoder().encode('HEIC-BYTES')]),
      file: { path },
    });
  // Keeps the converter's contract: the JPEG is written to the file store and only its path is
  // returned.
  const jpegOut = async () => {
    await Files.writeBytes(`${TMP}/out.jpg`, new TextEncoder().encode('JPEG-BYTES'));
    return `${TMP}/out.jpg`;
  };

  // The first row has two dots: "IMG_0042.v2.HEIC" is cut at the first one and becomes
  // "IMG_0042.jpg", losing "v2" as well.
  it.each([
    ['a picker path without a suffix', 'IMG_0042.v2.HEIC', `${TMP}/pick_1766822400000_1`, 'IMG_0042.jpg'],
    ['a lower-case suffix', 'IMG_7.heic', `${TMP}/IMG_7.heic`, 'IMG_7.jpg'],
    ['a name without any suffix', 'photo', `${TMP}/pick_1766822400000_2`, 'photo.jpg'],
  ])('converts HEIC bytes under %s and sends the JPEG under the name up to its first dot', async (_, name, path, sent) => {
    const convert = vi.fn(jpegOut);
    HeicConversion.use(convert);
    await AppRepository.uploadImageSign(heicAsset(name, path));
    const body = seen[0].body.toString();
    expect(convert).toHaveBeenCalledWith(path);
    // The part is labelled octet-stream even for a JPEG, since buildForm gives every file that
    // type.
    expect(body).toContain(`name="file"; filename="${sent}"\r\nContent-Type: application/octet-stream`);
    expect(body).toContain('JPEG-BYTES');
    expect(body).not.toContain('HEIC-BYTES');
  });

  it('sends other pictures as they are, whatever their names say', async () => {
    const convert = vi.fn(jpegOut);
    HeicConversion.use(convert);
    // The name and path both claim HEIC, but the content is 9 bytes of text, below the 12 that
    // isHeicBytes needs.
    await AppRepository.uploadImageSign(asset('IMG_8.HEIC', 'PNG-BYTES', `${TMP}/IMG_8.HEIC`));
    expect(convert).not.toHaveBeenCalled();
    expect(seen[0].body.toString()).toContain('filename="IMG_8.HEIC"');
    expect(seen[0].body.toString()).toContain('PNG-BYTES');
  });

  it('fails the upload when the conversion fails, sending nothing', async () => {
    // No converter is installed here, so the default one throws, and the error must still reach
    // the caller as an HttpError.
    const e = await failure(AppRepository.uploadImage(7, [heicAsset('a.HEIC', `${TMP}/pick_1`)]));
    expect(e).toBeInstanceOf(HttpError);
    expect(seen).toEqual([]);
    expect(loadingState.kind).toBeNull();
  });
});
