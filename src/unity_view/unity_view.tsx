import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Platform } from '../platform/platform';
import { type EngineView, UnityViewHost } from '../platform/unity_view';
import { type UnityViewCallbacks, UnityViewController } from './unity_view_controller';

export interface UnityViewProps extends UnityViewCallbacks {
  style?: CSSProperties;
  /** The platform has no engine view ("Unsupported platform: " + its name). */
  onUnityViewFailed?: (message: string) => void;
  /**
   * Shared by every component that shows one preview: a component mounted in the same commit
   * that unmounts another adopts its engine view instead of creating one, so a page that moves
   * the preview to another place in the tree never reloads it.
   */
  holder?: UnityViewHolder;
}

/** One engine view and the components showing it. */
export interface UnityViewHolder {
  view: EngineView | null;
  controller: UnityViewController | null;
  /** The element the engine draws into; it moves to whichever component shows the view. */
  container: HTMLDivElement | null;
  users: number;
  creating: boolean;
}

export function unityViewHolder(): UnityViewHolder {
  return { view: null, controller: null, container: null, users: 0, creating: false };
}

/**
 * The engine view. The native view is created once per holder (StrictMode's trial unmount and
 * a move to another place keep it) and released once no component shows it.
 */
export function UnityView(props: UnityViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef<UnityViewProps>(props);
  latest.current = props;
  const own = useRef<UnityViewHolder | null>(null);
  if (!props.holder && !own.current) own.current = unityViewHolder();
  const holder = props.holder ?? (own.current as UnityViewHolder);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    const s = holder;
    s.users++;
    // A rebuilt or moved component's callbacks take over the same channel.
    if (s.controller) s.controller.view = forward(latest);
    if (!s.container) {
      s.container = document.createElement('div');
      s.container.style.cssText = 'position:absolute;inset:0';
    }
    if (host.current && s.container.parentElement !== host.current) host.current.appendChild(s.container);
    // A view still being created when StrictMode remounts is the one this component gets.
    if (!s.view && !s.creating) {
      const container = s.container;
      s.creating = true;
      UnityViewHost.create(container).then(
        (view) => {
          s.creating = false;
          if (s.users === 0) {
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
      s.users--;
      queueMicrotask(() => {
        if (s.users > 0) return;
        if (Platform.isIOS) s.controller?.disposeNativeView();
        s.controller?.detach();
        s.view?.dispose();
        s.view = null;
        s.controller = null;
        s.container?.remove();
        s.container = null;
      });
    };
  }, [holder]);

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
