export { Loading, type LoadingKind, NOTICE_DURATION } from './overlays/loading';
export { LoadingLayer } from './overlays/loading_layer';
