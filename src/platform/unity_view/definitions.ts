import type { MethodChannel } from '../method_channel';

export const UNITY_VIEW_TYPE = 'unity_view';

/** The channel of one created engine view. */
export const unityViewChannelName = (viewId: number): string => `unity_view_${viewId}`;

/** One native engine view placed over its container, with its channel "unity_view_" + id. */
export interface EngineView {
  readonly viewId: number;
  readonly channel: MethodChannel;
  /** Releases the view; its channel stops answering. */
  dispose(): void;
}

export interface EngineViewFactory {
  create(container: HTMLElement): Promise<EngineView>;
}
