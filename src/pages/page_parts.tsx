// The frame's parts now live in the screen kit (src/common/base); kept for screens that still import them here.
export { afterFirstFrame } from '../common/base/frame';
export { TitleBar } from '../common/base/title_bar';
