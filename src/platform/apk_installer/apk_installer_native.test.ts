/*
 * Checks what the native installer passes to the file opener, with the plug-in replaced by a fake
 * that collects its options.
 */
import { afterEach, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mocks, since vi.mock factories are moved above ordinary declarations
 * and this one needs the array.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async (o: unknown) => void opened.push(o) },
}));
vi.mock('../missing_plugin', () => ({ pluginMissing: (name: string) => name !== 'FileOpener' }));

const { ApkInstallerNative } = await import('./apk_installer_native');
const { Platform } = await import('../platform');

// Clears the forced platform so it does not leak into a later test.
afterEach(() => Platform.force(null));

it('hands the package to the system installer by its type on Android, and refuses elsewhere', async () => {
  Platform.force('android');
  const path = '/storage/emulated/0/Android/data/com.merchant.shop/files/2.0.0/merchant.apk';
  expect(await ApkInstallerNative.installApk(path, 'com.merchant.shop')).toBe('Success');
  expect(opened).toEqual([
    {
      filePath: 'file:///storage/emulated/0/Android/data/com.merchant.shop/files/2.0.0/merchant.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    },
  ]);
  Platform.force('ios');
  await expect(ApkInstallerNative.installApk(path, 'com.merchant.shop')).rejects.toThrow(
    'APK install is Android only',
  );
  // Still the one entry from Android: the iOS call was refused before it reached the opener.
  expect(opened).toHaveLength(1);
});
