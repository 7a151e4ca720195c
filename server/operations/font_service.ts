import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

// Every font name is answered with one open-licence brush font (SIL OFL). The package ships it
// cut into unicode-range subsets; a text gets the subset that holds most of its characters.

interface Subset {
  file: string;
  ranges: [number, number][];
}

const PACKAGE = '@fontsource/ma-shan-zheng';
let subsets: Promise<{ dir: string; list: Subset[] }> | null = null;

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((piece) => {
    const [a, b] = piece.trim().replace(/^U\+/i, '').split('-');
    const lo = Number.parseInt(a, 16);
    return [lo, b === undefined ? lo : Number.parseInt(b, 16)] as [number, number];
  });
}

async function loadSubsets(): Promise<{ dir: string; list: Subset[] }> {
  const require = createRequire(import.meta.url);
  const dir = path.dirname(require.resolve(`${PACKAGE}/package.json`));
  const css = await readFile(path.join(dir, 'index.css'), 'utf8');
  const list: Subset[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([\w-]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (file && range) list.push({ file, ranges: parseRanges(range) });
  }
  return { dir: path.join(dir, 'files'), list };
}

/** The subset file name for a text: the one covering most of its characters, ties to the first. */
export async function fontSubsetFor(text: string): Promise<string | null> {
  subsets ??= loadSubsets();
  const { list } = await subsets;
  const codes = [...text].map((c) => c.codePointAt(0) ?? 0);
  let best: Subset | null = null;
  let bestCount = -1;
  for (const s of list) {
    const count = codes.filter((c) => s.ranges.some(([lo, hi]) => c >= lo && c <= hi)).length;
    if (count > bestCount) {
      best = s;
      bestCount = count;
    }
  }
  return best?.file ?? null;
}

/** The bytes of a subset file by its exact name; null for any other name. */
export async function fontFileBytes(name: string): Promise<Uint8Array | null> {
  subsets ??= loadSubsets();
  const { dir, list } = await subsets;
  if (!list.some((s) => s.file === name)) return null;
  return new Uint8Array(await readFile(path.join(dir, name)));
}
