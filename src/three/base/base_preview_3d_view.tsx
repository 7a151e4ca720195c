import { useEffect, useReducer, useRef } from 'react';
import { lockPortrait } from '../../platform/orientation';
import { Platform } from '../../platform/platform';
import { useListenable } from '../../toolkit/use_listenable';
import { UnityView, type UnityViewHolder, unityViewHolder } from '../../unity_view/unity_view';
import styles from './base_preview_3d_view.module.css';
import type { BasePreview3DWidget } from './base_preview_3d_widget';

export const LOADING_COVER = 'assets/loading/loading.gif';
export const ERROR_PICTURE = 'assets/images/icon_picture.png';

/**
 * Per preview: its engine view and how many views show it. A page that moves the preview to
 * another place in its tree unmounts one view and mounts another in the same commit; the
 * preview's state ends only when none is left.
 */
const shown = new WeakMap<BasePreview3DWidget, { holder: UnityViewHolder; views: number }>();
function shownOf(widget: BasePreview3DWidget) {
  let entry = shown.get(widget);
  if (!entry) {
    entry = { holder: unityViewHolder(), views: 0 };
    shown.set(widget, entry);
  }
  return entry;
}

/** Draws a preview: the engine view under its loading cover, hidden, shown, or the error picture. */
export function BasePreview3DView({ widget }: { widget: BasePreview3DWidget }) {
  useListenable(widget);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const entry = shownOf(widget);
    entry.views++;
    widget.refreshView = (change) => {
      change();
      if (mounted.current) rebuild();
    };
    void lockPortrait().catch(() => undefined);
    const onVisibility = () => widget.onLifecycle(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted.current = false;
      entry.views--;
      document.removeEventListener('visibilitychange', onVisibility);
      // StrictMode's trial unmount and a move come straight back; only the last view ends the state.
      queueMicrotask(() => {
        if (entry.views === 0) widget.disposeState(Platform.isAndroid);
      });
    };
  }, [widget]);

  const background = widget.cameraBackgroundColor.css;
  if (widget.isUnityError) {
    return (
      <div className={styles.root} data-testid="preview3d">
        <div className={styles.error} data-testid="preview3d-error">
          <img src={ERROR_PICTURE} alt="" />
        </div>
      </div>
    );
  }
  const hidden = !widget.isCanShowLoading && !widget.isCanShowUnityView;
  return (
    <div
      className={styles.root}
      data-testid="preview3d"
      data-state={widget.isCanShowLoading ? 'loading' : hidden ? 'hidden' : 'shown'}
    >
      <UnityView
        holder={shownOf(widget).holder}
        style={{ opacity: hidden ? 0 : 1 }}
        onUnityViewCreated={widget.onUnityViewCreated}
        onUnityViewReattached={widget.onUnityViewReattached}
        onUnityViewMessage={widget.onUnityViewMessage}
        onUnityViewFailed={widget.onUnityViewFailed}
      />
      {widget.isCanShowLoading && (
        <div className={styles.cover} style={{ background }} data-testid="preview3d-cover">
          <img src={LOADING_COVER} alt="" />
        </div>
      )}
    </div>
  );
}
