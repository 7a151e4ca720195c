// Test page of the web build: one part's canvas of a product, until the design editor hosts it.
import { DesignCanvasView } from '../three/common_page/design/design_canvas_view';
import { navigator, PageRoute } from '../toolkit/navigator';
import { usePageState } from '../toolkit/use_page_state';
import styles from './canvas_demo_page.module.css';
import { CanvasDemoPageState } from './canvas_demo_page_state';

/**
 * The page keeps no state of its own: buttons and pickers call methods of the state object, and
 * what is drawn is read back from it. Until load has set a canvas, the status line is the place
 * where progress or a load failure shows, and the canvas view is not mounted.
 */
export function CanvasDemoPage({ productId }: { productId: number }) {
  const s = usePageState(() => new CanvasDemoPageState(productId), { ready: (m) => void m.load() });
  return (
    <div className={styles.page} data-testid="canvas-demo-page">
      <div className={styles.bar}>
        <button onClick={() => void navigator.maybePop()}>返回</button>
        <span className={styles.status} data-testid="canvas-demo-status">
          {s.status}
        </span>
      </div>
      {s.canvas && <DesignCanvasView canvas={s.canvas} />}
      <div className={styles.controls}>
        <label>
          添加图片
          <input
            type="file"
            accept="image/*"
            data-testid="canvas-demo-picker"
            onChange={(e) => {
              // Take the file before the input is reset, because clearing the value also empties
              // its file list.
              const file = e.currentTarget.files?.[0];
              // Without this reset, picking the same file twice in a row would fire no change
              // event the second time.
              e.currentTarget.value = '';
              if (file) void s.addPicture(file);
            }}
          />
        </label>
        <button onClick={() => void s.addTemplate()}>添加模板</button>
        <button onClick={() => s.enlarge()}>放大</button>
        <button onClick={() => s.toggleHidden()}>隐藏/显示</button>
        <button onClick={() => void s.exportDocument()}>导出文档</button>
        <label>
          读取文档
          <input
            type="file"
            data-testid="canvas-demo-document"
            onChange={(e) => {
              // Same order as the picture picker: read, reset, then use. A cancelled choice leaves
              // file undefined and nothing is imported.
              const file = e.currentTarget.files?.[0];
              e.currentTarget.value = '';
              if (file) void s.importDocument(file);
            }}
          />
        </label>
      </div>
      <div className={styles.texture}>
        {s.textureUrl && (
          <img
            src={s.textureUrl}
            alt="部位贴图"
            data-testid="canvas-demo-texture"
            data-path={s.texturePath}
            data-uv={s.uvRect}
          />
        )}
        <span data-testid="canvas-demo-layers" data-selected={s.selectedId} data-rects={s.layerRects}>
          图层：{s.layerCount}，贴图：{s.textureCount}
        </span>
      </div>
    </div>
  );
}

/** Opens the page for a platform product. */
export function pushCanvasDemoPage(productId: number): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: 'dev:canvas' },
      // The product id reaches the page only through this closure; the route name is the same for
      // all products.
      builder: () => <CanvasDemoPage productId={productId} />,
    }),
  );
}
