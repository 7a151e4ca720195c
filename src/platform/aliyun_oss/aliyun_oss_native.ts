// The storage uploader on a phone. No native uploader is part of the app: the upload goes to the
// storage's own HTTP interface, signed with the issued temporary credentials, through Capacitor's
// native HTTP (no CORS there). It answers and reports as the uploader's channel does.
import { CapacitorHttp } from '@capacitor/core';
import { LocalMethodChannel, MethodCallError, type MethodChannel } from '../method_channel';
import { pluginMissing } from '../missing_plugin';
import { ALIYUN_OSS_CHANNEL } from './definitions';
import { type OssCredentials, objectUrl, signedPutHeaders } from './oss_signature';
import { failureOf, initArgs, readUploadFile, uploadArgs } from './upload_task';

/** Sends one object; answers the HTTP status and the answer's text. */
export type ObjectPut = (
  url: string,
  headers: Record<string, string>,
  bytes: Uint8Array,
) => Promise<{ status: number; text: string }>;

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const nativePut: ObjectPut = async (url, headers, bytes) => {
  if (pluginMissing('CapacitorHttp')) throw new Error('no native HTTP in this build');
  const r = await CapacitorHttp.request({
    method: 'PUT',
    url,
    headers,
    data: base64(bytes),
    dataType: 'file',
    responseType: 'text',
  });
  return { status: r.status, text: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
};

export function nativeUploaderChannel(put: ObjectPut = nativePut, now = () => new Date()): MethodChannel {
  const clients = new Map<string, OssCredentials>();
  const channel = new LocalMethodChannel(ALIYUN_OSS_CHANNEL, async (method, args) => {
    switch (method) {
      case 'init': {
        const a = initArgs(args);
        clients.set(a.clientKey, a);
        return null;
      }
      case 'putObject': {
        const a = uploadArgs(args);
        const client = clients.get(a.clientKey);
        if (!client) throw new MethodCallError('no_client', 'the uploader was not initialised');
        const taskId = crypto.randomUUID();
        // Reports start only after the app has the task id.
        setTimeout(() => void run(taskId, client, a.file, a.bucketName, a.objectName), 0);
        return taskId;
      }
      default:
        throw new MethodCallError('unimplemented', `Unimplemented method: ${method}`);
    }
  });

  const report = (method: string, args: Record<string, unknown>) =>
    Promise.resolve(channel.callApp(method, args)).catch(() => undefined);

  async function run(
    taskId: string,
    client: OssCredentials,
    file: string,
    bucket: string,
    objectName: string,
  ): Promise<void> {
    const fail = failureOf(report, taskId);
    const bytes = await readUploadFile(file, fail);
    if (!bytes) return;
    const total = bytes.byteLength;
    await report('onProgress', { taskId, currentSize: 0, totalSize: total });
    const url = objectUrl(client.endpoint, bucket, objectName);
    try {
      const headers = await signedPutHeaders(client, bucket, objectName, now());
      const answer = await put(url, headers, bytes);
      if (answer.status < 200 || answer.status >= 300) {
        await fail(`storage refused the object (HTTP ${answer.status}): ${answer.text}`, answer.status);
        return;
      }
    } catch (e) {
      await fail((e as Error).message || 'storage could not be reached');
      return;
    }
    await report('onProgress', { taskId, currentSize: total, totalSize: total });
    await report('onSuccess', { taskId, url });
  }

  return channel;
}
