/*
 * Tests the operation table's start-up checks and the dispatcher's handling of bodies other than a
 * JSON object. The first group builds tables directly from small rows and expects the constructor
 * to throw. The second starts a server with three extra Test/ operations beside the real ones,
 * logs in once and sends real HTTP requests, so the logging middleware, the wire checks and the
 * handlers run together. Its tests share that one server, token and request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allOperations } from '../operations/operation_table';
import { type StandinClient, startForTest } from '../test_support';
import { OperationTable } from './dispatcher';
import { ok } from './envelope';
import type { Operation } from './operation';

/**
 * A valid operation by default; each test overrides just the fields it is about, so a refusal can
 * come only from those.
 */
const row = (over: Partial<Operation>): Operation => ({
  method: 'GET',
  path: 'AccountCenter/GetCenter',
  server: 'api',
  auth: true,
  handler: () => ok(),
  ...over,
});

describe('OperationTable', () => {
  // The look-alike shows that an open path counts only on the api server: "LoginIndex/X" is
  // refused under engine.
  it.each([
    ['an open operation outside the logged-out set', row({ auth: false }), /must require the login token/],
    [
      'an open look-alike on another server',
      row({ path: 'LoginIndex/X', server: 'engine', auth: false }),
      /login token/,
    ],
    ['a path with a leading slash', row({ path: '/AccountCenter/GetCenter' }), /must not begin/],
    ['a GET with a form content type', row({ contentType: 'multipart/form-data' }), /only the JSON/],
  ])('refuses %s', (_name, op, message) => {
    expect(() => new OperationTable([op])).toThrow(message);
  });

  // The table's key is server plus path, so a repeated path clashes only within one server.
  it('refuses the same operation twice but allows one path on two servers', () => {
    expect(() => new OperationTable([row({}), row({})])).toThrow(/declared twice/);
    expect(() => new OperationTable([row({}), row({ server: 'engine' })])).not.toThrow();
  });
});

describe('bodies of other shapes', () => {
  const echo: Operation[] = [
    row({
      method: 'POST',
      path: 'Test/Upload',
      contentType: 'multipart/form-data',
      // Returns the field names in order, so that a repeated name shows up twice in the answer.
      handler: async (ctx) => {
        const form = await ctx.form();
        return ok([...form.keys()]);
      },
    }),
    row({ method: 'POST', path: 'Test/Empty', handler: () => ok('empty') }),
    row({
      method: 'POST',
      path: 'Test/Move',
      contentType: 'application/json; charset=utf-8',
      body: { kind: 'array' },
    }),
  ];
  let client: StandinClient;
  let token: string;
  beforeAll(async () => {
    client = await startForTest({ operations: [...allOperations, ...echo] });
    token = await client.login();
  });
  afterAll(() => client.server.close());

  const post = async (pathname: string, body: BodyInit | undefined, headers: Record<string, string> = {}) => {
    // The two spaces after "Bearer" are part of the expected prefix; with one, findSession finds
    // no session.
    const res = await fetch(`${client.url}/api/${pathname}`, {
      method: 'POST',
      body,
      headers: { Authorization: `Bearer  ${token}`, ...headers },
    });
    return { status: res.status, text: await res.text() };
  };
  // Two files under one field name, one and two bytes long, so that the log test can tell them
  // apart by size. fetch adds the boundary itself.
  const form = (type: string) => {
    const f = new FormData();
    f.append('categoryName', '贴纸');
    f.append('a', new Blob([new Uint8Array([1, 2])], { type }), 'one.png');
    f.append('a', new Blob([new Uint8Array([3])], { type }), 'two.png');
    return f;
  };

  it('reads a multipart form whose files come as raw bytes', async () => {
    const answer = await post('Test/Upload', form('application/octet-stream'));
    expect(JSON.parse(answer.text).body).toEqual(['categoryName', 'a', 'a']);
  });

  it.each([
    [
      'a file part of another media type',
      () => post('Test/Upload', form('image/png')),
      /must be application\/octet-stream/,
    ],
    [
      'JSON where a form is due',
      () => post('Test/Upload', '{}', { 'Content-Type': 'application/json' }),
      /multipart/,
    ],
    [
      'a body on a POST that takes none',
      () => post('Test/Empty', '{}', { 'Content-Type': 'application/json' }),
      /takes no body/,
    ],
    [
      'an object where an array is due',
      () => post('Test/Move', '{}', { 'Content-Type': 'application/json; charset=utf-8' }),
      /JSON array/,
    ],
  ])('refuses %s', async (_name, send, rule) => {
    // Wire refusals come as plain text with status 400, not as an envelope, so the rule is matched
    // in the text.
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(rule);
  });

  it('accepts an empty POST and a JSON array as declared', async () => {
    // With no body fetch sends no Content-Type, which is what an operation without a declared type
    // requires.
    expect(JSON.parse((await post('Test/Empty', undefined)).text).body).toBe('empty');
    // Only the outer array is checked, so the keys of its elements pass as they are.
    const moved = await post('Test/Move', '[{"currentAlbumld":1,"imageId":2}]', {
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(moved.text).success).toBe(true);
  });

  it('logs a multipart body as its fields and file names', async () => {
    await post('Test/Upload', form('application/octet-stream'));
    const log = (await client.get('/__standin/log')).json as { entries: { path: string; body: string }[] };
    // Earlier tests post to the same path, so the last matching entry is the one just sent.
    const entry = log.entries.filter((e) => e.path === '/api/Test/Upload').at(-1);
    expect(JSON.parse(entry?.body ?? '[]')).toEqual([
      { name: 'categoryName', value: '贴纸' },
      { name: 'a', filename: 'one.png', type: 'application/octet-stream', size: 2 },
      { name: 'a', filename: 'two.png', type: 'application/octet-stream', size: 1 },
    ]);
  });
});
