import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const ID = 'virtual:color-style.css';
// A path-like id ending in .css, so Vite treats it as a style sheet and bundles it with the rest.
const RESOLVED = '/@color-style/palette.css';

/**
 * The palette's `--c-<name>` variables as a style sheet written at build time from the colour
 * table: the first screen's style sheet carries them, and start-up computes none of them.
 * @returns {import('vite').Plugin}
 */
export function colorStyleCss() {
  let root = process.cwd();
  return {
    name: 'color-style-css',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source) {
      return source === ID ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const table = resolve(root, 'src/style/color_style.ts');
      this.addWatchFile(table);
      const { module } = await runnerImport(table, { root, logLevel: 'error' });
      return module.colorStyleCss();
    },
  };
}
