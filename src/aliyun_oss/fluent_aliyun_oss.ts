/*
 * Carries uploads between the app and a native uploader over a method channel. init sends the
 * credentials, and putObject starts a task and returns a handler stored under the task id the
 * uploader answered. Reports come back through the channel's call handler, are turned into a
 * result by resultOf, and are dispatched by task id to the callbacks the caller set. The channel
 * and the handler map are static, so every instance shares them. A handler stays in the map until
 * its upload succeeds or fails, or until the channel is replaced.
 */
import { AliyunOss } from '../platform/aliyun_oss';
import type { MethodChannel } from '../platform/method_channel';

/**
 * Sent with both init and putObject, so an upload names the same client that the credentials were
 * given for.
 */
const CLIENT_KEY = 'primary';

export class AliyunOssClientConfig {
  constructor(
    readonly endpoint: string,
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
  ) {}

  toMap(): Record<string, string> {
    return {
      endpoint: this.endpoint,
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      securityToken: this.securityToken,
    };
  }
}

export class AliyunOssPutObjectRequest {
  constructor(
    readonly file: string,
    readonly bucketName: string,
    readonly objectName: string,
  ) {}

  toMap(): Record<string, string> {
    return { file: this.file, bucketName: this.bucketName, objectName: this.objectName };
  }
}

/** One report of the native uploader. */
export class PutObjectResult {
  /**
   * With only a task id the defaults describe progress of 0 out of 0: neither finished nor failed.
   */
  constructor(
    readonly taskId: string,
    readonly url: string | null = null,
    readonly currentSize = 0,
    readonly totalSize = 0,
    readonly errorMessage: string | null = null,
    /** The storage's HTTP status of a failure, when the uploader reports one. */
    readonly statusCode: number | null = null,
  ) {}

  /**
   * A result has no kind field: what it means is read from its texts. A url of only spaces counts
   * as none.
   */
  get isFinished(): boolean {
    return (this.url ?? '').trim() !== '';
  }

  get isError(): boolean {
    return (this.errorMessage ?? '').trim() !== '';
  }
}

/** The app's handle of one running upload. */
export class PutObjectEventHandler {
  /**
   * Callbacks start as null and are set by the caller after putObject returns. A report that
   * arrives while its callback is null is dropped, not kept for later.
   */
  onProgress: ((currentSize: number, totalSize: number) => void) | null = null;
  /** The object's address once the storage has it. */
  onSuccess: ((url: string) => void) | null = null;
  onFailure: ((message: string, statusCode: number | null) => void) | null = null;

  constructor(readonly taskId: string) {}

  /**
   * Runs at most one callback per result, testing success first, then failure; whatever is left
   * counts as progress.
   */
  dispatch(result: PutObjectResult): void {
    if (result.taskId !== this.taskId) return;
    if (result.isFinished) this.onSuccess?.(result.url ?? '');
    else if (result.isError) this.onFailure?.(result.errorMessage ?? '', result.statusCode);
    else this.onProgress?.(result.currentSize, result.totalSize);
  }
}

/**
 * Anything but an integer becomes 0, so a missing size, '7' or 1.5 gives 0 rather than an error.
 */
const intArg = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const textArg = (v: unknown) => (typeof v === 'string' ? v : null);

/** A report as the result it becomes; null for an unknown method or a report without a task. */
export function resultOf(method: string, args: unknown): PutObjectResult | null {
  // Arguments that are null or not an object are read as an empty object, which then has no task
  // id and yields null.
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const taskId = textArg(a.taskId);
  if (taskId === null) return null;
  switch (method) {
    case 'onProgress':
      // The empty url and the absent error message keep this result from looking like an ended
      // upload.
      return new PutObjectResult(taskId, '', intArg(a.currentSize), intArg(a.totalSize));
    case 'onSuccess':
      return new PutObjectResult(taskId, textArg(a.url));
    // The message must not be blank, since isError is judged by it alone. A status that is missing
    // or not an integer becomes null, so it can't be mistaken for a real code.
    case 'onFailure':
      // A failure without a message still ends the upload.
      return new PutObjectResult(
        taskId,
        null,
        0,
        0,
        textArg(a.errorMessage)?.trim() || '上传失败',
        typeof a.statusCode === 'number' && Number.isInteger(a.statusCode) ? a.statusCode : null,
      );
    default:
      return null;
  }
}

/** The system's side of the native uploader's channel "fluent_aliyun_oss". */
export class FluentAliyunOss {
  private static channelInstance: MethodChannel | null = null;
  /**
   * Running uploads by task id. putObject adds an entry; the ending report or useChannel removes
   * it.
   */
  static readonly handlers = new Map<string, PutObjectEventHandler>();

  /** Tests hand in a channel of their own. */
  static useChannel(channel: MethodChannel | null): void {
    // The old channel and its handlers go together: task ids belong to the uploader that issued
    // them.
    FluentAliyunOss.channelInstance = null;
    FluentAliyunOss.handlers.clear();
    if (channel) FluentAliyunOss.listen(channel);
  }

  /**
   * Opens the default channel on first use and keeps it, so the call handler is set once and not
   * on every call.
   */
  private static get channel(): MethodChannel {
    return FluentAliyunOss.channelInstance ?? FluentAliyunOss.listen(AliyunOss.channel());
  }

  private static listen(channel: MethodChannel): MethodChannel {
    FluentAliyunOss.channelInstance = channel;
    // Answers null to each report, whether or not a handler was found for it.
    channel.setMethodCallHandler((method, args) => {
      const result = resultOf(method, args);
      if (result) FluentAliyunOss.dispatch(result);
      return null;
    });
    return channel;
  }

  private static dispatch(result: PutObjectResult): void {
    const handler = FluentAliyunOss.handlers.get(result.taskId);
    // Reports for ended or unknown tasks stop here without an error.
    if (!handler) return;
    // An ended upload leaves the map before its callback runs.
    if (result.isFinished || result.isError) FluentAliyunOss.handlers.delete(result.taskId);
    handler.dispatch(result);
  }

  /**
   * The instance is handed out only after the uploader has accepted the configuration; if the call
   * rejects, the caller gets none.
   */
  static async init(config: AliyunOssClientConfig): Promise<FluentAliyunOss> {
    await FluentAliyunOss.channel.invokeMethod('init', { ...config.toMap(), clientKey: CLIENT_KEY });
    return new FluentAliyunOss();
  }

  async putObject(request: AliyunOssPutObjectRequest): Promise<PutObjectEventHandler> {
    // The uploader picks the task id, so the handler can be stored only after this answer. A
    // report for the task that came before it would find no entry and be dropped.
    const taskId = await FluentAliyunOss.channel.invokeMethod('putObject', {
      ...request.toMap(),
      clientKey: CLIENT_KEY,
    });
    // Without a usable id no report could be matched to the upload, so this fails before anything
    // is stored.
    if (typeof taskId !== 'string' || taskId === '') throw new Error('the uploader answered no task id');
    const handler = new PutObjectEventHandler(taskId);
    FluentAliyunOss.handlers.set(taskId, handler);
    return handler;
  }
}
