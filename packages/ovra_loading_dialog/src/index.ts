export { OvraLoadingDialog, loadingStatus, dict, type LoadingKey } from './ovra_loading_dialog';
export { LoadingDialog, LOADING_TEXT, type LoadingDialogProps } from './loading_dialog';
export { CubeGridSpinner, type CubeGridSpinnerProps } from './cube_grid_spinner';
