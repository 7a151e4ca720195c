import { Capacitor, registerPlugin } from '@capacitor/core';
import { MethodCallError, type MethodCallHandler, type MethodChannel } from '../method_channel';
import { Platform } from '../platform';
import { ALIYUN_OSS_CHANNEL } from './definitions';

/** What the native projects' uploader plug-in provides; its reports come as "call" events. */
interface NativeUploader {
  invoke(options: { method: string; args: unknown }): Promise<{ value: unknown }>;
  addListener(
    event: 'call',
    listener: (call: { method: string; args: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const PLUGIN = 'FluentAliyunOss';

export function nativeUploaderChannel(): MethodChannel {
  if (!Capacitor.isPluginAvailable(PLUGIN))
    throw new MethodCallError('unsupported', `Unsupported platform: ${Platform.current}`);
  const plugin = registerPlugin<NativeUploader>(PLUGIN);
  let handler: MethodCallHandler | null = null;
  void plugin.addListener('call', (call) => {
    void Promise.resolve(handler?.(call.method, call.args)).catch(() => undefined);
  });
  return {
    name: ALIYUN_OSS_CHANNEL,
    async invokeMethod(method, args) {
      return (await plugin.invoke({ method, args })).value;
    },
    setMethodCallHandler(h) {
      handler = h;
    },
  };
}
