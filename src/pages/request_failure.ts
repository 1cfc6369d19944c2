// The kit's one failure display, where the screens have long found it.
export { showRequestFailure } from '../common/base/screen_request';
