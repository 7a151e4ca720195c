// The storage uploader in a browser: PUTs the file from the virtual file system to the
// stand-in storage and reports like the native uploader. Tests script it through
// `__standins.aliyun_oss.script("mode", …)`.
import { LocalMethodChannel, MethodCallError } from '../method_channel';
import { Standins } from '../standins';
import { ALIYUN_OSS_CHANNEL } from './definitions';
import { signedPutHeaders } from './oss_signature';
import { failureOf, initArgs, isText, readUploadFile, uploadArgs } from './upload_task';

const NAME = 'aliyun_oss';

/** "failBefore100", "failAfter100", "totalZero" or "silent"; anything else uploads normally. */
export type UploaderMode = 'normal' | 'failBefore100' | 'failAfter100' | 'totalZero' | 'silent';

interface ClientConfig {
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

/** The storage answered with an HTTP error; the native uploader reports its status too. */
class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(`storage refused the object (HTTP ${status}): ${text}`);
  }
}

/**
 * Resolves from a timer, so promise work already queued runs first, even with the default of 0 ms.
 */
const later = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Uses XMLHttpRequest because it reports upload progress. Resolves on a 2xx status; another status
 * rejects with StorageRefusal and a failed connection with a plain Error, which is how run knows
 * whether there is a status to report.
 */
async function put(
  url: string,
  bytes: Uint8Array,
  headers: Record<string, string>,
  onSent: (loaded: number) => void,
): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => onSent(e.loaded);
    xhr.onload = () =>
      xhr.status >= 200 && xhr.status < 300
        ? resolve()
        : reject(new StorageRefusal(xhr.status, xhr.responseText));
    xhr.onerror = () => reject(new Error('storage could not be reached'));
    // slice() copies just this view's bytes, so its buffer holds nothing else: a 10-byte view into
    // a 100-byte buffer sends 10 bytes, not 100.
    xhr.send(new Blob([bytes.slice().buffer]));
  });
}

export function standinUploaderChannel(): LocalMethodChannel {
  const clients = new Map<string, ClientConfig>();
  const channel = new LocalMethodChannel(ALIYUN_OSS_CHANNEL, async (method, args) => {
    switch (method) {
      case 'init': {
        const a = initArgs(args);
        // The credentials stay out of the call log.
        Standins.record(NAME, 'init', [{ endpoint: a.endpoint, clientKey: a.clientKey }]);
        // A repeated init under the same key replaces the entry; an upload already accepted keeps
        // the config it was given.
        clients.set(a.clientKey, a);
        return null;
      }
      case 'putObject': {
        const a = uploadArgs(args);
        Standins.record(NAME, 'putObject', [
          { file: a.file, bucketName: a.bucketName, objectName: a.objectName },
        ]);
        const client = clients.get(a.clientKey);
        // Thrown before a task id exists, so the caller gets a rejected call and no onFailure
        // report follows.
        if (!client) throw new MethodCallError('no_client', 'the uploader was not initialised');
        const taskId = crypto.randomUUID();
        // Reports start only after the app has the task id.
        void later().then(() => run(taskId, client, a.file, a.bucketName, a.objectName));
        return taskId;
      }
      default:
        throw new MethodCallError('unimplemented', `Unimplemented method: ${method}`);
    }
  });

  const report = (method: string, args: Record<string, unknown>) => {
    Standins.record(NAME, method, [args]);
    return channel.callApp(method, args);
  };

  async function run(
    taskId: string,
    client: ClientConfig,
    file: string,
    bucketName: string,
    objectName: string,
  ): Promise<void> {
    // Read once per task, when it starts rather than when putObject was called. The guard checks
    // only for text, so an unknown word passes and matches no branch below.
    const mode = Standins.scripted<UploaderMode>(NAME, 'mode', isText as (v: unknown) => v is UploaderMode);
    if (mode === 'silent') return;
    const fail = failureOf(report, taskId);
    const bytes = await readUploadFile(file, fail);
    // null means readUploadFile has already reported the failure.
    if (!bytes) return;
    // Changes only the reported sizes; totalZero still sends the whole file.
    const total = mode === 'totalZero' ? 0 : bytes.byteLength;
    const progress = (current: number) =>
      report('onProgress', { taskId, currentSize: current, totalSize: total });
    await progress(0);
    // Nothing is sent in this mode. A 5-byte file reports 0, then 2, then the failure.
    if (mode === 'failBefore100') {
      await progress(Math.floor(total / 2));
      await fail('upload interrupted');
      return;
    }
    const url = `${client.endpoint.replace(/\/+$/, '')}/${objectName}`;
    try {
      let half = false;
      const headers = await signedPutHeaders(client, bucketName, objectName, new Date());
      await put(url, bytes, headers, (loaded) => {
        // Allows one report midway at most and leaves the full size to the report after put. For
        // 1000 bytes with events at 400, 600 and 1000, just 600 is reported.
        if (!half && loaded * 2 >= bytes.byteLength && loaded < bytes.byteLength) {
          half = true;
          void progress(mode === 'totalZero' ? 0 : loaded);
        }
      });
    } catch (e) {
      // Signing errors land here too; without a status, failureOf leaves statusCode out.
      await fail((e as Error).message, e instanceof StorageRefusal ? e.status : undefined);
      return;
    }
    await progress(total);
    // By now the storage has answered 2xx, so it accepted the object although the app is told of a
    // failure.
    if (mode === 'failAfter100') {
      await fail('the storage did not confirm the object');
      return;
    }
    await report('onSuccess', { taskId, url });
  }

  return channel;
}
