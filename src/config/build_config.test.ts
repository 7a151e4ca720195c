/*
 * Checks how configuration text turns into settings: the splitting of lines, the server addresses,
 * the design engine's addresses and the app settings. Some tests put an in-memory map behind the
 * static asset loader, so the reading code runs without a network; others read the committed files
 * from disk and hand their text straight to the parser. Required keys that are absent or malformed
 * must surface as one StartupConfigError naming them. The loader is shared static state, so it is
 * put back after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { NetWork } from '../three/net/network';
import { AppSettings } from './app_settings';
import { BuildConfig, parseProperties } from './build_config';
import { ServerAddress } from './server_address';
import { StartupConfigError } from './startup_error';

const realLoader = BuildConfig.loader;
afterEach(() => {
  BuildConfig.loader = realLoader;
});

/**
 * Swaps in a loader that knows only the given paths. Any other path rejects, which
 * readPropertiesFile turns into a StartupConfigError.
 */
function serve(files: Record<string, string>): void {
  BuildConfig.loader = async (path) => {
    if (!(path in files)) throw new Error(`404 ${path}`);
    return files[path];
  };
}

describe('properties lines', () => {
  // The first "=" splits a line, so "a=b=c" is cut at index 1 and keeps "b=c" as its value. A line
  // with "=" at index 0 or at its end is skipped, and nothing is trimmed.
  it.each([
    ['value holding "="', 'a=b=c', { a: 'b=c' }],
    ['"=" first or last', '=x\ny=\nz=1', { z: '1' }],
    ['blanks kept on both sides', ' baseUrl=u\nk = v ', { ' baseUrl': 'u', 'k ': ' v ' }],
    ['comment only when "#" is first', '#a=1\n #b=2', { ' #b': '2' }],
    ['CRLF and lone CR', 'a=1\r\nb=2\rc=3\r\n', { a: '1', b: '2', c: '3' }],
    ['later key wins', 'a=1\na=2', { a: '2' }],
    ['blank line without "="', '   \n\nno-equals', {}],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseProperties(text))).toEqual(expected);
  });
});

const SERVER = 'assets/config/serverAddress.properties';

describe('server address', () => {
  it('reads the four keys, ignores others and writes them in order', async () => {
    // The keys are out of order here, so the order expected below cannot come from the file.
    serve({ [SERVER]: 'ossUrl=o\nbaseUrl=b\nextra=x\nunityBaseUrl=s\napiEnvironment=distribution' });
    const config = await BuildConfig.fromProperties('app');
    expect(config.child).toBe('app');
    // Compared as entries because toEqual ignores key order when it compares plain objects.
    expect(Object.entries(config.serverAddress.toJson())).toEqual([
      ['unityBaseUrl', 's'],
      ['baseUrl', 'b'],
      ['ossUrl', 'o'],
      ['apiEnvironment', 'distribution'],
    ]);
    expect(ServerAddress.fromJson({ baseUrl: 'b' }).toJson().ossUrl).toBeNull();
  });

  it('names the missing keys, including one hidden by a leading blank', async () => {
    // The parser keeps the leading blank, so this key is " baseUrl" and the required "baseUrl"
    // counts as missing.
    serve({ [SERVER]: ' baseUrl=b\nossUrl=o\n' });
    // Turns the rejection into a value; if the call succeeded, e would be a BuildConfig and the
    // next check would fail.
    const e = await BuildConfig.fromProperties(null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(StartupConfigError);
    // Listed in the order of REQUIRED_SERVER_KEYS, not of the file.
    expect((e as StartupConfigError).missingKeys).toEqual(['baseUrl', 'unityBaseUrl', 'apiEnvironment']);
    expect((e as StartupConfigError).file).toBe(SERVER);
  });

  it('fails start-up when the file cannot be read', async () => {
    serve({});
    const e = (await BuildConfig.fromProperties(null).catch((x: unknown) => x)) as StartupConfigError;
    expect(e).toBeInstanceOf(StartupConfigError);
    // The reader throws with both key lists empty and the loader's error as cause, so this flag
    // tells the case from missing keys.
    expect(e.unreadable).toBe(true);
  });
});

describe('design engine addresses', () => {
  it('sets its three statics and leaves a missing one unset', async () => {
    // Without "h5baseUrl" the second static stays undefined and no error is raised. The statics
    // outlive the test, so this also relies on no earlier test having set them.
    serve({ 'assets/config/unityServerAddress.properties': 'appBaseUrl=a\nshareUrl=s\nossUrl=o' });
    await NetWork.setupByConfig();
    expect([NetWork.APP_BASE_URL, NetWork.H5_BASE_URL, NetWork.OSS_URL]).toEqual(['a', undefined, 'o']);
  });
});

describe('app settings', () => {
  // Read while the tests are being collected, relative to the working directory.
  const valid = readFileSync('public/assets/config/appSettings.properties', 'utf8');

  it('accepts the committed file and picks the analytics pair by environment', () => {
    const s = AppSettings.fromMap(parseProperties(valid));
    expect(s.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(s.customerServiceSkillGroupId).toBe(692);
    expect(s.customerServiceEnterpriseId).toBe(346);
    expect(s.umengKeys('distribution')).toEqual({ android: s.umengAndroidKey, ios: s.umengIosKey });
    expect(s.umengKeys('development')).toEqual({ android: s.umengAndroidKeyDev, ios: s.umengIosKeyDev });
  });

  it('refuses missing and malformed keys', () => {
    const map = parseProperties(valid);
    // One key is removed and two are spoiled: "wx3B7E" is too short and has upper-case letters,
    // and the link is http where https is required.
    map.delete('updateHost');
    map.set('wechatAppId', 'wx3B7E');
    map.set('wechatUniversalLink', 'http://plain.example.com/');
    const e = (() => {
      try {
        AppSettings.fromMap(map);
      } catch (x) {
        return x as StartupConfigError;
      }
    })();
    // A deleted key is reported as missing only, since the value checks skip keys the map lacks.
    expect(e?.missingKeys).toEqual(['updateHost']);
    expect(e?.invalidKeys).toEqual(['wechatAppId', 'wechatUniversalLink']);
  });

  it('committed address files hold every required key', () => {
    const server = parseProperties(readFileSync(`public/${SERVER}`, 'utf8'));
    expect(ServerAddress.fromJson(server).toJson()).toEqual({
      unityBaseUrl: 'http://127.0.0.1:8787/second/',
      baseUrl: 'http://127.0.0.1:8787/api/',
      ossUrl: 'http://127.0.0.1:8787/img/',
      apiEnvironment: 'development',
    });
    const engine = parseProperties(
      readFileSync('public/assets/config/unityServerAddress.properties', 'utf8'),
    );
    expect([engine.get('appBaseUrl'), engine.get('h5baseUrl'), engine.get('ossUrl')]).toEqual([
      'http://127.0.0.1:8787/engine',
      'http://127.0.0.1:8787/h5',
      'http://127.0.0.1:8787/oss/',
    ]);
  });
});
