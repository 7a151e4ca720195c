/*
 * Starts one server for the whole suite and drives it over real HTTP, with the control routes on
 * one side and the SMS endpoint on the other. The control tests send hand-made headers and bodies
 * to reach each branch of `guardControls`. The SMS test uses the clock control to move time
 * instead of waiting. Since `client` is shared, a reset runs before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandinClient, startForTest } from '../test_support';

let client: StandinClient;
beforeAll(async () => {
  client = await startForTest({ serveApp: false });
});
afterAll(() => client.server.close());
beforeEach(() => client.control('reset', {}));

/**
 * Goes through plain `fetch`, so each case decides its own Origin and content type. With a string
 * body and no content type given, `fetch` itself fills in text/plain.
 */
const setClock = (headers: Record<string, string>, body = JSON.stringify({ offsetMs: 5000 })) =>
  fetch(`${client.url}/__standin/clock`, { method: 'POST', headers, body });
describe('stand-in controls', () => {
  it('take JSON from the stand-in itself or from a tool, and nothing else', async () => {
    const json = { 'content-type': 'application/json' };
    // The 415 cases carry no Origin and so pass the origin check, which runs first; the 403 cases
    // are proper JSON, so only their origin can refuse them.
    const cases: [string, Record<string, string>, number][] = [
      ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['a plain text post', { 'content-type': 'text/plain' }, 415],
      ['no content type', {}, 415],
      ['another page on this machine', { ...json, origin: 'http://127.0.0.1:1' }, 403],
      ['another site', { ...json, origin: 'https://example.com' }, 403],
      ['an opaque origin', { ...json, origin: 'null' }, 403],
    ];
    for (const [name, headers, status] of cases) {
      const res = await setClock(headers);
      expect(res.status, name).toBe(status);
      // The refused control changed nothing: the next good one finds the clock where it was.
      const offset = await (await setClock(json, JSON.stringify({ offsetMs: 0 }))).json();
      expect(offset, name).toMatchObject({ offsetMs: 0 });
    }
    // The charset variant passes because the guard cuts the content type at ";" before comparing.
    for (const headers of [
      json,
      { ...json, origin: client.url },
      { 'content-type': 'application/json; charset=utf-8' },
    ])
      expect((await setClock(headers)).status, JSON.stringify(headers)).toBe(200);
  });

  it('answer their secrets to the stand-in’s own pages, a tab opened on them and a tool only', async () => {
    // Only a 403 counts as refused: an SMS lookup for a phone without a code gives 404, yet it got
    // past the guard.
    const read = (path: string, headers: Record<string, string>) =>
      fetch(`${client.url}/__standin/${path}`, { headers }).then((r) =>
        r.status === 403 ? 'refused' : 'answered',
      );
    // Ports do not count towards a site, so a page on another port is "same-site" but still
    // another origin. The picture case has no Origin, which leaves Sec-Fetch-Site as the only
    // sign.
    const cases: [string, Record<string, string>, string][] = [
      ['a page on another port', { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }, 'refused'],
      ['a picture or script of another page', { 'sec-fetch-site': 'same-site' }, 'refused'],
      ['another site', { 'sec-fetch-site': 'cross-site' }, 'refused'],
      ['an opaque origin', { origin: 'null' }, 'refused'],
      ['the stand-in’s own page', { origin: client.url, 'sec-fetch-site': 'same-origin' }, 'answered'],
      ['a tab opened on the address', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }, 'answered'],
      ['a tool', {}, 'answered'],
    ];
    for (const path of ['state', 'log', 'sms?phone=13800000000'])
      for (const [name, headers, answer] of cases)
        expect([path, name, await read(path, headers)]).toEqual([path, name, answer]);
    // A refused POST changes nothing either.
    expect(
      (await setClock({ 'content-type': 'application/json', 'sec-fetch-site': 'same-site' })).status,
    ).toBe(403);
  });

  it('refuse a body over 1 MB', async () => {
    // The padding alone is 1,048,576 bytes, exactly the limit, which would still be allowed; the
    // 30 bytes of JSON around it push the body over.
    const padding = 'x'.repeat(1024 * 1024);
    const big = await setClock(
      { 'content-type': 'application/json' },
      JSON.stringify({ offsetMs: 5000, padding }),
    );
    expect(big.status).toBe(413);
    const state = await fetch(`${client.url}/__standin/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: { padding } }),
    });
    expect(state.status).toBe(413);
    // A merge would have put the padding into this slice, so its absence shows the handler never
    // ran.
    const version = (await client.get('/__standin/state?slice=version')).json as Record<string, unknown>;
    expect(version.padding).toBeUndefined();
  });
});

describe('SMS sending', () => {
  it('is limited per client as well as per number', async () => {
    // A new number for each `i` keeps the limit per number out of play, so the refusals can only
    // come from the limit per client.
    const send = (i: number) =>
      client.get(`/api/LoginIndex/SendSmsCode?phone=1370000${String(i).padStart(4, '0')}`);
    const answers = [];
    for (let i = 0; i < 60; i++)
      answers.push((await send(i)).json as { success: boolean; statusCode: number });
    expect(answers.filter((a) => a.success)).toHaveLength(6);
    expect(answers.slice(6).every((a) => !a.success && a.statusCode === 429)).toBe(true);
    // Index 6 is the first refused send; no code may exist for its number.
    expect((await client.get('/__standin/sms?phone=13700000006')).status).toBe(404);

    await client.control('clock', { offsetMs: 61_000 });
    expect(((await send(100)).json as { success: boolean }).success).toBe(true);
  });
});
