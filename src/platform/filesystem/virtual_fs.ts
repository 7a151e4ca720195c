import { checkedPath, parentOf } from './paths';

export type FileNode = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array };

/** Where the browser's virtual files are kept (IndexedDB in the app, a Map in tests). */
export interface FileNodeStore {
  get(path: string): Promise<FileNode | undefined>;
  /** Whether a node is held at the path, without reading a file's bytes. */
  has(path: string): Promise<boolean>;
  put(path: string, node: FileNode): Promise<void>;
  deleteMany(paths: string[]): Promise<void>;
  paths(): Promise<string[]>;
}

export class MemoryFileNodeStore implements FileNodeStore {
  readonly nodes = new Map<string, FileNode>();
  async get(path: string) {
    return this.nodes.get(path);
  }
  async has(path: string) {
    return this.nodes.has(path);
  }
  async put(path: string, node: FileNode) {
    this.nodes.set(path, node);
  }
  async deleteMany(paths: string[]) {
    for (const p of paths) this.nodes.delete(p);
  }
  async paths() {
    return [...this.nodes.keys()];
  }
}

/** A small file system over a node store; `roots` (and "/") always exist as folders. */
export class VirtualFs {
  private readonly roots: Set<string>;

  constructor(
    private readonly store: FileNodeStore,
    roots: readonly string[] = [],
  ) {
    this.roots = new Set(['/', ...roots.map(checkedPath)]);
  }

  private async node(path: string): Promise<FileNode | undefined> {
    if (this.roots.has(path)) return { kind: 'dir' };
    return this.store.get(path);
  }

  async mkdirp(path: string): Promise<void> {
    const p = checkedPath(path);
    const chain: string[] = [];
    for (let at = p; at !== '/'; at = parentOf(at)) chain.unshift(at);
    for (const at of chain) {
      const n = await this.node(at);
      if (n?.kind === 'file') throw new Error(`not a folder: ${at}`);
      if (!n) await this.store.put(at, { kind: 'dir' });
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = checkedPath(path);
    if ((await this.node(p))?.kind === 'dir') throw new Error(`is a folder: ${p}`);
    await this.mkdirp(parentOf(p));
    await this.store.put(p, { kind: 'file', bytes: bytes.slice() });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = checkedPath(path);
    const n = await this.node(p);
    if (n?.kind !== 'file') throw new Error(`no such file: ${p}`);
    return n.bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    const p = checkedPath(path);
    return this.roots.has(p) || this.store.has(p);
  }

  async size(path: string): Promise<number> {
    const p = checkedPath(path);
    const n = await this.node(p);
    if (!n) throw new Error(`no such file: ${p}`);
    return n.kind === 'file' ? n.bytes.byteLength : 0;
  }

  /** Moves a file; the target is replaced. */
  async rename(from: string, to: string): Promise<void> {
    if (checkedPath(from) === checkedPath(to)) return;
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
    await this.store.deleteMany([checkedPath(from)]);
  }

  /** Removes a file, or a folder with everything in it; a missing path is no error. */
  async remove(path: string): Promise<void> {
    const p = checkedPath(path);
    const inside = `${p === '/' ? '' : p}/`;
    const doomed = (await this.store.paths()).filter((k) => k === p || k.startsWith(inside));
    await this.store.deleteMany(doomed);
  }

  paths(): Promise<string[]> {
    return this.store.paths();
  }
}
