// Resources
export * from './res/css_color';
export * from './res/kit_assets';
export * from './res/colors';
export * from './res/edge_insets';
export * from './res/text_styles';
export * from './res/styles';
export * from './res/base_package_assets';

// Phone services the application installs
export * from './platform/url_launcher';
export * from './platform/vanto_platform';

// Base components
export * from './widget/base/vanto_text/vanto_text';
export * from './widget/base/vanto_fit_text/vanto_fit_text';
export * from './widget/base/vanto_button/vanto_button';
export * from './widget/base/text_input/text_input';
export * from './widget/base/vanto_text_field/vanto_text_field';
export * from './widget/base/vanto_label_text/vanto_label_text';
export * from './widget/base/vanto_counter/vanto_counter';
export * from './widget/base/vanto_drop_down/vanto_drop_down';
export * from './widget/base/vanto_popup_window/vanto_popup_window';
export * from './widget/base/vanto_dialog/vanto_dialog';
export * from './widget/base/vanto_empty_view/vanto_empty_view';
export * from './widget/base/vanto_list/vanto_list';

// Business components
export * from './widget/business/vanto_navi_row/vanto_navi_row';
export * from './widget/business/vanto_search_widget/vanto_search_widget';

// kit-2 components
export {
  MAX_PICTURE_BYTES,
  NOT_A_PICTURE,
  PICTURE_TYPES,
  VantoPhotoFile,
  VantoPickRefused,
  browserImagePicker,
  getImagePicker,
  preparePicture,
  scaledSize,
  setImagePicker,
  tooBigText,
} from './platform/image_picker';
export type { VantoImagePickRequest, VantoImagePickSource, VantoImagePickerPlatform } from './platform/image_picker';
export { holdsNothing, isAssetPath, isNetworkAddress, isPhotoFile } from './widget/base/vanto_image/picture';
export type { VantoPicture } from './widget/base/vanto_image/picture';
export { NO_PICTURE_ASSET, VantoImage, VantoLoadAssetImage, openPhotoView } from './widget/base/vanto_image/vanto_image';
export type { VantoImageFit, VantoImageProps, VantoLength, VantoLoadAssetImageProps } from './widget/base/vanto_image/vanto_image';
export { VANTO_PHOTO_VIEW_ROUTE, VantoPhotoView, viewImage } from './widget/base/vanto_photo_view/vanto_photo_view';
export type { VantoPhotoViewProps } from './widget/base/vanto_photo_view/vanto_photo_view';
// The gallery's pager and zoom, for viewers that draw their pictures their own way
export { PageDotRow, PhotoPager, usePhotoPager } from './widget/base/vanto_photo_view/photo_pager';
export type { PageDotRowProps, PageZoom, PhotoPagerProps, PhotoPagerState } from './widget/base/vanto_photo_view/photo_pager';
export { useZoomGesture, zoomTransform } from './widget/base/vanto_photo_view/zoomable_image';
export type { ZoomGesture, ZoomTransform } from './widget/base/vanto_photo_view/zoomable_image';
export { CAMERA_ASSET, HEIC_REFUSED, VantoCameraIcon, VantoImagePicker, VantoImageSource, VantoPhotoLibraryIcon } from './widget/business/vanto_image_picker/vanto_image_picker';
export type { VantoImagePickerProps } from './widget/business/vanto_image_picker/vanto_image_picker';
export { CHECK_ASSET, CHECKED_ASSET, VantoCard, VantoCheckCard } from './widget/business/vanto_card/vanto_card';
export type { VantoCardProps, VantoCheckCardProps } from './widget/business/vanto_card/vanto_card';
export { KEFU_ASSET, VantoTypeCard } from './widget/business/vanto_type_card/vanto_type_card';
export type { VantoTypeCardProps } from './widget/business/vanto_type_card/vanto_type_card';
export { PROGRESS_MARK_ASSET, VantoProgress, VantoProgressType, progressLayout } from './widget/base/vanto_progress/vanto_progress';
export type { ProgressLayout, VantoProgressProps } from './widget/base/vanto_progress/vanto_progress';
export { VantoCircleProgress, capAngle } from './widget/base/vanto_circle_progress/vanto_circle_progress';
export type { VantoCircleProgressProps } from './widget/base/vanto_circle_progress/vanto_circle_progress';
export { BOTTOM_BAR_HEIGHT, VantoBottomBar, VantoBottomBarButtonItem } from './widget/business/vanto_bottom_bar/vanto_bottom_bar';
export type { VantoBottomBarButtonItemProps, VantoBottomBarProps } from './widget/business/vanto_bottom_bar/vanto_bottom_bar';
