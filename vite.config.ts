import { defineConfig, type Plugin } from 'vite';
import { colorStyleCss } from './scripts/color_style_css.mjs';
import { contentPolicy } from './scripts/content_policy.mjs';
import { firstScreenPreload } from './scripts/first_screen_preload.mjs';

/** Above this a chunk is worth splitting (kB of minified code). */
const CHUNK_LIMIT_KB = 1500;
// The HEIC converter is one module with its decoder compiled in (about 2,900 kB): it cannot be
// split, and only the conversion of a HEIC photo loads it (the 3D view, 590 kB, is lazy as well).
const ONE_PIECE = /node_modules[\\/]heic-to[\\/]/;

/** The chunk-size warning for every chunk but the one that cannot be split. */
function chunkSizeLimit(): Plugin {
  return {
    name: 'chunk-size-limit',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.moduleIds.some((id) => ONE_PIECE.test(id))) continue;
        const kb = Buffer.byteLength(chunk.code) / 1000;
        if (kb > CHUNK_LIMIT_KB)
          this.warn(`${chunk.fileName} is ${kb.toFixed(0)} kB, above ${CHUNK_LIMIT_KB} kB: split it`);
      }
    },
  };
}

// The web build carries the browser stand-ins; a native build (VITE_NATIVE=1) leaves them out.
export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [
    colorStyleCss(),
    contentPolicy(),
    firstScreenPreload({ routeHint: process.env.VITE_NATIVE !== '1' }),
    chunkSizeLimit(),
  ],
  define: {
    __WEB_BUILD__: JSON.stringify(process.env.VITE_NATIVE !== '1'),
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // The bundler's own warning would name the HEIC converter on every build: chunkSizeLimit
    // above holds the other chunks to CHUNK_LIMIT_KB instead.
    chunkSizeWarningLimit: 3200,
    // The app's browsers (the phones' web views, Chromium) preload modules themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The plug-ins only register themselves; in the web build their native calls sit in dead
      // branches, so letting tree-shaking drop them keeps them out of the first screen.
      treeshake: { moduleSideEffects: (id: string) => !/node_modules[\\/]@capacitor[\\/]/.test(id) },
      output: {
        codeSplitting: {
          groups: [
            // React in a chunk of its own (it downloads and compiles beside the app's code), and
            // the rest of what the entry loads kept in the entry (without that group the bundler
            // splits it into small shared chunks). The plug-ins stay a chunk of their own, so the
            // entry still leaves them out.
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'capacitor', test: /node_modules[\\/]@capacitor[\\/]/, priority: 1 },
            { name: 'app', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: { port: 5173, strictPort: false },
});
