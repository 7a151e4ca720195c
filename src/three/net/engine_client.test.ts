/*
 * Runs the design controller and the network layer against a local server and checks both what the
 * server logged and what the caller received. The first group sends real requests; the second
 * swaps the transport for an adapter with fixed answers to test how replies are judged. `NetWork`
 * and `SpUtil` hold state shared by all the tests, so the server, the token and the base addresses
 * are set before each one, and the adapter and mocks are taken away after it.
 */
import type { AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../../../server/core/request_log';
import { type StandinClient, startForTest } from '../../../server/test_support';
import { Log } from '../../config/net/log';
import { SpUtil } from '../../toolkit/sp_util';
import { engineTestSetup } from '../testing/engine_fixtures';
import { OSSInfo } from '../utils/oss_util';
import { DeepDesignController } from './deep_design_controller';
import { NetWork, RequestMethod } from './network';
import { SessionHooks } from './session_hooks';
import { Tools } from './tools';

let client: StandinClient;
let token: string;
const controller = new DeepDesignController();

async function sent(call: () => Promise<unknown>): Promise<{ entries: LogEntry[]; result: unknown }> {
  const log = client.server.standin.log;
  // Remembering the last sequence number before the call keeps the reset and login requests of
  // `beforeEach` out of the entries returned.
  const seq = log.lastSeq;
  const result = await call();
  return { entries: log.since(seq), result };
}

beforeAll(async () => {
  Log.enabled = false;
  client = await startForTest({ serveApp: false });
});

afterAll(() => client.server.close());

beforeEach(async () => {
  // The reset comes before the login so that the token belongs to the state the test then works
  // on.
  await client.control('reset', {});
  // The two blanks after the scheme are part of the stored text, and the header checks below
  // expect them too.
  token = `Bearer  ${await client.login()}`;
  await engineTestSetup({ Authorization: token, shopId: 1001 });
  NetWork.APP_BASE_URL = `${client.url}/engine`;
  NetWork.H5_BASE_URL = `${client.url}/h5`;
  NetWork.OSS_URL = `${client.url}/oss/`;
});

afterEach(() => {
  // Without an adapter of its own `NetWork` goes back to real requests, which the first group
  // depends on.
  NetWork.adapter = undefined;
  vi.restoreAllMocks();
});

describe('design server calls on the wire', () => {
  it('the product detail sends the bare id without a token and yields the bare record', async () => {
    const { entries, result } = await sent(() => controller.getProductInfo(2001));
    expect(entries).toHaveLength(1);
    // The body is the bare JSON number, not an object with a key. The path shows that a call
    // without a `baseUrl` goes to the H5 address.
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/h5/api/Product/GetProductDetail',
      body: '2001',
      contentType: 'application/json',
      note: null,
    });
    // A token is stored at this point, so its absence shows that the call does not attach one by
    // itself.
    expect(entries[0].headers.authorization).toBeUndefined();
    const detail = result as Record<string, unknown>;
    expect(detail.statusCode).toBeUndefined();
    expect(detail).toMatchObject({ id: 2001, sceneName: 'TShirtScene', isReloadAssetBundle: true });
  });

  it('the camera position goes with the token as a GET that names the JSON content type', async () => {
    const { entries, result } = await sent(() => controller.getProductCoordinateInfo(2001));
    // The parameter of a GET travels in the query, yet the content type is still sent.
    expect(entries[0]).toMatchObject({
      method: 'GET',
      path: '/engine/api/CreationStorage/GetProductCameraInfo',
      query: 'productId=2001',
      contentType: 'application/json',
      note: null,
    });
    // The log masks the token, so this proves that one was sent but not which.
    expect(entries[0].headers.authorization).toBe('Bearer  ***');
    // The back picture's camera: the product's own, on the other side.
    expect((result as { data: unknown }).data).toEqual({
      cameraX: 0,
      cameraY: 0.2,
      cameraZ: 3.5,
      rotationX: 0,
      rotationY: 0,
      rotationZ: 0,
    });
  });

  it('the camera position without a stored token sends nothing and yields nothing', async () => {
    // `beforeEach` has just stored a token, so it has to be removed again for this case.
    await SpUtil.remove('Authorization');
    const toast = vi.spyOn(Tools, 'showToast');
    const { entries, result } = await sent(() => controller.getProductCoordinateInfo(2001));
    expect([entries.length, result, toast.mock.calls.length]).toEqual([0, null, 0]);
  });

  it('the creation save adds an unlisted design goods of the token shop, then changes it', async () => {
    // The 19-digit `uniqueID` is a text because it lies beyond 2^53, where a JavaScript number
    // would lose digits. The shop 9999 differs on purpose from the logged-in shop 1001, which the
    // check on the stored goods relies on.
    const args = {
      productId: 2001,
      name: '新设计',
      uniqueID: '1234567890123456789',
      smallImageUrl: 'Upload/Creation/1234567890123456789/thumbnail.jpg',
      smallImageUrl2: null,
      introduce: '介绍',
      saleProductId: 5001,
      id: 0,
      shopId: 9999,
      colorId: 1,
    };
    const { entries, result } = await sent(() => controller.newUpSaleProduct(args));
    const body = JSON.parse(entries[0].body);
    expect(Object.keys(body)).toEqual([
      'creation',
      'uniqueID',
      'shopId',
      'backgroundUserId',
      'maxImageCount',
      'status',
    ]);
    // An `id` of 0 means a new creation and gives status 1; any other id gives 4.
    expect(body.status).toBe(1);
    expect(body.creation).toMatchObject({ price: 0, smallImageUrl2: null, uniqueId: 0, designType: 2 });
    expect(entries[0].headers.authorization).toBe('Bearer  ***');
    const reply = result as { statusCode: number; body: { id: number }; data: { creationGroupId: string } };
    expect(reply.statusCode).toBe(200);
    expect(reply.data.creationGroupId).toMatch(/^\d+$/);
    const goods = client.server.standin.runtime.store.state.goods as {
      designGoods: { creationGroupId: number; shopId: number; isActive: boolean }[];
    };
    // The reply carries the group id as a text while the store holds a number, hence the
    // conversion before comparing.
    const added = goods.designGoods.find((g) => String(g.creationGroupId) === reply.data.creationGroupId);
    // The goods belong to shop 1001 although 9999 was sent: the server goes by the login, not by
    // the body.
    expect(added).toMatchObject({ shopId: 1001, isActive: false });

    // The id returned by the first save turns the same arguments into a change of that creation.
    const changed = await controller.newUpSaleProduct({ ...args, id: reply.body.id, name: '改名' });
    expect(changed).toMatchObject({ statusCode: 200 });
    // A refusal still resolves the promise. Callers have to look at `statusCode`, as nothing is
    // thrown for it.
    const foreign = await controller.newUpSaleProduct({ ...args, id: 1, name: '别人的' });
    expect(foreign).toMatchObject({ statusCode: 400, description: '作品不存在' });
  });

  it('the error log of a failed download names the address after the error text', async () => {
    // The inner cause wins over the outer error, so the memo says 'timeout' and not 'outer'. Month
    // 0 is January, and the clock time is written without conversion, which gives the same text in
    // every time zone.
    const { entries } = await sent(() =>
      DeepDesignController.addDownloadErrorLog(
        'http://x/a.glb',
        new Error('outer', { cause: new Error('timeout') }),
        new Date(2024, 0, 2, 3, 4, 5),
      ),
    );
    expect(entries[0]).toMatchObject({ path: '/engine/api/Log/AddLog', note: null });
    expect(JSON.parse(entries[0].body)).toEqual({
      id: 0,
      actionID: -5,
      objectID: 1001,
      logTime: '2024-01-02T03:04:05Z',
      memo: '错误信息：timeout\n模型：http://x/a.glb',
    });
  });

  it('upload credentials come as Base64 JSON, only with a token', async () => {
    const reply = await NetWork.dioRequestAsync(RequestMethod.post, '/api/ProductImage/GetUploadInfoPlain', {
      headers: true,
    });
    expect(typeof reply).toBe('string');
    const info = OSSInfo.fromBase64(reply as string);
    expect(info.wanEndPoint).toBe(`${client.url}/oss`);
    // The same path without a token is turned down inside the reply body, with 403 as its
    // `statusCode`.
    const refused = await client.request('POST', '/h5/api/ProductImage/GetUploadInfoPlain');
    expect(JSON.parse(refused.text).statusCode).toBe(403);
  });
});

describe('the envelope check', () => {
  // Stands in for the axios transport and resolves whatever the status, 404 included, so it is
  // left to `NetWork` to judge the status. The data is raw text, which puts the JSON decoding
  // under test as well.
  const answer =
    (status: number, data: string): AxiosAdapter =>
    async (config) => ({
      data,
      status,
      statusText: '',
      headers: {},
      config,
    });

  // Each row gives the HTTP status, the raw reply, the kind of value expected and the toasts
  // shown. The blank before the brace in one row checks that leading white space does not hide
  // JSON, and the list row that a 500 inside a list raises no toast.
  it.each([
    ['200', 200, '{"statusCode":200,"description":"ok","body":1}', 'map', []],
    [
      '500 toasts its description',
      200,
      '{"statusCode":500,"description":"坏了","body":null}',
      'map',
      ['坏了'],
    ],
    ['no "statusCode" stays silent', 200, '{"id":1}', 'map', []],
    ['JSON text is decoded and checked', 200, ' {"statusCode":500,"description":"文本"}', 'map', ['文本']],
    ['a JSON list returns unchecked', 200, '[{"statusCode":500}]', 'list', []],
    ['plain text returns unchanged', 200, 'eyJhIjoxfQ==', 'text', []],
    ['HTTP 404 toasts and yields nothing', 404, 'not found', 'null', ['网络请求失败']],
  ])('%s', async (_name, status, data, kind, toasts) => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
    NetWork.adapter = answer(status, data);
    const reply = await NetWork.dioRequest(RequestMethod.get, '/x');
    // Null and lists are sorted out first because `typeof` calls both of them 'object'.
    const got =
      reply === null ? 'null' : Array.isArray(reply) ? 'list' : typeof reply === 'string' ? 'text' : 'map';
    expect(got).toBe(kind);
    if (kind === 'text') expect(reply).toBe(data);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('403 runs the forced log-out and removes the token', async () => {
    // The hook is replaced by an empty function, so the token's removal checked below must come
    // from the network layer itself.
    const logout = vi.spyOn(SessionHooks, 'forcedLogout').mockImplementation(() => undefined);
    NetWork.adapter = answer(200, '{"statusCode":403,"description":"登录已过期"}');
    const reply = await NetWork.dioRequest(RequestMethod.post, '/x', null, null, false, { a: 1 });
    // The caller still receives the 403 envelope after the log-out has run.
    expect(reply).toMatchObject({ statusCode: 403 });
    expect(logout).toHaveBeenCalledWith('登录已过期');
    expect(SpUtil.getString('Authorization')).toBe('');
  });

  it('a status code of the wrong type fails the caller', async () => {
    // The text "200" is not taken for the number 200; the promise rejects instead of passing the
    // reply on.
    NetWork.adapter = answer(200, '{"statusCode":"200"}');
    await expect(NetWork.dioRequest(RequestMethod.get, '/x')).rejects.toThrow(TypeError);
  });
});
