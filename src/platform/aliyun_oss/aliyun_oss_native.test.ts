/*
 * Runs the phone uploader against a test server's storage, from fetching the credentials to
 * reading the stored object back, with `fetch` in place of the native HTTP. `upload` drives the
 * channel as the app would, and `reports` gathers what the channel calls back. Two smaller groups
 * cover how object addresses are built and what happens when the engine's native host is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { merchantSession } from '../../../server/test_support';
import { MemoryFileNodeStore, useVirtualFs, VIRTUAL_ROOTS, VirtualFs } from '../filesystem';
import type { MethodChannel } from '../method_channel';
import { createNativeEngineView } from '../unity_view/unity_view_native';
import { nativeUploaderChannel, type ObjectPut } from './aliyun_oss_native';
import { objectUrl } from './oss_signature';

const session = merchantSession();
const KEY = 'Upload/Creation/1234567890123456789/thumbnail.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

// What Capacitor's native HTTP sends, done with fetch: the headers and the raw bytes.
const fetchPut: ObjectPut = async (url, headers, bytes) => {
  // An HTTP refusal does not reject here; its status and text go back to the uploader, which
  // decides what to report.
  const r = await fetch(url, { method: 'PUT', headers, body: bytes.slice() });
  return { status: r.status, text: await r.text() };
};

async function issued(): Promise<Record<string, string>> {
  const answer = await session.client.postAs(
    '/h5/api/ProductImage/GetUploadInfoPlain',
    session.token,
    undefined,
    null,
  );
  // The answer's text is Base64 around a JSON object whose fields hold the credentials, endpoint
  // and bucket name.
  return JSON.parse(Buffer.from(answer.text, 'base64').toString('utf8'));
}

/** Every report of one upload until it succeeds or fails. */
function reports(channel: MethodChannel): Promise<Array<[string, Record<string, unknown>]>> {
  const seen: Array<[string, Record<string, unknown>]> = [];
  return new Promise((resolve) => {
    channel.setMethodCallHandler((method, args) => {
      seen.push([method, args as Record<string, unknown>]);
      // Anything but a progress report ends the upload, so the last entry is its outcome. If none
      // came, the promise would stay pending and the test would time out.
      if (method !== 'onProgress') resolve(seen);
    });
  });
}

/**
 * Uploads the eight sample bytes from a fresh in-memory file system. `init` and `putObject` must
 * name the same `clientKey`, as the channel looks the credentials up by it and throws when there
 * are none.
 */
async function upload(credentials: Record<string, string>) {
  const fs = new VirtualFs(new MemoryFileNodeStore(), Object.values(VIRTUAL_ROOTS));
  useVirtualFs(fs);
  await fs.writeBytes('/vfs/support/tempUpload/thumbnail.jpg', JPEG);
  const channel = nativeUploaderChannel(fetchPut);
  await channel.invokeMethod('init', {
    endpoint: credentials.WanEndPoint,
    accessKeyId: credentials.AccessKeyID,
    accessKeySecret: credentials.AccessKeySecret,
    securityToken: credentials.SecurityToken,
    clientKey: 'primary',
  });
  // Listening starts before `putObject`, so the first progress report can't be missed; the upload
  // itself runs from a timer after the task id is returned.
  const done = reports(channel);
  const taskId = await channel.invokeMethod('putObject', {
    file: 'file:///vfs/support/tempUpload/thumbnail.jpg',
    bucketName: credentials.BucketName,
    objectName: KEY,
    clientKey: 'primary',
  });
  return { taskId, seen: await done };
}

describe('the phone uploader', () => {
  it('puts the file signed with the issued credentials; the storage then serves it', async () => {
    const c = await issued();
    const { taskId, seen } = await upload(c);
    const url = `${session.client.url}/oss/${KEY}`;
    // Progress is reported only at the two ends, 0 and 8 of 8 bytes, as the object is sent in one
    // request. All three reports carry the id that `putObject` answered.
    expect(seen).toEqual([
      ['onProgress', { taskId, currentSize: 0, totalSize: 8 }],
      ['onProgress', { taskId, currentSize: 8, totalSize: 8 }],
      ['onSuccess', { taskId, url }],
    ]);
    const stored = await fetch(url);
    expect([stored.headers.get('content-type'), [...new Uint8Array(await stored.arrayBuffer())]]).toEqual([
      'image/jpeg',
      [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4],
    ]);
  });

  it('reports the refusal of a request signed with another secret, and nothing is stored', async () => {
    const c = await issued();
    // Only the secret is replaced, so the refusal comes from the signature and not from a missing
    // field.
    const { taskId, seen } = await upload({ ...c, AccessKeySecret: 'not-the-issued-secret' });
    expect(seen.at(-1)).toEqual([
      'onFailure',
      {
        taskId,
        errorMessage: 'storage refused the object (HTTP 403): the request signature does not match',
        statusCode: 403,
      },
    ]);
    // The outcome is also checked at the storage: a refused object must not be readable there.
    expect((await fetch(`${session.client.url}/oss/${KEY}`)).status).toBe(404);
  });
});

describe('object addresses', () => {
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'https://merchant-design.oss-cn-hangzhou.aliyuncs.com/a/b%20c.jpg'],
    [
      'http://oss-cn-hangzhou.aliyuncs.com',
      'http://merchant-design.oss-cn-hangzhou.aliyuncs.com/a/b%20c.jpg',
    ],
    ['http://127.0.0.1:8787/oss', 'http://127.0.0.1:8787/oss/a/b%20c.jpg'],
    ['http://127.0.0.1:8787/oss/', 'http://127.0.0.1:8787/oss/a/b%20c.jpg'],
  ])('%s', (endpoint, url) => {
    // A cloud endpoint gets the bucket as a host prefix, and https where no scheme is given. The
    // local endpoint keeps its path and takes no bucket, with or without a trailing slash. In the
    // key the space is escaped, but the slash stays.
    expect(objectUrl(endpoint, 'merchant-design', 'a/b c.jpg')).toBe(url);
  });
});

describe('a phone without the engine host', () => {
  afterEach(() => vi.restoreAllMocks());

  it('refuses the engine view, so the preview takes its failure path, and logs the missing host once', async () => {
    // Silences the console and records its calls; `restoreAllMocks` puts the real method back.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(createNativeEngineView({} as HTMLElement)).rejects.toThrow('Unsupported platform: web');
    await expect(createNativeEngineView({} as HTMLElement)).rejects.toThrow('Unsupported platform: web');
    // Two refused calls leave a single log entry.
    expect(debug.mock.calls).toEqual([['[platform] the native plug-in "UnityView" is not in this build']]);
  });
});
