import { useSyncExternalStore, type ChangeEvent, type ReactNode, type Ref } from 'react';
import { hairline } from 'vanto_ui';
import { Gaps } from '../res/styles';
import { keepDigits, limitedEdit, type InputFilter } from '../utils/limited_input';
import { AppToast } from './app_toast';

/** The text of a field, owned by its screen: the screen reads and fills it. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clear(): void {
    this.text = '';
  }
}

export type KeyboardType = 'text' | 'number' | 'phone';

/** A field's greatest length comes with what the user is told when an edit would pass it. */
type LengthLimit =
  | { maxLength?: null; tooLongText?: undefined }
  | {
      maxLength: number;
      /** Said when an edit, once cleaned, is longer than `maxLength`: the edit is refused, never cut. */
      tooLongText: string;
    };

export type TextFieldItemProps = {
  controller: TextEditingController;
  label: string;
  hint?: string;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  focusNode?: Ref<HTMLInputElement>;
} & LengthLimit;

/** Number and phone keyboards take digits only; others take every character. */
export function _getInputFormatters(keyboardType: KeyboardType = 'text'): InputFilter[] {
  if (keyboardType === 'number' || keyboardType === 'phone') return [keepDigits];
  return [];
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = { text: 'text', number: 'numeric', phone: 'tel' };

/** A labelled one-line input across the form, 50 high with a divider below. */
export function TextFieldItem({ controller, label, hint = '', keyboardType = 'text', readOnly = false, focusNode, maxLength, tooLongText }: TextFieldItemProps): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const formatters = _getInputFormatters(keyboardType);
  // The length is held here, not by the input's own limit: the browser would cut a paste
  // before its separators are dropped.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = limitedEdit(e.target.value, formatters, maxLength);
    if (next === null) {
      // Refused whole: React puts the field's text back once the edit is not taken.
      new AppToast(tooLongText);
      return;
    }
    controller.text = next;
  };
  return (
    <div
      data-testid="text-field-item"
      style={{ height: 50, margin: '0 16px', display: 'flex', alignItems: 'center', boxShadow: hairline('bottom', 0.6, 'rgba(0,0,0,0.12)') }}
    >
      <span style={{ flex: 'none', whiteSpace: 'pre', fontSize: 16 }}>{label}</span>
      {Gaps.hGap15}
      <input
        ref={focusNode}
        aria-label={hint !== '' ? hint : `请输入${label}`}
        placeholder={hint}
        inputMode={INPUT_MODE[keyboardType]}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        enterKeyHint="done"
        disabled={readOnly}
        value={text}
        onChange={onChange}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, padding: 0 }}
      />
      {Gaps.hGap15}
    </div>
  );
}
