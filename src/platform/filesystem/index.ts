export { Directories, Files, useVirtualFs, VIRTUAL_ROOTS } from './files';
export { checkedPath, joinPath, parentOf, UnsafePathError } from './paths';
export { type FileNode, type FileNodeStore, MemoryFileNodeStore, VirtualFs } from './virtual_fs';
