import {
  AliyunOssClientConfig,
  AliyunOssPutObjectRequest,
  FluentAliyunOss,
  type PutObjectEventHandler,
} from '../../aliyun_oss/fluent_aliyun_oss';
import { UploadError } from '../../config/net/error_texts';
import { Files, joinPath } from '../../platform/filesystem';
import { NetWork, RequestMethod } from '../net/network';
import { CacheDirs } from './file_util';
import { PathUtil } from './path_util';
import { StringUtil } from './string_util';

export class OSSInfoError extends UploadError {
  override readonly name = 'OSSInfoError';
}

/** Temporary upload credentials; held in memory only, never logged. */
export class OSSInfo {
  constructor(
    readonly lanEndPoint?: string,
    readonly wanEndPoint?: string,
    readonly accessKeyID?: string,
    readonly accessKeySecret?: string,
    readonly bucketName?: string,
    readonly regionID?: string,
    readonly securityToken?: string,
  ) {}

  static fromJson(map: Record<string, unknown>): OSSInfo {
    const t = (key: string): string | undefined => {
      const v = map[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new OSSInfoError(`credentials field "${key}" is not a text`);
      return v;
    };
    return new OSSInfo(
      t('LanEndPoint'),
      t('WanEndPoint'),
      t('AccessKeyID'),
      t('AccessKeySecret'),
      t('BucketName'),
      t('RegionID'),
      t('SecurityToken'),
    );
  }

  /** The Base64 text of the credentials service: UTF-8 JSON inside. */
  static fromBase64(text: string): OSSInfo {
    let json: unknown;
    try {
      const bin = atob(text.trim());
      const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw new OSSInfoError('the credentials reply is not Base64 of JSON');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new OSSInfoError('the credentials reply is not a JSON object');
    const info = OSSInfo.fromJson(json as Record<string, unknown>);
    for (const [k, v] of Object.entries({
      WanEndPoint: info.wanEndPoint,
      AccessKeyID: info.accessKeyID,
      AccessKeySecret: info.accessKeySecret,
      BucketName: info.bucketName,
      SecurityToken: info.securityToken,
    })) {
      if (!v) throw new OSSInfoError(`the credentials lack "${k}"`);
    }
    return info;
  }
}

export class UploadFailed extends UploadError {
  override readonly name = 'UploadFailed';

  constructor(
    readonly objectName: string,
    message: string,
    /** The storage's HTTP status, when the uploader gave one. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }

  /** The storage refused the credentials (expired or revoked): new ones may succeed. */
  get credentialsRefused(): boolean {
    return this.statusCode === 403 || (this.statusCode === null && /\bHTTP 403\b/.test(this.message));
  }
}

/** A started upload; `done` settles with the object's address or the uploader's message. */
export interface UploadTask {
  taskId: string;
  done: Promise<string>;
}

/** Progress as a fraction, capped at 1; none for a report without a total. */
export function progressFraction(current: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(1, current / total);
}

/** Uploads of one design session under temporary credentials. */
export class OSSUtil {
  private oss: FluentAliyunOss | null = null;
  private info: OSSInfo | null = null;
  /** Counts the credentials fetched; a refusal of older ones needs no new fetch. */
  private generation = 0;
  private renewing: Promise<void> | null = null;

  get bucketName(): string | undefined {
    return this.info?.bucketName;
  }

  async init(): Promise<void> {
    if (this.info && this.oss) return;
    if (!this.info) {
      const reply = await NetWork.dioRequestAsync(
        RequestMethod.post,
        '/api/ProductImage/GetUploadInfoPlain',
        // The submission that needs them tells the merchant, once.
        { headers: true, lostText: null },
      );
      if (typeof reply !== 'string') throw new OSSInfoError('no upload credentials');
      this.info = OSSInfo.fromBase64(reply);
      this.generation++;
    }
    const i = this.info;
    this.oss = await FluentAliyunOss.init(
      new AliyunOssClientConfig(
        i.wanEndPoint ?? '',
        i.accessKeyID ?? '',
        i.accessKeySecret ?? '',
        i.securityToken ?? '',
      ),
    );
  }

  /** New credentials after a refusal of generation `refused`; uploads refused together fetch once. */
  private renew(refused: number): Promise<void> {
    if (this.generation !== refused) return this.renewing ?? Promise.resolve();
    if (!this.renewing) {
      this.info = null;
      this.oss = null;
      this.renewing = this.init().finally(() => {
        this.renewing = null;
      });
    }
    return this.renewing;
  }

  private watch(
    handler: PutObjectEventHandler,
    objectName: string,
    progressCallback?: (p: number) => void,
  ): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      handler.onProgress = (current, total) => {
        const p = progressFraction(current, total);
        if (p !== null) progressCallback?.(p);
      };
      handler.onSuccess = resolve;
      handler.onFailure = (message, statusCode) => reject(new UploadFailed(objectName, message, statusCode));
    });
  }

  /** Starts the upload; completes once started. */
  async upload(
    bucketName: string,
    objectName: string,
    filePath: string,
    options: { progressCallback?: (p: number) => void } = {},
  ): Promise<UploadTask> {
    if (!this.oss) await this.init();
    const start = async () => {
      const generation = this.generation;
      const handler = await this.oss!.putObject(
        new AliyunOssPutObjectRequest(filePath, bucketName, objectName),
      );
      return { handler, generation };
    };
    const first = await start();
    const handler = first.handler;
    // Credentials that expired during the visit are refused: fetched again once, then one retry.
    const done = this.watch(handler, objectName, options.progressCallback).catch(async (e: unknown) => {
      if (!(e instanceof UploadFailed) || !e.credentialsRefused) throw e;
      await this.renew(first.generation);
      const again = await start();
      return this.watch(again.handler, objectName, options.progressCallback);
    });
    // A caller that only starts the upload must not see an unhandled rejection.
    done.catch(() => undefined);
    return { taskId: handler.taskId, done };
  }

  /** Completes when the storage has the object (its address); fails with the uploader's message. */
  async uploadWait(
    bucketName: string,
    objectName: string,
    filePath: string,
    options: { progressCallback?: (p: number) => void } = {},
  ): Promise<string> {
    return (await this.upload(bucketName, objectName, filePath, options)).done;
  }

  /** Uploads bytes through a temporary file, which is gone afterwards whatever the outcome. */
  async uploadTempObject(bytes: Uint8Array, objectName: string, extension?: string): Promise<string> {
    const ext = extension ?? PathUtil.getFileExtension(objectName);
    await this.init();
    const safeExt = /^\.[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '';
    const dir = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempUpload);
    const file = joinPath(dir, `${StringUtil.uuid()}${safeExt}`);
    await Files.mkdirp(dir);
    await Files.writeBytes(file, bytes);
    try {
      return await this.uploadWait(this.info!.bucketName!, objectName, file);
    } finally {
      if (await Files.exists(file)) await Files.remove(file);
    }
  }
}
