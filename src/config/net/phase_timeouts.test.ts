/*
 * Exercises the time limits between bytes for the shared client and the file download, against a
 * local HTTP server and a faked clock. The server parks its responses in `pending`, and a test
 * writes one piece by piece while it advances the timers. Socket traffic still runs in real time,
 * so `until` turns the event loop between clock steps, and `settled` exposes a promise's state
 * without awaiting it. The last group replaces the server with an adapter run by fake timers
 * alone, which gives exact control over when sent bytes are reported.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files, MemoryFileNodeStore, useVirtualFs, VirtualFs } from '../../platform/filesystem';
import { downloadFile } from '../repository/download';
import { Urls } from '../urls';
import { HttpError } from './exceptions';
import { Http } from './http';
import { Log } from './log';
import { withPhaseTimeouts } from './phase_timeouts';

// The test holds each answer open and writes it piece by piece while fake time passes.
let pending: ServerResponse[] = [];
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The request body has to be drained or `end` would not fire. A response is therefore parked
    // only once the whole request has arrived.
    req.resume();
    req.on('end', () => pending.push(res));
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` waits for open connections, so a kept-alive one could hold up the end of the run.
  server.closeAllConnections();
  return new Promise<void>((ok) => server.close(() => ok()));
});

beforeEach(() => {
  pending = [];
  Log.enabled = false;
  Urls.API_BASE_URL = `${origin}/api/`;
  Http.reset();
  useVirtualFs(new VirtualFs(new MemoryFileNodeStore(), ['/vfs/external']));
  // `setImmediate` must stay real, because `until` relies on it to let socket events through while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  for (const res of pending) res.destroy();
});

/** Real I/O runs between fake-time steps: wait on the event loop, not on the clock. */
async function until(ready: () => boolean): Promise<void> {
  // The bound of 2000 turns makes an unmet condition fail with an error instead of hanging the
  // test.
  for (let i = 0; i < 2000 && !ready(); i++) await new Promise((r) => setImmediate(r));
  if (!ready()) throw new Error('condition never met');
}

async function answer(): Promise<ServerResponse> {
  await until(() => pending.length > 0);
  // `pending` is emptied before each test, so index 0 is the response to that test's first
  // request.
  return pending[0];
}

function settled<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both handlers are attached at once, so a rejection that falls during a clock step is recorded
  // rather than reported as unhandled.
  p.then(
    (value) => Object.assign(state, { done: true, value }),
    (error) => Object.assign(state, { done: true, error }),
  );
  return state;
}

const envelopeParts = ['{"success":true,"statusCode":200,', '"body":"', 'abc', 'def', '"}'];

describe('the shared client', () => {
  it('takes a steady answer that lasts far longer than 15 s in all', async () => {
    let progress = 0;
    const result = settled(
      Http.request({ method: 'GET', url: 'slow', onDownloadProgress: () => progress++ }),
    );
    const res = await answer();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    for (const part of envelopeParts) {
      const before = progress;
      res.write(part);
      // The client must have seen the piece before the clock moves. Otherwise the 14 s would be
      // added to the previous gap and could pass the 15 s limit.
      await until(() => progress > before);
      // Five pieces with 14 s after each make 70 s in all, while no single gap reaches 15 s.
      await vi.advanceTimersByTimeAsync(14_000);
      expect(result.done).toBe(false);
    }
    res.end();
    await until(() => result.done);
    expect(result.error).toBeUndefined();
    expect((result.value as AxiosResponse).data).toBe('abcdef');
  });

  it('fails as a time-out when 15 s pass between received bytes', async () => {
    let progress = 0;
    const result = settled(
      Http.request({ method: 'GET', url: 'stall', onDownloadProgress: () => progress++ }),
    );
    const res = await answer();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write(envelopeParts[0]);
    await until(() => progress > 0);
    // Stopping 1 ms short and then adding it pins the limit to exactly 15,000 ms after the last
    // received byte.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => result.done);
    expect(result.error).toBeInstanceOf(HttpError);
    expect((result.error as HttpError).kind).toBe('timeout');
    expect(String((result.error as HttpError).inner)).toContain('receive time-out of 15000ms exceeded');
  });

  it('fails as a connect time-out when no answer starts within 15 s of the sent body', async () => {
    const result = settled(Http.post('LoginIndex/Login', { data: { phone: '1' } }));
    // Waiting for the parked response ensures that the body has been sent in full before the clock
    // starts to move.
    await answer();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => result.done);
    expect((result.error as HttpError).kind).toBe('timeout');
    // Both phases have the kind `timeout` and the same length here, so only the message tells
    // which of them ran out.
    expect(String((result.error as HttpError).inner)).toContain('connect time-out of 15000ms exceeded');
  });
});

describe('downloadFile', () => {
  it('waits up to 250 s between bytes, whatever the whole takes, and writes the file', async () => {
    let progress = 0;
    const result = settled(
      downloadFile(`${origin}/oss/app.apk`, '/vfs/external/app.apk', {
        onReceiveProgress: () => progress++,
      }),
    );
    const res = await answer();
    // One wait before the headers and one after each of the three bytes make 996 s in all, each 1
    // s under the limit.
    await vi.advanceTimersByTimeAsync(249_000);
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    for (const byte of [1, 2, 3]) {
      const before = progress;
      res.write(Buffer.from([byte]));
      await until(() => progress > before);
      await vi.advanceTimersByTimeAsync(249_000);
      expect(result.done).toBe(false);
    }
    res.end();
    await until(() => result.done);
    expect(result.error).toBeUndefined();
    expect([...(await Files.readBytes('/vfs/external/app.apk'))]).toEqual([1, 2, 3]);
  });

  it('fails after a 250 s stall and writes nothing', async () => {
    let progress = 0;
    const result = settled(
      downloadFile(`${origin}/oss/app.apk`, '/vfs/external/stalled.apk', {
        onReceiveProgress: () => progress++,
      }),
    );
    const res = await answer();
    // The declared length of 3 against one written byte leaves the download plainly incomplete.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '3' });
    res.write(Buffer.from([1]));
    await until(() => progress > 0);
    await vi.advanceTimersByTimeAsync(250_000);
    await until(() => result.done);
    expect((result.error as HttpError).kind).toBe('timeout');
    // The byte that did arrive must not be left behind as a partial file.
    expect(await Files.exists('/vfs/external/stalled.apk')).toBe(false);
  });
});

/** An adapter that sends a body in steps of fake time, then answers after `answerAfterMs`. */
function uploadingAdapter(steps: number, everyMs: number, answerAfterMs: number): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      config.signal?.addEventListener?.('abort', () => {
        for (const t of timers) clearTimeout(t);
        // The tests expect the time-out's own text, so the wrapper's error has to win over this
        // one.
        reject(new Error('aborted'));
      });
      // Counting from 1 puts the first report a full interval after the start, so the wait before
      // the first byte is tested too.
      for (let i = 1; i <= steps; i++) {
        timers.push(
          setTimeout(
            () => config.onUploadProgress?.({ loaded: i, total: steps, bytes: 1 } as never),
            i * everyMs,
          ),
        );
      }
      timers.push(
        setTimeout(
          () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }),
          steps * everyMs + answerAfterMs,
        ),
      );
    });
}

describe('sending', () => {
  const limits = { connectMs: 15_000, receiveMs: 15_000 };
  const run = (adapter: AxiosAdapter) =>
    settled(
      withPhaseTimeouts(adapter)({ data: 'body', phaseTimeouts: limits } as InternalAxiosRequestConfig),
    );

  // The first row lasts 10 × 10,000 + 14,000 = 114,000 ms and passes, since its longest gap is
  // 14,000. In the third, a byte due exactly at 15,000 ms comes too late. The fourth sends in good
  // time but fails on the 15,100 ms wait for the answer.
  it.each([
    // steps, ms between sent bytes, ms from the last byte to the answer, fails with
    [10, 10_000, 14_000, null],
    [3, 14_900, 14_900, null],
    [3, 15_000, 1_000, 'connect time-out of 15000ms exceeded'],
    [3, 10_000, 15_100, 'connect time-out of 15000ms exceeded'],
  ])('%i sends %i ms apart, answer %i ms after the last: %s', async (steps, every, after, failure) => {
    const result = run(uploadingAdapter(steps, every, after));
    // This reaches the very moment the answer is due, so a passing row resolves without a further
    // step.
    await vi.advanceTimersByTimeAsync(steps * every + after);
    await until(() => result.done);
    if (failure === null) expect(result.error).toBeUndefined();
    else expect(String(result.error)).toContain(failure);
  });
});
