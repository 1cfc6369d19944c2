import { describe, expect, it } from 'vitest';
import { keepDigits, limitedEdit, type InputFilter } from './limited_input';

describe('limitedEdit: clean first, then count; too long is refused, never cut', () => {
  it.each<[string, readonly InputFilter[], number | null, string | null]>([
    // A pasted mobile number with its separators: eleven digits remain, all kept.
    ['139 1234 5678', [keepDigits], 11, '13912345678'],
    ['139-1234-5678', [keepDigits], 11, '13912345678'],
    ['(139)12345678', [keepDigits], 11, '13912345678'],
    ['13912345678', [keepDigits], 11, '13912345678'],
    // "+86" leaves thirteen digits: refused, not cut to "86139123456".
    ['+8613912345678', [keepDigits], 11, null],
    ['139123456789', [keepDigits], 11, null],
    ['139 1234 567', [keepDigits], 11, '1391234567'],
    ['abc', [keepDigits], 11, ''],
    ['', [keepDigits], 11, ''],
    ['1 2 3', [keepDigits], 3, '123'],
    ['1234', [keepDigits], 3, null],
    // Without a limit nothing is refused; without filters every character counts.
    ['1234567890123456', [keepDigits], null, '1234567890123456'],
    ['a b', [], 3, 'a b'],
    ['a b c', [], 3, null],
    // A character outside the basic plane counts once.
    ['😀😀', [], 2, '😀😀'],
  ])('%j (max %s) keeps %j', (typed, filters, maxLength, kept) => {
    expect(limitedEdit(typed, filters, maxLength)).toBe(kept);
  });
});
