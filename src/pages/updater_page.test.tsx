import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpManager } from '../common/net/http_manager';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { BaseResp } from '../common/net/base_resp';
import { SpUtil } from '../common/utils/shared_preferences';
import { CheckNewVersion } from '../model/check_new_version';
import { UserInfo } from '../model/user_info';
import { setAppExitImpl } from '../platform/app_exit';
import { setPackageInfoImpl } from '../platform/package_info';
import { currentToastText, hideToast } from '../platform/toast';
import { setUrlLauncherImpl } from '../platform/url_launcher';
import { CommonRepository } from '../services/repository/common_repository';
import { UserRepository } from '../services/repository/user_repository';
import { drawScreen, openMemoryStore, quietConsole, watchToasts } from '../common/base/testing/render_screen';
import { publishedVersionName, shouldPromptUpdate, UpdaterPage } from './updater_page';

const standIn = standInForThisFile();
/**
 * Used both to look up recorded requests and to aim a fault, so it has to match the path the
 * repository calls.
 */
const CHECK = 'appPackageManager/checkNewVersion';

describe('which published build is offered', () => {
  // Installed: version name 1.4.0, build 100; the check sends and compares "V1.4.0".
  const installed = { build: '100', version: 'V1.4.0' };
  // The names matter only when the numbers are equal: 101 against 100 prompts even as V0.0.1,
  // while 100 against 100 goes on to compare names. "0100" becomes 100 through BigInt and so
  // counts as the same build. "101a" is turned down by the digit pattern before BigInt, which
  // would throw on it.
  it.each([
    { label: 'a lower build, whatever the name', published: { versionCode: '99', version: 'V9.9.9' }, prompt: false },
    { label: 'a higher build, whatever the name', published: { versionCode: '101', version: 'V0.0.1' }, prompt: true },
    { label: 'the installed build under its own name', published: { versionCode: '100', version: 'V1.4.0' }, prompt: false },
    { label: 'the installed build as a release candidate', published: { versionCode: '100', version: 'V1.4.0-rc1' }, prompt: false },
    { label: 'the same build under another name', published: { versionCode: '100', version: 'V1.4.1' }, prompt: true },
    { label: 'the same build named without the "V"', published: { versionCode: '100', version: '1.4.0' }, prompt: true },
    { label: 'the same build written with a leading zero', published: { versionCode: '0100', version: 'V1.4.0' }, prompt: false },
    { label: 'no published build number', published: { version: 'V2.0.0' }, prompt: false },
    { label: 'no published version name', published: { versionCode: '101' }, prompt: false },
    { label: 'no published version name for the same build', published: { versionCode: '100' }, prompt: false },
    { label: 'a published build number that is no integer', published: { versionCode: '101a', version: 'V2.0.0' }, prompt: false },
  ])('$label: prompt $prompt', ({ published, prompt }) => {
    expect(shouldPromptUpdate(installed, published)).toBe(prompt);
  });

  // As text "99" sorts after "100" and the update would be missed; as numbers 100 is greater than
  // 99, so it prompts.
  it.each([
    { label: 'build numbers compare as numbers, not texts', installed: { build: '99', version: 'V1.0.0' }, prompt: true },
    { label: 'an installed build number that is no integer', installed: { build: '1.0', version: 'V1.0.0' }, prompt: false },
  ])('$label', ({ installed, prompt }) => {
    expect(shouldPromptUpdate(installed, { versionCode: '100', version: 'V2.0.0' })).toBe(prompt);
  });

  // The cut is at the first dash: in V1.4.0-rc-2 it stands at index 6, which leaves V1.4.0 and
  // drops the second dash with the rest.
  it.each([
    ['V1.4.0-rc1', 'V1.4.0'],
    ['V1.4.0', 'V1.4.0'],
    ['V1.4.0-rc-2', 'V1.4.0'],
  ])('the published name %s compares as %s', (version, name) => {
    expect(publishedVersionName(version)).toBe(name);
  });
});

describe('the check on the home screen', () => {
  let opened: string[];
  let exits: number;
  // The fake launcher reads this when it is asked, so a test may still change it after the setup
  // has run.
  let launchable: boolean;

  beforeEach(async () => {
    quietConsole();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openMemoryStore();
    // The check sends nothing without a stored user, and this station code is what the request
    // carries as stationCode.
    await new UserRepository().setLocalUserInfo(new UserInfo({ serviceStationCode: 'FWZ0001', userName: '王站长' }));
    // The installed side of every comparison on this screen: build 100, compared under the name
    // V1.0.0.
    setPackageInfoImpl(async () => ({ version: '1.0.0', buildNumber: '100' }));
    opened = [];
    exits = 0;
    launchable = true;
    setUrlLauncherImpl({
      canLaunch: async () => launchable,
      launch: async (url) => {
        opened.push(url);
        return true;
      },
    });
    setAppExitImpl(async () => void exits++);
    httpManager.setBaseUrl(standIn.envUrl());
    httpManager.setCookie(await standIn.signIn());
  });
  // These replacements, the cookie and the toast live outside the drawn screen, so they would
  // carry over into the next test if left in place.
  afterEach(() => {
    setPackageInfoImpl(null);
    setUrlLauncherImpl(null);
    setAppExitImpl(null);
    httpManager.clearCookie();
    SpUtil.resetForTest();
    hideToast();
  });

  // Call this before openHome: the page asks once on mount and would not notice a later change.
  const publish = (value: unknown) => standIn.running.control('POST', 'set', { key: 'appUpdate', value });

  async function openHome() {
    const shell = drawScreen(
      <UpdaterPage>
        <div data-testid="frame">主页</div>
      </UpdaterPage>,
      { name: 'HomePage' },
    );
    // One recorded request proves that the check was sent, not that its answer has been handled.
    // Callers therefore go on with prompt() or settle() before judging the screen.
    await waitFor(async () => expect(await standIn.requests(CHECK)).toHaveLength(1));
    return shell;
  }
  const prompt = () => screen.findByRole('alertdialog', { name: '发现新版本' });
  // For tests that expect nothing to appear: there is no element to wait for, so 50 ms of real
  // time is given for a late dialog, toast or request to show itself.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

  it('asks once with the platform, "V" and the version name, and the station; no update shows nothing', async () => {
    await openHome();
    await settle();
    const [sent] = await standIn.requests(CHECK);
    expect(sent.body).toEqual({ deviceType: 'web', version: 'V1.0.0', stationCode: 'FWZ0001' });
    expect(sent.valid).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('frame')).toBeInTheDocument();
  });

  it('nobody signed in: no request', async () => {
    await new UserRepository().setLocalUserInfo(null);
    // Drawn directly because openHome waits for a request, which must not come here.
    drawScreen(<UpdaterPage>{null}</UpdaterPage>, { name: 'HomePage' });
    await settle();
    expect(await standIn.requests(CHECK)).toEqual([]);
  });

  it('an optional update: the release notes keep their line breaks; "取消" closes it and the home screen stays', async () => {
    await publish('optional');
    const { routes } = await openHome();
    // The text query collapses white space by default, so the line break is checked on the raw
    // textContent below.
    const notes = within(await prompt()).getByText(/新增消息提醒/);
    expect(notes.textContent).toBe('1. 新增消息提醒\n2. 修复已知问题');
    expect(notes).toHaveStyle({ whiteSpace: 'pre-line' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routes()).toEqual(['HomePage']);
    expect(exits).toBe(0);
  });

  it.each([
    { label: 'the same build under another name is offered', version: 'V1.0.1', offered: true },
    { label: 'the installed build as a release candidate is not', version: 'V1.0.0-rc1', offered: false },
  ])('$label', async ({ version, offered }) => {
    // The build equals the installed 100, so the name alone decides: V1.0.1 differs from V1.0.0,
    // while V1.0.0-rc1 is cut to V1.0.0 and matches.
    await publish({ versionCode: '100', version });
    await openHome();
    await settle();
    expect(screen.queryByRole('alertdialog', { name: '发现新版本' }) !== null).toBe(offered);
  });

  it.each(['optional', 'forced'])('the back key closes the prompt of an update that is %s, without running either button', async (kind) => {
    await publish(kind);
    const { nav, routes } = await openHome();
    await prompt();
    // True means the navigator had something to pop, here the prompt. A forced update would quit
    // if this ran the cancel action, so `exits` staying 0 tells the two apart.
    expect(await act(() => nav.maybePop())).toBe(true);
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(routes()).toEqual(['HomePage']);
    expect(exits).toBe(0);
    expect(opened).toEqual([]);
  });

  it('a forced update declined with "取消" quits the application', async () => {
    await publish('forced');
    await openHome();
    await prompt();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(exits).toBe(1));
  });

  it('"确定" opens the download address outside the app, then quits', async () => {
    await publish('optional');
    const { routes } = await openHome();
    await prompt();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(routes()).toEqual(['HomePage']);
    // The exit follows a successful launch, so once it is counted the address is already in
    // `opened`.
    await waitFor(() => expect(exits).toBe(1));
    expect(opened).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/downloads\/korvane-station-1\.1\.0\.apk$/)]);
  });

  // The first case has a web address that the launcher reports it cannot open. The others set
  // canOpen to true, so there the refusal has to come from the page's own check of the scheme.
  it.each([
    { label: 'an address no application can open', downUrl: undefined, canOpen: false },
    { label: 'a "tel:" address', downUrl: 'tel:10086', canOpen: true },
    { label: 'a script address', downUrl: 'javascript:alert(1)', canOpen: true },
    { label: 'a file on the phone', downUrl: 'file:///sdcard/a.apk', canOpen: true },
    { label: 'an empty address', downUrl: '', canOpen: true },
  ])('$label is never opened and the app stays open', async ({ downUrl, canOpen }) => {
    // The written-out builds are forced ones, which shows that even a forced update does not quit
    // after "确定" when its address is refused.
    await publish(downUrl === undefined ? 'optional' : { versionCode: '101', version: 'V1.1.0', downUrl, isForceUpgrade: 'true' });
    launchable = canOpen;
    await openHome();
    await prompt();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(opened).toEqual([]);
    expect(exits).toBe(0);
  });

  it.each([
    { label: 'a failed envelope is toasted', fault: { kind: 'envelope', body: { rspCode: '500', rspDesc: '服务异常' } }, toast: '服务异常', login: false },
    { label: 'an unreadable answer is told as one', fault: { kind: 'envelope', body: { rspCode: 'success', data: { versionCode: 101 } } }, toast: '服务器无有效应答', login: false },
    { label: 'an HTTP 302 leads to the login screen, telling why', fault: { kind: 'redirect' }, toast: '登录已失效，请重新登录', login: true },
    { label: '"70006" leads to the login screen, telling why', fault: { kind: 'expired' }, toast: '登录已失效，请重新登录', login: true },
  ] as const)('$label, once', async ({ fault, toast, login }) => {
    await standIn.fault({ path: CHECK, ...fault });
    // Watching starts before the screen is drawn so that no early toast is missed; comparing the
    // whole list also fails on a repeated one.
    const toasts = watchToasts();
    const { routes } = await openHome();
    await settle();
    toasts.stop();
    expect(toasts.texts).toEqual([toast]);
    // The login screen's route carries no name here, hence the single undefined; it has replaced
    // HomePage rather than being put on top.
    expect(routes()).toEqual(login ? [undefined] : ['HomePage']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { label: 'a newer build: no prompt', answer: () => Promise.resolve(new CheckNewVersion({ versionCode: '101', version: 'V1.1.0' })) },
    { label: 'a failed envelope: no toast', answer: () => Promise.reject(new BaseResp('500', '服务异常', null, {} as never)) },
  ])('an answer that comes after the home screen has gone shows nothing: $label', async ({ answer }) => {
    let release = () => undefined as void;
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const gone = new Promise<void>((resolve) => (release = resolve));
    // `answer` is called only after `gone` resolves, so the rejected promise does not exist before
    // someone is there to handle it.
    const asked = vi.spyOn(CommonRepository.prototype, 'reqCheckNewVersion').mockImplementation(() => gone.then(answer));
    const { nav } = drawScreen(<UpdaterPage>{null}</UpdaterPage>, { name: 'HomePage' });
    // The page awaits the version and build number before asking. Removing the route earlier would
    // not test an answer still under way.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    act(() => nav.removeRoute(nav.routes[0]));
    release();
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(currentToastText()).toBeNull();
  });
});
