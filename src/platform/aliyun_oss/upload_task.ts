// What the browser and phone uploaders share: their method arguments and the start of a task.
import { Files } from '../filesystem';
import { MethodCallError } from '../method_channel';

export const isText = (v: unknown): v is string => typeof v === 'string';

/** The named arguments of a method call, each a text, or a "bad_args" refusal. */
export function textArgs<K extends string>(args: unknown, keys: readonly K[]): Record<K, string> {
  const map = (args ?? {}) as Record<string, unknown>;
  for (const k of keys) if (!isText(map[k])) throw new MethodCallError('bad_args', `"${k}" must be a text`);
  return map as Record<K, string>;
}

/** The arguments of "init": one client's credentials under its key. */
export const initArgs = (args: unknown) =>
  textArgs(args, ['endpoint', 'accessKeyId', 'accessKeySecret', 'securityToken', 'clientKey']);

/** The arguments of "upload": which file goes to which object, through which client. */
export const uploadArgs = (args: unknown) =>
  textArgs(args, ['file', 'bucketName', 'objectName', 'clientKey']);

type Report = (method: string, args: Record<string, unknown>) => Promise<unknown>;

/** Reports a task's failure, with the storage's HTTP status where it answered one. */
export const failureOf =
  (report: Report, taskId: string) =>
  (errorMessage: string, statusCode?: number): Promise<unknown> =>
    report(
      'onFailure',
      statusCode === undefined ? { taskId, errorMessage } : { taskId, errorMessage, statusCode },
    );

/** The bytes of the file to put, or null once its failure is reported. */
export async function readUploadFile(
  file: string,
  fail: (errorMessage: string) => Promise<unknown>,
): Promise<Uint8Array | null> {
  try {
    return await Files.readBytes(file.replace(/^file:\/\//, ''));
  } catch (e) {
    await fail(`file not found: ${(e as Error).message}`);
    return null;
  }
}
