import { useContext, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { w } from 'ovra_common_utils';
import { hairline } from 'vanto_ui';
// The kit's own module, not its index: the first page carries no list.
import { fromCallbacks, useScreenRequest } from '../common/base/screen_request';
import { monitor } from '../common/monitor/app_monitor';
import { InputUtils } from '../common/utils/input_utils';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { SystemUtil } from '../common/utils/system_util';
import type { LoginInfo } from '../model/login_info';
import type { UserInfo } from '../model/user_info';
import { getDeviceDetails } from '../platform/device_info';
import { useScreenContext } from '../platform/navigator';
import { DiffReportProviderContext } from '../services/providers/diff_report_provider';
import type { UserProvider } from '../services/providers/user_provider';
import { UserRepository } from '../services/repository/user_repository';
import { HomePage } from './home_pages';
import { MaterialIcon, type MaterialIconName } from './material_icons';

/** The account check: a mobile number, taken as typed. */
export function validateAccount(text: string): string | null {
  if (text.trim() === '') return '账户不能为空';
  if (!InputUtils.phoneRegex(text)) return '请正确输入手机号';
  return null;
}

/** The password check: at least six characters besides surrounding white space. */
export function validatePassword(text: string): string | null {
  if ([...text.trim()].length < 6) return '密码不能少于6位';
  return null;
}

/** How the device describes itself to the login. */
export interface DeviceFields {
  deviceType: string;
  model: string;
  OSVersion: string;
  deviceBrand: string;
}

export async function describeDevice(): Promise<DeviceFields> {
  const info = await getDeviceDetails();
  const fields: DeviceFields = { deviceType: info.platform, model: '', OSVersion: '', deviceBrand: '' };
  if (info.platform === 'ios') {
    fields.model = info.name ?? '';
    fields.OSVersion = info.model;
    // The hardware identifier without its generation: "iPhone13,2" is an "iPhone".
    fields.deviceBrand = info.model.replace(/[\d,]+$/, '');
  } else if (info.platform === 'android') {
    fields.model = info.model;
    fields.OSVersion = `Android ${info.osVersion}`;
    fields.deviceBrand = info.manufacturer;
  }
  return fields;
}

/** The login's fields in their order; the account and password go as typed. */
export async function buildLoginParams(username: string, password: string): Promise<Record<string, string>> {
  const device = await describeDevice();
  const pkg = await SystemUtil.getPackageInfo();
  return {
    username,
    password,
    deviceType: device.deviceType,
    model: device.model,
    OSVersion: device.OSVersion,
    deviceBrand: device.deviceBrand,
    version: pkg.version,
    versionCode: pkg.buildNumber,
  };
}

/**
 * What a failed sign-in is told with, before the failure display's own text. A refusal the
 * request layer has toasted already, and an expired sign-in, are not told again.
 */
export const LOGIN_FAILED = '登录失败：';

/** The user id the monitor reports: the first role's, or none (-1) when the login brought no role. */
export function firstRoleUserId(info: LoginInfo): number | bigint {
  const id = info.userRoles?.[0]?.userId;
  return typeof id === 'number' || typeof id === 'bigint' ? id : -1;
}

// The underline keeps its 0.5 of room below the input, as a border would.
const fieldRow: CSSProperties = { display: 'flex', alignItems: 'center', boxShadow: hairline('bottom', 0.5, '#9E9E9E'), paddingTop: 12, paddingBottom: 0.5 };
const input: CSSProperties = { flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 16, padding: '8px 0 6px 12px', background: 'transparent' };
const noteLine: CSSProperties = { fontSize: 12, minHeight: 18, paddingTop: 4 };

function FormField({
  icon,
  note,
  error,
  inputRef,
  ...props
}: {
  icon: MaterialIconName;
  note: string;
  error: string | null;
  inputRef: RefObject<HTMLInputElement>;
  value: string;
  type: 'text' | 'password';
  inputMode?: 'numeric';
  enterKeyHint: 'next' | 'done';
  ariaLabel: string;
  onChange: (text: string) => void;
  onAction: () => void;
}): ReactNode {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      props.onAction();
    }
  };
  return (
    <div>
      <div style={fieldRow}>
        <MaterialIcon name={icon} color="#757575" />
        <input
          ref={inputRef}
          aria-label={props.ariaLabel}
          type={props.type}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={onKeyDown}
          style={input}
        />
      </div>
      <div role={error ? 'alert' : undefined} style={{ ...noteLine, color: error ? '#D32F2F' : '#757575' }}>
        {error ?? note}
      </div>
    </div>
  );
}

export interface LoginFormProps {
  userProvider: UserProvider;
}

/** The card of the login screen: account, password and "登录". */
export function LoginForm({ userProvider }: LoginFormProps): ReactNode {
  const context = useScreenContext();
  const [account, setAccount] = useState(() => userProvider.accountName ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ account: string | null; password: string | null }>({ account: null, password: null });
  const accountRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const repository = useRef(new UserRepository()).current;
  const request = useScreenRequest();
  // A new sign-in starts the difference report afresh: nothing held for the last account's day.
  const diffReport = useContext(DiffReportProviderContext);
  // Set while the device and package are being read, before the sign-in request is sent.
  const preparing = useRef(false);
  const latest = useRef({ account, password });
  latest.current = { account, password };

  // The login, then the user information, each under the request layer's own dialog.
  const signIn = async (name: string, params: Record<string, string>): Promise<{ loginInfo: LoginInfo; userInfo: UserInfo | null }> => {
    const loginInfo = await fromCallbacks<LoginInfo>((callbacks) => repository.login(params, callbacks));
    userProvider.saveAccountName(name);
    const userInfo = await fromCallbacks<UserInfo | null>((callbacks) => repository.reqUserInfo(callbacks));
    return { loginInfo, userInfo };
  };

  const onSubmit = async (): Promise<void> => {
    // The keyboard's done action is not covered by the loading dialog: one sign-in at a time.
    if (preparing.current || request.busy) return;
    const { account: name, password: secret } = latest.current;
    const found = { account: validateAccount(name), password: validatePassword(secret) };
    setErrors(found);
    if (found.account || found.password) return;

    preparing.current = true;
    let params: Record<string, string>;
    try {
      params = await buildLoginParams(name, secret);
    } finally {
      preparing.current = false;
    }
    await request.submit(() => signIn(name, params), {
      loading: false,
      prefix: LOGIN_FAILED,
      onSuccess: ({ loginInfo, userInfo }) => {
        // The monitor writes a big id digit for digit, though its type says number.
        monitor.setUserId(firstRoleUserId(loginInfo) as number);
        userProvider.saveLoginInfo(loginInfo);
        userProvider.saveUserInfo(userInfo);
        diffReport?.clear();
        NavigatorUtil.pushReplacementPage(context, <HomePage />);
      },
    });
  };

  return (
    <div
      data-testid="login-form"
      style={{
        boxSizing: 'border-box',
        width: w(600),
        margin: '50px auto 60px',
        padding: '20px 40px 40px',
        background: '#FFFFFF',
        borderRadius: 4,
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        <FormField
          icon="person"
          note="请输入账户"
          error={errors.account}
          inputRef={accountRef}
          ariaLabel="账户"
          type="text"
          inputMode="numeric"
          enterKeyHint="next"
          value={account}
          onChange={setAccount}
          onAction={() => passwordRef.current?.focus()}
        />
        <FormField
          icon="lock"
          note="请输入登录密码"
          error={errors.password}
          inputRef={passwordRef}
          ariaLabel="密码"
          type="password"
          enterKeyHint="done"
          value={password}
          onChange={setPassword}
          onAction={() => void onSubmit()}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
          <button
            type="button"
            onClick={() => void onSubmit()}
            style={{ minWidth: 240, height: 36, border: 'none', borderRadius: 18, background: '#F44336', color: '#FFFFFF', fontSize: 16, cursor: 'pointer' }}
          >
            登录
          </button>
        </div>
      </form>
    </div>
  );
}
