export * from './navigator';
export { Overlay, OverlayView } from './overlay';
