/*
 * Checks how an installer's file name and path are built from server text. Names or versions that
 * could leave the download directory must fall back to a generated name or to 1.0.0. Platform and
 * clock are forced per case and released afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../platform/platform';
import { CommonUtils } from './common_utils';

// Only the directory lookups are replaced; joinPath comes from the paths module and stays real.
vi.mock('../platform/filesystem', () => ({
  Directories: {
    externalStorage: vi.fn(async () => '/storage/emulated/0/Android/data/app/files'),
    documents: vi.fn(async () => '/var/mobile/Documents'),
  },
}));

afterEach(() => {
  Platform.force(null);
  vi.useRealTimers();
});

describe('CommonUtils.getApkNameByDownloadUrl', () => {
  it.each([
    ['https://host/dl/merchant_1.2.3.apk', 'merchant_1.2.3.apk'],
    ['merchant.apk', 'merchant.apk'],
  ])('%j → %j', (url, expected) => {
    expect(CommonUtils.getApkNameByDownloadUrl(url)).toBe(expected);
  });

  // The query string spoils the ".apk" ending; "%", blanks and backslashes are outside the allowed
  // characters. The last text has no "/", so the whole of it is taken as the name and rejected.
  it.each([
    '',
    null,
    'https://host/dl/',
    'https://host/dl/app.zip',
    'https://host/dl/app.apk?v=2',
    'https://host/dl/..%2F..%2Fevil.apk',
    'https://host/dl/bad name.apk',
    'C:\\tmp\\..\\evil.apk',
  ])('%j → a "temp_" name', (url) => {
    // The fallback name contains the current time, so the clock is frozen to make it predictable.
    vi.useFakeTimers({ now: 1700000000123 });
    expect(CommonUtils.getApkNameByDownloadUrl(url)).toBe('temp_1700000000123.apk');
  });
});

describe('CommonUtils directories', () => {
  it('downloads go to external storage on Android and to documents elsewhere', async () => {
    Platform.force('android');
    expect(await CommonUtils.getDownloadDirPath()).toBe('/storage/emulated/0/Android/data/app/files');
    Platform.force('ios');
    expect(await CommonUtils.getDownloadDirPath()).toBe('/var/mobile/Documents');
  });

  it.each([
    ['2.1.0', 'https://h/x/app-2.1.0.apk', '/var/mobile/Documents/2.1.0/app-2.1.0.apk'],
    [null, 'https://h/x/app.apk', '/var/mobile/Documents/1.0.0/app.apk'],
    ['', 'https://h/x/app.apk', '/var/mobile/Documents/1.0.0/app.apk'],
    ['../../etc', 'https://h/x/app.apk', '/var/mobile/Documents/1.0.0/app.apk'],
  ])('installer of version %j from %j lies at %j', async (versionCode, appDownloadUrl, expected) => {
    Platform.force('ios');
    expect(await CommonUtils.getApkFileByUpdateEntity({ versionCode, appDownloadUrl })).toBe(expected);
  });
});
