/**
 * A coordinate as the back end takes it in a text: the shortest decimal that reads back the
 * same, a whole number with ".0" ("30.0"), never an exponent.
 */
export function coordinateText(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '');
}
