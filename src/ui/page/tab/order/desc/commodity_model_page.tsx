/*
 * Shows an ordered design in a 3D view with a spinner and two zoom buttons, leaving the work to
 * CommodityModelPageState. Creating that state starts the product requests at once and the design
 * session from a zero-delay timer, after which the model has a design API and the view can mount.
 * The buttons only forward to the state, which ignores them until the product shows.
 */
import { BasePreview3DView } from '../../../../../three/base/base_preview_3d_view';
import { u } from '../../../../../toolkit/design_units';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { ViewStateBusyWidget } from '../../../../common/view_state_widget';
import styles from './commodity_model_page.module.css';
import { CommodityModelPageState } from './commodity_model_page_state';

export interface CommodityModelPageProps {
  productId: number;
  colorId: number;
  /** The ordered design's unique id, as text. */
  uniqueId: string;
  /** The line's picture; the 3D view shows the design itself. */
  pictureUrl?: string;
}

/**
 * Shared by both zoom buttons: a bare square of 28 design units that the icon fills in width.
 */
const zoomButton = {
  width: u(28),
  height: u(28),
  padding: 0,
  border: 'none',
  background: 'none',
} as const;

/** The ordered design on its product, in the ordered colour, with zoom buttons. */
export function CommodityModelPage({ productId, colorId, uniqueId }: CommodityModelPageProps) {
  // The three ids enter through the constructor only; nothing below hands later prop values to an
  // existing state.
  const state = usePageState(() => new CommodityModelPageState(productId, colorId, uniqueId));
  // Null until the session has started, hence the test before the 3D view.
  const api = state.designApi;
  const editing = state.model.isEditStatus;
  // The view and the spinner have separate conditions, so both can be present: the view needs just
  // the API, while loading lasts until the design's load has ended, whether it succeeded or not.
  return (
    <div
      data-testid="commodity-model-page"
      data-product-id={productId}
      data-color-id={colorId}
      data-unique-id={uniqueId}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {api && !api.isHide3DView && <BasePreview3DView widget={api.basePreview3DWidget} />}
      {state.loading && (
        <div className={styles.loading} data-testid="commodity-model-loading">
          <ViewStateBusyWidget />
        </div>
      )}
      <div
        hidden={editing}
        style={{
          position: 'absolute',
          right: u(20),
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          flexDirection: 'column',
          gap: u(30),
        }}
      >
        <button type="button" style={zoomButton} aria-label="放大" onClick={() => state.zoom('0')}>
          <img src="assets/images/dzk_add.png" alt="" style={{ width: '100%' }} />
        </button>
        <button type="button" style={zoomButton} aria-label="缩小" onClick={() => state.zoom('1')}>
          <img src="assets/images/dzk_jian.png" alt="" style={{ width: '100%' }} />
        </button>
      </div>
    </div>
  );
}
