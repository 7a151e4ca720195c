// Test page of the web build: one design session with its main area and buttons for its
// operations, until the design editor hosts it.
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../config/provider/provider_widget';
import { getPreviewPage } from '../three/common_page/design/design_preview_layers';
import { navigator, PageRoute } from '../toolkit/navigator';
import styles from './design_session_page.module.css';
import { DesignSessionPageState } from './design_session_page_state';

/**
 * Renders nothing: its effect keeps `mounted` in step with this element's presence in the tree.
 * The flag turns true only after the first commit, so it is still false while the builder first
 * runs. Cleanup turns it false on unmount, or on the old state if another instance is passed in.
 */
function Mounted({ state }: { state: DesignSessionPageState }) {
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return null;
}

/**
 * The props only seed the state object. Everything shown is read from that object and its
 * `DesignAPI` inside the builder, so a change reaches the screen through the state's `rebuild`.
 */
export function DesignSessionPage(props: {
  productId: number;
  colorId: number;
  uniqueId: string | null;
  startPicture: string | null;
}) {
  // The initialiser runs at mount, so later prop changes keep the existing session. Showing
  // another product needs a fresh mount.
  const [model] = useState(
    () => new DesignSessionPageState(props.productId, props.colorId, props.uniqueId, props.startPicture),
  );
  return (
    <ProviderWidget
      model={model}
      disposeModel
      builder={(s) => {
        const api = s.api;
        // Worked out again on each builder run. The preview area gets its editing flag as the
        // inverse of the 3D preview state.
        const editing = !api.designCanvas.isInMain3DPreview;
        return (
          <div className={styles.page} data-testid="design-session-page">
            <Mounted state={s} />
            <div className={styles.main}>{getPreviewPage(api, () => s.setStatusText('3D预览'), editing)}</div>
            <div className={styles.controls}>
              {s.editableParts.map((p, i) => (
                <button key={String(p.id)} onClick={() => void api.toPart(p)}>
                  部位{i + 1}
                </button>
              ))}
              <button onClick={() => void api.back()}>返回</button>
              <label>
                图片
                <input
                  type="file"
                  accept="image/*"
                  data-testid="session-picker"
                  onChange={(e) => {
                    // The file has to be taken out before the next statement, because clearing the
                    // input also empties its file list.
                    const file = e.currentTarget.files?.[0];
                    // Browsers fire no change event when the same file is picked twice in a row.
                    // Clearing the value makes the second pick count, and the `File` already taken
                    // stays usable.
                    e.currentTarget.value = '';
                    if (file) void s.addPicture(file);
                  }}
                />
              </label>
              <button onClick={() => void s.addText('你好', '书法')}>文字</button>
              <button onClick={() => void s.addText('你好', null)}>系统文字</button>
              <button onClick={() => void s.nextColour()}>换色</button>
              <button onClick={() => void s.submit()}>提交</button>
            </div>
            <p
              className={styles.status}
              data-testid="session-status"
              data-layers={s.layerRects}
              data-back={s.backRect}
              data-ready={api.isPartsReady ? 'true' : 'false'}
              data-animation={api.animation.toFixed(2)}
              data-in3d={api.designCanvas.isInMain3DPreview ? 'true' : 'false'}
            >
              {s.status}
            </p>
            <p className={styles.hidden} data-testid="session-text" data-png={s.lastText} />
            <p className={styles.status} data-testid="session-submit">
              {s.lastSubmit}
            </p>
          </div>
        );
      }}
    />
  );
}

/** Opens the page for a platform product, optionally an earlier design. */
export function pushDesignSessionPage(
  productId: number,
  colorId = 0,
  uniqueId: string | null = null,
  startPicture: string | null = null,
) {
  // The arguments are captured by the route's builder, and the caller gets back whatever `push`
  // returns.
  return navigator.push(
    new PageRoute({
      settings: { name: 'dev:design-session' },
      builder: () => (
        <DesignSessionPage
          productId={productId}
          colorId={colorId}
          uniqueId={uniqueId}
          startPicture={startPicture}
        />
      ),
    }),
  );
}
