/*
 * Runs the shared client against a real HTTP server on the local machine, so the checks see what
 * went over the wire. The server records each request in `seen` and answers with whatever `reply`
 * returns at that moment; a test swaps `reply` to play a refusal or a broken answer. Before each
 * test the records, the log, the addresses, the client and the stored token are set back. The
 * tests share this state and the static session fields, so they must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../toolkit/sp_util';
import { Urls } from '../urls';
import { errorKind, merchantText, serviceFailureText } from './error_texts';
import { HttpError, NotSuccessException, UnAuthorizedException } from './exceptions';
import { Http } from './http';
import { Log } from './log';
import { SessionGate, SessionHooks } from './session_hooks';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * A missing status means 200 and a missing type means JSON.
 */
type Reply = { status?: number; type?: string; body: string };
let seen: Seen[] = [];
let reply: (req: Seen) => Reply = () => envelope({ success: true, statusCode: 200, body: 'ok' });
let server: Server;
let origin = '';

function envelope(body: unknown): Reply {
  return { body: JSON.stringify(body) };
}

/**
 * Node lists raw headers flat, name then value: ['Host', 'a', 'Accept', 'b'] becomes { host: 'a',
 * accept: 'b' }. A name sent twice keeps its last value.
 */
function rawHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    out[req.rawHeaders[i].toLowerCase()] = req.rawHeaders[i + 1];
  return out;
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: rawHeaders(req),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(s);
      // Called once the whole body has arrived, so a reply function can also change state while
      // the client is still waiting.
      const r = reply(s);
      // The JSON type matters: the client decodes an answer only when its content type says JSON,
      // and otherwise leaves it as text.
      res.writeHead(r.status ?? 200, { 'Content-Type': r.type ?? 'application/json; charset=utf-8' });
      res.end(r.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

let logLines: string[] = [];
beforeEach(async () => {
  seen = [];
  logLines = [];
  Log.enabled = true;
  Log.sink = (l) => logLines.push(l);
  reply = () => envelope({ success: true, statusCode: 200, body: 'ok' });
  Urls.API_BASE_URL = `${origin}/api/`;
  Urls.BASE_URL = `${origin}/second/`;
  // Must come after the addresses are set and before the first request: the client keeps the base
  // address it was created with.
  Http.reset();
  await SpUtil.remove('Authorization');
});

afterEach(() => {
  // The hook is static, so a mock left in place would be called by later tests.
  SessionHooks.forcedLogout = () => {};
});

/**
 * Hands back the error instead of asserting on it, so that a test can look at both `kind` and
 * `inner`.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e as { kind: string; inner: unknown };
  }
  // Stands outside the try; inside, its own catch would return it as if the request had failed.
  throw new Error('request did not fail');
}

describe('wire', () => {
  it('sends no content type on a GET, even right after a JSON POST', async () => {
    // Goes first to show that its content type does not stick to the shared client and reach the
    // GET.
    await Http.post('a/Post', { data: { x: 1 } });
    await Http.get('a/Get', {
      params: [
        ['page', null],
        ['ids', [12, 15]],
        ['name', ''],
      ],
    });
    await Http.post('a/Empty');
    const [post, get, empty] = seen;
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.body).toBe('{"x":1}');
    expect(get.headers['content-type']).toBeUndefined();
    // A null value leaves the bare key, a list repeats its key, and an empty text keeps the equals
    // sign.
    expect(get.url).toBe('/api/a/Get?page&ids=12&ids=15&name=');
    expect(empty.headers['content-type']).toBeUndefined();
    expect(empty.body).toBe('');
    expect(Http.instance.defaults.headers).not.toHaveProperty(['common', 'Content-Type'], expect.anything());
  });

  it('keeps per-request base address and content type to that request', async () => {
    await Http.post('Audit/Text', {
      baseURL: Urls.BASE_URL,
      data: '{"text":"a"}',
      contentType: 'application/json',
    });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'a.png');
    const sent: number[] = [];
    await Http.postMultipart('ImageUpload/Upload', { form, onSendProgress: (n) => sent.push(n) });
    await Http.post('a/Next', { data: [1, 2] });
    expect(seen.map((s) => s.url)).toEqual(['/second/Audit/Text', '/api/ImageUpload/Upload', '/api/a/Next']);
    // The boundary differs from one request to the next, so it is replaced before comparing.
    expect(seen.map((s) => s.headers['content-type']?.replace(/boundary=.*/, 'boundary=…'))).toEqual([
      'application/json',
      'multipart/form-data; boundary=…',
      'application/json; charset=utf-8',
    ]);
    expect(seen[0].body).toBe('{"text":"a"}');
    expect(seen[1].body).toContain('filename="a.png"');
    expect(sent.length).toBeGreaterThan(0);
    expect(Http.instance.defaults.baseURL).toBe(`${origin}/api/`);
  });

  it('sends the stored token unchanged and never logs it', async () => {
    // The double space is part of the check: the header must carry the stored text without any
    // tidying.
    await SpUtil.putString('Authorization', 'Bearer  secret-token-value');
    await Http.get('a/Me');
    await SpUtil.remove('Authorization');
    await Http.get('a/Anon');
    expect(seen[0].headers.authorization).toBe('Bearer  secret-token-value');
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(logLines.join('\n')).not.toContain('secret-token-value');
    // Proves that logging ran; an empty log would also pass the check above.
    expect(logLines.some((l) => l.startsWith('---api-request--->url--> '))).toBe(true);
  });

  it('leaves login data and answers out of the log and redacts personal values', async () => {
    reply = () => envelope({ success: true, statusCode: 200, body: { token: 'tok123' } });
    await Http.post('LoginIndex/Login', { data: { phone: '13800138000', code: '4321' }, noLog: true });
    // This call has no `noLog`, so its data and its answer, which again holds the token, do reach
    // the log. Here the values must be masked, while the login call leaves them out altogether.
    await Http.post('a/Bank', { data: { bankPhone: '13912345678', note: '卡号6222020200112233445' } });
    const log = logLines.join('\n');
    expect(log).not.toMatch(/13800138000|4321|tok123|13912345678|6222020200112233445/);
    expect(log).toContain('LoginIndex/Login');
  });
});

describe('envelope', () => {
  it('hands the payload over on success, whatever the code', async () => {
    // Success is tested before the code, so even 403 does not log out when success is true.
    reply = () => envelope({ success: true, statusCode: 403, body: { a: 1 } });
    const onLogout = vi.fn();
    SessionHooks.forcedLogout = onLogout;
    await expect(Http.get('x')).resolves.toEqual({ a: 1 });
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('turns a refusal into NotSuccessException inside the client error', async () => {
    reply = () => envelope({ success: false, statusCode: 500, description: '库存不足' });
    const e = await failure(Http.get('x'));
    expect(e.kind).toBe('response');
    expect(e.inner).toBeInstanceOf(NotSuccessException);
    expect((e.inner as NotSuccessException).respData.code).toBe(500);
    expect(String(e.inner)).toBe('NotExpectedException{respData: 库存不足');
  });

  // The three rows fail at successive stages: the status check, the JSON decoding and the reading
  // of the envelope. None of them may pass for a refusal by the server.
  it.each([
    ['HTTP status outside 200-299', { status: 500, body: '{}' }, 'status'],
    ['undecodable JSON', { body: '{"success":' }, 'decode'],
    ['success that is not a boolean', { body: '{"success":"true","statusCode":200}' }, 'decode'],
  ])('%s is a transport failure', async (_name, r, kind) => {
    reply = () => r as Reply;
    const e = await failure(Http.get('x'));
    expect(e.kind).toBe(kind);
  });

  it('treats a body that is not a JSON object as a refusal with code 0', async () => {
    // Plain text skips the decoding, so the string itself reaches `ResponseData.fromJson`, which
    // answers with code 0.
    reply = () => ({ type: 'text/plain', body: 'hello' });
    const e = await failure(Http.get('x'));
    expect((e.inner as NotSuccessException).respData.code).toBe(0);
  });

  it('reports a refused connection', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    const e = await failure(Http.get('x', { baseURL: `http://127.0.0.1:${port}/` }));
    expect(e.kind).toBe('connection');
  });
});

describe('a request given up with its page', () => {
  it('fails with the wrapped abort, which shows no text anywhere', async () => {
    // The signal is aborted before the call, so the request must fail without reaching the server,
    // as the empty `seen` confirms.
    const e = await failure(Http.request({ method: 'GET', url: 'x', signal: AbortSignal.abort() }));
    expect(e).toBeInstanceOf(HttpError);
    expect([errorKind(e), merchantText(e), serviceFailureText(e)]).toEqual(['aborted', '', '']);
    expect(seen).toEqual([]);
  });
});

describe('forced logout', () => {
  beforeEach(() => {
    // The flag outlives a test. Left true, it would have the header interceptor refuse requests
    // made without a token, and a refusal arriving then would not call the hook.
    SessionGate.ended = false;
  });

  // For 403 the server's description is shown; for 418 a fixed text replaces it.
  it.each([
    [403, '登录已过期，请重新登录', '登录已过期，请重新登录'],
    [418, 'whatever', '您的账号已在另一台设备登录'],
  ])('code %i removes the token and logs out once, for refusals that arrive together', async (code, description, shown) => {
    await SpUtil.putString('Authorization', 'Bearer  t1');
    reply = () => envelope({ success: false, statusCode: code, description });
    const onLogout = vi.fn();
    SessionHooks.forcedLogout = onLogout;
    // Both requests are refused. The first refusal removes the token and ends the session; the
    // second finds no token and an ended session, and returns without calling the hook.
    const [a, b] = await Promise.all([failure(Http.get('x')), failure(Http.get('y'))]);
    expect(a.inner).toBe(UnAuthorizedException.instance);
    expect(b.inner).toBe(UnAuthorizedException.instance);
    expect(SpUtil.getString('Authorization')).toBe('');
    expect(onLogout.mock.calls).toEqual([[shown]]);
  });

  it('speaks in the words of the first refusal: a 403 after a 418 of the same session says nothing', async () => {
    await SpUtil.putString('Authorization', 'Bearer  t1');
    const onLogout = vi.fn();
    SessionHooks.forcedLogout = onLogout;
    reply = () => envelope({ success: false, statusCode: 418, description: 'x' });
    await failure(Http.get('FinanceCenter/ApplyWithdrawPreview'));
    // Would be used only if the next request were sent. The header interceptor throws before that,
    // so `seen` keeps a single address.
    reply = () => envelope({ success: false, statusCode: 403, description: '登录已过期，请重新登录' });
    // The old session's reload after the money step: not sent, refused in silence.
    const late = await failure(Http.get('FinanceCenter/GetFinanceCenter'));
    expect(late.inner).toBe(UnAuthorizedException.instance);
    expect(seen.map((r) => r.url)).toEqual(['/api/FinanceCenter/ApplyWithdrawPreview']);
    expect(onLogout.mock.calls).toEqual([['您的账号已在另一台设备登录']]);
  });

  it('after a log-out lets only the login forms out, until a new login stores its token', async () => {
    // Ends the session directly, without a refusal; no token is stored at this point.
    SessionGate.end();
    await failure(Http.get('GoodsShelf/GetCommercialGoodsShelfList'));
    await Http.get('LoginIndex/SendSmsCode');
    await Http.get('SysDict/GetPublicDictDataByType');
    // A stored token opens the gate again: the list request refused above now goes out.
    await SpUtil.putString('Authorization', 'Bearer  t2');
    await Http.get('GoodsShelf/GetCommercialGoodsShelfList');
    expect(seen.map((r) => r.url)).toEqual([
      '/api/LoginIndex/SendSmsCode',
      '/api/SysDict/GetPublicDictDataByType',
      '/api/GoodsShelf/GetCommercialGoodsShelfList',
    ]);
    expect(seen[2].headers.authorization).toBe('Bearer  t2');
  });

  it('logs out on a refusal with no token stored before any log-out; a new session is not ended by an old refusal', async () => {
    const onLogout = vi.fn();
    SessionHooks.forcedLogout = onLogout;
    // Uses the capitalised key, which is read when `statusCode` is absent.
    reply = () => envelope({ success: false, StatusCode: 403, description: 'm' });
    await failure(Http.get('x'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Still no token, but the session has now ended, so this refusal does not call the hook and
    // the count stays at 1.
    await failure(Http.get('LoginIndex/KXLoginByPhone'));
    expect(onLogout).toHaveBeenCalledTimes(1);

    // t1's request is under way while t2 logs in: its refusal belongs to the old session.
    await SpUtil.putString('Authorization', 'Bearer  t1');
    reply = () => {
      // Runs in the same process as the client, so the stored token changes between sending and
      // answer. The request carried t1 while t2 is stored; the mismatch makes the log-out return
      // early and leaves t2 in place.
      void SpUtil.putString('Authorization', 'Bearer  t2');
      return envelope({ success: false, statusCode: 403, description: 'm' });
    };
    await failure(Http.get('x'));
    reply = () => envelope({ success: false, statusCode: 403, description: 'm' });
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString('Authorization')).toBe('Bearer  t2');
    // Sent with t2, which is still the stored token, so this refusal does end the session: the
    // count goes from 1 to 2 and the token is removed.
    await failure(Http.get('y'));
    expect(onLogout).toHaveBeenCalledTimes(2);
    expect(SpUtil.getString('Authorization')).toBe('');
  });
});
