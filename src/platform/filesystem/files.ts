/*
 * Gives the app folders and files under absolute paths, choosing the backend inside each method by
 * the build flag. A web build records each file call and passes it to one shared VirtualFs; a
 * phone build checks the path, turns it into a file URI and calls the Capacitor plug-in. Bytes
 * cross to the plug-in as Base64 text. The paths that Directories returns are plain, not URIs, so
 * they can be extended and handed to Files.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { IdbKeyValue } from '../idb_key_value';
import { Platform } from '../platform';
import { Standins } from '../standins';
import { checkedPath } from './paths';
import { type FileNode, type FileNodeStore, MemoryFileNodeStore, VirtualFs } from './virtual_fs';

/** Roots of the browser's virtual file system. */
export const VIRTUAL_ROOTS = {
  external: '/vfs/external',
  documents: '/vfs/documents',
  temporary: '/vfs/tmp',
  support: '/vfs/support',
} as const;

class IdbFileNodeStore implements FileNodeStore {
  private readonly kv = new IdbKeyValue<FileNode>('vfs');
  get(path: string) {
    return this.kv.get(path);
  }
  put(path: string, node: FileNode) {
    return this.kv.put(path, node);
  }
  deleteMany(paths: string[]) {
    return this.kv.deleteMany(paths);
  }
  /**
   * Keeps the key of each entry, which is the file's or folder's absolute path.
   */
  async paths() {
    return (await this.kv.entries()).map(([k]) => k);
  }
}

let vfs: VirtualFs | null = null;

/**
 * Creates the file system on first use and then returns the same one, so all callers see the same
 * files. Without IndexedDB the nodes live in memory and last only as long as the page.
 */
function browserFs(): VirtualFs {
  vfs ??= new VirtualFs(
    typeof indexedDB === 'undefined' ? new MemoryFileNodeStore() : new IdbFileNodeStore(),
    Object.values(VIRTUAL_ROOTS),
  );
  return vfs;
}

if (__WEB_BUILD__) {
  // The closure asks for the file system when it is called, so loading the module creates none,
  // and a later swap by useVirtualFs is seen.
  Standins.register('files', {
    /** Every stored path, for tests that check what was saved. */
    paths: () => browserFs().paths(),
  });
}

/** Unit tests swap in a virtual file system over a fake store. */
export function useVirtualFs(fs: VirtualFs): void {
  if (__WEB_BUILD__) vfs = fs;
}

async function nativeRoot(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory });
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return checkedPath(path);
}

const nativeUri = (path: string) => `file://${encodeURI(checkedPath(path))}`;

/**
 * Converts 32768 bytes at a time, since one spread of a large file would pass too many arguments
 * to fromCharCode.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Folders the app saves into, as absolute paths. */
export const Directories = {
  async externalStorage(): Promise<string> {
    if (__WEB_BUILD__) return VIRTUAL_ROOTS.external;
    // iOS has no external storage; its documents folder stands in.
    return nativeRoot(Platform.isAndroid ? Directory.External : Directory.Documents);
  },
  async documents(): Promise<string> {
    if (__WEB_BUILD__) return VIRTUAL_ROOTS.documents;
    return nativeRoot(Directory.Data);
  },
  async temporary(): Promise<string> {
    if (__WEB_BUILD__) return VIRTUAL_ROOTS.temporary;
    return nativeRoot(Directory.Cache);
  },
  async support(): Promise<string> {
    if (__WEB_BUILD__) return VIRTUAL_ROOTS.support;
    return nativeRoot(Directory.Library);
  },
};

/** Files under absolute paths; every path is checked (no "." or ".." segments) before use. */
export const Files = {
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (__WEB_BUILD__) {
      Standins.record('files', 'writeBytes', [path, bytes.byteLength]);
      return browserFs().writeBytes(path, bytes);
    }
    // With recursive set, missing parent folders are created along with the file.
    await Filesystem.writeFile({ path: nativeUri(path), data: bytesToBase64(bytes), recursive: true });
  },

  async readBytes(path: string): Promise<Uint8Array> {
    if (__WEB_BUILD__) {
      Standins.record('files', 'readBytes', [path]);
      return browserFs().readBytes(path);
    }
    const { data } = await Filesystem.readFile({ path: nativeUri(path) });
    // The plug-in's result may be Base64 text or a Blob; both end as a new byte array.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },

  async exists(path: string): Promise<boolean> {
    if (__WEB_BUILD__) {
      Standins.record('files', 'exists', [path]);
      return browserFs().exists(path);
    }
    // Built outside the stat promise, so an unsafe path rejects instead of answering false. A
    // failed stat of whatever cause does answer false.
    const uri = nativeUri(path);
    return Filesystem.stat({ path: uri }).then(
      () => true,
      () => false,
    );
  },

  async size(path: string): Promise<number> {
    if (__WEB_BUILD__) {
      Standins.record('files', 'size', [path]);
      return browserFs().size(path);
    }
    return (await Filesystem.stat({ path: nativeUri(path) })).size;
  },

  /** Removes a file or a whole folder; a missing path is no error. */
  async remove(path: string): Promise<void> {
    if (__WEB_BUILD__) {
      Standins.record('files', 'remove', [path]);
      return browserFs().remove(path);
    }
    const uri = nativeUri(path);
    // A stat that fails is taken as a missing path, which ends the call without an error.
    const info = await Filesystem.stat({ path: uri }).catch(() => null);
    if (!info) return;
    // Folders and files need different plug-in calls; recursive lets a folder go with its
    // contents.
    if (info.type === 'directory') await Filesystem.rmdir({ path: uri, recursive: true });
    else await Filesystem.deleteFile({ path: uri });
  },

  /** Moves a file to a new path, replacing what is there. */
  async rename(from: string, to: string): Promise<void> {
    if (__WEB_BUILD__) {
      Standins.record('files', 'rename', [from, to]);
      return browserFs().rename(from, to);
    }
    await Filesystem.rename({ from: nativeUri(from), to: nativeUri(to) });
  },

  async mkdirp(path: string): Promise<void> {
    if (__WEB_BUILD__) {
      Standins.record('files', 'mkdirp', [path]);
      return browserFs().mkdirp(path);
    }
    const uri = nativeUri(path);
    if (
      await Filesystem.stat({ path: uri }).then(
        () => true,
        () => false,
      )
    )
      return;
    await Filesystem.mkdir({ path: uri, recursive: true });
  },
};
