export { Overlay, OverlayView } from 'ovra_common_utils/navigator';
