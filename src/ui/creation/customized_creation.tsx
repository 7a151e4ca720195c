/*
 * Draws the design editor and chooses between three screens: a spinner during the first load, the
 * full-screen 3D preview, and the editor itself in 3D or part-editing mode. The page state holds
 * the actions and its model holds the values; taps call the state, and the model's notifications
 * redraw the page. All hooks run before the first early return, and beforeBuild runs before the
 * session is read for drawing.
 */
import { type ReactNode, useEffect } from 'react';
import type { PartList } from '../../entity/creation/select_sheet_entity';
import { R } from '../../style/r';
import { LOAD_FAILED } from '../../three/common_page/design/design_api';
import { get3DPreviewPage, getPreviewPage } from '../../three/common_page/design/design_preview_layers';
import { useWillPop } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/use_listenable';
import { usePageState } from '../../toolkit/use_page_state';
import { ProductColor } from '../creation_bottom/product_color';
import styles from './customized_creation.module.css';
import type { CustomizedCreationArgs } from './customized_creation_args';
import { CustomizedCreationState } from './customized_creation_state';
import { BottomBar, ToolStrip } from './editor_bars';
import { ExpandedSheet, MaskWidget } from './part_strip';

export type { CustomizedCreationArgs } from './customized_creation_args';

/**
 * Drawn over the model in 3D mode only; part editing leaves it out.
 */
export const WATERMARK = 'Powered by ZORVALUNE';

/** The product's editable parts, in their order: colour-only parts take no design. */
export function getEditPartList(parts: readonly PartList[]): PartList[] {
  // Only an explicit true drops a part. Of three parts flagged true, false and undefined, the last
  // two stay, in their order and in a new array.
  return parts.filter((p) => p.isFitColorOnly !== true);
}

/** The design editor: 3D mode, part editing and the full-screen 3D preview of one design session. */
export function CustomizedCreation({ args }: { args: CustomizedCreationArgs }) {
  const s = usePageState(
    (life) => {
      const st = new CustomizedCreationState(args, undefined, life);
      // From the moment back leaves the editor, not once it has slid away: a late answer then
      // shows nothing over the page below.
      life.signal.addEventListener('abort', () => st.model.close(), { once: true });
      return st;
    },
    { ready: (st) => st.initState() },
  );
  const model = s.model;
  // The model's fields are plain values, so writing one draws nothing by itself; a notifyListeners
  // call is what brings the change to the screen.
  useListenable(model);
  useEffect(() => {
    // Set in the effect and not just cleared in its cleanup: React's StrictMode runs effect,
    // cleanup and effect again in development, and the flag must end up true.
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, [s]);
  // Back is the page's, whatever is on screen. The part canvas registers a back of its own when it
  // mounts; handlers run newest first, so the page's is registered again in the same commit as the
  // canvas (a parent's effect runs after its child's) and the system back does what the arrow does.
  const canvasShown = !!model.designApi && !(model.busy && model.isTempLoad) && !model.is3DPreView;
  // Exactly one of the two calls below receives this handler and the other gets null. When
  // canvasShown changes, the handler moves to the other call, which renews its registration.
  // canvasShown must therefore stay in step with the branches below that decide whether
  // getPreviewPage is drawn.
  const onBack = () => s.requestPop({ waitForMode: true });
  useWillPop(canvasShown ? null : onBack);
  useWillPop(canvasShown ? onBack : null);

  // isTempLoad stays true until designTemplate has stored its templates, so the spinner covers
  // that first load only. Later loads, such as getImages, also set the model busy but leave the
  // editor on screen.
  if (model.busy && model.isTempLoad) {
    return (
      <div className={styles.page} data-testid="creation-loading">
        <div className={styles.spinner} />
      </div>
    );
  }
  // Called while rendering, on every pass that gets beyond the spinner, so its work must bear
  // being repeated.
  s.beforeBuild(getEditPartList);
  const api = model.designApi;
  // Without a session the preview has nothing to draw, so the page falls through to the editor
  // layout.
  if (model.is3DPreView && api) return <ThreePreview s={s} />;

  // The model stores this value before the session has finished switching and notifies afterwards.
  // A redraw for another reason in between already shows the new mode's bars.
  const editing = model.isEditStatus;
  return (
    <div
      className={styles.page}
      data-testid="customized-creation"
      data-editing={editing ? 'true' : 'false'}
      data-ready={s.isReady ? 'true' : 'false'}
    >
      <div className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void s.requestPop()}>
          ‹
        </button>
        <h1>{s.title}</h1>
      </div>
      <div className={styles.main} data-testid="creation-main">
        {api ? getPreviewPage(api, () => s.openFullPreview(), editing) : null}
        {s.productFailed && (
          <div className={styles.loadFailed} data-testid="creation-load-failed">
            <p>{LOAD_FAILED}</p>
            <div>
              <button type="button" onClick={() => s.retryProduct()}>
                重新加载
              </button>
              <button type="button" onClick={() => s.leave()}>
                返回
              </button>
            </div>
          </div>
        )}
        {editing && <ExpandedSheet s={s} />}
        {!editing && <ThreeControls s={s} />}
        {!editing && <div className={styles.watermark}>{WATERMARK}</div>}
      </div>
      {editing && <ToolStrip s={s} />}
      <MaskWidget s={s} />
      {editing ? (
        <BottomBar
          s={s}
          actions={[
            { title: '添加图片', icon: R.assetsImagesIconAddpicture, onTap: () => void s.addPicture() },
            { title: '图库', icon: R.assetsImagesIconPicture, onTap: () => void s.addGalleryOrSticker(1) },
            { title: '贴纸', icon: R.assetsImagesIconStickers, onTap: () => void s.addGalleryOrSticker(2) },
            { title: '文字', icon: R.assetsImagesIconWord, onTap: () => void s.addText() },
            {
              title: '产品颜色',
              icon: R.assetsImagesIconColor,
              // The colour sheet is passed as a function, so productColor decides when it opens.
              // The function uses the session of this render, and with no session it resolves at
              // once without opening anything.
              onTap: () =>
                void s.productColor(() =>
                  api
                    ? new ProductColor(api).productColor(model, args.productValue ?? null)
                    : Promise.resolve(),
                ),
            },
          ]}
        />
      ) : (
        <button
          type="button"
          className={styles.submitBar}
          disabled={s.modelFailed}
          onClick={() => void s.submit(true)}
        >
          {s.submitText}
        </button>
      )}
    </div>
  );
}

/**
 * The controls of 3D mode. The zoom direction is a string: '0' enlarges and '1' shrinks. The ref
 * registers the design-mode button with the intro under index 0, so it must stay on that button. A
 * failed model disables only this button; zoom and rotate remain enabled.
 */
function ThreeControls({ s }: { s: CustomizedCreationState }) {
  return (
    <>
      <div className={styles.zoom}>
        <button type="button" aria-label="放大模型" onClick={() => void s.zoomInAndOut('0')}>
          <img src="assets/images/dzk_add.png" alt="" />
        </button>
        <button type="button" aria-label="缩小模型" onClick={() => void s.zoomInAndOut('1')}>
          <img src="assets/images/dzk_jian.png" alt="" />
        </button>
      </div>
      <button type="button" className={styles.rotate} onClick={() => void s.clickRotateBtn()}>
        <img src="assets/images/click_rotate.png" alt="" />
        点击旋转
      </button>
      <button
        type="button"
        ref={s.intro.keyAt(0)}
        className={styles.deep}
        disabled={s.modelFailed}
        onClick={() => void s.deepEditing()}
      >
        <img src="assets/images/bz.png" alt="" />
        进入专业设计模式
      </button>
    </>
  );
}

function ThreePreview({ s }: { s: CustomizedCreationState }) {
  const model = s.model;
  const api = model.designApi;
  // Builds a handler for either direction: pointer(true) marks the press, pointer(false) its end.
  // The notification is needed because the turn hint is drawn from this plain field.
  const pointer = (down: boolean) => () => {
    model.isPointerDown = down;
    model.notifyListeners();
  };
  // The page shows this preview only with a session; the check also narrows the type, and null
  // would simply leave the body empty.
  let layers: ReactNode = null;
  if (api) layers = get3DPreviewPage(api);
  // The pointer handlers sit on the wrapper around the 3D layers, so presses on the zoom and
  // submit buttons, which lie outside it, don't hide the turn hint. Cancel is treated like up:
  // when the browser takes over a gesture no pointerup follows, and the hint would stay hidden.
  // The arrow and the lower button both close the preview but pass different flags, and zooming
  // here turns off the readiness check that 3D mode leaves at its default.
  return (
    <div className={styles.preview} data-testid="creation-3d-preview">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => s.closeFullPreview(false)}
        >
          ‹
        </button>
        <h1>3D预览</h1>
      </div>
      <div className={styles.previewBody}>
        <div
          style={{ position: 'absolute', inset: 0 }}
          onPointerDown={pointer(true)}
          onPointerUp={pointer(false)}
          onPointerCancel={pointer(false)}
        >
          {layers}
        </div>
        <div className={styles.previewZoom}>
          <button
            type="button"
            aria-label="放大模型"
            onClick={() => void s.zoomInAndOut('0', { checkReady: false })}
          >
            <img src="assets/images/dzk_add.png" alt="" />
          </button>
          <button
            type="button"
            aria-label="缩小模型"
            onClick={() => void s.zoomInAndOut('1', { checkReady: false })}
          >
            <img src="assets/images/dzk_jian.png" alt="" />
          </button>
        </div>
        {!model.isPointerDown && (
          <img className={styles.turnHint} src="assets/images/360.png" alt="" data-testid="turn-hint" />
        )}
        <button type="button" className={styles.backToDesign} onClick={() => s.closeFullPreview(true)}>
          ‹ 返回设计界面
        </button>
        <button type="button" className={styles.previewSubmit} onClick={() => void s.submit(true)}>
          {s.submitText}
        </button>
      </div>
    </div>
  );
}
