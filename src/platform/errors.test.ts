/*
 * Pins how a thrown value becomes an Error: error-like values come back as the same object, while
 * others are wrapped in a new Error whose message `messageOf` must return as well.
 */
import { asError, messageOf } from './errors';

describe('asError', () => {
  it('keeps an Error, and one of another realm, as it was thrown', () => {
    const thrown = new TypeError('bad');
    expect(asError(thrown)).toBe(thrown);
    // Fails `instanceof Error`, so only its string `name` and `message` let it through unwrapped.
    const foreign = { name: 'SQLiteError', message: 'disk I/O error' };
    expect(asError(foreign)).toBe(foreign);
  });

  it.each([
    ['a position error with only a message', { code: 1, message: 'User denied' }, 'User denied'],
    ['an object whose message is empty', { message: '' }, '[object Object]'],
    ['a text', 'no network service', 'no network service'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('turns %s into an Error with its message', (_case, cause, message) => {
    const error = asError(cause);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(messageOf(cause)).toBe(message);
  });
});
