import axios, { type AxiosRequestConfig, isCancel } from 'axios';
import { Files, joinPath } from '../../platform/filesystem';
import { Permissions } from '../../platform/permissions';
import { Platform } from '../../platform/platform';
import { DeepDesignController } from '../net/deep_design_controller';
import { NetWork } from '../net/network';
import { PathUtil } from './path_util';
import { StringUtil } from './string_util';

const DOWNLOAD_TIMEOUT_MS = 30000;
const IMAGE_RESIZE = '?x-oss-process=image/resize,m_lfit,w_800';

export const CacheDirs = {
  scenes: 'scenes',
  models: 'models',
  partImage: 'PartImage',
  tempImage: 'tempImage',
  tempUpload: 'tempUpload',
} as const;

/** The preview was left while its download ran: nobody waits for the file any more. */
export class DownloadCancelled extends Error {
  constructor(readonly address: string) {
    super(`download cancelled: ${address}`);
    this.name = 'DownloadCancelled';
  }
}

export class DownloadFailed extends Error {
  constructor(
    readonly address: string,
    cause: unknown,
  ) {
    super(`download failed: ${address}: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'DownloadFailed';
  }
}

export interface CacheOptions {
  addFileProtocol?: boolean;
  errorTryAgain?: boolean;
  isImage?: boolean;
  progressCallback?: (fraction: number) => void;
}

/**
 * Local names come from the address's MD5, never from the address itself, so no server text
 * becomes a path: the file is "<md5><extension>", its version "<md5>.dat".
 */
export function cacheNames(address: string): { file: string; version: string } {
  const md5 = StringUtil.stringGenerateMd5(address);
  const ext = PathUtil.getFileExtension(FileUtil.getfileName(address).split('?')[0]).toLowerCase();
  const safeExt = /^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '';
  return { file: `${md5}${safeExt}`, version: `${md5}.dat` };
}

/** Folder names the engine uses: one or more plain segments ("tempImage/<md5>"). */
function folderPath(root: string, dirName: string): string {
  return joinPath(root, ...dirName.split('/').filter((s) => s !== ''));
}

/** The download cache of scenes, models and pictures, each file with its version beside it. */
export class FileUtil {
  /** Rendered texture files handed to the engine and waiting for deletion. */
  static readonly removeFiles = new Set<string>();
  /** Tests put a stub adapter here. */
  static adapter: AxiosRequestConfig['adapter'];

  private controller: AbortController | null = null;

  static getfileName(address: string): string {
    const afterSlash = address.slice(address.lastIndexOf('/') + 1);
    return afterSlash.slice(afterSlash.lastIndexOf('\\') + 1).trim();
  }

  static getFileNameWithoutExtension(address: string): string {
    const name = FileUtil.getfileName(address);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(0, dot);
  }

  static getSceneNetUrl(name: string): string {
    return `${NetWork.OSS_URL ?? ''}/Upload/ModelFiles/App/${PathUtil.getPlatformPath()}/Scenes/${name.toLowerCase()}`;
  }

  static getModelNetUrl(name: string, reload: boolean): string {
    const folder = reload ? 'ReloadModels/' : '';
    return `${NetWork.OSS_URL ?? ''}/Upload/ModelFiles/App/${PathUtil.getPlatformPath()}/Prefabs/${folder}${name.toLowerCase()}`;
  }

  static async readContent(path: string): Promise<string> {
    if (!(await Files.exists(path))) return '';
    return new TextDecoder().decode(await Files.readBytes(path));
  }

  static async writeContent(path: string, text: string): Promise<void> {
    await Files.writeBytes(path, new TextEncoder().encode(text));
  }

  /** The version stored for a part picture's address; "" when none. */
  async readFileVersion(address: string): Promise<string> {
    const dir = joinPath(await PathUtil.findLocalPath(), CacheDirs.partImage);
    return FileUtil.readContent(joinPath(dir, cacheNames(address).version));
  }

  /**
   * The local path of the address's file at this version, downloading it when the stored
   * version differs or the file is gone. Without storage permission the address itself.
   * A failed download fails (after its error log); a cancelled one fails with DownloadCancelled.
   */
  async cacheNetFileFromPath(
    address: string,
    version: string,
    dirName: string,
    progress: boolean,
    options: CacheOptions = {},
  ): Promise<string> {
    const { addFileProtocol = true, errorTryAgain = false, isImage = false, progressCallback } = options;
    const names = cacheNames(address);
    const dir = folderPath(await PathUtil.findLocalPath(), dirName);
    const versionFile = joinPath(dir, names.version);
    const localPath = joinPath(dir, names.file);
    if (!Platform.isIOS && (await Permissions.status('storage')) !== 'granted') return address;

    const controller = new AbortController();
    this.controller = controller;
    const result = (p: string) => (addFileProtocol ? `file://${p}` : p);
    const stored = await FileUtil.readContent(versionFile);
    await Files.mkdirp(dir);
    if (stored === version && (await Files.exists(localPath))) return result(localPath);

    const partial = joinPath(dir, `${names.file}.${StringUtil.uuid()}.part`);
    try {
      const response = await axios.get<ArrayBuffer>(isImage ? address + IMAGE_RESIZE : address, {
        responseType: 'arraybuffer',
        timeout: DOWNLOAD_TIMEOUT_MS,
        signal: controller.signal,
        adapter: FileUtil.adapter,
        onDownloadProgress:
          progress && progressCallback
            ? (e) => {
                if (e.total) progressCallback(e.loaded / e.total);
              }
            : undefined,
      });
      await Files.writeBytes(partial, new Uint8Array(response.data));
      await Files.rename(partial, localPath);
    } catch (error) {
      await Files.remove(partial).catch(() => undefined);
      if (controller.signal.aborted || isCancel(error)) throw new DownloadCancelled(address);
      await DeepDesignController.addDownloadErrorLog(address, error);
      if (errorTryAgain) {
        // One try in the background, so the next visit finds the file.
        void this.cacheNetFileFromPath(address, version, dirName, progress, {
          ...options,
          errorTryAgain: false,
        }).catch(() => undefined);
      }
      throw new DownloadFailed(address, error);
    } finally {
      if (this.controller === controller) this.controller = null;
    }
    // Only a file that arrived whole is stamped with the version.
    await FileUtil.writeContent(versionFile, version);
    return result(localPath);
  }

  cacheModelFileFromPath(
    name: string,
    version: string,
    isScene: boolean,
    progressCallback?: (fraction: number) => void,
    options: { isReloadAssetBundle?: boolean } = {},
  ): Promise<string> {
    const address = isScene
      ? FileUtil.getSceneNetUrl(name)
      : FileUtil.getModelNetUrl(name, options.isReloadAssetBundle ?? false);
    return this.cacheNetFileFromPath(address, version, isScene ? CacheDirs.scenes : CacheDirs.models, true, {
      progressCallback,
      errorTryAgain: true,
    });
  }

  /** The bytes at an address; fails on a transport error or a status outside 2xx. */
  static async getNetFileFromPath(address: string): Promise<Uint8Array> {
    const response = await axios.get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      adapter: FileUtil.adapter,
    });
    return new Uint8Array(response.data);
  }

  /** Stops this instance's latest download. */
  cancel(): void {
    this.controller?.abort();
    this.controller = null;
  }

  /** A cached file the engine could not use: it and its version go, so the next load downloads it again. */
  static async forgetCachedFile(address: string): Promise<void> {
    const path = address.replace(/^file:\/\//, '');
    const slash = path.lastIndexOf('/');
    const md5 = /^[0-9a-f]{32}/.exec(path.slice(slash + 1))?.[0];
    if (slash < 0 || !md5) return;
    await Files.remove(path).catch(() => undefined);
    await Files.remove(joinPath(path.slice(0, slash), `${md5}.dat`)).catch(() => undefined);
  }

  /** The design page's working pictures go when it is left. */
  static async deleteTempFiles(): Promise<void> {
    const dir = joinPath(await PathUtil.findLocalPath(), CacheDirs.tempImage);
    if (await Files.exists(dir)) void Files.remove(dir).catch(() => undefined);
    FileUtil.removeFiles.clear();
  }
}
