export { BubbleTabIndicator, type BubbleTabIndicatorOptions } from './bubble_tab_indicator';
export * from './decoration';
export { MaterialIndicator, type PaintingStyle } from './material_indicator';
export { TabPosition } from './tab_position';
export { TabSizeIndicator, type TabSizeIndicatorOptions } from './tab_size_indicator';
export { UnderlineTabIndicator } from './underline_tab_indicator';
