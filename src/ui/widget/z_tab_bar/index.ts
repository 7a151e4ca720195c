export { type Curve, cubicBezier, ease, linear } from './curves';
export { TabBarView, type TabBarViewProps } from './tab_bar_view';
export {
  DefaultTabController,
  kTabScrollDuration,
  TabAnimation,
  TabController,
  TabControllerContext,
  type TabControllerOptions,
  useDefaultTabController,
} from './tab_controller';
export { ZTab, type ZTabHelper, type ZTabProps } from './z_tab';
export { ZTabBar, type ZTabBarProps, zTabBarPreferredSize } from './z_tab_bar';
