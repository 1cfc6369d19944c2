import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
  const host = useScreenHost();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The counter's own value and the number box's text; typing changes them without a redraw.
  const current = useRef(value);
  const textValue = useRef<TextEditingValue>(collapsedValue(String(value)));
  const previousValue = useRef(value);
  const inputRef = useRef<HTMLInputElement>(null);
  const formatter = useRef(new NumTextInputFormatter(min, max)).current;
  formatter.min = min;
  formatter.max = max;

  const setText = (text: string) => {
    textValue.current = collapsedValue(text);
    if (inputRef.current) writeInput(inputRef.current, textValue.current);
  };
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

  const removeColor = current.current <= min ? GREY : ACTIVE;
  const addColor = current.current >= max ? GREY : ACTIVE;

  const minus = () => {
    if (current.current <= min) return;
    let next = current.current - step;
    if (next < min) next = min;
    current.current = next;
    setText(String(next));
    redraw();
    onCountChanged?.(next);
  };
  const plus = () => {
    if (current.current >= max) return;
    let next = current.current + step;
    if (next > max) next = max;
    current.current = next;
    setText(String(next));
    redraw();
    onCountChanged?.(next);
  };

  const onInput = () => {
    const el = inputRef.current;
    if (!el) return;
    const next = applyFormatters([FilteringTextInputFormatter.digitsOnly, formatter], textValue.current, valueOfInput(el));
    textValue.current = next;
    writeInput(el, next);
    const n = Number.parseInt(next.text, 10);
    current.current = n;
    onCountChanged?.(n);
  };

  const showEditCountDialog = async (shown: number) => {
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
    current.current = result;
    setText(String(result));
    redraw();
    onCountChanged?.(result);
  };

  const box: CSSProperties = {
    width: inputWidth,
    height: inputHeight,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const numberBox = (
    <div
      style={box}
      data-testid="vanto-counter-number"
      onClick={editMode === VantoEditMode.editOutside ? () => void showEditCountDialog(current.current) : undefined}
    >
      <input
        ref={inputRef}
        defaultValue={textValue.current.text}
        readOnly={editMode !== VantoEditMode.editInside}
        tabIndex={editMode === VantoEditMode.editInside ? 0 : -1}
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
          caretColor: editMode === VantoEditMode.editInside ? undefined : 'transparent',
          pointerEvents: editMode === VantoEditMode.editInside ? undefined : 'none',
        }}
      />
    </div>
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
          <StepButton label="减少" sign="−" color={removeColor} height={inputHeight} onTap={minus} />
          {numberBox}
          <StepButton label="增加" sign="+" color={addColor} height={inputHeight} onTap={plus} />
        </>
      )}
      <EdgeLine side="around" width={COUNTER_LINE} color="#d8dde4" />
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
