/** A typed count as the queue and the service take it: ASCII digits only, a few at most. */

const MOST_DIGITS = 6;
/** The zeros of the digit sets a phone keyboard or a paste can bring: ASCII, Tamil, full-width. */
const DIGIT_ZEROS = [0x30, 0x0be6, 0xff10] as const;

function asciiDigit(char: string): string | null {
  const code = char.codePointAt(0) ?? -1;
  const zero = DIGIT_ZEROS.find((start) => code >= start && code <= start + 9);
  return zero === undefined ? null : String(code - zero);
}

/** The digits of `typed` as ASCII, in order, the rest dropped, cut after the sixth. */
export function countDigits(typed: string): string {
  let digits = '';
  for (const char of typed) {
    const digit = asciiDigit(char);
    if (digit !== null) digits += digit;
    if (digits.length === MOST_DIGITS) break;
  }
  return digits;
}
