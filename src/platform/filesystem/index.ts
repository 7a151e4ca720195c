/*
 * Gathers the file system's public names and binds the two services to one backend.
 */
import type { DirectoriesService, FilesService } from './definitions';
import { DirectoriesNative, FilesNative } from './filesystem_native';
import { DirectoriesStandin, FilesStandin } from './filesystem_standin';

export type { DirectoriesService, FilesService } from './definitions';

export { useVirtualFs, VIRTUAL_ROOTS } from './filesystem_standin';
export { checkedPath, joinPath, parentOf, UnsafePathError } from './paths';
export { type FileNode, type FileNodeStore, MemoryFileNodeStore, VirtualFs } from './virtual_fs';

/**
 * Both services follow the same flag, so the folders handed out belong to the backend that Files
 * reads and writes.
 */
export const Directories: DirectoriesService = __WEB_BUILD__ ? DirectoriesStandin : DirectoriesNative;
export const Files: FilesService = __WEB_BUILD__ ? FilesStandin : FilesNative;
