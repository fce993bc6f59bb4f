/*
 * Checks `countDigits` against a table of typed texts, each with the ASCII digits or the refusal
 * it must give.
 */
import { countDigits } from './countDigits';

describe('countDigits', () => {
  // Leading zeros are kept, as in '09'. '4O' ends in a letter, and '٣' is a digit outside the
  // accepted sets. '1234567.5' is also too long, but the dot ends the loop before the length is
  // checked, so 'notWhole' wins.
  it.each([
    ['12', { digits: '12' }],
    ['  ', { digits: '' }],
    ['   ', { digits: '' }],
    [' 7 ', { digits: '7' }],
    ['12 345', { digits: '12345' }],
    ['1\u00a02', { digits: '12' }],
    ['௧௨', { digits: '12' }],
    ['௦௯', { digits: '09' }],
    ['１２', { digits: '12' }],
    ['４０', { digits: '40' }],
    ['０９', { digits: '09' }],
    ['123456', { digits: '123456' }],
    ['12abc', { refused: 'notWhole' }],
    ['12 pits', { refused: 'notWhole' }],
    ['-3', { refused: 'notWhole' }],
    ['12.5', { refused: 'notWhole' }],
    ['1,000', { refused: 'notWhole' }],
    ['10 x 12', { refused: 'notWhole' }],
    ['1e3', { refused: 'notWhole' }],
    ['abc', { refused: 'notWhole' }],
    ['4O', { refused: 'notWhole' }],
    ['٣', { refused: 'notWhole' }],
    ['𝟙', { refused: 'notWhole' }],
    ['1234567', { refused: 'tooLong' }],
    ['12 345 678', { refused: 'tooLong' }],
    ['1 234 567', { refused: 'tooLong' }],
    ['1234567.5', { refused: 'notWhole' }],
  ])('%p reads as %p', (typed, reading) => {
    expect(countDigits(typed)).toEqual(reading);
  });
});
