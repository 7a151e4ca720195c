// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatSdk } from './chat_sdk';
import { ChatSdkNative } from './chat_sdk/chat_sdk_native';
import { Permissions } from './permissions';
import { Standins } from './standins';
import { launch } from './url_launcher';

describe('Standins', () => {
  beforeEach(() => {
    // Asking for the calls creates the entry, which the next line relies on. Setting the length to
    // 0 empties the same array that `record` pushes to.
    Standins.calls('demo');
    window.__standins!.demo.calls.length = 0;
  });

  it('appends each call with its arguments and time to window.__standins[name].calls', () => {
    Standins.record('demo', 'open', ['a', 1]);
    Standins.record('demo', 'close');
    const calls = window.__standins!.demo.calls;
    // The time differs from run to run, so only method and arguments are compared; a call recorded
    // without arguments logs an empty list.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['open', ['a', 1]],
      ['close', []],
    ]);
    expect(typeof calls[0].at).toBe('number');
  });

  it('keeps answers seeded before start-up, and checks scripted answers', () => {
    // Only answers are seeded, with no log or `script`, as a script run before the app would leave
    // it. `register` completes the entry and carries the answers over.
    window.__standins!.seeded = { answers: { camera: 'denied' } } as never;
    Standins.register('seeded', { ping: () => 'pong' });
    const isText = (v: unknown): v is string => typeof v === 'string';
    expect(Standins.scripted('seeded', 'camera', isText)).toBe('denied');
    // 42 is stored as scripted but fails `isText`, so the caller sees undefined, just as if
    // nothing had been scripted.
    window.__standins!.seeded.script('camera', 42);
    expect(Standins.scripted('seeded', 'camera', isText)).toBeUndefined();
    // Scripting undefined deletes the key, so the lookup finds nothing even without a type check.
    window.__standins!.seeded.script('camera', undefined);
    expect(Standins.scripted('seeded', 'camera')).toBeUndefined();
    expect((window.__standins!.seeded.ping as () => string)()).toBe('pong');
  });
});

describe('scripted stand-ins', () => {
  it('grants permissions unless a test scripts another answer per permission', async () => {
    // No call here creates this entry, so it has to be registered by the time the test body runs.
    const perms = window.__standins!.permissions;
    perms.script('camera', 'permanentlyDenied');
    // An answer that is no permission status must fall back to the default, which the `photos`
    // check below expects to be granted.
    perms.script('photos', 'nonsense');
    expect(await Permissions.request('camera')).toBe('permanentlyDenied');
    expect(await Permissions.status('photos')).toBe('granted');
    expect(await Permissions.status('storage')).toBe('granted');
    // The whole log is compared, so it has to be empty when this test starts.
    expect(perms.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['request', 'camera'],
      ['status', 'photos'],
      ['status', 'storage'],
    ]);
  });

  it('answers isInstalled true by default, and as scripted', async () => {
    const chat = window.__standins!.chatSdk;
    expect(await ChatSdk.registerApp({ appId: 'wx0000000000000000', universalLink: 'https://x/app/' })).toBe(
      true,
    );
    expect(await ChatSdk.isInstalled()).toBe(true);
    chat.script('isInstalled', false);
    expect(await ChatSdk.isInstalled()).toBe(false);
    // Matching on part of the object leaves the recorded time out of the comparison.
    expect(chat.calls[0]).toMatchObject({
      method: 'registerApp',
      args: [{ appId: 'wx0000000000000000', universalLink: 'https://x/app/' }],
    });
  });
});

describe('the reporter', () => {
  it('carries what a stand-in tells the merchant to whatever the root wired', async () => {
    const seen: string[] = [];
    Standins.setReporter((text) => seen.push(text));
    await ChatSdk.shareWebPage({
      url: 'https://m.example.test/s/1',
      title: '我的小店',
      description: '',
      thumbnail: 'assets/images/logo.png',
      scene: 'timeline',
    });
    await launch('https://store.test/app');
    // This address must report nothing: three calls are made, yet just two lines are expected
    // below.
    await launch('javascript:alert(1)');
    expect(seen).toEqual(['已分享给微信朋友圈：我的小店', '即将打开：https://store.test/app']);
    // The reporter is shared module state; putting back an empty one keeps later reports out of
    // this test's array.
    Standins.setReporter(() => {});
  });

  it("carries the phone build's word that the chat app is missing, which shares nothing", async () => {
    const seen: string[] = [];
    Standins.setReporter((text) => seen.push(text));
    expect(await ChatSdkNative.isInstalled()).toBe(false);
    const shared = await ChatSdkNative.shareWebPage({
      url: 'https://m.example.test/s/1',
      title: '我的小店',
      description: '',
      thumbnail: 'assets/images/logo.png',
      scene: 'session',
      compressThumbnail: false,
      thumbnailSuffix: '.png',
    });
    expect(shared).toBe(false);
    // The two calls together report the missing app once, not once each.
    expect(seen).toEqual(['未检测到微信，请安装后再分享']);
    Standins.setReporter(() => {});
  });
});
