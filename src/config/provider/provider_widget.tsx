/** Moved to toolkit/provider_widget; re-exported for older imports. */
export {
  type HostedModel,
  ProviderWidget,
  ProviderWidget2,
  type ProviderWidget2Props,
  type ProviderWidgetProps,
} from '../../toolkit/provider_widget';
