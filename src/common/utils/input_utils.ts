const MOBILE_NUMBER = /^1[0-9]{10}$/;

export class InputUtils {
  /** The text cut to `length` UTF-16 code units, with "..." when something was cut off. */
  static cutString(str: string, length: number): string {
    if (str.length > length) return `${str.substring(0, Math.max(0, length))}...`;
    return str;
  }

  /** A mainland mobile number: 1 followed by exactly ten digits. */
  static phoneRegex(str?: string | null): boolean {
    return str != null && MOBILE_NUMBER.test(str);
  }
}
