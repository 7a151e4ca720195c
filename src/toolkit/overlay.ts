export { Overlay, OverlayEntry, OverlayState, OverlayView } from './overlays/overlay';
