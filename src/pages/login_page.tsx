/*
 * Draws the sign-in screen: background, logo, login form and version line, with two tap areas in
 * the upper corners for choosing an environment and a proxy. After its first frame it hands its
 * context to the loading dialog and clears the stored sign-in. Ten taps on the right area open the
 * proxy dialog, whose entry passes checkProxyEntry before it is stored and the HTTP client is
 * rebuilt. Importing the module also registers the page as the one an expired sign-in leads to, so
 * that import must happen before the factory is needed.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { ScreenContextLike } from 'ovra_common_utils';
import { OvraLoadingDialog } from 'ovra_loading_dialog';
import { cssColor, VantoColors } from 'vanto_ui';
// The kit's own modules, not its index: the first page carries no list.
import { afterFirstFrame } from '../common/base/frame';
import { useScreenRequest } from '../common/base/screen_request';
import { definePage } from '../common/utils/navigator_utils';
import { Config } from '../common/config/config';
import { KEY_PROXY } from '../common/config/storage_keys';
import { httpManager } from '../common/net/http_manager';
import { setLoginPageFactory } from '../common/net/login_page_registry';
import { CommonUtils } from '../common/utils/common_utils';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { SpUtil } from '../common/utils/shared_preferences';
import { SystemUtil } from '../common/utils/system_util';
import { AppToast } from '../common/widget/app_toast';
import { INPUT_LINE_GREY } from '../common/widget/colors';
import { EnvSwitchDetector, countTap, isDevPassword, TAP_HINT } from '../common/widget/env_switch_detector';
import { TextEditingController } from '../common/widget/text_field_item';
import { useScreenContext } from '../platform/navigator';
import { useUserProvider } from '../services/providers/user_provider';
import { LoginForm } from './login_form';

/** The background picture: fitted inside the screen, at the top, not repeated. */
export function LoginBackground(): ReactNode {
  // Positioned absolutely, it takes no room in the layout. The column with logo and form is
  // positioned too and comes later, so it is painted over the picture.
  return (
    <div
      data-testid="login-background"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: 'url("assets/images/login_bg.png")',
        backgroundSize: 'contain',
        backgroundPosition: 'top center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * The proxy dialog's checks in their order. A proxy that the HTTP client cannot use would break
 * every request, so the address must read "ip:port"; both fields left empty clear the proxy.
 */
export function checkProxyEntry(password: string, ip: string, port: string): { ok: true; proxy: string } | { ok: false; message: string } {
  if (!isDevPassword(password)) return { ok: false, message: '密码输入错误' };
  const host = ip.trim();
  const portText = port.trim();
  // Has to stand before the two single checks; otherwise clearing the proxy would be refused as a
  // missing ip.
  if (host === '' && portText === '') return { ok: true, proxy: '' };
  if (host === '') return { ok: false, message: 'ip地址为空' };
  if (portText === '') return { ok: false, message: '端口号为空' };
  if (!IPV4.test(host)) return { ok: false, message: 'ip地址格式错误' };
  // Anything but one to five digits becomes 0, so the range check below refuses it with the same
  // message. "88a8" gives 0, "65536" is read as it is and fails the upper bound.
  const portNumber = /^\d{1,5}$/.test(portText) ? Number(portText) : 0;
  if (portNumber < 1 || portNumber > 65535) return { ok: false, message: '端口号格式错误' };
  // Written from the number and not from the text, so a port typed as "08888" is stored as 8888.
  return { ok: true, proxy: `${host}:${portNumber}` };
}

/**
 * The dialog's three texts, held by the login screen, so that closing the dialog does not lose
 * them.
 */
interface ProxyFields {
  password: TextEditingController;
  ip: TextEditingController;
  port: TextEditingController;
}

const proxyInput: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: `1px solid ${INPUT_LINE_GREY}`,
  fontSize: 16,
  padding: '8px 4px',
  outline: 'none',
};

function ProxyInput({ controller, hint, secret = false }: { controller: TextEditingController; hint: string; secret?: boolean }): ReactNode {
  // The controller is the owner of the text: typing writes to it, and its notification draws the
  // input again. subscribe is passed without its object, so it must work detached, and it should
  // stay the same function between drawings to avoid subscribing anew.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <input
      type={secret ? 'password' : 'text'}
      value={text}
      placeholder={hint}
      aria-label={hint}
      onChange={(e) => (controller.text = e.target.value)}
      onCopy={secret ? (e) => e.preventDefault() : undefined}
      onCut={secret ? (e) => e.preventDefault() : undefined}
      style={proxyInput}
    />
  );
}

/**
 * Opens the dialog over the given screen and leaves it to the confirm handler to close it. The
 * controllers come from the caller, so earlier entries are shown again, the password included.
 */
function showProxyDialog(context: ScreenContextLike, fields: ProxyFields, title: string): void {
  void CommonUtils.showCustomAlertDialog(context, {
    title,
    child: (
      <div style={{ height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'space-around', padding: '0 8px' }}>
        <ProxyInput controller={fields.password} hint="请输入授权密码" secret />
        <ProxyInput controller={fields.ip} hint="请输入ip地址" />
        <ProxyInput controller={fields.port} hint="请输入端口号" />
      </div>
    ),
    onConfirm: () => {
      const checked = checkProxyEntry(fields.password.text, fields.ip.text, fields.port.text);
      // Returning here keeps the dialog open with its texts, and neither store nor client has been
      // touched.
      if (!checked.ok) {
        new AppToast(checked.message);
        return;
      }
      // Keep this ahead of the rebuild: a client built from the stored proxy would otherwise start
      // with the previous one.
      void SpUtil.putString(KEY_PROXY, checked.proxy);
      httpManager.resetDio();
      NavigatorUtil.goBackWithParams(context, false);
    },
  });
}

/** The sign-in screen. Entering it discards the stored sign-in; the account name stays. */
export const LoginPage = definePage('LoginPage', function LoginPage(): ReactNode {
  const context = useScreenContext();
  const userProvider = useUserProvider();
  // A ref, as the count is never drawn; a tap need not render the screen.
  const proxyTaps = useRef(0);
  const proxyFields = useRef<ProxyFields | null>(null);
  // Created at the first drawing and kept. Passing new controllers to useRef directly would build
  // three more at every render just to drop them.
  proxyFields.current ??= { password: new TextEditingController(), ip: new TextEditingController(), port: new TextEditingController() };
  const [version, setVersion] = useState('');
  // The effect below runs once and would keep the values of the first render. Through this ref its
  // delayed callback reads those of the latest one.
  const latest = useRef({ context, userProvider });
  latest.current = { context, userProvider };

  // By the time this runs, the form has already taken the account name as its initial text. The
  // empty dependency list matters: running it again would clear a sign-in the form has just saved.
  useEffect(
    () =>
      afterFirstFrame(() => {
        OvraLoadingDialog.ctx = latest.current.context;
        latest.current.userProvider.clearLoginInfo();
      }),
    [],
  );

  const { guard } = useScreenRequest();
  // A failed read is swallowed and leaves the version empty, so the line shows the name alone. The
  // effect runs again if guard changes its identity.
  useEffect(() => {
    SystemUtil.getVersionCode().then(guard(setVersion), () => undefined);
  }, [guard]);

  // A transparent square of 60 by 60 that counts its own taps, apart from those of the environment
  // switch. The title is passed on to the dialog.
  const setProxy = (title: string, ctx: ScreenContextLike): ReactNode => (
    <div
      data-testid="proxy-area"
      style={{ width: 60, height: 60, background: 'transparent' }}
      onClick={() => {
        // countTap takes the old count and returns the new one with what to do. The new count is
        // stored before acting, so after the tenth tap, which opens the dialog, counting starts
        // over.
        const { count, action } = countTap(proxyTaps.current);
        proxyTaps.current = count;
        if (action === 'hint') new AppToast(TAP_HINT);
        else if (action === 'open') showProxyDialog(ctx, proxyFields.current!, title);
      }}
    />
  );

  // Both tap areas need their zIndex: the column with the form comes later, is positioned and
  // starts at the top of the screen, so without it the column would lie over them and take the
  // taps. The environment switch is drawn only if Config.enableSwitchEnv is set, and choosing an
  // environment changes the base URL at once.
  return (
    <div data-testid="login-page" style={{ position: 'relative', height: '100%', overflow: 'auto', background: cssColor(VantoColors.white) }}>
      <LoginBackground />
      {Config.enableSwitchEnv && (
        <div style={{ position: 'absolute', left: 0, top: 28, zIndex: 1 }}>
          <EnvSwitchDetector onSwitchSuccess={(index) => httpManager.setBaseUrl(Config.getBaseUrl({ networkEnv: index }))} />
        </div>
      )}
      <div style={{ position: 'absolute', right: 0, top: 28, zIndex: 1 }}>{setProxy('配置代理', context)}</div>
      <div style={{ position: 'relative', paddingTop: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src="assets/images/login_logo.png" alt="" data-testid="login-logo" style={{ width: 192, height: 66, display: 'block' }} />
        <LoginForm userProvider={userProvider} />
        <div style={{ fontSize: 12, color: cssColor(VantoColors.grey), whiteSpace: 'pre' }}>{`KorvaneApp ${version}`}</div>
      </div>
    </div>
  );
});

// An expired sign-in anywhere leads here.
setLoginPageFactory(() => <LoginPage />);
