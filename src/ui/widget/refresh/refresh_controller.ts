/** Moved to toolkit/refresh_controller; re-exported for older imports. */
export {
  type LoadFooterStatus,
  RefreshController,
  type RefreshHeaderStatus,
} from '../../../toolkit/refresh_controller';
