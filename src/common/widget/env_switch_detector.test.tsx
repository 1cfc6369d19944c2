/*
 * Drives the hidden environment switch from the tap counter to the stored index. The counting and
 * password rules are tested as plain functions, the rest through a drawn screen: ten taps open the
 * chooser, a choice other than the current environment asks for the password, and a right password
 * changes store, monitoring key and host together. Store and monitoring are shared between tests,
 * so both are set afresh before each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { monitor, monitorConfig } from '../monitor/app_monitor';
import { drawScreen, openMemoryStore } from '../base/testing/render_screen';
import type { NavigatorState } from '../../platform/navigator';
import { currentToastText, hideToast } from '../../platform/toast';
import { ENVIRONMENTS } from '../config/config';
import { Settings } from '../config/settings';
import { SpUtil } from '../utils/shared_preferences';
import { countTap, EnvSwitchDetector, isDevPassword } from './env_switch_detector';

/**
 * Draws the detector on a screen with a real route stack, so tests can tell open dialogs from
 * closed ones by the length of `nav.routes`.
 */
function mount(onSwitchSuccess = vi.fn()): { nav: NavigatorState; onSwitchSuccess: typeof onSwitchSuccess; tap: (times: number) => void } {
  const { nav } = drawScreen(<EnvSwitchDetector onSwitchSuccess={onSwitchSuccess} />, { name: 'LoginPage' });
  const tap = (times: number) => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('env-switch-detector'));
  };
  return { nav, onSwitchSuccess, tap };
}

/**
 * Works only once the password dialog is open, since both lookups throw when nothing matches.
 */
function enterPassword(text: string): void {
  fireEvent.change(screen.getByPlaceholderText('请输入授权密码'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Opens a store without an environment index, which the code reads as production, index 0. The
  // production monitoring key set next matches that start.
  await openMemoryStore();
  monitor.setConfig(monitorConfig(Settings.monitorKeyProd));
});

describe('tap counting', () => {
  it('hints at the 9th and 19th tap and opens at the 10th and 20th; the rest do nothing', () => {
    let count = 0;
    const actions: [number, string][] = [];
    for (let tap = 1; tap <= 20; tap++) {
      // The count is fed back in as the detector does it. The 10th tap returns 0, so the 19th tap
      // is number 9 of the second round and hints again.
      const step = countTap(count);
      count = step.count;
      if (step.action) actions.push([tap, step.action]);
    }
    expect(actions).toEqual([
      [9, 'hint'],
      [10, 'open'],
      [19, 'hint'],
      [20, 'open'],
    ]);
  });

  it('the area shows the hint once, then the chooser titled with the production entry when nothing is stored', () => {
    const { tap } = mount();
    tap(8);
    expect(currentToastText()).toBeNull();
    tap(1);
    expect(currentToastText()).toBe('再点击1次进入环境选择模式');
    tap(1);
    expect(screen.getByRole('dialog', { name: `当前环境：[生产环境${ENVIRONMENTS[0].address}]` })).toBeVisible();
    // The list must match exactly and in table order. The tap area has no button role and so does
    // not appear in it.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(ENVIRONMENTS.map((e) => `[${e.name}${e.address}]`));
  });
});

describe('the password check', () => {
  it.each([
    ['the developer password', Settings.devPassword, true],
    ['an empty entry', '', false],
    ['another case', Settings.devPassword.toUpperCase(), false],
    ['a trailing space', `${Settings.devPassword} `, false],
  ])('%s → %s', (_label, text, ok) => {
    expect(isDevPassword(text)).toBe(ok);
  });
});

describe('switching', () => {
  it('ST1正式环境 with the right password: stores 3, test monitoring key, tells the host, closes, "切换成功"', () => {
    const { nav, tap, onSwitchSuccess } = mount();
    tap(10);
    fireEvent.click(screen.getByRole('button', { name: /^\[ST1正式环境/ }));
    expect(screen.getByRole('alertdialog', { name: '开发人员权限确认' })).toBeVisible();
    enterPassword(Settings.devPassword);
    // Read straight after the click without awaiting, so the new index must be readable before the
    // write's promise settles.
    expect(SpUtil.getInt('key_environment')).toBe(3);
    // Index 0 alone uses the production key; 3, like every other index, uses the test one.
    expect(monitor.config?.key).toBe(Settings.monitorKeyTest);
    expect(onSwitchSuccess).toHaveBeenCalledWith(3);
    // One route means that only the screen itself is left; chooser and password dialog are both
    // gone.
    expect(nav.routes).toHaveLength(1);
    expect(currentToastText()).toBe('切换成功');
  });

  it.each([
    ['empty', ''],
    ['wrong', 'Wrong123'],
  ])('a %s password: "密码输入错误", the dialog stays with the entry, nothing changes', (_label, text) => {
    const { nav, tap, onSwitchSuccess } = mount();
    tap(10);
    fireEvent.click(screen.getByRole('button', { name: /^\[ST1正式环境/ }));
    enterPassword(text);
    expect(currentToastText()).toBe('密码输入错误');
    expect(screen.getByPlaceholderText('请输入授权密码')).toHaveValue(text);
    // Two routes are the screen and the password dialog: the chooser has closed, while the
    // rejected entry keeps its dialog open for another try.
    expect(nav.routes).toHaveLength(2);
    expect(SpUtil.getInt('key_environment')).toBeUndefined();
    expect(monitor.config?.key).toBe(Settings.monitorKeyProd);
    expect(onSwitchSuccess).not.toHaveBeenCalled();
  });

  it('choosing the current environment closes the chooser without asking', () => {
    const { nav, tap } = mount();
    tap(10);
    // With nothing stored the current index is 0, so picking production returns before the
    // password dialog is pushed.
    fireEvent.click(screen.getByRole('button', { name: /^\[生产环境/ }));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByPlaceholderText('请输入授权密码')).toBeNull();
  });

  it('"取消" leaves index and monitoring as they were', () => {
    const { nav, tap, onSwitchSuccess } = mount();
    tap(10);
    fireEvent.click(screen.getByRole('button', { name: /^\[开发正式环境/ }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(nav.routes).toHaveLength(1);
    expect(SpUtil.getInt('key_environment')).toBeUndefined();
    expect(onSwitchSuccess).not.toHaveBeenCalled();
  });

  it('switching back to production installs the production key', async () => {
    await openMemoryStore({ key_environment: 5 });
    // Monitoring has to start on the test key here; left on the production key from the setup, the
    // final check would pass without any switch.
    monitor.setConfig(monitorConfig(Settings.monitorKeyTest));
    const { tap, onSwitchSuccess } = mount();
    tap(10);
    expect(screen.getByRole('dialog', { name: /^当前环境：\[ST2正式环境/ })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /^\[生产环境/ }));
    enterPassword(Settings.devPassword);
    hideToast();
    // Production is stored as an explicit 0, not by removing the entry.
    expect(SpUtil.getInt('key_environment')).toBe(0);
    expect(monitor.config?.key).toBe(Settings.monitorKeyProd);
    expect(onSwitchSuccess).toHaveBeenCalledWith(0);
  });
});
