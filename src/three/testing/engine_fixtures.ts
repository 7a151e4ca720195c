// Shared set-up of the engine's unit tests: settings, preferences, a memory file system and a
// recording engine channel.
import { AppSettings } from '../../config/app_settings';
import { MemoryFileNodeStore, useVirtualFs, VIRTUAL_ROOTS, VirtualFs } from '../../platform/filesystem';
import { LocalMethodChannel } from '../../platform/method_channel';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { SpUtil } from '../../toolkit/sp_util';
import { UnityViewController } from '../../unity_view/unity_view_controller';

/**
 * The same value is stored as the `unityReceiverName` setting and demanded by the recording
 * channel, so a message addressed to another object fails the test.
 */
export const RECEIVER = 'AppMessageReceiver';

/**
 * Replaces the current settings, the preferences and the virtual file system, all of which are
 * shared, so await it before the code under test reads them. The returned `VirtualFs` is the one
 * just installed: files a test writes through it are those the engine code finds.
 */
export async function engineTestSetup(prefs: Record<string, string | number> = {}): Promise<VirtualFs> {
  AppSettings.setCurrent(
    AppSettings.fromMap(
      new Map([
        ['wechatAppId', 'wx0123456789abcdef'],
        ['wechatUniversalLink', 'https://example.test/app/'],
        ['umengAndroidKey', 'a'],
        ['umengIosKey', 'b'],
        ['umengAndroidKeyDev', 'c'],
        ['umengIosKeyDev', 'd'],
        ['customerServiceBaseUrl', 'https://cs.test'],
        ['customerServiceSkillGroupId', '1'],
        ['customerServiceEnterpriseId', '2'],
        ['serviceTelephone', '400-000-0000'],
        ['updateHost', 'update.test'],
        ['unityReceiverName', RECEIVER],
        ['fontServiceBaseUrl', 'http://127.0.0.1:8787/fontsvc'],
      ]),
    ),
  );
  await SpUtil.init({ store: new MemoryPreferenceStore(), secure: null, secureKeys: [] });
  for (const [k, v] of Object.entries(prefs)) {
    // The value's type picks the setter: `{ shopId: 1001 }` goes through `putInt`, while a text
    // such as a login token goes through `putString`.
    if (typeof v === 'string') await SpUtil.putString(k, v);
    else await SpUtil.putInt(k, v);
  }
  const fs = new VirtualFs(new MemoryFileNodeStore(), Object.values(VIRTUAL_ROOTS));
  useVirtualFs(fs);
  return fs;
}

export interface SentMessage {
  methodName: string;
  message: string;
}

/** A controller over a channel that records every "send" and answers at once. */
export function recordingController(): { controller: UnityViewController; sent: SentMessage[] } {
  const sent: SentMessage[] = [];
  const channel = new LocalMethodChannel('unity_view_1', async (method, args) => {
    if (method === 'send') {
      const a = args as { gameObjectName: string; methodName: string; message: string };
      // Throwing inside the async handler rejects the call, so a wrong receiver is never recorded
      // in `sent`.
      if (a.gameObjectName !== RECEIVER) throw new Error(`sent to ${a.gameObjectName}`);
      sent.push({ methodName: a.methodName, message: a.message });
    }
    return null;
  });
  return { controller: UnityViewController._({}, 1, channel), sent };
}

/**
 * `Data` is already text, so an object payload must be stringified first and ends up as JSON
 * inside JSON.
 */
export const envelope = (MsgType: number, Data: string) => JSON.stringify({ MsgType, Data });
