import type { EngineViewFactory } from './definitions';

export {
  type EngineView,
  type EngineViewFactory,
  UNITY_VIEW_TYPE,
  unityViewChannelName,
} from './definitions';

/**
 * The engine view of the view type "unity_view". The browser's stand-in (three.js) and the
 * native plug-in both load on first use.
 */
export const UnityViewHost: EngineViewFactory = {
  async create(container) {
    if (__WEB_BUILD__) return (await import('./unity_view_standin')).createStandinEngineView(container);
    return (await import('./unity_view_native')).createNativeEngineView(container);
  },
};
