/*
 * Shows the posters to share in a swipeable carousel above a row of tools for the link, chat,
 * saving and the QR code. SharePageState owns the posters, their capture keys and the current
 * index; the carousel reports each newly centred slide to it, so tools that act on the current
 * poster know which one is meant. Dialogs are opened through ShareDialogs, which receives the same
 * state object. Sizes are worked out from the frame, the safe-area insets and the design scale.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { ShareType } from '../../../entity/share_type';
import { ColorStyle } from '../../../style/color_style';
import { R } from '../../../style/r';
import { useProvided } from '../../../toolkit/app_scope';
import { designScale } from '../../../toolkit/design_units';
import { useFrameSize } from '../../../toolkit/phone_frame';
import { useListenable } from '../../../toolkit/use_listenable';
import { usePageState } from '../../../toolkit/use_page_state';
import { CustomSwiperPaginationBuilder } from '../goods_detail/custom_swiper_pagination_builder';
import { ShareAppBar } from './share_app_bar';
import { NewShareCardWidget, ShareCardWidget } from './share_card';
import { ShareDialogs } from './share_dialogs';
import styles from './share_page.module.css';
import { type SharePageProps, SharePageState, shareSizes } from './share_page_state';

export type { SharePageProps } from './share_page_state';

const TITLES: Record<string, string> = {
  [ShareType.shop]: '分享店铺',
  [ShareType.design]: '分享设计款',
  [ShareType.product]: '定制品分享海报',
};

/** The screen's top and bottom safe-area insets in CSS pixels (0 in a desktop browser). */
function safeInsets(): { top: number; bottom: number } {
  // Without a DOM there is nothing to measure, so the insets count as 0.
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  // Scripts cannot read env() values directly, so a hidden element takes them as padding and its
  // computed style gives them back in pixels: "47px" parses to 47, and anything that is not a
  // number becomes 0.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  // The probe goes only after both values are read, because a computed style is live and loses its
  // values once the element leaves the document.
  probe.remove();
  return insets;
}

const dots = new CustomSwiperPaginationBuilder(ColorStyle.primaryColor, ColorStyle.hintColor);

function Carousel({ state }: { state: SharePageState }) {
  const frame = useFrameSize();
  // The function itself is passed, so the probe runs on the first render only. Later frame changes
  // recompute the sizes with these same insets.
  const [insets] = useState(safeInsets);
  // vf becomes each slide's flex-basis, so 0.8 would make a slide 80% of the track's width; poster
  // gives the card's size in pixels.
  const sizes = shareSizes(state.shareType, {
    width: frame.width,
    height: frame.height,
    top: insets.top,
    bottom: insets.bottom,
    unit: designScale(),
  });
  // While posters is absent the count is 0, and the slice below then renders no slides even if
  // keys exist.
  const count = state.posters?.length ?? 0;
  // With containScroll off, the first and last slides can be centred too, leaving empty space
  // beside them instead of being pulled to the edge.
  const [ref, api] = useEmblaCarousel({ loop: false, align: 'center', containScroll: false });
  const [active, setActive] = useState(0);
  useEffect(() => {
    // The api is undefined until Embla has attached to the viewport; the effect runs again once it
    // exists.
    if (!api) return;
    // The index is stored twice: locally for the slide scale and the dots, and in the page state
    // for actions such as the chat dialog. Updating just one would let the tools act on a
    // different poster from the one centred.
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      setActive(i);
      state.setCurrentIndex(i);
    };
    api.on('select', onSelect);
    // A re-initialisation, for instance after slides are added, can change the selected slide, so
    // the index is read again.
    api.on('reInit', onSelect);
    // off needs the same function that on received, which is why onSelect is a single constant
    // within the effect.
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
    };
  }, [api, state]);
  // The capital letter matters, as JSX would treat a lower-case name as an HTML tag. Both widgets
  // accept the same props, so the slide code does not branch again.
  const Card = state.shareType === ShareType.shop ? NewShareCardWidget : ShareCardWidget;
  return (
    <div className={styles.carousel}>
      <div className={styles.viewport} ref={ref} data-testid="share-carousel">
        <div className={styles.track}>
          {state.posterKeys.slice(0, count).map((key, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a poster is its index in the list
              key={i}
              className={styles.slide}
              style={{ flexBasis: `${sizes.vf * 100}%`, transform: i === active ? 'none' : 'scale(0.82)' }}
              data-testid={`poster-${i}`}
              onClick={() => {
                // Checked before opening, so a refused tap pushes no preview.
                if (state.intervalClick()) ShareDialogs.preview(state, i);
              }}
            >
              <Card
                shareType={state.shareType}
                height={sizes.poster.height}
                width={sizes.poster.width}
                index={i}
                shareEntity={state.shareEntity}
                captureKey={key}
                posters={state.posters}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>{dots.build({ itemCount: count, activeIndex: active })}</div>
    </div>
  );
}

/**
 * Subscribes to the guide so that the bar redraws when the guide notifies. The whole bar is
 * attached to the tour step that the state names in toolBarTourStep, which makes it that step's
 * highlight target.
 */
function ToolBar({ state }: { state: SharePageState }) {
  const guide = useProvided(GuideProvider);
  useListenable(guide);
  // Labels double as React keys below, so they have to stay distinct.
  const tools: { label: string; icon: string; run: () => void }[] = [
    { label: '网址链接', icon: R.assetsImagesShareLink, run: () => void state._onClickShareLink() },
    { label: '微信分享', icon: R.assetsImagesShareShare, run: () => ShareDialogs.chatShare(state) },
    { label: '保存海报', icon: R.assetsImagesShareImg, run: () => void state._onClickShareToolSaveImg() },
    {
      label: `${state.shareType === ShareType.shop ? '店铺' : '产品'}二维码`,
      icon: R.assetsImagesShareQcode,
      run: () => ShareDialogs.qr(state),
    },
  ];
  return (
    <div className={styles.toolBar} ref={state.intro.keyAt(state.toolBarTourStep)} data-testid="share-tools">
      {tools.map((t) => (
        <button key={t.label} type="button" className={styles.tool} onClick={t.run}>
          <img src={t.icon} alt="" />
          <span>{t.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Shares the shop or one to nine goods as posters. */
export function SharePage(props: SharePageProps) {
  // The settings alert is handed in as a callback, so the state can ask for it without calling
  // ShareDialogs itself.
  const state = usePageState(
    () => new SharePageState(props, { openSettingsAlert: () => ShareDialogs.settings() }),
    { ready: (s) => s.ready() },
  );
  return (
    <div className={styles.page} data-testid="share-page">
      <ShareAppBar title={TITLES[state.shareType] ?? ''} />
      <img className={styles.header} src={R.assetsImagesShareHeader} alt="" />
      <Carousel state={state} />
      <ToolBar state={state} />
    </div>
  );
}
