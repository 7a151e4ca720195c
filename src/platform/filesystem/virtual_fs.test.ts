/*
 * Checks the path rules and the virtual file system over an in-memory store. The tests build a new
 * store for each case and look at results through the file system, and once at the store itself to
 * show that a refused path left it untouched.
 */
import { describe, expect, it } from 'vitest';
import { checkedPath, joinPath, UnsafePathError } from './paths';
import { MemoryFileNodeStore, VirtualFs } from './virtual_fs';

describe('path checks', () => {
  // Covers dot segments at the middle and end, paths without a leading slash, and a NUL character.
  it.each(['/a/../b', '/..', '/a/./b', 'relative/x', '', '/a\0b', '/a/b/..'])('refuses %j', (p) => {
    expect(() => checkedPath(p)).toThrow(UnsafePathError);
  });

  it('normalises repeated and trailing slashes, and accepts dots inside names', () => {
    expect(checkedPath('//vfs//tmp/')).toBe('/vfs/tmp');
    // Only a whole segment equal to "." or ".." is refused, so "1.0.0" and "app..apk" pass.
    expect(checkedPath('/vfs/1.0.0/app..apk')).toBe('/vfs/1.0.0/app..apk');
  });

  // The backslash is refused as well, though checkedPath alone splits only on "/".
  it.each(['..', '.', '', 'a/b', 'a\\b'])('joinPath refuses the name %j', (name) => {
    expect(() => joinPath('/vfs/tmp', name)).toThrow(UnsafePathError);
  });

  it('joins names under a folder', () => {
    expect(joinPath('/vfs/external', '2.1.0', 'app.apk')).toBe('/vfs/external/2.1.0/app.apk');
  });
});

describe('VirtualFs', () => {
  const fresh = () => {
    const store = new MemoryFileNodeStore();
    return { store, fs: new VirtualFs(store, ['/vfs/tmp']) };
  };

  it('writes bytes with their folders, and reads, sizes and removes them', async () => {
    const { fs } = fresh();
    // True with an empty store, because the root given to the constructor needs no node.
    expect(await fs.exists('/vfs/tmp')).toBe(true);
    await fs.writeBytes('/vfs/tmp/1.0.0/a.apk', new Uint8Array([1, 2, 3]));
    expect(await fs.exists('/vfs/tmp/1.0.0')).toBe(true);
    expect([...(await fs.readBytes('/vfs/tmp/1.0.0/a.apk'))]).toEqual([1, 2, 3]);
    expect(await fs.size('/vfs/tmp/1.0.0/a.apk')).toBe(3);

    // A neighbour that shares the folder's name as a prefix: removal matches "/vfs/tmp/1.0.0/"
    // with its slash, so "1.0.0b" must survive.
    await fs.writeBytes('/vfs/tmp/1.0.0b', new Uint8Array([9]));
    await fs.remove('/vfs/tmp/1.0.0');
    expect(await fs.exists('/vfs/tmp/1.0.0/a.apk')).toBe(false);
    expect(await fs.exists('/vfs/tmp/1.0.0b')).toBe(true);
    await expect(fs.readBytes('/vfs/tmp/1.0.0/a.apk')).rejects.toThrow(/no such file/);
    await expect(fs.remove('/vfs/tmp/missing')).resolves.toBeUndefined();
  });

  it('keeps its own copy of written bytes', async () => {
    const { fs } = fresh();
    const bytes = new Uint8Array([5]);
    await fs.writeBytes('/vfs/tmp/x', bytes);
    // Changing the caller's array must not reach the stored file, which still reads 5.
    bytes[0] = 6;
    expect([...(await fs.readBytes('/vfs/tmp/x'))]).toEqual([5]);
  });

  it('refuses a climbing path before touching the store', async () => {
    const { fs, store } = fresh();
    await expect(fs.writeBytes('/vfs/tmp/../../etc/x', new Uint8Array([1]))).rejects.toThrow(UnsafePathError);
    await expect(fs.remove('/vfs/tmp/..')).rejects.toThrow(UnsafePathError);
    // Even the parent folders must not have been made, so the path check has to come before the
    // first put.
    expect(store.nodes.size).toBe(0);
  });

  it('will not write over a folder or make a folder through a file', async () => {
    const { fs } = fresh();
    await fs.mkdirp('/vfs/tmp/d');
    // The pattern fits both messages, "is a folder" here and "not a folder" below, where the walk
    // down the path meets the file f before reaching sub.
    await expect(fs.writeBytes('/vfs/tmp/d', new Uint8Array())).rejects.toThrow(/folder/);
    await fs.writeBytes('/vfs/tmp/f', new Uint8Array());
    await expect(fs.mkdirp('/vfs/tmp/f/sub')).rejects.toThrow(/folder/);
  });
});
