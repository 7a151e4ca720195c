/*
 * Lets the user pick a colour and a size in a bottom sheet and then go on to the design step. The
 * detail model loads the product once the sheet is ready, holds both chosen indexes and decides
 * through canDesign whether the go button works. Taps change the model, and the sheet is drawn
 * again from it. The opener passes model and callback through to the sheet.
 */
import { ProviderWidget } from '../../../../config/provider/provider_widget';
import { BottomSheetRoute, type PageLife, usePageLife } from '../../../../toolkit/navigator';
import { cssColorFromText } from '../../../../utils/color_text';
import { textOf } from '../../../../view_model/goods_shelves/goods_values';
import type { ShelfDesignDetailModel } from '../../../../view_model/goods_shelves/shelf_design_detail_model';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../../common/view_state_widget';
import { imageAddress } from '../../../widget/image_widget';
import styles from './color_size_sheet.module.css';

/** Chooses a size and a colour of a platform product before the editor opens. */
export function ColorSizeSheet({
  detail,
  onDesign,
}: {
  /**
   * The sheet passes this model on with disposeModel set, so its life ends with the sheet's; a
   * caller should not count on using the same model for a second opening.
   */
  detail: ShelfDesignDetailModel;
  onDesign: () => void;
}) {
  // The sheet's own life: its buttons close this sheet only.
  const own = usePageLife();
  return (
    <ProviderWidget
      model={detail}
      disposeModel
      onReady={(m) => void m.initData()}
      builder={(m) => {
        // The picture is optional: with an empty address no img element is made, while the title
        // and the choices still show.
        const image = textOf(m.detail?.saleProductGroupImage);
        // The states are tested in order: busy first, then not idle or without sizes, then the
        // choices. A product with colours but no sizes therefore shows the empty view. The close
        // and go buttons stand outside this choice and stay on screen in all three cases. Colours
        // and sizes are chosen by index, so two entries with the same name remain distinct; a
        // first colour without a name is announced as 颜色1.
        return (
          <div className={styles.sheet} data-testid="color-size-sheet">
            <button type="button" className={styles.close} aria-label="关闭" onClick={() => own.pop()}>
              ×
            </button>
            {m.busy ? (
              <ViewStateBusyWidget />
            ) : !m.idle || m.sizes.length === 0 ? (
              <ViewStateEmptyWidget imageWidth={80} imageHeight={80} fontSize={14} />
            ) : (
              <>
                <div className={styles.title}>请选择产品颜色</div>
                {image && <img className={styles.picture} src={imageAddress(image)} alt="" />}
                <div className={styles.row}>
                  {m.colors.map((c, i) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: colours may repeat
                      key={i}
                      type="button"
                      aria-label={textOf(c.colorName) || `颜色${i + 1}`}
                      aria-pressed={i === m.colorIndex}
                      className={`${styles.dot} ${i === m.colorIndex ? styles.chosen : ''}`}
                      style={{ background: cssColorFromText(textOf(c.colorValue)) ?? 'transparent' }}
                      onClick={() => m.chooseColor(i)}
                    />
                  ))}
                </div>
                <div className={styles.title}>请选择型号及尺码</div>
                <div className={styles.row}>
                  {m.sizes.map((s, i) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: sizes may repeat
                      key={i}
                      type="button"
                      aria-pressed={i === m.sizeIndex}
                      className={`${styles.size} ${i === m.sizeIndex ? styles.chosen : ''}`}
                      onClick={() => m.chooseSize(i)}
                    >
                      {textOf(s.sizeName)}
                    </button>
                  ))}
                </div>
              </>
            )}
            <button
              type="button"
              className={styles.go}
              disabled={!m.canDesign}
              onClick={() => {
                // The sheet is popped before onDesign runs, so a page that onDesign opens is not
                // pushed while the sheet still waits to be closed.
                own.pop();
                onDesign();
              }}
            >
              前往设计
            </button>
          </div>
        );
      }}
    />
  );
}

/**
 * Pushes onto the life the caller gives, while the sheet takes its own life inside for closing.
 * The returned promise is the one from push, and the design choice is reported through onDesign
 * instead.
 */
export function openColorSizeSheet(
  life: PageLife,
  detail: ShelfDesignDetailModel,
  onDesign: () => void,
): Promise<unknown> {
  return life.push(
    new BottomSheetRoute({
      settings: { name: 'ColorSizeSheet' },
      builder: () => <ColorSizeSheet detail={detail} onDesign={onDesign} />,
    }),
  );
}
