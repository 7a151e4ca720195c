export {
  type LoadFooterStatus,
  RefreshController,
  type RefreshHeaderStatus,
} from '../../../toolkit/refresh_controller';
export { CustomRefreshFooter, type CustomRefreshFooterProps } from './custom_refresh_footer';
export { CustomRefreshHeader, type CustomRefreshHeaderProps } from './custom_refresh_header';
export {
  GlobalRefreshConfigation,
  refreshFooterBuilder,
  refreshHeaderBuilder,
} from './global_refresh_configation';
export {
  RefreshConfiguration,
  type RefreshConfigurationValue,
  useRefreshConfiguration,
  useRefreshIndicatorState,
} from './refresh_configuration';
export { SmartRefresher, type SmartRefresherProps } from './smart_refresher';
