import { useEffect, useRef, type ReactNode } from 'react';
import type { ScreenContextLike } from 'ovra_common_utils';
import { useScreenRequest, type ScreenRequest } from '../common/base';
import { CommonUtils } from '../common/utils/common_utils';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { SystemUtil } from '../common/utils/system_util';
import type { CheckNewVersion } from '../model/check_new_version';
import { platformName } from '../platform/native';
import { useScreenContext } from '../platform/navigator';
import { CommonRepository } from '../services/repository/common_repository';
import { UserRepository } from '../services/repository/user_repository';

const DECIMAL = /^[+-]?\d+$/;

/** The published version name as compared: the part before the first "-" (V1.4.0-rc1 is V1.4.0). */
export function publishedVersionName(version: string): string {
  const dash = version.indexOf('-');
  return dash < 0 ? version : version.slice(0, dash);
}

/** What the installed application is: its build number and "V" + its version name (V1.4.0). */
export interface InstalledBuild {
  build: string;
  version: string;
}

/**
 * Whether the published build is offered. A higher build number prompts and a lower one never
 * does, whatever the names; the same build number prompts only when its published name (before
 * the first "-") differs from the installed "V" + name. Missing or non-numeric build numbers,
 * or a missing name, prompt nothing.
 */
export function shouldPromptUpdate(installed: InstalledBuild, published: Pick<CheckNewVersion, 'version' | 'versionCode'>): boolean {
  const { version, versionCode } = published;
  if (version === undefined || versionCode === undefined) return false;
  if (!DECIMAL.test(versionCode) || !DECIMAL.test(installed.build)) return false;
  const code = BigInt(versionCode);
  const build = BigInt(installed.build);
  if (code !== build) return code > build;
  return publishedVersionName(version) !== installed.version;
}

function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/** The prompt "发现新版本"; the back key closes it, forced or not, without either button's action. */
function showUpdatePrompt(context: ScreenContextLike, published: CheckNewVersion): void {
  const forced = published.isForceUpgrade === 'true';
  void CommonUtils.showAlertDialog(context, {
    title: '发现新版本',
    contentMsg: published.updateRemark ?? '',
    onConfirm: () => {
      // Only a web address is opened: the address comes from the back end.
      if (!isWebAddress(published.downUrl)) return;
      NavigatorUtil.launchInBrowser(published.downUrl).then(
        () => void NavigatorUtil.exitApp(),
        (e: unknown) => console.warn('<updater> the download address could not be opened', e),
      );
    },
    onCancel: () => {
      if (forced) void NavigatorUtil.exitApp();
    },
  });
}

/**
 * Asks once whether a newer build is published for this platform and station, and offers it.
 * The check runs without a loading dialog: the home screen stays usable while it is under way.
 */
export async function _checkNewVersionNew(
  context: ScreenContextLike,
  repository: CommonRepository,
  { run }: Pick<ScreenRequest, 'run'>,
): Promise<void> {
  const userInfo = new UserRepository().getLocalUserInfo();
  if (!userInfo) return;
  const deviceType = platformName();
  const version = `V${await SystemUtil.getVersionCode()}`;
  const buildNumber = await SystemUtil.getBuildNumber();
  const outcome = await run(() => repository.reqCheckNewVersion({ deviceType, version, stationCode: userInfo.serviceStationCode ?? null }), { loading: false });
  if (outcome.kind !== 'done' || !outcome.value) return;
  const published = outcome.value;
  const name = published.version === undefined ? undefined : publishedVersionName(published.version);
  console.log(`curBuild ${buildNumber} ,curCode ${version} , versionCode ${published.versionCode}, version ${name}`);
  if (!shouldPromptUpdate({ build: buildNumber, version }, published)) return;
  showUpdatePrompt(context, published);
}

/** The invisible wrapper that runs the version check once, when the home screen starts. */
export function UpdaterPage({ children }: { children: ReactNode }): ReactNode {
  const context = useScreenContext();
  const repository = useRef(new CommonRepository()).current;
  const { run } = useScreenRequest();
  useEffect(() => {
    void _checkNewVersionNew(context, repository, { run });
  }, [context, repository, run]);
  return children;
}
