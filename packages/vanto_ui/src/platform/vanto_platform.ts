import { getImagePicker, setImagePicker } from './image_picker';
import { getUrlLauncher, setUrlLauncher } from './url_launcher';

/** The phone services the kit needs; the application installs its own at start. */
export const VantoPlatform = {
  setImagePicker,
  getImagePicker,
  setUrlLauncher,
  getUrlLauncher,
};
