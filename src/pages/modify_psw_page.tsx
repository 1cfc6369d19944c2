/*
 * Draws the password change screen and sends the change. The three texts live in one state object;
 * each edit is cut to the longest length before it is stored. A tap on the button runs the checks
 * in order and either tells the first problem and moves the focus, or hands the texts to the
 * repository through the screen's request helper. Success shows a toast and goes back, while a
 * failed change leaves the screen and its texts in place.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, TitleBar, useScreenRequest } from '../common/base';
import { NavigatorUtil } from '../common/utils/navigator_utils';
import { AppToast } from '../common/widget/app_toast';
import { BG_GREY } from '../common/widget/colors';
import { UserRepository } from '../services/repository/user_repository';

/**
 * Also the keys of the texts and of the input refs in the page, so the `focus` of a failed check
 * leads straight to its input. A new field needs an entry in both.
 */
export type PswField = 'old' | 'new' | 'confirm';

/** Longest password a field takes, in characters. */
export const MAX_PSW_LENGTH = 12;

/**
 * Counts code points, not UTF-16 units: an emoji such as "😀" counts as one, where `.length` gives
 * two. The cut and the minimum checks share this count, so they agree on what a character is.
 */
const length = (text: string): number => [...text].length;

/** Cuts typed input to the longest password a field takes. */
export function limitPsw(text: string): string {
  // Slicing the spread array keeps surrogate pairs whole, which `text.slice` might split. Thirteen
  // letters become twelve; a text that fits is returned unchanged.
  return length(text) > MAX_PSW_LENGTH ? [...text].slice(0, MAX_PSW_LENGTH).join('') : text;
}

/**
 * The checks of the change in their order: the first problem, with the field to mend (none for
 * a mismatch), or null when the three texts may be sent. Texts count as typed, spaces included.
 */
export function checkPasswords(oldPassword: string, newPassword: string, confirmPassword: string): { message: string; focus: PswField | null } | null {
  // Emptiness is asked before length, so an untouched field gets the request to fill it in and not
  // the message about six characters.
  if (oldPassword === '') return { message: '请输入原始密码～', focus: 'old' };
  if (length(oldPassword) < 6) return { message: '原始密码至少6位～', focus: 'old' };
  if (newPassword === '') return { message: '请输入新密码～', focus: 'new' };
  if (length(newPassword) < 6) return { message: '新密码至少6位～', focus: 'new' };
  if (confirmPassword === '') return { message: '请输入确认密码～', focus: 'confirm' };
  if (length(confirmPassword) < 6) return { message: '确认密码至少6位～', focus: 'confirm' };
  // Reached only when both texts have at least six characters, for example "abcdef" and "abcdeg".
  // Either one may hold the slip, so no field is named.
  if (newPassword !== confirmPassword) return { message: '确认密码与新密码不一致！', focus: null };
  // The upper limit is not checked here. It holds because the fields cut their input with
  // `limitPsw`, so another caller would have to do the same.
  return null;
}

const RED = cssColor(VantoColors.danger);
const WHITE = cssColor(VantoColors.white);

/**
 * The margin of one pixel lets the grey page background show through as a line between the rows.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', background: WHITE, padding: '2px 15px', marginBottom: 1 };
/**
 * Without `minWidth: 0` the input would keep its natural width as a flex item and could push past
 * a narrow row.
 */
const input: CSSProperties = { flex: 5, minWidth: 0, border: 'none', outline: 'none', fontSize: 15, padding: '12px 0', background: 'transparent' };

function PswRow({
  label,
  hint,
  value,
  onChange,
  inputRef,
  enterKeyHint,
  onAction,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Receives the text already cut to the limit, never the raw input.
   */
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement>;
  /**
   * Only picks the label of the Enter key on a screen keyboard; what the key does is up to
   * `onAction`.
   */
  enterKeyHint: 'next' | 'done';
  onAction: () => void;
}): ReactNode {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onAction();
  };
  // The input is controlled, so a cut text replaces what was typed. Copy and cut are blocked to
  // keep the password off the clipboard; pasting still works and passes through the same limit.
  return (
    <div style={row}>
      <div style={{ flex: 2, fontSize: 15 }}>
        <span style={{ color: RED }}>*</span>
        {label}
      </div>
      <input
        ref={inputRef}
        type="password"
        aria-label={label}
        placeholder={hint}
        enterKeyHint={enterKeyHint}
        value={value}
        onChange={(e) => onChange(limitPsw(e.target.value))}
        onKeyDown={onKeyDown}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
        style={input}
      />
    </div>
  );
}

/** The password change: old, new and the new one again; closes once the server took it. */
export const ModifyPswPage = definePage('ModifyPswPage', function ModifyPswPage(): ReactNode {
  // The ref keeps the first repository for the life of the screen; those built on later renders
  // are dropped.
  const repository = useRef(new UserRepository()).current;
  const request = useScreenRequest();
  const [texts, setTexts] = useState({ old: '', new: '', confirm: '' });
  // The object is new on each render but the refs in it are stable. The three hooks must stay
  // unconditional and in this order.
  const refs = { old: useRef<HTMLInputElement>(null), new: useRef<HTMLInputElement>(null), confirm: useRef<HTMLInputElement>(null) };
  // Builds on the latest state and replaces one key, so changes to two fields before the next
  // render do not undo each other.
  const set = (field: PswField) => (text: string) => setTexts((t) => ({ ...t, [field]: text }));

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="修改密码" showBack />}
      getContentWidget={(context) => {
        const updatePwd = () => {
          const problem = checkPasswords(texts.old, texts.new, texts.confirm);
          if (problem) {
            new AppToast(problem.message);
            // A mismatch names no field, so the focus stays where it is.
            if (problem.focus) refs[problem.focus].current?.focus();
            return;
          }
          // A second tap while the change is under way sends nothing.
          void request.submit(() => repository.reqUpdatePwd({ oldPassword: texts.old, newPassword: texts.new, confirmPassword: texts.confirm }), {
            // Runs only after the server has accepted the change, so the screen never closes on a
            // refusal.
            onSuccess: () => {
              new AppToast('修改密码成功!');
              NavigatorUtil.goBack(context);
            },
          });
        };
        // Enter moves from the old password to the new one, then to the confirmation, where it
        // only drops the focus. Sending is left to the button.
        return (
          <div style={{ minHeight: '100%', background: BG_GREY }}>
            <PswRow label="原密码" hint="请输入原始密码" value={texts.old} onChange={set('old')} inputRef={refs.old} enterKeyHint="next" onAction={() => refs.new.current?.focus()} />
            <PswRow
              label="新密码"
              hint="请输入新密码（6-12位）"
              value={texts.new}
              onChange={set('new')}
              inputRef={refs.new}
              enterKeyHint="next"
              onAction={() => refs.confirm.current?.focus()}
            />
            <PswRow
              label="确认密码"
              hint="请输入确认密码（6-12位）"
              value={texts.confirm}
              onChange={set('confirm')}
              inputRef={refs.confirm}
              enterKeyHint="done"
              onAction={() => refs.confirm.current?.blur()}
            />
            <div style={{ padding: '20px 15px 0' }}>
              <button
                type="button"
                onClick={updatePwd}
                style={{ width: '100%', height: 44, border: 'none', borderRadius: 4, background: RED, color: WHITE, fontSize: 16, boxShadow: '0 2px 2px rgba(0,0,0,0.2)', cursor: 'pointer' }}
              >
                确定
              </button>
            </div>
          </div>
        );
      }}
    />
  );
});

export default ModifyPswPage;
