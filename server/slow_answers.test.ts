/*
 * Tests the pacing control over real HTTP: a pace is queued for a path, then the next fetch of
 * that path is timed or left hanging. The tests share one server, so a pace that is queued but
 * never fetched would slow a later test on the same path.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type StandinClient, startForTest } from './test_support';

let client: StandinClient;

beforeAll(async () => {
  client = await startForTest({ serveApp: false });
});

afterAll(() => client.server.close());

const slow = (path: string, pace: unknown) =>
  fetch(`${client.url}/__standin/slow`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, pace }),
  });

const CONFIG = '/assets/config/serverAddress.properties';

/**
 * Reads the body to its end and keeps the time between the last two chunks: arrivals at 0, 100 and
 * 210 ms give 110. The wait for the first chunk is not counted, and a single chunk gives 0.
 */
async function timedRead(res: Response): Promise<{ text: string; lastGapMs: number }> {
  const reader = res.body!.getReader();
  const parts: Uint8Array[] = [];
  let last = performance.now();
  let lastGapMs = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const now = performance.now();
    if (parts.length > 0) lastGapMs = now - last;
    last = now;
    parts.push(value);
  }
  return { text: Buffer.concat(parts).toString('utf8'), lastGapMs };
}

it('lets the next answer of a path out at the pace given, the one after at once', async () => {
  const plain = await (await fetch(`${client.url}${CONFIG}`)).text();
  expect((await slow(CONFIG, { headersAfterMs: 300, chunkBytes: 20, everyMs: 100 })).status).toBe(200);

  const started = performance.now();
  const res = await fetch(`${client.url}${CONFIG}`);
  // Ten milliseconds less than the pace asks for, to allow for timer rounding.
  expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  const { text, lastGapMs } = await timedRead(res);
  expect(text).toBe(plain);
  // Chunks can arrive together after a busy moment: half the pace still shows the bytes were paced.
  expect(lastGapMs).toBeGreaterThanOrEqual(50);

  // The bound of 250 ms lies below the 300 ms header wait, so a pace used a second time would fail
  // here.
  const again = performance.now();
  expect(await (await fetch(`${client.url}${CONFIG}`)).text()).toBe(plain);
  expect(performance.now() - again).toBeLessThan(250);
});

it('holds a stalled answer open after the bytes given, until the client gives up', async () => {
  // The first pull sends min(length, 5, 5) = 5 bytes; the next finds 5 already sent and waits for
  // the abort.
  await slow(CONFIG, { chunkBytes: 5, everyMs: 0, stallAfterBytes: 5 });
  const abort = new AbortController();
  const res = await fetch(`${client.url}${CONFIG}`, { signal: abort.signal });
  const reader = res.body!.getReader();
  const first = await reader.read();
  expect(first.value?.length).toBe(5);
  const next = reader.read();
  // A stalled stream gives no event to wait for, so 400 ms without a further chunk counts as held.
  const outcome = await Promise.race([
    next.then(() => 'more'),
    new Promise((r) => setTimeout(() => r('held'), 400)),
  ]);
  expect(outcome).toBe('held');
  // The pending read rejects on the abort; awaiting it with a catch keeps that from surfacing as
  // an unhandled rejection.
  abort.abort();
  await next.catch(() => undefined);
});

// The empty pace fails on chunkBytes because the two fields checked before it default to 0. A
// refused pace throws before it is queued, so these cases leave nothing behind.
it.each([
  [{}, 'slow: "chunkBytes" must be a whole number from 1 to 300000'],
  [{ chunkBytes: 1, everyMs: -1 }, 'slow: "everyMs" must be a whole number from 0 to 300000'],
  [
    { chunkBytes: 1, everyMs: 0, headersAfterMs: 400_000 },
    'slow: "headersAfterMs" must be a whole number from 0 to 300000',
  ],
])('refuses the pace %j', async (pace, message) => {
  const res = await slow(CONFIG, pace);
  expect(res.status).toBe(400);
  expect(await res.text()).toBe(message);
});
