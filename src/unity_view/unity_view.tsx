import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Platform } from '../platform/platform';
import { type EngineView, UnityViewHost } from '../platform/unity_view';
import { type UnityViewCallbacks, UnityViewController } from './unity_view_controller';

export interface UnityViewProps extends UnityViewCallbacks {
  style?: CSSProperties;
  /** The platform has no engine view ("Unsupported platform: " + its name). */
  onUnityViewFailed?: (message: string) => void;
}

/**
 * The engine view. The native view is created once per mounted component (StrictMode's
 * trial unmount keeps it) and released on the real unmount.
 */
export function UnityView(props: UnityViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef<UnityViewProps>(props);
  latest.current = props;
  const state = useRef<{
    view: EngineView | null;
    controller: UnityViewController | null;
    mounted: boolean;
    creating: boolean;
  }>({ view: null, controller: null, mounted: false, creating: false });
  const [failure, setFailure] = useState<string | null>(null);

  // A rebuilt component's callbacks take over the same channel.
  if (state.current.controller) state.current.controller.view = forward(latest);

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    // A view still being created when StrictMode remounts is the one this component gets.
    if (!s.view && !s.creating && host.current) {
      const container = host.current;
      s.creating = true;
      UnityViewHost.create(container).then(
        (view) => {
          s.creating = false;
          if (!s.mounted) {
            view.dispose();
            return;
          }
          s.view = view;
          s.controller = UnityViewController._(forward(latest), view.viewId, view.channel);
          latest.current.onUnityViewCreated?.(s.controller);
        },
        (e: unknown) => {
          s.creating = false;
          const message = (e as Error).message;
          setFailure(message);
          latest.current.onUnityViewFailed?.(message);
        },
      );
    }
    return () => {
      s.mounted = false;
      queueMicrotask(() => {
        if (s.mounted) return;
        if (Platform.isIOS) s.controller?.disposeNativeView();
        s.controller?.detach();
        s.view?.dispose();
        s.view = null;
        s.controller = null;
      });
    };
  }, []);

  return (
    <div
      ref={host}
      data-testid="unity-view"
      data-failure={failure ?? undefined}
      style={{ position: 'absolute', inset: 0, ...props.style }}
    />
  );
}

/** Callbacks that always reach the component's latest props. */
function forward(latest: { current: UnityViewProps }): UnityViewCallbacks {
  return {
    onUnityViewCreated: (c) => latest.current.onUnityViewCreated?.(c),
    onUnityViewReattached: (c) => latest.current.onUnityViewReattached?.(c),
    onUnityViewMessage: (c, m) => latest.current.onUnityViewMessage?.(c, m),
  };
}
