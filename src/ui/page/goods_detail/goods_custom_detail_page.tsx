/*
 * Shows one customized goods from two sources: the route arguments give the size names and colours
 * of the chip rows, and the loaded detail gives the pictures, name, price rows and description.
 * The state object owns the detail model and passes its notifications on, so progress of the load
 * and a toggle of the price table reach listeners through the same channel. From the model the
 * view picks a spinner, a failure page with retry, or the content.
 */
import type { GoodsCustomDetailPageArgs } from '../../../entity/route_records';
import { R } from '../../../style/r';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { cssColorFromText } from '../../../utils/color_text';
import { imagesOf, moneyOf, sizesOf, textOf } from '../../../view_model/goods_shelves/detail_values';
import { GoodsDetailModel } from '../../../view_model/goods_shelves/goods_detail_model';
import { DetailAppBar, DetailBusy, DetailLoadFailed, useDetailPageState } from './detail_parts';
import { GoodsCarousel } from './goods_carousel';
import styles from './goods_detail.module.css';
import { ServerHtmlView } from './server_html_view';

export type GoodsCustomDetailPageProps = GoodsCustomDetailPageArgs;

/**
 * Number of price rows shown while collapsed. With 3 sizes or fewer no toggle is drawn; with 5,
 * the first 3 show and the toggle reveals the other 2.
 */
const COLLAPSED_ROWS = 3;
const TITLE = '定制品详情';

export class GoodsCustomDetailPageState extends ChangeNotifier {
  readonly detailModel: GoodsDetailModel;
  expanded = false;
  /**
   * Held in a field so that addListener and removeListener get the same function object; an arrow
   * written inline in dispose() would be a different one.
   */
  private readonly onModel = () => this.notifyListeners();

  constructor(props: GoodsCustomDetailPageProps) {
    super();
    // The three arguments are read once, here; the model keeps working with them through a retry.
    this.detailModel = new GoodsDetailModel(props.saleProductGroupId, props.isCustom, props.isPlatform);
    this.detailModel.addListener(this.onModel);
  }

  load(): Promise<void> {
    return this.detailModel.initData();
  }

  toggle(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  override dispose(): void {
    // A repeated call stops here, so the model is released once. The listener comes off before the
    // model is disposed, so the model's closing cannot notify through this state.
    if (this.isDisposed) return;
    this.detailModel.removeListener(this.onModel);
    this.detailModel.dispose();
    super.dispose();
  }
}

/** A customized goods of the shop's shelf, read-only: pictures, the row's sizes and colours, the price table. */
export function GoodsCustomDetailPage(props: GoodsCustomDetailPageProps) {
  const state = useDetailPageState(() => new GoodsCustomDetailPageState(props));
  return <CustomDetailView state={state} props={props} />;
}

function CustomDetailView({
  state,
  props,
}: {
  state: GoodsCustomDetailPageState;
  props: GoodsCustomDetailPageProps;
}) {
  const model = state.detailModel;
  const detail = model.data;
  // Idle without a detail is a load not yet started: the spinner, not the failure.
  if (model.busy || (model.idle && !detail)) return <DetailBusy />;
  // Reached when the model is neither busy nor idle and still has no detail. Retry runs the same
  // load on the same model, so the page's state object survives it.
  if (!detail) return <DetailLoadFailed title={TITLE} onRetry={() => void state.load()} />;
  const sizes = sizesOf(detail);
  // slice() copes with short lists: 2 sizes give 2 rows, none gives an empty table. The full list
  // is kept apart because the toggle's condition needs its length.
  const shown = state.expanded ? sizes : sizes.slice(0, COLLAPSED_ROWS);
  return (
    <div className={styles.page} data-testid="goods-custom-detail-page">
      <DetailAppBar title={TITLE} />
      <div className={styles.scroll}>
        <GoodsCarousel images={imagesOf(detail)} />
        <section className={styles.card}>
          <h2 className={styles.name}>{textOf(detail.saleProductGroupName)}</h2>
          {props.sizes.length > 0 && (
            <div className={styles.wrapRow} data-testid="row-sizes">
              <span>尺码 / 型号:</span>
              {props.sizes.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                <span key={i} className={styles.sizeChip}>
                  {s}
                </span>
              ))}
            </div>
          )}
          {props.colors.length > 0 && (
            <div className={styles.wrapRow} data-testid="row-colors">
              <span>颜色:</span>
              {props.colors.map((c, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: colours may repeat
                  key={i}
                  className={styles.circle}
                  style={{ background: cssColorFromText(textOf(c.productColorValue)) ?? 'transparent' }}
                />
              ))}
            </div>
          )}
        </section>
        <section className={styles.card} data-testid="price-table">
          <h3 className={styles.subHeading} style={{ marginTop: 0 }}>
            <span className={styles.bar} />
            价格一览
          </h3>
          {shown.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sizes keep their order
            <div key={i} className={styles.priceItem} data-testid="price-item">
              <b>{textOf(s.sizeName)}</b>
              <span>{`平台售价：￥${moneyOf(s.kavrinPlatformRetailPrice)}`}</span>
              <span>{`税后平台分润：￥${moneyOf(s.upProfit)}`}</span>
            </div>
          ))}
          {sizes.length > COLLAPSED_ROWS && (
            <button
              type="button"
              className={styles.toggle}
              aria-label={state.expanded ? '收起' : '展开'}
              onClick={() => state.toggle()}
            >
              <img src={state.expanded ? R.assetsImagesDroperUp : R.assetsImagesDroperDown} alt="" />
            </button>
          )}
        </section>
        <div className={styles.detailCaption}>-----产品详情-----</div>
        <ServerHtmlView html={textOf(detail.introduce)} />
      </div>
    </div>
  );
}
