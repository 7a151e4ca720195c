import { Directories, Files } from '../../platform/filesystem';
import { Platform } from '../../platform/platform';

export const PathUtil = {
  /** The application-support directory, root of the engine's caches and working folders. */
  findLocalPath(): Promise<string> {
    return Directories.support();
  },

  /** Creates the folder of `path` (with its parents) and yields it; "" for no path. */
  async createFileDictIfNoExist(path: string | null | undefined): Promise<string> {
    const dir = PathUtil.getFileDict(path);
    if (dir !== '') await Files.mkdirp(dir);
    return dir;
  },

  getFileDict(path: string | null | undefined): string {
    if (!path) return '';
    const slash = path.lastIndexOf('/');
    if (slash >= 0) return path.slice(0, slash);
    const back = path.lastIndexOf('\\');
    return back >= 0 ? path.slice(0, back) : '';
  },

  getFileName(path: string | null | undefined): string {
    if (!path) return '';
    return path.slice(path.lastIndexOf('/') + 1);
  },

  getFileNameWithoutExt(path: string | null | undefined): string {
    const name = PathUtil.getFileName(path);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(0, dot);
  },

  /** From the last "." on, the dot included; "" when there is none. */
  getFileExtension(path: string | null | undefined): string {
    if (!path) return '';
    const name = PathUtil.getFileName(path);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot);
  },

  /** The folder of the storage's model files for this platform; "" in a browser. */
  getPlatformPath(): string {
    if (Platform.isAndroid) return 'Android';
    if (Platform.isIOS) return 'iOS';
    return '';
  },
};
