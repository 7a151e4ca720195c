// The phone's request path with the native HTTP plugin replaced: what the plugin is asked, and
// how its answers, failures and late answers come back through the app's own client.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import axios, { isCancel } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../toolkit/sp_util';
import { Urls } from '../urls';
import { HttpError } from './exceptions';
import { Http } from './http';
import { nativeAdapter, nativeGetBlob, routeThroughNativeHttp } from './native_adapter';

/**
 * `routeThroughNativeHttp` overwrites this process-wide default, so the original is kept here and
 * put back after each test.
 */
const defaultAdapter = axios.defaults.adapter;
let calls: HttpOptions[] = [];
let answer: (o: HttpOptions) => Promise<HttpResponse>;

/**
 * `answer` is looked up at the moment of the call, so a test can replace it after the adapter has
 * been installed. The options are recorded first, which keeps them visible even when the answer
 * rejects or never comes.
 */
const send = (o: HttpOptions) => {
  calls.push(o);
  return answer(o);
};

const json = (body: unknown): Promise<HttpResponse> =>
  // The plugin hands JSON answers over already decoded.
  Promise.resolve({
    status: 200,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    data: body,
    url: '',
  });

beforeEach(async () => {
  calls = [];
  answer = () => json({ success: true, statusCode: 200, body: 'ok' });
  Urls.API_BASE_URL = 'https://api.example.com/api/';
  await SpUtil.remove('Authorization');
  // An axios instance copies the defaults when it is created, so the adapter has to be installed
  // before the client under test is built.
  routeThroughNativeHttp(send);
  Http.reset();
});

afterEach(() => {
  axios.defaults.adapter = defaultAdapter;
  Http.reset();
  vi.useRealTimers();
});

describe('the native request path', () => {
  it('asks the plugin with the whole address, the headers, the JSON text and the per-phase limits', async () => {
    await SpUtil.putString('Authorization', 'tok-1');
    answer = () => json({ success: true, statusCode: 200, body: { id: 7, name: '店' } });
    const payload = await Http.post('Goods/Save', { data: { a: 1 }, params: [['page', 2]] });
    await Http.get('Goods/List');
    // The plugin's answer is an already decoded object. For the `text` response type the adapter
    // writes it back to JSON text, and the client still has to unwrap the envelope down to its
    // `body`.
    expect(payload).toEqual({ id: 7, name: '店' });
    expect(calls).toEqual([
      {
        url: 'https://api.example.com/api/Goods/Save?page=2',
        method: 'POST',
        headers: expect.objectContaining({
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: 'tok-1',
        }),
        data: '{"a":1}',
        responseType: 'text',
        connectTimeout: 15000,
        readTimeout: 15000,
      },
      expect.objectContaining({ url: 'https://api.example.com/api/Goods/List', method: 'GET' }),
    ]);
    // `objectContaining` ignores extra keys, so the absence of a body on the GET needs a check of
    // its own.
    expect(calls[1]).not.toHaveProperty('data');
    // Header names are compared in lower case because their spelling in the options is free.
    expect(Object.keys(calls[1].headers ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type');
  });

  it('sends a bodiless GET’s own content type as given', async () => {
    const client = axios.create({ adapter: nativeAdapter(send), responseType: 'text' });
    answer = () => json({ statusCode: 200 });
    await client.get('https://engine.example.com/api/Camera', {
      headers: { 'Content-Type': 'application/json' },
      params: { productId: 5 },
    });
    expect(calls[0]).toMatchObject({
      url: 'https://engine.example.com/api/Camera?productId=5',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('leaves a relative address, one of the app’s own files, to the web view', async () => {
    const web = vi.fn(async (config) => ({ data: 'k=v', status: 200, statusText: '', headers: {}, config }));
    const client = axios.create({ adapter: nativeAdapter(send, web) });
    expect((await client.get('assets/config/a.properties')).data).toBe('k=v');
    expect([calls.length, web.mock.calls.length]).toEqual([0, 1]);
  });

  it('turns a binary answer back into its bytes, as an array buffer and as a blob', async () => {
    // Six bytes, which the answer below carries as eight Base64 characters. 0x89 and 0xff are not
    // valid UTF-8 here, so they would be lost if the answer were treated as text at some point.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x00, 0xff];
    answer = () =>
      Promise.resolve({ status: 200, headers: { 'content-type': 'image/png' }, data: 'iVBORwD/', url: '' });
    const client = axios.create({ adapter: nativeAdapter(send) });
    const r = await client.get<ArrayBuffer>('https://img.example.com/a.png', { responseType: 'arraybuffer' });
    expect([...new Uint8Array(r.data)]).toEqual(png);
    expect(calls[0].responseType).toBe('arraybuffer');

    const blob = await nativeGetBlob('https://img.example.com/id.png', { Authorization: 't' }, send);
    // `toEqual` also rules out further defined options: this direct call does not pass through the
    // adapter and sends no time-out limits.
    expect(calls[1]).toEqual({
      url: 'https://img.example.com/id.png',
      method: 'GET',
      headers: { Authorization: 't' },
      responseType: 'blob',
      disableRedirects: true,
    });
    // The blob's type comes from the answer's content-type header. A null blob would become an
    // empty buffer here and fail the comparison rather than throw.
    expect([blob?.type, [...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]]).toEqual([
      'image/png',
      png,
    ]);
  });

  it('sends a form’s files as Base64 parts and reports the sent bytes once', async () => {
    const form = new FormData();
    form.append('type', '1');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const sent: [number, number][] = [];
    await Http.postMultipart('Upload/Image', { form, onSendProgress: (a, b) => sent.push([a, b]) });
    // The bytes 1, 2, 3 are `AQID` in Base64. `dataType` tells the plugin to build the form from
    // this list of parts.
    expect(calls[0]).toMatchObject({
      dataType: 'formData',
      data: [
        { key: 'type', value: '1', type: 'string' },
        { key: 'file', value: 'AQID', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
      ],
    });
    // The size is one character for the text `1` plus three file bytes, so 4; keys and multipart
    // framing are not counted. The single report comes after the answer, with loaded equal to
    // total.
    expect(sent).toEqual([[4, 4]]);
  });

  it('settles a cancelled request at once and drops its late answer', async () => {
    let late: (r: HttpResponse) => void = () => {};
    answer = () => new Promise((ok) => (late = ok));
    const client = axios.create({ adapter: nativeAdapter(send) });
    const controller = new AbortController();
    const pending = client.get('https://api.example.com/slow', { signal: controller.signal });
    // The adapter awaits the body before it calls the plugin, so nothing is recorded yet when
    // `get` returns. Waiting here places the abort in the middle of the native request.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    controller.abort();
    const e = await pending.catch((x: unknown) => x);
    expect(isCancel(e)).toBe(true);
    // The race inside the adapter was already lost to the abort, so resolving the plugin's promise
    // now changes nothing.
    late({ status: 200, headers: {}, data: 'late', url: '' });
    // A request cancelled before it starts never reaches the plugin.
    await expect(client.get('https://api.example.com/x', { signal: controller.signal })).rejects.toSatisfy(
      isCancel,
    );
    expect(calls).toHaveLength(1);
  });

  it('reports the plugin’s time-out and a total limit of its own as time-outs', async () => {
    // The plugin's failure carries no code that the adapter reads; it is the wording of the
    // message that marks it as a time-out.
    answer = () => Promise.reject(new Error('Read timed out'));
    const e = await Http.get('Slow').catch((x: unknown) => x);
    expect([e instanceof HttpError && e.kind]).toEqual(['timeout']);

    vi.useFakeTimers();
    // The plugin keeps the per-phase limits: a long upload whose answer comes late is no time-out.
    answer = () => new Promise((ok) => setTimeout(() => ok(json({ success: true, body: 'ok' })), 40000));
    const upload = Http.post('Big', { data: 'x'.repeat(1000) }).catch((x: unknown) => x);
    // A timer armed from the 15,000 ms limits would have fired long before these 40,000 ms were
    // over.
    await vi.advanceTimersByTimeAsync(40000);
    expect(await upload).toBe('ok');

    // This promise never settles, so only the adapter's own timer, armed because `timeout` is set
    // on the client, can end the request.
    answer = () => new Promise(() => {});
    const client = axios.create({ adapter: nativeAdapter(send), timeout: 30000 });
    // The catch is attached before the clock moves; otherwise the rejection would happen with no
    // handler in place.
    const pending = client.get('https://engine.example.com/hangs').catch((x: unknown) => x);
    await vi.advanceTimersByTimeAsync(30000);
    expect(HttpError.from(await pending).kind).toBe('timeout');
    // Without phase limits in the config, the one `timeout` value serves as both native limits.
    expect(calls.at(-1)).toMatchObject({ connectTimeout: 30000, readTimeout: 30000 });
  });

  it('keeps a refusal’s status and tells a lost connection apart', async () => {
    answer = () =>
      Promise.resolve({ status: 502, headers: { 'content-type': 'text/html' }, data: 'bad', url: '' });
    const refused = await Http.get('X').catch((x: unknown) => x);
    // Checking `instanceof` first makes a wrong error type show up as `false` in the comparison.
    expect([refused instanceof HttpError && refused.kind, (refused as HttpError).status]).toEqual([
      'status',
      502,
    ]);
    // This message does not match the time-out pattern, so the adapter reports a network error,
    // which the client turns into `connection`.
    answer = () => Promise.reject(new Error('Unable to resolve host "api.example.com"'));
    const lost = await Http.get('X').catch((x: unknown) => x);
    expect(lost instanceof HttpError && lost.kind).toBe('connection');
  });
});
