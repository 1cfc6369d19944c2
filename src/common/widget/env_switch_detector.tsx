import { useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { useScreenContext } from '../../platform/navigator';
import { monitor, monitorConfig } from '../monitor/app_monitor';
import { ENVIRONMENTS } from '../config/config';
import { Settings } from '../config/settings';
import { currentEnvIndex, KEY_ENVIRONMENT } from '../config/storage_keys';
import { CommonUtils } from '../utils/common_utils';
import { SpUtil } from '../utils/shared_preferences';
import { AppToast } from './app_toast';
import { TextEditingController } from './text_field_item';


/** The tap that shows the hint, and the one that opens the chooser. */
export const HINT_TAP = 9;
export const OPEN_TAP = 10;
export const TAP_HINT = '再点击1次进入环境选择模式';

/** One chooser line per environment, in table order: "[name" + address + "]". */
export function envOptionTexts(): string[] {
  return ENVIRONMENTS.map((e) => `[${e.name}${e.address}]`);
}

/** The monitoring app key of an environment: production's for index 0, the test one for every other. */
export function monitorKeyFor(index: number): string {
  return index === 0 ? Settings.monitorKeyProd : Settings.monitorKeyTest;
}

/** Counts one tap; tells whether it was the hint tap, the opening tap (the count starts over) or neither. */
export function countTap(count: number): { count: number; action: 'hint' | 'open' | null } {
  const next = count + 1;
  if (next === HINT_TAP) return { count: next, action: 'hint' };
  if (next === OPEN_TAP) return { count: 0, action: 'open' };
  return { count: next, action: null };
}

/** The developer password guards the hidden dialogs; an empty entry never matches. */
export function isDevPassword(text: string): boolean {
  return text !== '' && text === Settings.devPassword;
}

export interface EnvSwitchDetectorProps {
  /** Told the new index after a successful switch. */
  onSwitchSuccess?: (index: number) => void;
}

/** An invisible 60 x 60 tap area; the tenth tap offers the environments. */
export function EnvSwitchDetector({ onSwitchSuccess }: EnvSwitchDetectorProps): ReactNode {
  const context = useScreenContext();
  const taps = useRef(0);
  const onTap = () => {
    const { count, action } = countTap(taps.current);
    taps.current = count;
    if (action === 'hint') new AppToast(TAP_HINT);
    else if (action === 'open') showEnvDialog(context, onSwitchSuccess);
  };
  return <div data-testid="env-switch-detector" onClick={onTap} style={{ width: 60, height: 60, background: 'transparent' }} />;
}

/** The chooser; another environment than the current one asks for the developer password. */
export function showEnvDialog(context: ScreenContextLike, onSwitchSuccess?: (index: number) => void): void {
  const options = envOptionTexts();
  const current = currentEnvIndex();
  void CommonUtils.showOptionDialog(context, `当前环境：${options[current] ?? ''}`, options, (index) => {
    if (index === current) return;
    showPasswordDialog(context, index, onSwitchSuccess);
  });
}

/** Stores the index and moves monitoring to that environment's key; the host moves the HTTP client. */
function switchTo(index: number, onSwitchSuccess?: (index: number) => void): void {
  void SpUtil.putInt(KEY_ENVIRONMENT, index);
  monitor.setConfig(monitorConfig(monitorKeyFor(index)));
  onSwitchSuccess?.(index);
}

function showPasswordDialog(context: ScreenContextLike, index: number, onSwitchSuccess?: (index: number) => void): void {
  const password = new TextEditingController();
  const close = () => {
    context.navigator.removeRoute(route);
  };
  const route: RouteSpec<void> = {
    kind: 'modal',
    barrierDismissible: true,
    build: () => (
      <DevPasswordDialog
        controller={password}
        onCancel={close}
        onConfirm={() => {
          if (!isDevPassword(password.text)) {
            new AppToast('密码输入错误');
            return;
          }
          switchTo(index, onSwitchSuccess);
          close();
          new AppToast('切换成功');
        }}
      />
    ),
  };
  void context.navigator.push(route);
}

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100vw - 80px)',
  maxWidth: 400,
  background: '#FFFFFF',
  borderRadius: 4,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
  padding: '20px 24px 8px',
};

const action: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#2196F3',
  fontSize: 14,
  fontWeight: 500,
  minWidth: 64,
  padding: 8,
  cursor: 'pointer',
};

function DevPasswordDialog({ controller, onCancel, onConfirm }: { controller: TextEditingController; onCancel: () => void; onConfirm: () => void }): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div role="alertdialog" aria-label="开发人员权限确认" style={card}>
      <div style={{ fontSize: 20, fontWeight: 500, color: 'rgba(0,0,0,0.87)', marginBottom: 16 }}>开发人员权限确认</div>
      <input
        type="password"
        autoFocus
        value={text}
        placeholder="请输入授权密码"
        onChange={(e) => (controller.text = e.target.value)}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
        style={{ width: '100%', boxSizing: 'border-box', border: 'none', borderBottom: '1px solid #BDBDBD', fontSize: 16, padding: '8px 0', outline: 'none' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" style={action} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={action} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}
