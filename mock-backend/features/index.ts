import type { Feature } from '../registry';
import * as account from './account';
import * as appComGoodIdea from './app_com_good_idea';
import * as appPackageManager from './app_package_manager';
import * as fileUpload from './file_upload';
import * as messages from './messages';
import * as serviceStationApp from './service_station_app';

/** Every feature the stand-in serves. A new feature file is added here. The test-only diagnostics are not. */
export const features: readonly Feature[] = [account, messages, appComGoodIdea, appPackageManager, fileUpload, serviceStationApp];
