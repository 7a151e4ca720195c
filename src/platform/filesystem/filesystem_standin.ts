/*
 * Serves the folder and file services in the browser from a virtual file system. Each file call is
 * recorded first and then handed to one shared VirtualFs, which checks paths and keeps its nodes
 * in IndexedDB, or in memory where that is absent. The folder paths are the same roots given to
 * that file system, so they count as existing without being created.
 */
import { IdbKeyValue } from '../idb_key_value';
import { Standins } from '../standins';
import type { DirectoriesService, FilesService } from './definitions';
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
  async paths() {
    return (await this.kv.entries()).map(([k]) => k);
  }
}

/**
 * Stays null until first use or until a test supplies its own.
 */
let vfs: VirtualFs | null = null;

function browserFs(): VirtualFs {
  vfs ??= new VirtualFs(
    typeof indexedDB === 'undefined' ? new MemoryFileNodeStore() : new IdbFileNodeStore(),
    Object.values(VIRTUAL_ROOTS),
  );
  return vfs;
}

if (__WEB_BUILD__) {
  Standins.register('files', {
    /** Every stored path, for tests that check what was saved. */
    paths: () => browserFs().paths(),
  });
}

/** Unit tests swap in a virtual file system over a fake store. */
export function useVirtualFs(fs: VirtualFs): void {
  // Replaces the shared instance for later calls; in a phone build the call does nothing.
  if (__WEB_BUILD__) vfs = fs;
}

export const DirectoriesStandin: DirectoriesService = {
  externalStorage: async () => VIRTUAL_ROOTS.external,
  documents: async () => VIRTUAL_ROOTS.documents,
  temporary: async () => VIRTUAL_ROOTS.temporary,
  support: async () => VIRTUAL_ROOTS.support,
};

/** The browser's files: a virtual file system in IndexedDB, each call recorded under `__standins.files`. */
export const FilesStandin: FilesService = {
  writeBytes(path, bytes) {
    // Recorded before the path is checked, so a refused write shows up too. Only the byte count is
    // kept, not the content.
    Standins.record('files', 'writeBytes', [path, bytes.byteLength]);
    return browserFs().writeBytes(path, bytes);
  },
  readBytes(path) {
    Standins.record('files', 'readBytes', [path]);
    return browserFs().readBytes(path);
  },
  exists(path) {
    Standins.record('files', 'exists', [path]);
    return browserFs().exists(path);
  },
  size(path) {
    Standins.record('files', 'size', [path]);
    return browserFs().size(path);
  },
  remove(path) {
    Standins.record('files', 'remove', [path]);
    return browserFs().remove(path);
  },
  mkdirp(path) {
    Standins.record('files', 'mkdirp', [path]);
    return browserFs().mkdirp(path);
  },
  rename(from, to) {
    Standins.record('files', 'rename', [from, to]);
    return browserFs().rename(from, to);
  },
};
