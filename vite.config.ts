import { defineConfig } from 'vite';
import { colorStyleCss } from './scripts/color_style_css.mjs';
import { contentPolicy } from './scripts/content_policy.mjs';
import { firstScreenPreload } from './scripts/first_screen_preload.mjs';

// The web build carries the browser stand-ins; a native build (VITE_NATIVE=1) leaves them out.
export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [
    colorStyleCss(),
    contentPolicy(),
    firstScreenPreload({ routeHint: process.env.VITE_NATIVE !== '1' }),
  ],
  define: {
    __WEB_BUILD__: JSON.stringify(process.env.VITE_NATIVE !== '1'),
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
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
