/** One step of cleaning a field's text (say, dropping what is not a digit). */
export type InputFilter = (text: string) => string;

/** The digits of a typed or pasted text: spaces, dashes, a "+" and every other character dropped. */
export const keepDigits: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/**
 * What a length-limited field keeps of an edit. The filters run first, so a pasted
 * "139 1234 5678" counts as the eleven digits it holds; the cleaned text is then kept whole, or,
 * when it is still longer than `maxLength`, refused (null), so the field keeps what it had and
 * its owner says why. A number is never cut to fit.
 */
export function limitedEdit(typed: string, filters: readonly InputFilter[], maxLength?: number | null): string | null {
  const text = filters.reduce((t, f) => f(t), typed);
  return maxLength != null && [...text].length > maxLength ? null : text;
}
