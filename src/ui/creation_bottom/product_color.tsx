/*
 * Lets the user pick the product colour in a bottom sheet and recolours all parts on confirm.
 * `productColor` remembers the model's colour index and id, pushes the sheet, and puts both back
 * afterwards unless a confirm was made. A tap on a swatch changes only the model; the design
 * itself is recoloured in `confirm`. The callbacks and `productColor` share one SheetSession per
 * opening, which records the pick, the confirm and whether the sheet has gone.
 */
import type { ProductColors } from '../../entity/creation/select_sheet_entity';
import type { DesignAPI } from '../../three/common_page/design/design_api';
import { ColorUtil, type EngineColor } from '../../three/utils/color_util';
import { BottomSheetRoute, PageLife } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/use_listenable';
import type { CustomizedCreationProvider } from '../creation/customized_creation_provider';
import styles from './sheets.module.css';

/** A swatch's colour, or null for a text that is not a colour. */
function swatchColor(value: unknown): EngineColor | null {
  // Checked before parsing: six or eight hex digits with an optional "#". "#FF5252" passes, while
  // "#FFF" and "red" give null.
  if (typeof value !== 'string' || !/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(value)) return null;
  try {
    return ColorUtil.hexToColor(value);
  } catch {
    return null;
  }
}

interface SheetSession {
  /** The value of the swatch tapped since opening; "" for none. */
  chosen: string;
  /**
   * Set when the confirm starts, not when the recolouring ends, so a sheet dismissed in between
   * still counts as confirmed.
   */
  confirmed: boolean;
  /** Closes this sheet only. */
  close: () => boolean;
  /**
   * Set once the push has settled, so a confirm that finishes later does not close a second time.
   */
  closed: boolean;
}

/** The product colour sheet of a new design. */
export class ProductColor {
  constructor(readonly designApi: DesignAPI) {}

  /** Settles when the sheet has closed. Without a confirm, the colour and its id stay as they were. */
  async productColor(model: CustomizedCreationProvider, productValue: string | null): Promise<unknown> {
    // Read before the preselection below, so leaving without a confirm undoes that as well as any
    // taps.
    const opened = { index: model.currentProductColorIndex, id: model.productColorId };
    const colours = model.selectSheetEntity?.productColors ?? [];
    if (productValue !== null) {
      colours.forEach((c, i) => {
        // The loop does not stop at a match, so among swatches with equal values the last one is
        // marked. Without a match the index stays as it was.
        if (c.colorValue === productValue) model.currentProductColorIndex = i;
      });
      model.notifyListeners();
    }
    // `close` is a placeholder until the push hands over the route's real one.
    const session: SheetSession = { chosen: '', confirmed: false, closed: false, close: () => false };
    const result = await PageLife.ofCurrent().push((close) => {
      session.close = close;
      return new BottomSheetRoute({
        builder: () => (
          <ProductColorSheet
            model={model}
            onPick={(c, i) => {
              session.chosen = typeof c.colorValue === 'string' ? c.colorValue : '';
              model.currentProductColorIndex = i;
              model.productColorId = Number(c.id);
              model.notifyListeners();
            }}
            onCancel={() => close()}
            onConfirm={() => void this.confirm(session)}
          />
        ),
      });
    });
    session.closed = true;
    if (session.confirmed) model.productColorPicked = true;
    // Taps have already written their index and id into the model, so an unconfirmed close has to
    // restore both and notify.
    if (!session.confirmed) {
      model.currentProductColorIndex = opened.index;
      model.productColorId = opened.id;
      model.notifyListeners();
    }
    return result;
  }

  private async confirm(session: SheetSession): Promise<void> {
    const life = PageLife.ofCurrent();
    // A second confirm while recolouring would close the editor behind the sheet.
    if (session.confirmed) return;
    // Has to be set before the first `await`, or a second tap would pass the check above.
    session.confirmed = true;
    const preview = this.designApi.basePreview3DWidget;
    // Null when no swatch was tapped or its value is not a colour; the preview's current colour is
    // then applied to the parts.
    const chosen = swatchColor(session.chosen);
    if (!chosen) life.showModal();
    try {
      await this.designApi.changeAllPartColor(chosen ?? preview.currentColor);
    } finally {
      // In the `finally`, so the overlay goes and the sheet closes even when the recolouring
      // throws.
      life.dismissModal();
      if (!session.closed) session.close();
    }
  }
}

function ProductColorSheet({
  model,
  onPick,
  onCancel,
  onConfirm,
}: {
  model: CustomizedCreationProvider;
  onPick: (c: ProductColors, index: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  useListenable(model);
  const colours = model.selectSheetEntity?.productColors ?? [];
  return (
    <div className={styles.sheet} data-testid="product-color-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.icon} aria-label="取消" onClick={onCancel}>
          <img src="assets/images/icon_cancel.png" alt="" />
        </button>
        <h2>产品颜色</h2>
        <button type="button" className={styles.icon} aria-label="确认" onClick={onConfirm}>
          <img src="assets/images/icon_confirm.png" alt="" />
        </button>
      </div>
      {model.busy ? (
        <div className={styles.spinner} />
      ) : (
        <div className={styles.swatches}>
          {colours.map((c, i) => {
            // An entry without a readable colour is not drawn but still uses up its index. That
            // keeps `i` a position in `productColors`, which is what the model stores and the
            // preselection computes.
            const color = swatchColor(c.colorValue);
            if (!color) return null;
            return (
              <button
                type="button"
                key={String(c.id ?? i)}
                className={styles.swatch}
                data-testid={`swatch-${i}`}
                data-selected={i === model.currentProductColorIndex ? 'true' : 'false'}
                onClick={() => onPick(c, i)}
              >
                <span className={styles.dot} style={{ background: ColorUtil.colorToHex(color) }} />
                {String(c.colorName ?? '')}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
