/** The text of an input with its selection (offsets into the text). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export function collapsedValue(text: string, offset: number = text.length): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

/** Turns each edit of an input into the value the input takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs an edit through the filters in order. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** Keeps only the characters the pattern allows; the caret keeps its place among them. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  private readonly allow: RegExp;

  constructor(allow: RegExp) {
    this.allow = new RegExp(allow.source, allow.flags.replace('g', ''));
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    let text = '';
    let start = 0;
    let end = 0;
    const chars = [...value.text];
    let offset = 0;
    for (const ch of chars) {
      if (offset < value.selectionStart) start += this.allow.test(ch) ? ch.length : 0;
      if (offset < value.selectionEnd) end += this.allow.test(ch) ? ch.length : 0;
      if (this.allow.test(ch)) text += ch;
      offset += ch.length;
    }
    return { text, selectionStart: start, selectionEnd: end };
  }
}

/** Keeps at most `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  readonly maxLength: number;

  constructor(maxLength: number) {
    this.maxLength = maxLength;
  }

  formatEditUpdate(oldValue: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const chars = [...value.text];
    if (chars.length <= this.maxLength) return value;
    // A full field refuses more; a longer paste is cut.
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    return { text, selectionStart: Math.min(value.selectionStart, text.length), selectionEnd: Math.min(value.selectionEnd, text.length) };
  }
}

/** The text of an input, owned by whoever creates it; the input follows it and writes to it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = collapsedValue(text);
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = collapsedValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const changed = value.text !== this.current.text || value.selectionStart !== this.current.selectionStart || value.selectionEnd !== this.current.selectionEnd;
    this.current = value;
    if (changed) for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The edit an input element has just made, read from the element. */
export function valueOfInput(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const text = el.value;
  return { text, selectionStart: el.selectionStart ?? text.length, selectionEnd: el.selectionEnd ?? text.length };
}

/** Writes a value into an input element, caret included. */
export function writeInput(el: HTMLInputElement | HTMLTextAreaElement, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  if (el.ownerDocument.activeElement === el) {
    try {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    } catch {
      // Some input types (number) have no selection.
    }
  }
}
