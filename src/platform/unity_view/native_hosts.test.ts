/*
 * Checks that asking for a native service without its plug-in fails at once, naming the platform.
 */
import { describe, expect, it } from 'vitest';
import { nativeUploaderChannel } from '../aliyun_oss/aliyun_oss_native';
import { createNativeEngineView } from './unity_view_native';

describe('a native build without the plug-ins', () => {
  it('refuses the engine view and the uploader with the platform name', async () => {
    // An empty object will do as container, since the plug-in check throws before the container is
    // measured.
    await expect(createNativeEngineView({} as HTMLElement)).rejects.toThrow('Unsupported platform: web');
    expect(() => nativeUploaderChannel()).toThrow('Unsupported platform: web');
  });
});
