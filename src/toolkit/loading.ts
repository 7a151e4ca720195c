export { Loading, type LoadingKind, NOTICE_DURATION } from './overlays/loading';
export { LoadingLayer } from './overlays/loading_layer';
export { ModalLoading } from './overlays/modal_loading';
export { isDialogOpen, untilNoDialogOpen } from './overlays/no_dialog';
