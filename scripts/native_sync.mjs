// The native build (no browser stand-ins) into the native projects: Capacitor copies it and
// rewrites their plugin lists. Needs no Android SDK, Xcode or CocoaPods: without CocoaPods the
// iOS step updates the Podfile and skips `pod install` (a Mac runs it when it builds).
import { spawnSync } from 'node:child_process';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vite', 'build', '--outDir', 'dist-native', '--emptyOutDir', '--logLevel', 'error'], {
  VITE_NATIVE: '1',
});
run('npx', ['cap', 'sync', ...process.argv.slice(2)]);
