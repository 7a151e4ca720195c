// The native build (no browser stand-ins) into the native projects: Capacitor copies it and
// rewrites their plugin lists. Needs no Android SDK, Xcode or CocoaPods: without CocoaPods the
// iOS step updates the Podfile and skips `pod install` (a Mac runs it when it builds).
import { spawnSync } from 'node:child_process';
import { lstatSync } from 'node:fs';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vite', 'build', '--outDir', 'dist-native', '--emptyOutDir', '--logLevel', 'error'], {
  VITE_NATIVE: '1',
});
// Capacitor writes the plugins' real paths into the projects: with node_modules linked from
// elsewhere (a shared install) a sync would point them outside the repository, so only the web
// build is copied then.
if (lstatSync('node_modules').isSymbolicLink()) {
  console.log(
    'node_modules is a link: copying the web build only (a sync would write its target into the projects)',
  );
  run('npx', ['cap', 'copy', ...process.argv.slice(2)]);
} else {
  run('npx', ['cap', 'sync', ...process.argv.slice(2)]);
}
