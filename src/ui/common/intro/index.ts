export { GuideFlags } from './guide_flags';
export { type GuidePicture, GuidePointer } from './guide_pointers';
export {
  fireGuideRelay,
  GuideRelayCode,
  type GuideRelayRoute,
  listenGuideRelay,
  RELAY_TOPICS,
  relayMatches,
} from './guide_relay';
export { IntervalClick } from './interval_click';
export {
  DEFAULT_BORDER_RADIUS,
  DEFAULT_PADDING,
  Intro,
  type IntroKey,
  type IntroOptions,
  type IntroPadding,
  type StepConfig,
  type StepWidgetBuilderFn,
} from './intro';
export { IntroException } from './intro_exception';
export { IntroStatus } from './intro_status';
export { skipAllGuides } from './skip_all_guides';
export { smartGetPosition, type TipPosition } from './smart_position';
export {
  STEP_THEME_NAMES,
  type StepThemeName,
  type StepThemeOptions,
  type StepThemeWithNextOptions,
  StepWidgetBuilder,
} from './step_widget_builder';
export { type IntroOffset, type IntroSize, StepWidgetParams } from './step_widget_params';
