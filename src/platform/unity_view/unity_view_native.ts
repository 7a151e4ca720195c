import { registerPlugin } from '@capacitor/core';
import type { MethodCallHandler } from '../method_channel';
import { pluginMissing } from '../missing_plugin';
import { Platform } from '../platform';
import { type EngineView, UNITY_VIEW_TYPE, unityViewChannelName } from './definitions';

/**
 * The native projects' engine plug-in: it places the engine player over the web view at the
 * container's rectangle and relays the view's channel. A contract only: the host that embeds the
 * app provides it (the engine reads its own model files, which the browser's three.js stand-in cannot).
 */
interface NativeUnityView {
  create(options: {
    viewType: string;
    rect: { x: number; y: number; width: number; height: number };
  }): Promise<{ viewId: number }>;
  setRect(options: {
    viewId: number;
    rect: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  invoke(options: { viewId: number; method: string; args: unknown }): Promise<{ value: unknown }>;
  dispose(options: { viewId: number }): Promise<void>;
  addListener(
    event: 'call',
    listener: (call: { viewId: number; method: string; args: unknown; callId: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  answer(options: { callId: string; value?: unknown; error?: string }): Promise<void>;
}

const PLUGIN = 'UnityView';

function rectOf(el: HTMLElement) {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export async function createNativeEngineView(container: HTMLElement): Promise<EngineView> {
  // Without the host the preview takes its load-failure path.
  if (pluginMissing(PLUGIN)) throw new Error(`Unsupported platform: ${Platform.current}`);
  const plugin = registerPlugin<NativeUnityView>(PLUGIN);
  const { viewId } = await plugin.create({ viewType: UNITY_VIEW_TYPE, rect: rectOf(container) });
  let handler: MethodCallHandler | null = null;
  const listener = await plugin.addListener('call', (call) => {
    if (call.viewId !== viewId || !handler) return;
    Promise.resolve()
      .then(() => handler?.(call.method, call.args))
      .then(
        (value) => plugin.answer({ callId: call.callId, value }),
        (e: unknown) => plugin.answer({ callId: call.callId, error: String((e as Error)?.message ?? e) }),
      );
  });
  const observer = new ResizeObserver(() => void plugin.setRect({ viewId, rect: rectOf(container) }));
  observer.observe(container);
  return {
    viewId,
    channel: {
      name: unityViewChannelName(viewId),
      async invokeMethod(method, args) {
        return (await plugin.invoke({ viewId, method, args })).value;
      },
      setMethodCallHandler(h) {
        handler = h;
      },
    },
    dispose() {
      observer.disconnect();
      void listener.remove();
      // Android releases the view with its host; iOS is told through "dispose" by the bridge.
      if (Platform.isAndroid) void plugin.dispose({ viewId });
    },
  };
}
