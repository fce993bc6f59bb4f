/** A typed count as the queue and the service take it: ASCII digits only, a few at most. */

const MOST_DIGITS = 6;
/** The zeros of the digit sets a phone keyboard or a paste can bring: ASCII, Tamil, full-width. */
const DIGIT_ZEROS = [0x30, 0x0be6, 0xff10] as const;

function asciiDigit(char: string): string | null {
  const code = char.codePointAt(0) ?? -1;
  const zero = DIGIT_ZEROS.find((start) => code >= start && code <= start + 9);
  return zero === undefined ? null : String(code - zero);
}

/** Why a typed text is refused whole: "12.5" is no count of 125, nor "1234567" one of 123456. */
export type CountRefusal = 'notWhole' | 'tooLong';

export type CountReading = { digits: string } | { refused: CountRefusal };

/**
 * The digits of `typed` as ASCII, blanks dropped; refused whole when it holds anything else, or
 * more than six digits. Only blanks read as no digits, a missing count.
 */
export function countDigits(typed: string): CountReading {
  let digits = '';
  for (const char of typed) {
    const digit = asciiDigit(char);
    if (digit !== null) digits += digit;
    else if (!/\s/u.test(char)) return { refused: 'notWhole' };
  }
  return digits.length > MOST_DIGITS ? { refused: 'tooLong' } : { digits };
}
