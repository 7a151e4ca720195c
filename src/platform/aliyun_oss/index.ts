/*
 * Gives out the uploader channel as a thin wrapper around a promise of the real one. Calls and
 * handlers given to the wrapper are forwarded once that promise resolves, and the build flag
 * decides which module is imported.
 */
import type { MethodChannel } from '../method_channel';

import { ALIYUN_OSS_CHANNEL, type AliyunOssPlatform } from './definitions';

export { ALIYUN_OSS_CHANNEL, type AliyunOssPlatform } from './definitions';

let chosen: MethodChannel | null = null;

async function load(): Promise<MethodChannel> {
  if (__WEB_BUILD__) return (await import('./aliyun_oss_standin')).standinUploaderChannel();
  return (await import('./aliyun_oss_native')).nativeUploaderChannel();
}

/**
 * One channel for the app; the implementation loads on first use. Calls made before it has
 * loaded wait for it.
 */
export const AliyunOss: AliyunOssPlatform = {
  channel(): MethodChannel {
    if (chosen) return chosen;
    const pending = load();
    let handler: Parameters<MethodChannel['setMethodCallHandler']>[0] = null;
    const lazy: MethodChannel = {
      name: ALIYUN_OSS_CHANNEL,
      async invokeMethod(method, args) {
        return (await pending).invokeMethod(method, args);
      },
      setMethodCallHandler(h) {
        handler = h;
        // Reads the shared variable, not h: if A and then B are set before loading ends, both
        // callbacks install B.
        void pending.then((c) => c.setMethodCallHandler(handler));
      },
    };
    chosen = lazy;
    return lazy;
  },
};
