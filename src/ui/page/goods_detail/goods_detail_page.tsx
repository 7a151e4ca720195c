/*
 * Draws the goods detail page from one GoodsDetailPageState, whose layout and listingMode decide
 * which blocks appear between the carousel and the description. The blocks read that state and
 * call its methods, and its notifications bring the changes back. Typed text takes a narrower
 * path: the pricing and concept blocks listen to their own value or controller, so typing there
 * redraws just that block. The bottom button leaves its action to the state and carries the key of
 * a tour step.
 */
import { GuideProvider } from '../../../config/provider/guide_provider';
import { R } from '../../../style/r';
import { useProvided } from '../../../toolkit/app_scope';
import { frameRectOf } from '../../../toolkit/phone_frame';
import { EditableText } from '../../../toolkit/text';
import { useListenable } from '../../../toolkit/use_listenable';
import { cssColorFromText } from '../../../utils/color_text';
import {
  finalPriceText,
  officialPriceText,
  sizeRangeText,
} from '../../../view_model/goods_shelves/design_pricing';
import {
  colorsOf,
  formatmoneyOf,
  imagesOf,
  rangeText,
  sizesOf,
  textOf,
} from '../../../view_model/goods_shelves/detail_values';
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
import {
  type GoodsDetailPageProps,
  GoodsDetailPageState,
  NameLengthFormatter,
} from './goods_detail_page_state';
import { PriceField } from './price_field';
import { ServerHtmlView } from './server_html_view';

export type { GoodsDetailPageProps } from './goods_detail_page_state';

/**
 * One array serves all renders, because the formatter keeps nothing between edits.
 */
const nameFormatters = [new NameLengthFormatter()];
/**
 * Used both as the field's limit and in the counter, so the two cannot drift apart: 12 typed
 * characters read 12/50.
 */
const CONCEPT_MAX = 50;

/** Detail of a platform product, a design goods or a goods to share, ending in one button. */
export function GoodsDetailPage(props: GoodsDetailPageProps) {
  const state = useDetailPageState(() => new GoodsDetailPageState(props));
  return <GoodsDetailView state={state} />;
}

function GoodsDetailView({ state }: { state: GoodsDetailPageState }) {
  // The result is unused; the call is there to make this view follow the guide provider.
  // buttonStep and topic read clickIndexe without subscribing, so otherwise a change of topic
  // could leave the tour keys on the wrong elements.
  useProvided(GuideProvider);
  const model = state.detailModel;
  const detail = state.detail;
  // Idle without a detail is a load not yet started: the spinner, not the failure.
  if (model.busy || (model.idle && !detail)) return <DetailBusy />;
  if (!detail) return <DetailLoadFailed title={state.title} onRetry={() => void state.load()} />;
  // Chosen anew on each render, so the button's ref moves to another tour key when the topic
  // changes.
  const step = state.buttonStep;
  return (
    <div className={styles.page} data-testid="goods-detail-page">
      <DetailAppBar title={state.title} />
      <div
        className={styles.scroll}
        data-testid="detail-scroll"
        ref={(el) => {
          // React passes null when the column is removed, and also for a moment on each re-render,
          // since this arrow is a new function every time. Code that uses the scroller later has
          // to check for null.
          state.scroller = el;
        }}
      >
        <GoodsCarousel images={imagesOf(detail)} />
        <HeadBlock state={state} />
        {state.layout === 'design' && <PricingBlock state={state} />}
        {state.layout === 'platform' && <SizeAndColor state={state} />}
        {state.listingMode && state.cameraInfoReady && <FaceBlock state={state} />}
        {state.listingMode && <ConceptBlock state={state} />}
        <div className={styles.detailCaption}>-----产品详情-----</div>
        <ServerHtmlView html={textOf(detail.introduce)} />
      </div>
      <BottomButton
        text={state.buttonText}
        onTap={() => state.onBottomButton()}
        buttonRef={state.intro.keys[step]}
      />
    </div>
  );
}

/**
 * Relies on GoodsDetailView having ruled out a missing detail, hence the assertion below. The
 * design layout returns early with an editable name, so the read-only amounts further down serve
 * the share and platform layouts.
 */
function HeadBlock({ state }: { state: GoodsDetailPageState }) {
  const d = state.detail!;
  if (state.layout === 'design') {
    return (
      <section className={styles.card}>
        <h2 className={styles.heading}>产品名称</h2>
        {state.nameController && (
          <NameField controller={state.nameController} label="产品名称" formatters={nameFormatters} />
        )}
        <p className={styles.note}>*不修改则使用默认商品名称</p>
      </section>
    );
  }
  const name = textOf(state.isCustom ? d.saleProductGroupName : d.craetionGroupName);
  // Design goods show the lowest amount alone; customized goods the range.
  const amount = (min: unknown, max: unknown) => (state.isCustom ? rangeText(min, max) : formatmoneyOf(min));
  // The share layout lists three ranges, the platform layout two amounts, with isActive choosing
  // the pair of fields behind each. The row texts double as React keys, which works because the
  // rows of one list start with different labels.
  const rows: string[] =
    state.layout === 'share'
      ? [
          `自定义售价：￥${rangeText(d.minSalePrice, d.maxSalePrice)}`,
          `税后平台分润：￥${rangeText(d.minATPlatformProfit, d.maxATPlatformProfit)}`,
          `税后设计收益：￥${rangeText(d.minATDesignProfit, d.maxATDesignProfit)}`,
        ]
      : [
          state.isActive
            ? `自定义售价：￥${amount(d.minSalePrice, d.maxSalePrice)}`
            : `平台售价：￥${amount(d.minKavrinPlatformRetailPrice, d.maxKavrinPlatformRetailPrice)}`,
          state.isActive
            ? `税后平台分润：￥${amount(d.minUpProfit, d.maxUpProfit)}`
            : `税后平台分润：￥${amount(d.minProfit, d.maxProfit)}`,
        ];
  return (
    <section className={styles.card}>
      <h2 className={styles.name}>{name}</h2>
      <div className={styles.tinted}>
        {rows.map((r) => (
          <span key={r}>{r}</span>
        ))}
      </div>
    </section>
  );
}

function PricingBlock({ state }: { state: GoodsDetailPageState }) {
  const d = state.detail!;
  // Follows the parsed premium, not the field's text, so the final price is redrawn whenever the
  // state's price listener stores a new value.
  const premium = useListenable(state.premiumValue).value;
  // Topic 12 is the case in which startTour() opens at step 2, so only then does the premium field
  // carry that step's key. Otherwise the ref is undefined and the box is bound to no step.
  const premiumKey = state.topic === 12 ? state.intro.keys[2] : undefined;
  return (
    <section className={styles.card}>
      <p className={styles.sizeRange}>{sizeRangeText(d)}</p>
      <p className={styles.official}>{officialPriceText(d)}</p>
      <div className={styles.divider} />
      {state.showsPremiumField && (
        <>
          <h3 className={styles.subHeading}>请添加商品溢价</h3>
          <div className={styles.fieldBox} ref={premiumKey}>
            <span className={styles.prefix}>￥</span>
            <PriceField
              controller={state.priceController}
              label="商品溢价"
              onTapped={(el) => {
                // A second after the tap the page scrolls to the offset that equals the field's
                // place on the screen, which lifts it above the keyboard.
                state.timers.setTimeout(() => {
                  // Read when the timer fires, not at the tap: the column may have gone within
                  // that second, and then there is nothing to scroll.
                  const scroller = state.scroller;
                  if (!scroller) return;
                  scroller.scrollTop = frameRectOf(el).top;
                }, 1000);
              }}
            />
          </div>
        </>
      )}
      <p className={styles.final}>
        最终设置售价为 <span className={styles.finalPrice}>{finalPriceText(d, premium)}</span>
      </p>
    </section>
  );
}

/**
 * The swatches belong to the selected size, so a tap on a size chip replaces the whole colour row.
 * In listing mode the buttons are still drawn, but selectSize() and selectColor() ignore the tap.
 */
function SizeAndColor({ state }: { state: GoodsDetailPageState }) {
  const sizes = sizesOf(state.detail);
  // With no sizes the index finds nothing and colorsOf() is handed undefined.
  const colors = colorsOf(sizes[state.selectedSizeIndex]);
  return (
    <section className={styles.card}>
      <h3 className={styles.subHeading} style={{ fontSize: 'calc(14 * var(--u))', marginTop: 0 }}>
        请选择尺寸和颜色
      </h3>
      <span className={styles.label}>尺寸</span>
      <div className={styles.chips} data-testid="size-chips">
        {sizes.map((s, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: sizes keep their order
            key={i}
            aria-pressed={i === state.selectedSizeIndex}
            className={`${styles.chip} ${i === state.selectedSizeIndex ? styles.chipSelected : ''}`}
            onClick={() => state.selectSize(i)}
          >
            {textOf(s.sizeName)}
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <span className={styles.label}>颜色</span>
      <div className={styles.chips} data-testid="color-swatches">
        {colors.map((c, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: colours keep their order
            key={i}
            aria-label={textOf(c.colorName)}
            aria-pressed={i === state.selectedColorIndex}
            className={`${styles.swatch} ${i === state.selectedColorIndex ? styles.swatchSelected : ''}`}
            style={{ background: cssColorFromText(textOf(c.colorValue)) ?? 'transparent' }}
            onClick={() => state.selectColor(i)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Two buttons work as a radio pair over the single showBackPartImage flag. GoodsDetailView mounts
 * the block once the camera info is ready, so the choice is not offered before that.
 */
function FaceBlock({ state }: { state: GoodsDetailPageState }) {
  // `back` is the flag value the button stands for. Comparing the flag with true first turns null
  // into false: for null the front button gets false === false and is chosen, the back button
  // false === true and is not. Exactly one of the two is marked in each state.
  const face = (label: string, back: boolean) => {
    // "前片" stands chosen until the back is.
    const chosen = (state.showBackPartImage === true) === back;
    return (
      <button
        type="button"
        className={styles.face}
        aria-pressed={chosen}
        onClick={() => state.setShowBackPartImage(back)}
      >
        <img src={chosen ? R.assetsImagesCheckboxSelected : R.assetsImagesCheckboxNormal} alt="" />
        {label}
      </button>
    );
  };
  return (
    <section className={styles.card} data-testid="face-block">
      <h3 className={styles.subHeading} style={{ marginTop: 0 }}>
        请选择一个片材面作为商品主图
      </h3>
      <div className={styles.faces}>
        {face('前片', false)}
        {face('后片', true)}
      </div>
    </section>
  );
}

function ConceptBlock({ state }: { state: GoodsDetailPageState }) {
  // Listening to the controller keeps the counter in step with each edit. The length counts UTF-16
  // units, so one emoji outside the basic plane adds 2.
  const text = useListenable(state.conceptController).text;
  return (
    <section className={styles.card}>
      <h2 className={styles.heading}>设计理念</h2>
      <EditableText
        multiline
        rows={7}
        controller={state.conceptController}
        maxLength={CONCEPT_MAX}
        placeholder="请输入该商品的设计理念"
        aria-label="设计理念"
        className={styles.concept}
      />
      <div className={styles.counter}>{`${text.length}/${CONCEPT_MAX}`}</div>
    </section>
  );
}
