/*
 * Renders the batch pricing page: a card per chosen goods and one button that submits them
 * together. The page state owns the data and the text fields; the components here read it and call
 * back into it through toggleMore, onBatchActive and its timers. BatchView draws a card for each
 * entry of state.cards, and BatchCard picks a single price field or the two-tab layout by
 * state.isCustom. Typed prices live in controllers inside the state, so they outlast a card being
 * redrawn.
 */
import type { ShopGoodsDetailViewModel } from '../../../entity/goods_shelves/shop_goods_detail_view_model';
import { R } from '../../../style/r';
import { u } from '../../../toolkit/design_units';
import { cssColorFromText } from '../../../utils/color_text';
import {
  colorsOf,
  formatmoneyOf,
  rangeText,
  sizesOf,
  textOf,
} from '../../../view_model/goods_shelves/detail_values';
import { ViewStateBusyWidget } from '../../common/view_state_widget';
import { ImageWidget } from '../../widget/image_widget';
import { TabBarView } from '../../widget/z_tab_bar';
import { BottomButton, DetailAppBar, useDetailPageState } from './detail_parts';
import {
  type BatchGoodsState,
  type GoodsBatchActivePageProps,
  GoodsBatchActivePageState,
} from './goods_batch_active_page_state';
import { safeImageAddress } from './goods_carousel';
import styles from './goods_detail.module.css';
import { liftAboveKeyboard, PriceField } from './price_field';
import { PriceTabBar } from './price_tabs';

export type { GoodsBatchActivePageProps } from './goods_batch_active_page_state';

/** Prices several chosen goods and lists them in one request. */
export function GoodsBatchActivePage(props: GoodsBatchActivePageProps) {
  // The hook makes the state once and starts its load when the page is committed, so props that
  // change later do not reach an existing state.
  const state = useDetailPageState(() => new GoodsBatchActivePageState(props));
  return <BatchView state={state} />;
}

/**
 * While the list model is busy a spinner takes the place of the cards, but the app bar and the
 * bottom button are drawn either way. Cards are keyed by sale product group id, which state.cards
 * yields once each, so the keys do not collide.
 */
function BatchView({ state }: { state: GoodsBatchActivePageState }) {
  const busy = state.listModel.busy;
  return (
    <div className={styles.page} data-testid="goods-batch-active-page">
      <DetailAppBar title="批量上架" />
      {busy ? (
        <div className={styles.center}>
          <ViewStateBusyWidget />
        </div>
      ) : (
        <div
          className={styles.scroll}
          data-testid="detail-scroll"
          ref={(el) => {
            // React passes the element on mount and null on unmount, so the scroller is null
            // whenever the spinner is shown.
            state.scroller = el;
          }}
        >
          {state.cards.map(({ detail, fields }) => (
            <BatchCard
              key={textOf(detail.saleProductGroupId)}
              state={state}
              detail={detail}
              fields={fields}
            />
          ))}
        </div>
      )}
      <BottomButton text="批量上架" onTap={() => void state.onBatchActive()} />
    </div>
  );
}

/**
 * Shows ranges over the whole goods, from its lowest to its highest figure. It goes with a single
 * price for the goods; the per-model rows print the figures of their own size instead.
 */
function Figures({ detail }: { detail: ShopGoodsDetailViewModel }) {
  return (
    <div className={styles.info}>
      <span>{`建议零售价：￥${rangeText(detail.minKavrinPlatformRetailPrice, detail.maxKavrinPlatformRetailPrice)}`}</span>
      <span>{`平台供货价：￥${rangeText(detail.minKavrinPlatformSupplyPrice, detail.maxKavrinPlatformSupplyPrice)}`}</span>
      <span>{`税后净利润：￥${rangeText(detail.minProfit, detail.maxProfit)}`}</span>
    </div>
  );
}

/**
 * Without isCustom the card has one field, designPriceField. With it, the first tab edits
 * uniformPriceField and the second has a row per size, each with its own field, hint and figures.
 * The tab area gets a fixed height from fields.priceAreaHeight, which the state recomputes on a
 * tab change or a toggle; a change in the number of rows that skips that step would leave the
 * height out of step with the content.
 */
function BatchCard({
  state,
  detail,
  fields,
}: {
  state: GoodsBatchActivePageState;
  detail: ShopGoodsDetailViewModel;
  /**
   * The state changes this object in place and then notifies, so the card must read it afresh on
   * each render and not copy its values.
   */
  fields: BatchGoodsState;
}) {
  const sizes = sizesOf(detail);
  const image = safeImageAddress(textOf(detail.saleProductGroupImage));
  // The lift waits 500 ms after the tap and reads state.scroller when the timer fires, not when
  // the tap happens. The timer belongs to state.timers, which is disposed with the page.
  const lift = (el: HTMLInputElement) =>
    state.timers.setTimeout(() => liftAboveKeyboard(el, state.scroller), 500);
  // Hint, default and floor of a goods' own price are all its highest retail price.
  const goodsHint = `请输入售价（售价不得低于￥${formatmoneyOf(detail.maxKavrinPlatformRetailPrice)}）`;
  // Shared by the design price and the uniform price; a per-model field fills in its own size's
  // retail price.
  const goodsFill = () => formatmoneyOf(detail.maxKavrinPlatformRetailPrice);
  // Also part of each field's label, which tells the fields of different goods apart.
  const name = textOf(detail.saleProductGroupName);
  // Three sizes show in full with no toggle; four show three rows until expanded, then four. The
  // toggle button tests the same limit of 4, so both must change together. The slice starts at the
  // first size, so row j still matches sizePriceFields[j]. A row whose controller does not exist
  // yet is drawn without a field, and fields of folded rows keep their text and are still
  // submitted for checking.
  const rows = sizes.length >= 4 && !fields.sizeListExpanded ? sizes.slice(0, 3) : sizes;
  // toggleMore looks the goods up by this number; an id that is not a key of state.goods makes the
  // tap do nothing.
  const id = Number(detail.saleProductGroupId);
  return (
    <section className={styles.card} data-testid="batch-card" data-goods={id}>
      <div className={styles.batchHead}>
        <ImageWidget url={image} fit="cover" className={styles.batchImage} />
        <div style={{ minWidth: 0 }}>
          <h2 className={styles.batchName}>{name}</h2>
          <div className={styles.wrapRow}>
            <span>颜色：</span>
            {colorsOf(sizes[0]).map((c, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: colours keep their order
                key={i}
                className={styles.circle}
                style={{ background: cssColorFromText(textOf(c.colorValue)) ?? 'transparent' }}
              />
            ))}
          </div>
          <div className={styles.wrapRow}>
            <span>尺寸：</span>
            {sizes.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sizes keep their order
              <span key={i} className={styles.sizeChip}>
                {textOf(s.sizeName)}
              </span>
            ))}
          </div>
        </div>
      </div>
      {!state.isCustom ? (
        <>
          <div className={styles.priceBox}>
            <PriceField
              controller={fields.designPriceField}
              label={`${name}售价`}
              hint={goodsHint}
              fillText={goodsFill}
              onTapped={lift}
            />
          </div>
          <Figures detail={detail} />
        </>
      ) : (
        <>
          <div style={{ marginTop: u(10) }}>
            <PriceTabBar controller={fields.priceTabs} />
          </div>
          <div
            className={styles.tabArea}
            style={{ height: u(fields.priceAreaHeight) }}
            data-testid="tab-area"
          >
            <TabBarView controller={fields.priceTabs}>
              <div>
                <h3 className={styles.subHeading}>请修改定制品售价</h3>
                <div className={styles.priceBox}>
                  <PriceField
                    controller={fields.uniformPriceField}
                    label={`${name}统一定价`}
                    hint={goodsHint}
                    fillText={goodsFill}
                    onTapped={lift}
                  />
                </div>
                <Figures detail={detail} />
              </div>
              <div>
                <h3 className={styles.subHeading} style={{ margin: 0, height: u(28), lineHeight: u(28) }}>
                  请设置商品价格
                </h3>
                {rows.map((s, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: sizes keep their order
                  <div key={j} className={styles.modelRow} data-testid="model-row">
                    <p className={styles.modelName}>{`型号 / 尺码：${textOf(s.sizeName)}`}</p>
                    {fields.sizePriceFields[j] && (
                      <div className={styles.priceBox}>
                        <PriceField
                          controller={fields.sizePriceFields[j]}
                          label={`${name}${textOf(s.sizeName)}价格`}
                          hint={`请输入售价（售价不得低于￥${formatmoneyOf(s.kavrinPlatformRetailPrice)}）`}
                          fillText={() => formatmoneyOf(s.kavrinPlatformRetailPrice)}
                          onTapped={lift}
                        />
                      </div>
                    )}
                    <div className={styles.info}>
                      <span>{`建议零售价：￥${formatmoneyOf(s.kavrinPlatformRetailPrice)}`}</span>
                      <span>{`平台供货价：￥${formatmoneyOf(s.kavrinPlatformSupplyPrice)}`}</span>
                      <span>{`税后净利润：￥${formatmoneyOf(s.profit)}`}</span>
                    </div>
                  </div>
                ))}
                {sizes.length >= 4 && (
                  <button
                    type="button"
                    className={styles.more}
                    style={{ height: u(54) }}
                    onClick={() => state.toggleMore(id)}
                  >
                    更多
                    <img
                      src={fields.sizeListExpanded ? R.assetsImagesDroperUp : R.assetsImagesDroperDown}
                      alt=""
                    />
                  </button>
                )}
              </div>
            </TabBarView>
          </div>
        </>
      )}
    </section>
  );
}
