/*
 * Renders one bordered text input whose text lives in the caller's controller instead of React
 * state. An edit is read from the element, passed through the formatters together with the
 * controller's current value, written back to the element and then stored in the controller. The
 * component redraws when the controller notifies it, and a layout effect after each render copies
 * the controller's value into the element.
 */
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  valueOfInput,
  writeInput,
  type TextEditingController,
  type TextInputFormatter,
} from '../text_input/text_input';

export type VantoTextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export type VantoKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export type VantoTextFieldAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface VantoTextFieldProps {
  controller: TextEditingController;
  hintText?: string | null;
  height?: number | null;
  width?: number | null;
  onSubmitted?: (() => void) | null;
  textInputAction?: VantoTextInputAction;
  keyboardType?: VantoKeyboardType;
  inputFormatters?: readonly TextInputFormatter[] | null;
  enabled?: boolean;
  maxLines?: number;
  minLines?: number | null;
  /**
   * Turns on the counter, which counts code points, so an emoji stored as a surrogate pair adds
   * one.
   */
  maxLength?: number | null;
  /**
   * When false, `maxLength` only feeds the counter, which can then read 12/10.
   */
  maxLengthEnforced?: boolean;
  textAlign?: VantoTextFieldAlign;
  textDirection?: 'ltr' | 'rtl' | null;
  readOnly?: boolean;
}

const inputModes: Record<VantoKeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const DEFAULT_LIMIT = new LengthLimitingTextInputFormatter(100);

/** The kit's single text input in a bordered box. */
export function VantoTextField({
  controller,
  hintText = null,
  height = null,
  width = null,
  onSubmitted = null,
  textInputAction = 'done',
  keyboardType = 'text',
  inputFormatters = null,
  enabled = true,
  maxLines = 1,
  minLines = null,
  maxLength = null,
  maxLengthEnforced = true,
  textAlign = 'start',
  textDirection = null,
  readOnly = false,
}: VantoTextFieldProps): ReactNode {
  // The controller is taken over once; a later one does not replace it.
  const [ownController] = useState(controller);
  // The count itself is never read; raising it gives React a changed state, so each notification
  // renders again. `redraw` keeps its identity, which lets the cleanup remove the same listener
  // that was added.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    ownController.addListener(redraw);
    return () => ownController.removeListener(redraw);
  }, [ownController]);
  // Has no dependency list on purpose: it runs after every render, before the browser paints.
  useLayoutEffect(() => {
    if (inputRef.current) writeInput(inputRef.current, ownController.value);
  });

  // A caller's list replaces the default limit instead of adding to it, so an empty array drops
  // it. The `maxLength` limiter goes last and sees what the other formatters produced.
  const filters: TextInputFormatter[] = [...(inputFormatters ?? [DEFAULT_LIMIT])];
  if (maxLength != null && maxLengthEnforced) filters.push(new LengthLimitingTextInputFormatter(maxLength));

  const onChange = () => {
    const el = inputRef.current;
    if (!el) return;
    // The controller still holds the value from before this edit, so this must come before the
    // assignment below.
    const next = applyFormatters(filters, ownController.value, valueOfInput(el));
    writeInput(el, next);
    ownController.value = next;
  };

  // Any other number picks the textarea, whose height comes from `minLines`; `onSubmitted` is
  // wired to the single-line input alone.
  const multiline = maxLines !== 1;
  const fieldStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: '0 10px',
    margin: 0,
    font: 'inherit',
    fontSize: 16,
    textAlign,
    resize: 'none',
  };
  const common = {
    ref: inputRef,
    value: ownController.text,
    placeholder: hintText ?? undefined,
    disabled: !enabled,
    readOnly,
    dir: textDirection ?? undefined,
    inputMode: inputModes[keyboardType],
    enterKeyHint: textInputAction,
    autoCorrect: 'on',
    autoFocus: false,
    onChange,
  };
  return (
    <div
      className="vanto-text-field"
      style={{
        boxSizing: 'border-box',
        width: width ?? undefined,
        height: height ?? undefined,
        margin: 5,
        display: 'flex',
        alignItems: 'center',
        background: enabled ? '#fff' : '#f5f5f7',
        border: '1px solid rgba(0, 0, 0, 0.54)',
        borderRadius: 4,
      }}
    >
      {multiline ? (
        <textarea {...common} rows={minLines ?? 1} style={{ ...fieldStyle, padding: '0 10px' }} />
      ) : (
        <input
          {...common}
          type="text"
          style={fieldStyle}
          onKeyDown={(e) => {
            // Enter during IME composition confirms a candidate and must not submit.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSubmitted?.();
            }
          }}
        />
      )}
      {maxLength != null && (
        <span style={{ flex: 'none', fontSize: 12, color: 'rgba(0,0,0,0.54)', paddingRight: 8 }}>{`${[...ownController.text].length}/${maxLength}`}</span>
      )}
    </div>
  );
}
