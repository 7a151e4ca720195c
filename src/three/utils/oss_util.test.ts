/*
 * Runs `OSSUtil` against a fake native channel and a fake HTTP adapter to check how uploads
 * settle, how credentials are fetched and renewed, and that temporary files disappear. A test
 * fills `script` or `scripts`; `putObject` answers with a task id first and replays the matching
 * reports afterwards. `requests` counts credential fetches and `calls` records what reached the
 * channel, and both start afresh before each test.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FluentAliyunOss } from '../../aliyun_oss/fluent_aliyun_oss';
import { Log } from '../../config/net/log';
import type { VirtualFs } from '../../platform/filesystem';
import { LocalMethodChannel } from '../../platform/method_channel';
import { NetWork } from '../net/network';
import { engineTestSetup } from '../testing/engine_fixtures';
import { OSSInfo, OSSUtil, UploadFailed } from './oss_util';

const CREDENTIALS = {
  LanEndPoint: 'lan',
  WanEndPoint: 'https://oss.test',
  AccessKeyID: 'STS.id',
  AccessKeySecret: 'very-secret',
  BucketName: 'bucket',
  RegionID: 'r',
  SecurityToken: 'sts-token',
};
/**
 * Builds the form that `OSSInfo.fromBase64` undoes: JSON as UTF-8, then Base64.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o), 'utf8').toString('base64');

type Report = [string, Record<string, unknown>];
let fs: VirtualFs;
let requests: number;
let calls: [string, unknown][];
let channel: LocalMethodChannel;
/** What the native side reports for the next upload, with its task id filled in. */
let script: Report[];
/** When not empty: each upload in turn takes the next script. */
let scripts: Report[][];
const logLines: string[] = [];

function credentialsAnswer(text: string): AxiosAdapter {
  return async (config) => {
    requests++;
    return { data: text, status: 200, statusText: '', headers: {}, config };
  };
}

beforeEach(async () => {
  fs = await engineTestSetup({ Authorization: 'Bearer  t' });
  requests = 0;
  calls = [];
  script = [];
  scripts = [];
  logLines.length = 0;
  Log.enabled = true;
  // Collects the log lines so that a test can search them for credentials.
  Log.sink = (l) => logLines.push(l);
  NetWork.H5_BASE_URL = 'https://h5.test';
  NetWork.adapter = credentialsAnswer(b64(CREDENTIALS));
  channel = new LocalMethodChannel('fluent_aliyun_oss', async (method, args) => {
    calls.push([method, args]);
    if (method !== 'putObject') return null;
    // The call is already in `calls`, so ids differ between uploads of one test: after a single
    // `init`, the first upload is `task2`.
    const taskId = `task${calls.length}`;
    // Taken when `putObject` is called, not when the timer fires, so scripts follow the order in
    // which uploads start.
    const reports = scripts.shift() ?? script;
    // The delay lets `putObject` return its id and `watch` attach its callbacks before the first
    // report; sent at once, reports would find nobody listening.
    setTimeout(async () => {
      for (const [m, a] of reports) await channel.callApp(m, { taskId, ...a });
    }, 0);
    return taskId;
  });
  FluentAliyunOss.useChannel(channel);
});

afterEach(() => {
  NetWork.adapter = undefined;
  Log.sink = (l) => console.debug(l);
});

const progress = (currentSize: number, totalSize: number): Report => [
  'onProgress',
  { currentSize, totalSize },
];
const success: Report = ['onSuccess', { url: 'https://oss.test/a/b.jpg' }];
/**
 * Carries no status code, so `credentialsRefused` has only the message text to judge by.
 */
const failure = (errorMessage: string): Report => ['onFailure', { errorMessage }];

describe('upload endings', () => {
  it.each([
    ['success', [progress(50, 200), progress(200, 200), success], [0.25, 1], 'https://oss.test/a/b.jpg'],
    ['failure with its message', [progress(50, 200), failure('网络中断')], [0.25], '网络中断'],
    ['failure after 100 %', [progress(200, 200), failure('校验失败')], [1], '校验失败'],
    ['a total of 0', [progress(0, 0), progress(0, 0), success], [], 'https://oss.test/a/b.jpg'],
    ['210 of 200', [progress(210, 200), success], [1], 'https://oss.test/a/b.jpg'],
  ])('%s', async (_name, reports, fractions, ending) => {
    script = reports as Report[];
    const seen: number[] = [];
    const oss = new OSSUtil();
    const outcome = await oss
      .uploadWait('bucket', 'a/b.jpg', '/vfs/support/tempUpload/x.jpg', {
        progressCallback: (p) => seen.push(p),
      })
      .then(
        (url) => url,
        (e: UploadFailed) => e.message,
      );
    // 50 of 200 is seen as 0.25, and 210 of 200 would be 1.05 but is seen as 1. With a total of 0
    // the fraction is null and the callback is not called, so `seen` stays empty.
    expect([outcome, seen]).toEqual([ending, fractions]);
    expect(FluentAliyunOss.handlers.size).toBe(0);
  });

  it('upload completes before any report; its task settles later', async () => {
    script = [progress(10, 10), success];
    const task = await new OSSUtil().upload('bucket', 'a/b.jpg', '/f');
    // The reports wait on a timer, so the handler is still registered at this point.
    expect(FluentAliyunOss.handlers.has(task.taskId)).toBe(true);
    await expect(task.done).resolves.toBe('https://oss.test/a/b.jpg');
  });
});

describe('credentials', () => {
  it('are asked once per session and never reach the log', async () => {
    script = [success];
    const oss = new OSSUtil();
    await oss.init();
    await oss.init();
    await oss.uploadWait('bucket', 'a', '/f');
    // The second `init` returns early because both the credentials and the client are held, and
    // `uploadWait` reuses that client.
    expect(requests).toBe(1);
    expect(calls[0]).toEqual([
      'init',
      {
        endpoint: 'https://oss.test',
        accessKeyId: 'STS.id',
        accessKeySecret: 'very-secret',
        securityToken: 'sts-token',
        clientKey: 'primary',
      },
    ]);
    // Base64 of JSON that opens with a brace and a quote begins with `eyJ`, so a logged raw reply
    // would be caught as well as a logged field.
    expect(logLines.join('\n')).not.toMatch(/very-secret|sts-token|eyJ/);
  });

  // Each row stops at a different check: `atob`, the test for a plain object, the text check in
  // `fromJson`, and the search for missing fields. `JSON.stringify` drops an undefined value, so
  // the last reply lacks the key altogether.
  it.each([
    ['not Base64', '%%%'],
    ['Base64 of a list', b64([1])],
    ['a field that is no text', b64({ ...CREDENTIALS, AccessKeySecret: 5 })],
    ['no security token', b64({ ...CREDENTIALS, SecurityToken: undefined })],
  ])('%s fails init and keeps nothing', async (_name, text) => {
    NetWork.adapter = credentialsAnswer(text);
    const oss = new OSSUtil();
    await expect(oss.init()).rejects.toThrow();
    // Parsing comes before the client is set up, so a bad reply leaves the channel untouched.
    expect(calls).toEqual([]);
    NetWork.adapter = credentialsAnswer(b64(CREDENTIALS));
    // The same instance can recover, because `info` is assigned only after a successful parse and
    // this call therefore fetches again.
    await oss.init();
    expect(oss.bucketName).toBe('bucket');
  });

  it('reads the JSON keys into their fields', () => {
    expect(OSSInfo.fromBase64(b64(CREDENTIALS))).toMatchObject({
      wanEndPoint: 'https://oss.test',
      bucketName: 'bucket',
      regionID: 'r',
    });
  });
});

describe('refused credentials', () => {
  // The two refusals cover both ways of recognising one: a status code of its own, or, without a
  // code, the words "HTTP 403" in the message.
  const refused: Report = ['onFailure', { errorMessage: 'storage refused the object', statusCode: 403 }];
  const refusedText = failure('storage refused the object (HTTP 403): expired');
  const inits = () => calls.filter(([m]) => m === 'init').length;

  it.each([
    ['403 then success', [[refused], [success]], 'https://oss.test/a/b.jpg', 2],
    ['a message naming HTTP 403', [[refusedText], [success]], 'https://oss.test/a/b.jpg', 2],
    ['403 twice: fails after one new fetch', [[refused], [refused]], 'storage refused the object', 2],
    ['another failure: no new fetch', [[failure('网络中断')], [success]], '网络中断', 1],
  ])('%s', async (_name, list, ending, fetched) => {
    scripts = list as Report[][];
    const outcome = await new OSSUtil().uploadWait('bucket', 'a/b.jpg', '/f').then(
      (url) => url,
      (e: UploadFailed) => e.message,
    );
    // Each fetch is followed by one client `init`, so both counts agree. The retry is watched
    // without a further catch, so a second 403 reaches the caller after two fetches; a failure of
    // another kind leaves the count at one.
    expect([outcome, requests, inits()]).toEqual([ending, fetched, fetched]);
  });

  it('uploads refused together fetch new credentials once', async () => {
    // Both first attempts take the refusals, and the two retries take the successes.
    scripts = [[refused], [refused], [success], [success]];
    const oss = new OSSUtil();
    // Fetching beforehand puts both uploads under the same credentials generation, which `renew`
    // compares.
    await oss.init();
    const both = await Promise.all([
      oss.uploadWait('bucket', 'a', '/f'),
      oss.uploadWait('bucket', 'b', '/g'),
    ]);
    // One fetch from `init` and one renewal. The later refusal either joins the renewal in
    // progress or finds the generation already moved on.
    expect([both.length, requests]).toEqual([2, 2]);
  });
});

describe('uploadTempObject', () => {
  it.each([
    ['success', [progress(3, 3), success], false],
    ['failure', [failure('拒绝')], true],
  ])('leaves no temporary file after %s', async (_name, reports, fails) => {
    script = reports as Report[];
    const done = new OSSUtil().uploadTempObject(new Uint8Array([1, 2, 3]), 'Upload/Creation/1/thumbnail.jpg');
    if (fails) await expect(done).rejects.toBeInstanceOf(UploadFailed);
    else await done;
    const put = calls.find(([m]) => m === 'putObject')?.[1] as {
      file: string;
      bucketName: string;
      objectName: string;
    };
    expect(put).toMatchObject({ bucketName: 'bucket', objectName: 'Upload/Creation/1/thumbnail.jpg' });
    // The name is a fresh UUID, and only the extension comes from the object name.
    expect(put.file).toMatch(/^\/vfs\/support\/tempUpload\/[0-9a-f-]{36}\.jpg$/);
    // Looked at only after the upload has settled, since the file is removed in a `finally` and
    // must exist until then.
    expect((await fs.paths()).filter((p) => p.startsWith('/vfs/support/tempUpload/'))).toEqual([]);
  });
});
