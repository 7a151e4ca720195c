export { CustomLoading, CustomLoadingWidget } from './overlays/custom_loading';
