import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinUploaderChannel } from '../platform/aliyun_oss/aliyun_oss_standin';
import { LocalMethodChannel } from '../platform/method_channel';
import { engineTestSetup } from '../three/testing/engine_fixtures';
import { AliyunOssClientConfig, AliyunOssPutObjectRequest, FluentAliyunOss } from './fluent_aliyun_oss';

// Null drops the channel and empties the handler map, so an upload left open by one test can't
// receive reports in the next.
afterEach(() => FluentAliyunOss.useChannel(null));

describe('the upload bridge', () => {
  let channel: LocalMethodChannel;
  beforeEach(() => {
    channel = new LocalMethodChannel('fluent_aliyun_oss', async (m) => (m === 'putObject' ? 't1' : null));
    FluentAliyunOss.useChannel(channel);
  });

  it('answers every report, ignores unknown ones and reports of other tasks', async () => {
    const oss = await FluentAliyunOss.init(new AliyunOssClientConfig('e', 'i', 's', 't'));
    const handler = await oss.putObject(new AliyunOssPutObjectRequest('/f', 'b', 'o'));
    const seen: string[] = [];
    handler.onProgress = (c, t) => seen.push(`${c}/${t}`);
    handler.onSuccess = (url) => seen.push(url);
    // The task is known here but the method is not, so resultOf gives null and nothing reaches the
    // handler.
    expect(await channel.callApp('onSomethingElse', { taskId: 't1' })).toBeNull();
    // Here the method is known, but no handler is stored under 'other'.
    expect(await channel.callApp('onProgress', { taskId: 'other', currentSize: 1, totalSize: 2 })).toBeNull();
    await channel.callApp('onProgress', { taskId: 't1', currentSize: 1, totalSize: 2 });
    expect(FluentAliyunOss.handlers.has('t1')).toBe(true);
    await channel.callApp('onSuccess', { taskId: 't1', url: 'https://x/o' });
    // onSuccess has already removed 't1' from the map, so this late progress finds no handler and
    // `seen` stays at two entries.
    await channel.callApp('onProgress', { taskId: 't1', currentSize: 2, totalSize: 2 });
    expect(seen).toEqual(['1/2', 'https://x/o']);
    expect(FluentAliyunOss.handlers.size).toBe(0);
  });

  it('a failure without a message still ends the upload', async () => {
    const oss = await FluentAliyunOss.init(new AliyunOssClientConfig('e', 'i', 's', 't'));
    const handler = await oss.putObject(new AliyunOssPutObjectRequest('/f', 'b', 'o'));
    let failed = '';
    handler.onFailure = (m) => {
      failed = m;
    };
    // Two spaces trim to an empty text, which is replaced by the default message. Passed on blank,
    // the report would not count as an error and the handler would stay in the map.
    await channel.callApp('onFailure', { taskId: 't1', errorMessage: '  ' });
    expect([failed, FluentAliyunOss.handlers.size]).toEqual(['上传失败', 0]);
  });
});

describe('the stand-in uploader', () => {
  it('answers with a task id first, then fails a file that is not there', async () => {
    await engineTestSetup();
    const standin = standinUploaderChannel();
    FluentAliyunOss.useChannel(standin);
    const oss = await FluentAliyunOss.init(
      new AliyunOssClientConfig('http://127.0.0.1:9/oss', 'i', 's', 't'),
    );
    const handler = await oss.putObject(
      new AliyunOssPutObjectRequest('/vfs/support/tempUpload/none.jpg', 'b', 'o'),
    );
    expect(handler.taskId).toMatch(/^[0-9a-f-]{36}$/);
    // The callback is set only after putObject has answered. A failure reported earlier would find
    // onFailure null, and this promise would never settle.
    const message = await new Promise<string>((resolve) => {
      handler.onFailure = resolve;
    });
    expect(message).toMatch(/^file not found/);
    // Calls the channel directly, because the typed request can't carry a number as its file.
    await expect(standin.invokeMethod('putObject', { file: 1 })).rejects.toThrow('"file" must be a text');
  });
});
