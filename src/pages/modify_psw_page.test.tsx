import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '../common/utils/dialog_utils';
// Renamed: the fixture is no React hook, though its name says so.
import { standInForThisFile } from '../common/net/testing/stand_in';
import { currentToastText } from '../platform/toast';
import { UserRepository } from '../services/repository/user_repository';
// Registers the login screen that an expired sign-in leads to.
import './login_page';
import { checkPasswords, ModifyPswPage } from './modify_psw_page';
import { quietConsole, renderScreen, until, untilToast } from '../common/base/testing/render_screen';

const standIn = standInForThisFile();

/**
 * Each change event passes through the field's own handler, so the texts are cut to twelve
 * characters here just as typed ones are.
 */
function fill(old: string, next: string, confirm: string): void {
  fireEvent.change(screen.getByLabelText('原密码'), { target: { value: old } });
  fireEvent.change(screen.getByLabelText('新密码'), { target: { value: next } });
  fireEvent.change(screen.getByLabelText('确认密码'), { target: { value: confirm } });
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

/** The account screen below, the password screen on top, as the administrator opens it. */
const mountOnTop = () => renderScreen(<ModifyPswPage />, { signedIn: true, below: [[undefined, () => <p>账户管理</p>]] });

beforeEach(quietConsole);

// Each row passes the checks before the one it names. "12345" with two empty fields reports the
// old password, since the first problem ends the checking. "abc" against "abcdef" is also a
// mismatch, but its length is reported first.
describe('the checks, in their order', () => {
  it.each([
    ['all empty', ['', '', ''], '请输入原始密码～', 'old'],
    ['old of five, others empty', ['12345', '', ''], '原始密码至少6位～', 'old'],
    ['old empty, new filled', ['', 'abcdef', 'abcdef'], '请输入原始密码～', 'old'],
    ['new empty', ['admin123', '', 'abcdef'], '请输入新密码～', 'new'],
    ['new of five', ['admin123', 'abcde', 'abcdef'], '新密码至少6位～', 'new'],
    ['confirmation empty', ['admin123', 'abcdef', ''], '请输入确认密码～', 'confirm'],
    ['confirmation of three', ['admin123', 'abcdef', 'abc'], '确认密码至少6位～', 'confirm'],
    ['a different confirmation', ['admin123', 'abcdef', 'abcdeg'], '确认密码与新密码不一致！', null],
  ])('%s → %s', (_label, [old, next, again], message, focus) => {
    expect(checkPasswords(old, next, again)).toEqual({ message, focus });
  });

  // Six spaces have length six and are not trimmed, so they count as a filled field.
  it.each([
    ['six characters each', ['admin123', 'abcdef', 'abcdef']],
    ['six spaces as the new one', ['admin123', '      ', '      ']],
  ])('%s pass', (_label, [old, next, again]) => {
    expect(checkPasswords(old, next, again)).toBeNull();
  });

  it('tells the first problem and puts the focus on the field to mend; nothing is sent', async () => {
    await mountOnTop();
    fill('admin123', 'abc', '');
    confirm();
    // Read without waiting: the checks run inside the click handler, before any request.
    expect(currentToastText()).toBe('新密码至少6位～');
    expect(document.activeElement).toBe(screen.getByLabelText('新密码'));
    // All three lengths are fine now, so only the comparison is left to fail.
    fill('admin123', 'abcdef', 'abcdeg');
    confirm();
    expect(currentToastText()).toBe('确认密码与新密码不一致！');
    expect(await standIn.requests('serviceStationAppUser/modifyPassword')).toHaveLength(0);
  });

  it('takes no thirteenth character in any field', async () => {
    await mountOnTop();
    // One, two and eight characters too many all end at twelve, so the cut does not depend on how
    // far a text overshoots.
    fill('a'.repeat(13), 'b'.repeat(14), 'c'.repeat(20));
    expect(screen.getByLabelText('原密码')).toHaveValue('a'.repeat(12));
    expect(screen.getByLabelText('新密码')).toHaveValue('b'.repeat(12));
    expect(screen.getByLabelText('确认密码')).toHaveValue('c'.repeat(12));
  });
});

describe('the change', () => {
  it('sends the three texts as typed, says "修改密码成功!" and closes; the next sign-in needs the new password', async () => {
    const send = vi.spyOn(UserRepository.prototype, 'reqUpdatePwd');
    const screenOf = await mountOnTop();
    // The leading space is deliberate: it would be missing from the call, and from the sign-in
    // below, if anything trimmed the text.
    fill('admin123', ' new-pw1', ' new-pw1');
    confirm();
    await untilToast('修改密码成功!');
    expect(send).toHaveBeenCalledWith({ oldPassword: 'admin123', newPassword: ' new-pw1', confirmPassword: ' new-pw1' });
    // Only the account route remains, and it was given no name, hence the single undefined.
    expect(screenOf.routes()).toEqual([undefined]);
    expect(DialogUtils.loadingStatus).toBe(false);
    const [sent] = await standIn.requests('serviceStationAppUser/modifyPassword');
    expect(sent.valid).toBe(true);
    const answer = await standIn.running.apiJson('login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: '13800000001', password: ' new-pw1', deviceType: 'web', model: '', OSVersion: '', deviceBrand: '', version: '1', versionCode: '1' }).toString(),
    });
    expect(answer.rspCode).toBe('success');
  });

  it.each([
    ['a refused change shows the server text', { kind: 'envelope' as const, body: { rspCode: '10002', rspDesc: '原密码错误' } }, '原密码错误'],
    ['a server error shows its text', { kind: 'http500' as const }, '服务器异常（500）'],
  ])('%s; the screen stays with its texts', async (_label, fault, toast) => {
    await standIn.fault({ path: 'serviceStationAppUser/modifyPassword', ...fault });
    const screenOf = await mountOnTop();
    fill('admin123', 'abcdef', 'abcdef');
    confirm();
    await untilToast(toast);
    // Both routes are still there: a failed change must not close the screen, and the typed texts
    // stay for another try.
    expect(screenOf.routes()).toEqual([undefined, 'ModifyPswPage']);
    expect(screen.getByLabelText('新密码')).toHaveValue('abcdef');
    expect(DialogUtils.loadingStatus).toBe(false);
  });

  it('a second tap on "确定" while the change is under way sends nothing more', async () => {
    // The delay of 300 ms keeps the first change open while the second tap, which follows at once,
    // arrives.
    await standIn.fault({ path: 'serviceStationAppUser/modifyPassword', kind: 'delay', delayMs: 300 });
    await mountOnTop();
    fill('admin123', 'abcdef', 'abcdef');
    confirm();
    confirm();
    await untilToast('修改密码成功!');
    // Counted after the success toast, when the first change has been answered in full.
    expect(await standIn.requests('serviceStationAppUser/modifyPassword')).toHaveLength(1);
  });

  it.each([
    ['a redirect', 'redirect' as const],
    ['"70006"', 'expired' as const],
  ])('%s leads to the login screen alone, no loading dialog left', async (_label, kind) => {
    await standIn.fault({ path: 'serviceStationAppUser/modifyPassword', kind });
    const screenOf = await mountOnTop();
    fill('admin123', 'abcdef', 'abcdef');
    confirm();
    await until(() => screen.queryByTestId('login-page') !== null, 'the login screen');
    // The login screen replaces the whole stack. The password screen and the account route below
    // it are both gone, so there is nothing to go back to.
    expect(screenOf.nav.routes).toHaveLength(1);
    expect(DialogUtils.loadingStatus).toBe(false);
  });
});
