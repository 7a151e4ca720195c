/*
 * Renders the pricing page of one goods from an ActiveDetailPageState, which owns the loaded data,
 * the text and tab controllers, the timers and the scroll element. The view first chooses between
 * spinner, failure and content. It then builds a uniform price form and a per-model form, and
 * shows both behind tabs only when there are at least two sizes. Edits go to the state's
 * controllers, and the bottom button hands over to the state's onActiveTap.
 */
import { R } from '../../../style/r';
import { u } from '../../../toolkit/design_units';
import {
  formatmoneyOf,
  imagesOf,
  rangeText,
  sizesOf,
  textOf,
} from '../../../view_model/goods_shelves/detail_values';
import { TabBarView } from '../../widget/z_tab_bar';
import { type ActiveDetailPageProps, ActiveDetailPageState } from './active_detail_page_state';
import {
  BottomButton,
  DetailAppBar,
  DetailBusy,
  DetailLoadFailed,
  NameField,
  useDetailPageState,
} from './detail_parts';
import { GoodsCarousel } from './goods_carousel';
import styles from './goods_detail.module.css';
import { liftAboveKeyboard, PriceField } from './price_field';
import { PriceTabBar } from './price_tabs';
import { ServerHtmlView } from './server_html_view';

export type { ActiveDetailPageProps } from './active_detail_page_state';

/** Prices one customized goods, uniformly or per model, and lists it. */
export function ActiveDetailPage(props: ActiveDetailPageProps) {
  // The state is built in a factory handed to the hook, and the view below receives it whole, so
  // it needs no props of its own.
  const state = useDetailPageState(() => new ActiveDetailPageState(props));
  return <ActiveDetailView state={state} />;
}

function ActiveDetailView({ state }: { state: ActiveDetailPageState }) {
  const model = state.detailModel;
  const detail = model.data;
  const controller = state.tabController;
  // Data alone is not enough: the tab and name controllers are used below without further checks,
  // so all three must exist before the content is drawn.
  const complete = !!detail && !!controller && !!state.nameController;
  // Idle and not complete is a load not yet started or not yet applied: the spinner, not the failure.
  if (model.busy || (model.idle && !complete)) return <DetailBusy title={state.title} />;
  // Reached without all three only when the model is neither busy nor idle, which means the load
  // ended without usable data. The test repeats the parts of complete so that TypeScript narrows
  // each one to non-null for the code below.
  if (!detail || !controller || !state.nameController) {
    return <DetailLoadFailed title={state.title} onRetry={() => void state.load()} />;
  }
  // The scroller is read when the 500 ms have passed, not at the tap, so the lift uses the element
  // mounted at that moment. The timer is set through state.timers, so it belongs to the state and
  // not to a single render.
  const lift = (el: HTMLInputElement) =>
    state.timers.setTimeout(() => liftAboveKeyboard(el, state.scroller), 500);
  const sizes = sizesOf(detail);
  const multi = sizes.length >= 2;
  // Three sizes show in full with no button; five show the first three until expanded. The cut is
  // taken from the front, so row i still matches size i and its controller.
  const rows = sizes.length >= 4 && !state.expanded ? sizes.slice(0, 3) : sizes;
  // Null in place of a row index asks the state for the hint and fill text of the uniform price.
  const uniform = (
    <div>
      <h3 className={styles.subHeading} style={{ marginTop: 0 }}>
        请修改定制品售价
      </h3>
      <div className={styles.priceBox}>
        <PriceField
          controller={state.uniformController}
          label="统一定价"
          hint={state.hintFor(null)}
          fillText={() => state.fillFor(null)}
          onTapped={lift}
        />
      </div>
      <div className={styles.info}>
        <span>{`建议零售价：￥${rangeText(detail.minKavrinPlatformRetailPrice, detail.maxKavrinPlatformRetailPrice)}`}</span>
        <span>{`平台供货价：￥${rangeText(detail.minKavrinPlatformSupplyPrice, detail.maxKavrinPlatformSupplyPrice)}`}</span>
      </div>
    </div>
  );
  // The row index ties each size to its controller, hint and fill text, so rows must not be
  // filtered or reordered here without changing those lookups. The form is built on every render
  // but mounted only when there are two or more sizes.
  const perModel = (
    <div>
      <h3 className={styles.subHeading} style={{ margin: 0, height: u(28), lineHeight: u(28) }}>
        请设置商品价格
      </h3>
      {rows.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sizes keep their order
        <div key={i} className={styles.modelRow} data-testid="model-row">
          <p className={styles.modelName}>{`型号 / 尺码：${textOf(s.sizeName)}`}</p>
          <div className={styles.priceBox}>
            <PriceField
              controller={state.sizeControllers[i]}
              label={`${textOf(s.sizeName)}价格`}
              hint={state.hintFor(i)}
              fillText={() => state.fillFor(i)}
              onTapped={lift}
            />
          </div>
          <div className={styles.info}>
            <span>{`建议零售价：￥${formatmoneyOf(s.kavrinPlatformRetailPrice)}`}</span>
            <span>{`平台供货价：￥${formatmoneyOf(s.kavrinPlatformSupplyPrice)}`}</span>
          </div>
        </div>
      ))}
      {sizes.length >= 4 && (
        <button
          type="button"
          className={styles.more}
          style={{ height: u(54) }}
          onClick={() => state.toggleMore()}
        >
          更多
          <img src={state.expanded ? R.assetsImagesDroperUp : R.assetsImagesDroperDown} alt="" />
        </button>
      )}
    </div>
  );
  // The tab bar and the tab view share one controller, so the children's order, uniform and then
  // per model, has to agree with the tabs. The tab area takes its height from state.viewHeight,
  // which therefore has to suit the form on show. The product description is passed on only when
  // the goods has at least one size.
  return (
    <div className={styles.page} data-testid="active-detail-page">
      <DetailAppBar title={state.title} />
      <div
        className={styles.scroll}
        data-testid="detail-scroll"
        ref={(el) => {
          // React calls this with the element on mount and with null on unmount. As the function
          // is new on every render, it also gets null and then the element again at each update,
          // so the field is briefly null during a commit.
          state.scroller = el;
        }}
      >
        <GoodsCarousel images={imagesOf(detail)} />
        <section className={styles.card}>
          <h2 className={styles.heading}>请修改产品名称</h2>
          <NameField controller={state.nameController} label="产品名称" />
          <p className={styles.note}>*不修改则使用默认商品名称</p>
          {multi && <PriceTabBar controller={controller} />}
          <div
            className={styles.tabArea}
            style={{ height: u(state.viewHeight), marginTop: u(10) }}
            data-testid="tab-area"
          >
            {multi ? (
              <TabBarView controller={controller}>
                {uniform}
                {perModel}
              </TabBarView>
            ) : (
              uniform
            )}
          </div>
        </section>
        <div className={styles.detailCaption}>-----产品详情-----</div>
        <ServerHtmlView html={sizes.length === 0 ? '' : textOf(detail.introduce)} />
      </div>
      <BottomButton text={state.buttonText} onTap={() => void state.onActiveTap()} />
    </div>
  );
}
