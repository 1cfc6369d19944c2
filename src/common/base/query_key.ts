/**
 * A query (or a set of filters) as text that compares by value: two objects with the same values
 * give the same text, and big ids keep their digits.
 */
export function queryKeyText(key: unknown): string {
  return JSON.stringify(key ?? null, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)) ?? '';
}
