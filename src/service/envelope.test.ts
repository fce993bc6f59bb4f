/*
 * Pins which reply members count as set and that a body which is no object reads as an empty
 * envelope.
 */
import { asEnvelope, isSet } from './envelope';

describe('a reply member', () => {
  it.each([null, false, 0, '', undefined])('%p is not set', (value) => {
    expect(isSet(value)).toBe(false);
  });

  // Each value sits in its own row, since a bare [] would be a row without arguments.
  it.each([[[]], [{}], ['0'], [1], [true], [' '], [-1]])('%p is set', (value) => {
    expect(isSet(value)).toBe(true);
  });

  it.each([null, 'text', 3, undefined])(
    'a body %p that is not an object reads as empty',
    (body) => {
      expect(asEnvelope(body)).toEqual({});
    },
  );
});
