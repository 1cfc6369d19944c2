import { useLayoutEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { createScaler, screenWidth, useScreenHost } from 'ovra_common_utils';
import { pushDialog } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { AppToast } from '../../common/widget/app_toast';
import { BaseDialog } from '../../common/widget/base_dialog';
import { argbToCss } from '../../common/widget/colors';
import { Icon } from '../../common/widget/icons';

/** How the number is edited: typed in place, or in a dialog opened by a tap on it. */
export enum EditMode {
  inside = 'inside',
  outside = 'outside',
}

/** A field's text with its selection (collapsed when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Keeps only the digits, moving the cursor with the text before it. */
export function digitsOnly(value: TextEditingValue): TextEditingValue {
  const keep = (s: string) => s.replace(/[^0-9]/g, '');
  return {
    text: keep(value.text),
    selection: { start: keep(value.text.slice(0, value.selection.start)).length, end: keep(value.text.slice(0, value.selection.end)).length },
  };
}

/** A digit string compared by its value, however long it is. */
function digitValue(text: string): bigint {
  return BigInt(text);
}

/** The counter's own input formatter: the field is never empty and stays within the bounds. */
export class NumTextInputFormatter {
  constructor(
    readonly minValue: number,
    readonly maxValue: number,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    let cursor = newValue.selection.end;
    const toMin = () => {
      text = `${this.minValue}`;
      cursor = text.length;
    };
    if (text === '') {
      toMin();
    } else {
      // One leading zero goes per edit.
      if (text.startsWith('0')) {
        text = text.slice(1);
        cursor = Math.max(0, cursor - 1);
      }
      if (text === '') {
        toMin();
      } else {
        if (digitValue(text) > BigInt(this.maxValue)) {
          text = `${this.maxValue}`;
          cursor = text.length;
        }
        if (digitValue(text) < BigInt(this.minValue)) toMin();
      }
    }
    return { text, selection: { start: cursor, end: cursor } };
  }
}

/** Said when a count is typed with anything but digits: the edit is refused, the field keeps its text. */
export const DIGITS_ONLY = '编辑数量只能为整数';

/** Whether a typed text holds anything but digits (a sign, a point, a letter, a space). */
export function hasNonDigit(text: string): boolean {
  return /[^0-9]/.test(text);
}

/**
 * What the user is told when the field shows another number than the one typed (the bounds
 * brought it back): the bound it was brought to, or null when the number stands as typed.
 */
export function boundNotice(typedDigits: string, shown: string, minValue: number, maxValue: number): string | null {
  const value = (text: string) => (text === '' ? null : BigInt(text));
  const typed = value(typedDigits);
  if (typed !== null && typed === value(shown)) return null;
  return typed !== null && typed > BigInt(maxValue) ? `最大编辑数量为${maxValue}` : `最小编辑数量为${minValue}`;
}

/** The counter's length unit: design units of a 360-wide design. */
function counterWidth(n: number): number {
  if (screenWidth() === 0) return n;
  return createScaler(360, 640).w(n);
}

/** What the edit dialog answers for a typed text: a toast to show, or the accepted count. */
export function checkEditCount(text: string, minCount: number, maxCount: number): { toast: string } | { count: number } {
  if (text === '') return { toast: '请输入编辑数量' };
  const n = digitValue(text);
  if (n < BigInt(minCount)) return { toast: `最小编辑数量为${minCount}` };
  if (n > BigInt(maxCount)) return { toast: `最大编辑数量为${maxCount}` };
  return { count: Number(n) };
}

function EditCountField({ initial, onText }: { initial: string; onText: (text: string) => void }): ReactNode {
  const [text, setText] = useState(initial);
  return (
    <div style={{ margin: 22, display: 'flex', justifyContent: 'center' }}>
      <input
        aria-label="编辑数量"
        autoFocus
        inputMode="numeric"
        enterKeyHint="done"
        value={text}
        onChange={(e) => {
          // Kept as typed, or refused whole: a pasted "1.5" never becomes 15.
          const next = e.target.value;
          if (hasNonDigit(next)) {
            new AppToast(DIGITS_ONLY);
            return;
          }
          setText(next);
          onText(next);
        }}
        style={{ height: 40, width: counterWidth(96), textAlign: 'center', fontSize: 16, boxSizing: 'border-box' }}
      />
    </div>
  );
}

export interface ShopButtonProps {
  /** The count shown when the counter is first inserted. */
  initCount: number;
  maxCount: number;
  minCount: number;
  editEnable: boolean;
  editMode: EditMode;
  onCountChanged?: ((count: number) => void) | null;
}

const GREY = 'rgb(158, 158, 158)';

/** Minus, the number, plus: a count that moves by one within its bounds, or is typed. */
export function ShopButton({ initCount, maxCount, minCount, editEnable, editMode, onCountChanged }: ShopButtonProps): ReactNode {
  const host = useScreenHost();
  const [count, setCount] = useState(initCount);
  const [field, setField] = useState<TextEditingValue>(() => {
    const text = `${initCount}`;
    return { text, selection: { start: text.length, end: text.length } };
  });
  const inputRef = useRef<HTMLInputElement>(null);
  const inline = editEnable && editMode === EditMode.inside;
  const viaDialog = editEnable && editMode === EditMode.outside;

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el && document.activeElement === el) el.setSelectionRange(field.selection.start, field.selection.end);
  }, [field]);

  const show = (n: number) => {
    setCount(n);
    const text = `${n}`;
    setField({ text, selection: { start: text.length, end: text.length } });
  };

  const minus = () => {
    if (minCount >= count) return;
    show(count - 1);
    onCountChanged?.(count - 1);
  };
  const plus = () => {
    if (count >= maxCount) return;
    show(count + 1);
    onCountChanged?.(count + 1);
  };

  const typed = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const end = el.selectionEnd ?? el.value.length;
    if (hasNonDigit(el.value)) {
      // The field keeps its text: React puts it back once the refused edit is not taken.
      new AppToast(DIGITS_ONLY);
      return;
    }
    const raw: TextEditingValue = { text: el.value, selection: { start: el.selectionStart ?? end, end } };
    const digits = digitsOnly(raw);
    const next = new NumTextInputFormatter(minCount, maxCount).formatEditUpdate(field, digits);
    // The bounds keep the count in range; the user hears of every number they changed.
    const notice = boundNotice(digits.text, next.text, minCount, maxCount);
    if (notice !== null) new AppToast(notice);
    setField(next);
    const n = Number(next.text);
    setCount(n);
    onCountChanged?.(n);
  };

  // One edit dialog at a time: a tap that comes before it covers the number opens no second one.
  const editing = useRef(false);
  const showEditCountDialog = async (value: number) => {
    if (!host || editing.current) return;
    const typedText = { current: `${value}` };
    editing.current = true;
    let result: unknown;
    try {
      result = await pushDialog(host, () => (
        <BaseDialog
          title="修改数量"
          hiddenTitle={false}
          cancelText="取消"
          confirmText="确定"
          content={<EditCountField initial={typedText.current} onText={(t) => (typedText.current = t)} />}
          onPressed={() => {
            const answer = checkEditCount(typedText.current, minCount, maxCount);
            if ('toast' in answer) new AppToast(answer.toast);
            else NavigatorUtil.goBackWithParams(host, answer.count);
          }}
        />
      ));
    } finally {
      editing.current = false;
    }
    if (typeof result !== 'number') return;
    show(result);
    onCountChanged?.(result);
  };

  return (
    <div
      data-testid="shop-button"
      style={{ display: 'inline-flex', alignItems: 'center', border: `1px solid ${GREY}`, borderRadius: 2, boxSizing: 'border-box' }}
    >
      <button type="button" aria-label="减少" onClick={minus} style={{ padding: '0 10px', border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}>
        <Icon name="remove" color={argbToCss(_getRemoveButtonColor(count, minCount))} />
      </button>
      <div
        data-testid="shop-button-number"
        onClick={viaDialog ? () => void showEditCountDialog(count) : undefined}
        style={{ width: counterWidth(48), boxSizing: 'border-box', borderLeft: `1px solid ${GREY}`, borderRight: `1px solid ${GREY}`, alignSelf: 'stretch', display: 'flex' }}
      >
        <input
          ref={inputRef}
          aria-label="数量"
          inputMode="numeric"
          readOnly={!inline}
          tabIndex={inline ? 0 : -1}
          value={field.text}
          onChange={typed}
          style={{
            width: '100%',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            fontWeight: 'bold',
            fontSize: 18,
            padding: 0,
            pointerEvents: inline ? 'auto' : 'none',
          }}
        />
      </div>
      <button type="button" aria-label="增加" onClick={plus} style={{ padding: '0 10px', border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}>
        <Icon name="add" color={argbToCss(_getAddButtonColor(count, maxCount))} />
      </button>
    </div>
  );
}

export function _getRemoveButtonColor(count: number, minCount: number): number {
  return count > minCount ? 0xfff44336 : 0xff9e9e9e;
}

export function _getAddButtonColor(count: number, maxCount: number): number {
  return count < maxCount ? 0xfff44336 : 0xff9e9e9e;
}
