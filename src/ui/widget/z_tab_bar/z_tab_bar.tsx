/*
 * Draws a scrolling row of tabs whose labels, indicator and scroll position follow a tab
 * controller. Each render derives the label looks from the controller; a layout effect then
 * measures the tabs, saves their offsets in the painter and places the indicator. A second effect
 * listens to the controller and moves the strip, by a timed scroll after a tap and in step with
 * the position during a swipe. Measurements are kept in design units and turned into CSS pixels
 * for scrolling. Painter, label refs and scroll state live in React refs, so changing them causes
 * no render.
 */
import { type CSSProperties, createRef, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { type TextStyleData, ThemeModel } from '../../../config/provider/theme_model';
import { cssColor } from '../../../style/color_style';
import { AppScope } from '../../../toolkit/app_scope';
import { designScale, u } from '../../../toolkit/design_units';
import { useListenable } from '../../../toolkit/use_listenable';
import {
  type Decoration,
  EdgeInsets,
  type IndicatorShape,
  lerpColor,
  type TabBarIndicatorSize,
  type TextDirection,
} from '../indicator/decoration';
import { ease, runAnimation } from './curves';
import { type TabController, useDefaultTabController } from './tab_controller';
import { ZIndicatorPainter } from './z_indicator_painter';
import { ZTab, type ZTabHelper } from './z_tab';
import styles from './z_tab_bar.module.css';
import {
  centerOf,
  dragAnimationValue,
  indexChangeProgress,
  kMinTabHeight,
  lerpTextStyle,
  scrollOffsetForValue,
  tabScrollOffset,
} from './z_tab_geometry';

export type { ZTabHelper } from './z_tab';

export interface ZTabBarProps {
  /** Wanted height of each tab (design units); never lower than 26. */
  tabHeight: number;
  /**
   * One item per controller index, in the same order; a tap on item i selects index i.
   */
  tabs: readonly ZTabHelper[];
  /** None: the nearest tab controller above. */
  controller?: TabController | null;
  /** Empty space kept under every label, added to the bar's height. */
  indicatorWeight?: number;
  /**
   * Compared by identity at each render, so passing a new object makes the bar build a new
   * painter.
   */
  indicator: Decoration;
  labelColor?: number | null;
  /**
   * None: the selected colour with its alpha set to 178.
   */
  unselectedLabelColor?: number | null;
  /**
   * Size and weight are taken from here; the label's colour comes from labelColor.
   */
  labelStyle: TextStyleData;
  unselectedLabelStyle: TextStyleData;
  /** None: 16 left and right. */
  labelPadding?: EdgeInsets | null;
  /** None: the theme's (the app theme uses the label width). */
  indicatorSize?: TabBarIndicatorSize;
  textDirection?: TextDirection;
}

// Light-primary themes give body text this colour.
const PRIMARY_BODY_TEXT = 0xdd000000;
const SCROLL_DURATION = 300;

/**
 * Falls back to the full tab width when no theme model is registered, so the bar also renders
 * outside the app's scope.
 */
function themeIndicatorSize(): TabBarIndicatorSize {
  return AppScope.has(ThemeModel) ? AppScope.read(ThemeModel).themeData().tabBar.indicatorSize : 'tab';
}

/**
 * Replaces the alpha byte rather than multiplying it: 0xdd000000 with 178 becomes 0xb2000000. The
 * unsigned shift is needed because an alpha of 128 or more sets the sign bit.
 */
function withAlpha(color: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

export function zTabBarPreferredSize({
  tabHeight,
  indicatorWeight = 0,
}: Pick<ZTabBarProps, 'tabHeight' | 'indicatorWeight'>): { width: number; height: number } {
  // The infinite width means the bar takes whatever width it is offered; the height is the tab
  // plus the space under it.
  return { width: Number.POSITIVE_INFINITY, height: Math.max(tabHeight, kMinTabHeight) + indicatorWeight };
}

/**
 * The look a blend starts from; the other one is its end.
 */
type StyleSide = 'selected' | 'unselected';

/**
 * At t = 0 the tab has the look named by side, at t = 1 the opposite one. With sizes 16 and 14,
 * both sides give 15 at t = 0.5.
 */
function tabStyle(
  side: StyleSide,
  t: number,
  props: ZTabBarProps,
  selectedColor: number,
  unselectedColor: number,
): CSSProperties {
  const [fromStyle, toStyle, fromColor, toColor] =
    side === 'selected'
      ? [props.labelStyle, props.unselectedLabelStyle, selectedColor, unselectedColor]
      : [props.unselectedLabelStyle, props.labelStyle, unselectedColor, selectedColor];
  const s = lerpTextStyle(fromStyle, toStyle, t);
  return {
    color: cssColor(lerpColor(fromColor, toColor, t)),
    fontSize: s.fontSize === undefined ? undefined : u(s.fontSize),
    fontWeight: s.fontWeight,
  };
}

/**
 * Negative lengths are raised to 0 because the browser ignores an invalid width, which would leave
 * the previous one in place.
 */
function shapeStyle(shape: IndicatorShape): CSSProperties {
  const { rect, radii } = shape;
  return {
    left: u(rect.left),
    top: u(rect.top),
    width: u(Math.max(0, rect.width)),
    height: u(Math.max(0, rect.height)),
    background: cssColor(shape.color),
    borderRadius: radii.map((r) => u(r)).join(' '),
  };
}

/**
 * A tab bar that always scrolls horizontally and keeps the selected tab centred; its indicator
 * and label looks follow the controller's animation continuously.
 */
export function ZTabBar(props: ZTabBarProps) {
  const ambient = useDefaultTabController();
  const controller = props.controller ?? ambient;
  if (!controller) throw new Error('ZTabBar needs a TabController, given or above it');
  useListenable(controller);
  // Renders on every animation frame, which is what makes the label looks and the indicator move
  // continuously.
  useListenable(controller.animation);

  const indicatorWeight = props.indicatorWeight ?? 0;
  const direction: TextDirection = props.textDirection ?? 'ltr';
  const indicatorSize = props.indicatorSize ?? themeIndicatorSize();
  const labelPadding = props.labelPadding ?? EdgeInsets.symmetric({ horizontal: 16 });

  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  // Refs to the label boxes inside the padding, by tab index, from which the label widths are
  // measured.
  const keys = useRef<RefObject<HTMLDivElement | null>[]>([]);
  // Keys follow the items: new tabs get one, surplus ones go.
  while (keys.current.length < props.tabs.length) keys.current.push(createRef<HTMLDivElement>());
  if (keys.current.length > props.tabs.length) keys.current.length = props.tabs.length;

  // Bookkeeping shared by the effects. currentIndex is the index the strip was last moved for, and
  // stopScroll ends the scroll under way.
  const state = useRef({
    controller: null as TabController | null,
    currentIndex: controller.index,
    initialScrollDone: false,
    stopScroll: null as (() => void) | null,
  });
  // A new painter for a new controller or decoration, carrying the saved offsets over.
  const painterRef = useRef<ZIndicatorPainter | null>(null);
  if (!painterRef.current) painterRef.current = new ZIndicatorPainter(controller, props.indicator);
  else if (
    painterRef.current.controller !== controller ||
    painterRef.current.decoration !== props.indicator
  ) {
    const old = painterRef.current;
    // Copy before disposing: the copy keeps the saved offsets, so the indicator and the scroll
    // position can be worked out before the next measurement.
    painterRef.current = old.copyWith(controller, props.indicator);
    old.dispose();
  }
  const activePainter = painterRef.current;

  const scaleOf = () => designScale();

  // The scrollLeft in CSS pixels that puts tab k in the middle, kept within the scrollable range.
  // Gives 0 before the first measurement and for a k outside the tabs, so callers may ask for a
  // neighbour that does not exist.
  const centredOffset = (k: number): number => {
    const el = scrollerRef.current;
    const offsets = activePainter.tabOffsets;
    if (!el || !offsets || k < 0 || k >= offsets.length - 1) return 0;
    const scale = scaleOf();
    // Zero when the whole strip fits, which leaves no room to scroll.
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    return tabScrollOffset(
      centerOf(offsets, k, direction, activePainter.stripWidth) * scale,
      el.clientWidth,
      0,
      max,
    );
  };
  // The controller effect below runs again only for a new controller, so it reads the current
  // painter and direction through this ref instead of keeping those of the render it was created
  // in.
  const latest = useRef({ centredOffset, painter: activePainter });
  latest.current = { centredOffset, painter: activePainter };

  // Controller binding: index changes scroll the strip over 300 ms; swipes make it follow.
  useEffect(() => {
    const s = state.current;
    s.controller = controller;
    s.currentIndex = controller.index;
    // Starts from where the strip is now and ends any earlier run first, as two runs would both
    // write scrollLeft.
    const scrollTo = (target: number) => {
      const el = scrollerRef.current;
      if (!el) return;
      s.stopScroll?.();
      const from = el.scrollLeft;
      s.stopScroll = runAnimation(SCROLL_DURATION, ease, (t) => {
        el.scrollLeft = from + (target - from) * t;
      });
    };
    const onTick = () => {
      // A tap notifies when the index changes and again when its animation ends. Comparing with
      // the recorded index lets the first start a scroll and the second pass.
      if (controller.index !== s.currentIndex) {
        s.currentIndex = controller.index;
        scrollTo(latest.current.centredOffset(controller.index));
      }
    };
    const onAnimationTick = () => {
      // During a tap the timed scroll moves the strip, so the position is not followed as well.
      if (controller.indexIsChanging) return;
      // Recorded here so that a jump without animation, which moves the position before it
      // notifies about the index, does not start a timed scroll on top.
      s.currentIndex = controller.index;
      const el = scrollerRef.current;
      const offsets = latest.current.painter.tabOffsets;
      if (!el || !offsets) return;
      // A swipe takes over from a scroll still running after an earlier tap.
      s.stopScroll?.();
      s.stopScroll = null;
      el.scrollLeft = scrollOffsetForValue(
        controller.animation.value,
        controller.index,
        offsets.length - 2,
        latest.current.centredOffset,
      );
    };
    controller.addListener(onTick);
    controller.animation.addListener(onAnimationTick);
    return () => {
      controller.removeListener(onTick);
      controller.animation.removeListener(onAnimationTick);
      s.stopScroll?.();
      s.stopScroll = null;
    };
  }, [controller]);

  // Measure after every layout, then paint the indicator for this moment.
  useLayoutEffect(() => {
    // Has no dependency list on purpose of staying current: it runs after each render, hence on
    // each animation frame too.
    const row = rowRef.current;
    const el = scrollerRef.current;
    if (!row || !el) return;
    const measure = () => {
      const scale = scaleOf();
      const rowBox = row.getBoundingClientRect();
      const cells = Array.from(row.children) as HTMLElement[];
      const offsets: number[] = [];
      // Subtracting the row's own left edge cancels the scroll position, and the division turns
      // screen pixels into design units.
      for (const c of cells) offsets.push((c.getBoundingClientRect().left - rowBox.left) / scale);
      const last = cells.at(-1);
      // The far edge of the last tab closes the list, so three tabs give four offsets.
      if (last) offsets.push((last.getBoundingClientRect().right - rowBox.left) / scale);
      const labelWidths = keys.current.map((k) =>
        k.current ? k.current.getBoundingClientRect().width / scale : 0,
      );
      // Must precede the initial scroll, since centredOffset reads the offsets saved here.
      activePainter.saveTabOffsets(offsets, direction, rowBox.width / scale, labelWidths);
      const s = state.current;
      // Waits until the bar has a width and at least one tab, then centres the selected tab
      // without animation. The flag is set only then, so a bar first laid out with no width gets
      // another chance at the next measurement, and later renders leave the user's scrolling
      // alone.
      if (!s.initialScrollDone && el.clientWidth > 0 && offsets.length > 1) {
        el.scrollLeft = centredOffset(controller.index);
        s.initialScrollDone = true;
      }
    };
    const paint = () => {
      const ind = indicatorRef.current;
      if (!ind) return;
      const shape = activePainter.paint(row.getBoundingClientRect().height / scaleOf(), indicatorSize);
      if (!shape) {
        // Hides the element instead of leaving the last shape on screen when there is nothing to
        // draw.
        ind.style.display = 'none';
        return;
      }
      ind.style.display = '';
      // Written straight to the element, so the resize observer can repaint without a React
      // render.
      Object.assign(ind.style, shapeStyle(shape));
    };
    measure();
    paint();
    // Without the observer, as may be the case in a test DOM, measuring still happens after each
    // render.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => {
      measure();
      paint();
    });
    // Catches size changes that come without a render, such as a font that finishes loading. The
    // cells are watched as well as the row, because tabs can shift while the row keeps its width.
    ro.observe(row);
    for (const c of Array.from(row.children)) ro.observe(c);
    return () => ro.disconnect();
  });

  // Reads the ref at unmount, so it disposes the painter in use then and not the first one.
  useEffect(() => () => painterRef.current?.dispose(), []);

  // Placed after all the hooks, because React needs the same hooks to run in every render, with
  // tabs or without.
  if (controller.length === 0) {
    return <div className={styles.bar} style={{ height: u(kMinTabHeight + indicatorWeight) }} />;
  }

  const selectedColor = props.labelColor ?? PRIMARY_BODY_TEXT;
  const unselectedColor = props.unselectedLabelColor ?? withAlpha(selectedColor, 178);
  const index = controller.index;
  const value = controller.animation.value;
  // For each tab, the look to start from and how far it is blended towards the other.
  const looks = props.tabs.map((_, i): [StyleSide, number] => {
    if (controller.indexIsChanging) {
      // The new and the previous tab share one progress from opposite sides: at 1 both still have
      // their old look, at 0 both have their final one. On a tap from 0 to 3, tabs 1 and 2 keep
      // the plain unselected look.
      const progress = indexChangeProgress(controller);
      if (i === index) return ['selected', progress];
      if (i === controller.previousIndex) return ['unselected', progress];
      return ['unselected', 0];
    }
    // While dragging, only the index and its direct neighbours can change, as the offset stays
    // within one page. At position 2.5 with index 2, tabs 2 and 3 are both blended by 0.5.
    if (i === index) return ['selected', dragAnimationValue(value, i)];
    if (i === index - 1 || i === index + 1) return ['unselected', 1 - dragAnimationValue(value, i)];
    return ['unselected', 0];
  });
  const pad = labelPadding.resolve(direction);

  return (
    <div className={styles.bar} dir={direction}>
      <div ref={scrollerRef} className={styles.scroller}>
        <div className={styles.paint}>
          <div ref={indicatorRef} className={styles.indicator} data-testid="z-tab-indicator" />
          <div ref={rowRef} className={styles.row} role="tablist">
            {props.tabs.map((tab, i) => {
              const [side, t] = looks[i];
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one tab per controller index
                  key={i}
                  className={styles.tapArea}
                  role="tab"
                  aria-selected={i === index}
                  aria-posinset={i + 1}
                  aria-setsize={props.tabs.length}
                  tabIndex={i === index ? 0 : -1}
                  style={{
                    paddingBottom: u(indicatorWeight),
                    ...tabStyle(side, t, props, selectedColor, unselectedColor),
                  }}
                  onClick={() => controller.animateTo(i)}
                >
                  <div
                    className={styles.centre}
                    style={{ padding: `${u(pad.top)} ${u(pad.right)} ${u(pad.bottom)} ${u(pad.left)}` }}
                  >
                    <ZTab ref={keys.current[i]} text={tab.text} child={tab.child} height={props.tabHeight} />
                  </div>
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

// Lets a parent reserve the bar's height without rendering it.
ZTabBar.preferredSize = zTabBarPreferredSize;
