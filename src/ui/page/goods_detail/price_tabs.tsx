/*
 * Draws the two-segment price tab bar by handing fixed labels, styles and a bubble indicator to
 * `ZTabBar`. The controller comes from the caller, so the selection is shared with whatever else
 * the caller gives it to.
 */
import { ColorStyle } from '../../../style/color_style';
import { BubbleTabIndicator, EdgeInsets } from '../../widget/indicator';
import type { TabController } from '../../widget/z_tab_bar';
import { ZTabBar } from '../../widget/z_tab_bar';

export const PRICE_TABS = ['统一定价', '分型号定价'] as const;

/**
 * Built once at module level, so re-renders pass the same instance instead of a new one each time.
 */
const indicator = new BubbleTabIndicator({
  indicatorHeight: 30,
  indicatorColor: ColorStyle.priceTabColor,
  indicatorRadius: 5,
  tabBarIndicatorSize: 'tab',
});

/** "统一定价" / "分型号定价" as two segments, the selected one on the price-tab colour. */
export function PriceTabBar({ controller }: { controller: TabController }) {
  return (
    <div data-testid="price-tabs">
      <ZTabBar
        controller={controller}
        tabHeight={34}
        tabs={PRICE_TABS.map((text) => ({ text }))}
        indicator={indicator}
        labelColor={ColorStyle.whiteFFFFFF}
        unselectedLabelColor={ColorStyle.textBlackColor}
        labelStyle={{ color: ColorStyle.whiteFFFFFF, fontSize: 14, fontWeight: 600 }}
        unselectedLabelStyle={{ color: ColorStyle.textBlackColor, fontSize: 14, fontWeight: 400 }}
        labelPadding={EdgeInsets.symmetric({ horizontal: 40 })}
        indicatorSize="tab"
      />
    </div>
  );
}
