/*
 * Drives the analytics wrapper against a recording SDK and compares the exact, ordered calls that
 * reach it. Settings, SDK and API environment are static state which the wrapper reads anew on
 * each call, so the hooks set them up and clear them around every case. The last case swaps in an
 * SDK that rejects or hangs, to show that callers are never held up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../config/app_settings';
import { Urls } from '../config/urls';
import { Analytics, RecordingAnalyticsSdk } from '../platform/analytics';
import { AnalysisUtils } from './analysis_utils';

const SETTINGS = new Map([
  ['wechatAppId', 'wx0123456789abcdef'],
  ['wechatUniversalLink', 'https://example.test/app/'],
  ['umengAndroidKey', 'prod-android'],
  ['umengIosKey', 'prod-ios'],
  ['umengAndroidKeyDev', 'dev-android'],
  ['umengIosKeyDev', 'dev-ios'],
  ['customerServiceBaseUrl', 'https://cs.example.test'],
  ['customerServiceSkillGroupId', '692'],
  ['customerServiceEnterpriseId', '346'],
  ['serviceTelephone', '400-000-0000'],
  ['updateHost', 'update.example.test'],
  ['unityReceiverName', 'Receiver'],
  ['fontServiceBaseUrl', 'http://127.0.0.1:8787/fontsvc'],
]);

let sdk: RecordingAnalyticsSdk;
beforeEach(() => {
  AppSettings.setCurrent(AppSettings.fromMap(SETTINGS));
  sdk = new RecordingAnalyticsSdk();
  Analytics.use(sdk);
});

// The environment goes back to empty because the table below sets it, while the sign-in case
// expects the development keys without choosing an environment itself.
afterEach(() => {
  AppSettings.setCurrent(undefined);
  Urls.apiEnvironment = '';
});

describe('AnalysisUtils', () => {
  it('is one instance', () => {
    expect(new AnalysisUtils()).toBe(new AnalysisUtils());
  });

  it.each([
    ['distribution', ['prod-android', 'prod-ios', 'official']],
    ['test', ['dev-android', 'dev-ios', 'official']],
    ['', ['dev-android', 'dev-ios', 'official']],
  ])('environment %j initialises with its key pair', async (env, args) => {
    Urls.apiEnvironment = env;
    await new AnalysisUtils().init();
    // Comparing the whole array fixes order and count: page collection mode comes first, although
    // init() does not wait for it.
    expect(sdk.calls).toEqual([
      { method: 'setPageCollectionModeAuto', args: [] },
      { method: 'init', args },
    ]);
  });

  it('signs in, off and in again, each after a fresh initialisation', async () => {
    const utils = new AnalysisUtils();
    await utils.signIn('101');
    await utils.signOff();
    await utils.signIn('102');
    // Three entries per action, nine in all. They are complete right after the awaits because the
    // wrapper issues its SDK calls synchronously.
    expect(sdk.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setPageCollectionModeAuto'],
      ['init', 'dev-android', 'dev-ios', 'official'],
      ['profileSignIn', '101'],
      ['setPageCollectionModeAuto'],
      ['init', 'dev-android', 'dev-ios', 'official'],
      ['profileSignOff'],
      ['setPageCollectionModeAuto'],
      ['init', 'dev-android', 'dev-ios', 'official'],
      ['profileSignIn', '102'],
    ]);
  });

  it('signs in whether or not the SDK answers', async () => {
    const failing = {
      setPageCollectionModeAuto: () => Promise.reject(new Error('down')),
      init: () => Promise.reject(new Error('down')),
      // Never settles, so a signIn that awaited the SDK would hang here until the test timed out.
      profileSignIn: () => new Promise<void>(() => {}),
      profileSignOff: () => Promise.reject(new Error('down')),
    };
    Analytics.use(failing);
    await expect(new AnalysisUtils().signIn('1')).resolves.toBeUndefined();
    await expect(new AnalysisUtils().signOff()).resolves.toBeUndefined();
    // Without settings the key lookup may throw synchronously instead of rejecting; the wrapper's
    // try block has to absorb that too.
    AppSettings.setCurrent(undefined);
    await expect(new AnalysisUtils().signOff()).resolves.toBeUndefined();
  });
});
