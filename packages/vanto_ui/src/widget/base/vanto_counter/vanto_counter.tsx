import { useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useScreenHost, type RouteSpec } from 'ovra_common_utils';
import { cssColor } from '../../../res/css_color';
import { EdgeLine } from '../../../res/styles';
import {
  applyFormatters,
  collapsedValue,
  FilteringTextInputFormatter,
  valueOfInput,
  writeInput,
  type TextEditingValue,
  type TextInputFormatter,
} from '../text_input/text_input';
import { ConfirmButtonPosition, vantoDialogRoute, VantoDialogType } from '../vanto_dialog/vanto_dialog';
import { closeOwnRoute } from '../../route_util';

export enum VantoEditMode {
  /** The number box takes no input. */
  none = 'none',
  /** The number box takes typed digits. */
  editInside = 'editInside',
  /** A tap on the number box opens the edit dialog. */
  editOutside = 'editOutside',
}

/** Compares a digit string with a bound without losing digits beyond 2^53. */
function compareDigits(digits: string, bound: number): number {
  const a = BigInt(digits);
  const b = BigInt(Math.trunc(bound));
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Holds typed numbers of the inline box within the counter's bounds. */
export class NumTextInputFormatter implements TextInputFormatter {
  min: number;
  max: number;

  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    let text = value.text;
    if (text === '') return collapsedValue(String(this.min));
    let caret = value.selectionEnd;
    // One leading zero goes per edit.
    if (text.startsWith('0')) {
      text = text.slice(1);
      caret -= 1;
    }
    // A lone zero typed over the whole text leaves nothing: that reads as the minimum, like an empty box.
    if (text === '') return collapsedValue(String(this.min));
    if (compareDigits(text, this.max) > 0) {
      text = String(this.max);
      caret = text.length;
    }
    // The minimum test comes last, so a minimum above the maximum wins.
    if (compareDigits(text, this.min) < 0) {
      text = String(this.min);
      caret = text.length;
    }
    caret = Math.max(0, Math.min(caret, text.length));
    return collapsedValue(text, caret);
  }
}

export interface VantoCounterProps {
  value: number;
  max: number;
  min: number;
  step?: number;
  inputWidth?: number;
  inputHeight?: number;
  editMode?: VantoEditMode;
  onCountChanged?: ((value: number) => void) | null;
  simple?: boolean;
  /** Take over `value` at every redraw. */
  mutual?: boolean;
}

const GREY = 0xffd6d6d6;
const COUNTER_LINE = 0.5;
const ACTIVE = 0xff676a72;

/** The message for a number typed into the edit dialog, or null when it may be taken. */
export function validateEditCount(text: string, min: number, max: number): string | null {
  if (text === '') return '请输入编辑数量';
  if (compareDigits(text, min) < 0) return `最小编辑数量为${min}`;
  if (compareDigits(text, max) > 0) return `最大编辑数量为${max}`;
  return null;
}

/**
 * The counter's own value and the number box's text; typing changes them without a redraw.
 * A new `value` from the screen (every one with `mutual`) takes their place.
 */
function useCounterValue(value: number, min: number, max: number, simple: boolean, mutual: boolean) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useRef(value);
  const textValue = useRef<TextEditingValue>(collapsedValue(String(value)));
  const previousValue = useRef(value);
  const inputRef = useRef<HTMLInputElement>(null);
  const formatter = useRef(new NumTextInputFormatter(min, max)).current;
  formatter.min = min;
  formatter.max = max;

  if (mutual || value !== previousValue.current) {
    current.current = value;
    textValue.current = collapsedValue(String(value));
  }
  previousValue.current = value;

  useLayoutEffect(() => {
    if (inputRef.current) writeInput(inputRef.current, textValue.current);
    // Each full drawing, with the buttons, takes the focus away from the number box.
    if (!simple && inputRef.current && document.activeElement === inputRef.current) inputRef.current.blur();
  });

  /** Shows a number set by a button or the dialog. */
  const show = (n: number) => {
    current.current = n;
    textValue.current = collapsedValue(String(n));
    if (inputRef.current) writeInput(inputRef.current, textValue.current);
    redraw();
  };

  /** Takes what was typed into the box, held to digits within the bounds. */
  const takeTyped = (): number | null => {
    const el = inputRef.current;
    if (!el) return null;
    const next = applyFormatters([FilteringTextInputFormatter.digitsOnly, formatter], textValue.current, valueOfInput(el));
    textValue.current = next;
    writeInput(el, next);
    const n = Number.parseInt(next.text, 10);
    current.current = n;
    return n;
  };

  return { current, textValue, inputRef, show, takeTyped };
}

/** Opens the dialog that edits the number; `onConfirmed` is told the number confirmed. */
function useEditCountDialog(min: number, max: number) {
  const host = useScreenHost();
  return async (shown: number, onConfirmed: (n: number) => void): Promise<void> => {
    if (!host) return;
    let route: RouteSpec<number> | null = null;
    const closeWith = (n: number) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      if (route) closeOwnRoute(host.navigator, route, n);
    };
    const form = { submit: () => undefined as void };
    route = vantoDialogRoute<number>(
      {
        type: VantoDialogType.confirm,
        title: '修改数量',
        titleCenter: true,
        titleSize: 18,
        confirmText: '确定',
        cancelText: '取消',
        confirmButtonPosition: ConfirmButtonPosition.left,
        close: false,
        willPop: true,
        onPressed: () => form.submit(),
        content: <EditCountForm initial={String(shown)} min={min} max={max} form={form} onValid={closeWith} />,
      },
      { barrierDismissible: false },
    );
    const result = await host.navigator.push(route);
    if (result === undefined || result === null) return;
    onConfirmed(result);
  };
}

/** The kit's quantity stepper: minus, the number, plus. */
export function VantoCounter({
  value,
  max,
  min,
  step = 1,
  inputWidth = 56,
  inputHeight = 33,
  editMode = VantoEditMode.none,
  onCountChanged = null,
  simple = false,
  mutual = false,
}: VantoCounterProps): ReactNode {
  const { current, textValue, inputRef, show, takeTyped } = useCounterValue(value, min, max, simple, mutual);
  const editCount = useEditCountDialog(min, max);

  const change = (next: number) => {
    show(next);
    onCountChanged?.(next);
  };
  const minus = () => {
    if (current.current <= min) return;
    let next = current.current - step;
    if (next < min) next = min;
    change(next);
  };
  const plus = () => {
    if (current.current >= max) return;
    let next = current.current + step;
    if (next > max) next = max;
    change(next);
  };
  const onInput = () => {
    const n = takeTyped();
    if (n !== null) onCountChanged?.(n);
  };

  const numberBox = (
    <CounterNumberBox
      inputRef={inputRef}
      initialText={textValue.current.text}
      editMode={editMode}
      width={inputWidth}
      height={inputHeight}
      onTap={editMode === VantoEditMode.editOutside ? () => void editCount(current.current, change) : undefined}
      onInput={onInput}
    />
  );
  return (
    <div
      className="vanto-counter"
      style={{
        position: 'relative',
        display: 'inline-flex',
        background: '#fff',
        // The outline's room, as a border's; the outline itself lies over the buttons' fill.
        padding: COUNTER_LINE,
        borderRadius: 4,
        overflow: 'hidden',
        verticalAlign: 'middle',
      }}
    >
      {simple ? (
        numberBox
      ) : (
        <>
          <StepButton label="减少" sign="−" color={current.current <= min ? GREY : ACTIVE} height={inputHeight} onTap={minus} />
          {numberBox}
          <StepButton label="增加" sign="+" color={current.current >= max ? GREY : ACTIVE} height={inputHeight} onTap={plus} />
        </>
      )}
      <EdgeLine side="around" width={COUNTER_LINE} color="#d8dde4" />
    </div>
  );
}

interface CounterNumberBoxProps {
  inputRef: RefObject<HTMLInputElement>;
  /** The text the box starts with; later the counter writes it. */
  initialText: string;
  editMode: VantoEditMode;
  width: number;
  height: number;
  onTap: (() => void) | undefined;
  onInput: () => void;
}

/** The number between the buttons: typed into with `editInside`, a tap opens the dialog with `editOutside`. */
function CounterNumberBox({ inputRef, initialText, editMode, width, height, onTap, onInput }: CounterNumberBoxProps): ReactNode {
  const editInside = editMode === VantoEditMode.editInside;
  return (
    <div
      style={{ width, height, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid="vanto-counter-number"
      onClick={onTap}
    >
      <input
        ref={inputRef}
        defaultValue={initialText}
        readOnly={!editInside}
        tabIndex={editInside ? 0 : -1}
        inputMode="numeric"
        aria-label="数量"
        onInput={onInput}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 2,
          textAlign: 'center',
          // Inputs do not take the page's font by themselves.
          fontFamily: 'inherit',
          fontSize: 18,
          fontWeight: 700,
          caretColor: editInside ? undefined : 'transparent',
          pointerEvents: editInside ? undefined : 'none',
        }}
      />
    </div>
  );
}

function StepButton({ label, sign, color, height, onTap }: { label: string; sign: string; color: number; height: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-color={cssColor(color)}
      onClick={onTap}
      style={{
        height,
        padding: '0 10px',
        border: 'none',
        margin: 0,
        background: '#ebf2f7',
        color: cssColor(color),
        fontSize: 24,
        lineHeight: 1,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {sign}
    </button>
  );
}

interface EditCountFormProps {
  initial: string;
  min: number;
  max: number;
  /** The dialog's confirm button submits through this handle. */
  form: { submit: () => void };
  onValid: (n: number) => void;
}

/** The edit dialog's one field; it validates only when confirm is pressed. */
function EditCountForm({ initial, min, max, form, onValid }: EditCountFormProps): ReactNode {
  const [text, setText] = useState(initial);
  const [message, setMessage] = useState<string | null>(null);
  const textRef = useRef(text);
  textRef.current = text;
  form.submit = () => {
    const msg = validateEditCount(textRef.current, min, max);
    setMessage(msg);
    if (msg === null) onValid(Number.parseInt(textRef.current, 10));
  };
  return (
    <form
      style={{ width: '100%' }}
      onSubmit={(e) => {
        e.preventDefault();
        // The done key only closes the keyboard.
        (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
      }}
    >
      <input
        autoFocus
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label="编辑数量"
        aria-invalid={message !== null}
        onChange={(e) => setText(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(collapsedValue(text), valueOfInput(e.currentTarget)).text)}
        style={{ width: '100%', boxSizing: 'border-box', textAlign: 'center', fontFamily: 'inherit', fontSize: 16, padding: '8px 0', border: 'none', borderBottom: '1px solid #9e9e9e', outline: 'none' }}
      />
      {message !== null && (
        <div role="alert" style={{ color: '#d32f2f', fontSize: 12, marginTop: 8 }}>
          {message}
        </div>
      )}
    </form>
  );
}
