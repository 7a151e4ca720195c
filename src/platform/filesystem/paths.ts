// Every file path is built by the app from its own names; these checks make sure nothing climbs out.

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`refused file path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/** An absolute path with no "." / ".." segments and no NUL; repeated and trailing slashes dropped. */
export function checkedPath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0'))
    throw new UnsafePathError(path);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new UnsafePathError(path);
  return `/${segments.join('/')}`;
}

/** `dir` + one file or folder name per argument; a name may not carry a separator or be "." / "..". */
export function joinPath(dir: string, ...names: string[]): string {
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new UnsafePathError(name);
  }
  const base = checkedPath(dir);
  return checkedPath([base === '/' ? '' : base, ...names].join('/'));
}

export function parentOf(path: string): string {
  const p = checkedPath(path);
  const i = p.lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}
