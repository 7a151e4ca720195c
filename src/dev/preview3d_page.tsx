// Test page of the web build: the design engine's 3D preview on its own.
import { BasePreview3DView } from '../three/base/base_preview_3d_view';
import { navigator, PageRoute } from '../toolkit/navigator';
import { usePageState } from '../toolkit/use_page_state';
import styles from './preview3d_page.module.css';
import { Preview3dPageState } from './preview3d_page_state';

export function Preview3dPage({ productId }: { productId: number }) {
  const state = usePageState(() => new Preview3dPageState(productId));
  // The view and the buttons share this one widget, so a button acts on the product being shown.
  const p = state.preview;
  // A function, so the flag is read at the click and not frozen at the last render. Until it is
  // true, the buttons that need the engine do nothing; upload and back skip the check because they
  // don't use the view.
  const ready = () => p.isCanShowUnityView;
  // The lower lines put the state into the DOM. data-captures holds the whole pictures, joined by
  // spaces, while the visible text gives four characters and the length of each: a 12000-character
  // string starting with abcd shows as abcd:12000. Progress appears only after the first report,
  // with two decimals.
  return (
    <div className={styles.page} data-testid="preview3d-page">
      <div className={styles.view}>
        <BasePreview3DView widget={p} />
      </div>
      <div className={styles.controls}>
        <button onClick={() => ready() && void p.setZoomInAndOut('0')}>放大</button>
        <button onClick={() => ready() && void p.setZoomInAndOut('1')}>缩小</button>
        <button onClick={() => ready() && void p.clickRotateBtn()}>旋转</button>
        <button onClick={() => ready() && void state.sendTexture()}>贴图</button>
        <button onClick={() => ready() && void state.capture()}>截图</button>
        <button onClick={() => ready() && void state.capture(true)}>背面截图</button>
        <button onClick={() => void state.upload()}>上传</button>
        <button onClick={() => navigator.pop()}>返回</button>
      </div>
      <p className={styles.status} data-testid="preview3d-status">
        {state.status}
      </p>
      <p className={styles.status} data-testid="preview3d-upload">
        {state.uploadResult}
        {state.uploadProgress.length > 0 && ` (${state.uploadProgress.map((x) => x.toFixed(2)).join(', ')})`}
      </p>
      <p className={styles.status} data-testid="preview3d-captures" data-captures={state.captures.join(' ')}>
        {state.captures.map((c) => `${c.slice(0, 4)}:${c.length}`).join(' ')}
      </p>
      <p className={styles.status} data-testid="preview3d-texture">
        {state.lastTexture}
      </p>
    </div>
  );
}

/** Opens the page for a platform product. */
export function pushPreview3dPage(productId: number): Promise<unknown> {
  // The returned promise is the one navigator.push gives for this route.
  return navigator.push(
    new PageRoute({
      settings: { name: 'dev:preview3d' },
      builder: () => <Preview3dPage productId={productId} />,
    }),
  );
}
