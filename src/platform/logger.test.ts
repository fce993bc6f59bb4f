/*
 * Checks the text handed to the log sink: secrets replaced, long lines cut, and errors or
 * unencodable values still written readably. Some cases go through `logger` and read the captured
 * lines back, others call `formatLogLine` directly. Masked secrets stay in the logger module's
 * set, so a token registered in one case still applies to the ones after it.
 */
import { formatLogLine, logger, maskInLogs, SECRET_MASK } from './logger';
import { loggedLines } from '../test/fakes/logCapture';

describe('logger', () => {
  it('masks a registered token in text, errors and objects', () => {
    const token = 'tok-9f8e7d6c5b4a';
    maskInLogs(token);
    logger.log('sending', { headers: { Authorization: token } });
    logger.error('Error while initializing auth:', new Error(`bad token ${token}`));
    const lines = loggedLines();
    expect(lines.join('\n')).not.toContain(token);
    expect(lines).toEqual([
      `sending {"headers":{"Authorization":"${SECRET_MASK}"}}`,
      `Error while initializing auth: Error: bad token ${SECRET_MASK}`,
    ]);
    expect(loggedLines('error')).toHaveLength(1);
  });

  it('cuts very long lines but keeps their start', () => {
    const line = formatLogLine(['Response Data:', 'x'.repeat(5000)]);
    expect(line.startsWith('Response Data: xxx')).toBe(true);
    // The text is 15 + 5000 characters, so 2000 are kept and a short note says 3015 more were
    // dropped.
    expect(line.length).toBeLessThan(2100);
  });

  it('writes values that JSON cannot encode', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(formatLogLine(['a', undefined, 3, circular])).toBe('a undefined 3 [object Object]');
  });
});

describe('errors from another realm', () => {
  it('are written by name and message', () => {
    const foreign = { name: 'SqliteError', message: 'no such table: LandList' };
    expect(formatLogLine(['Error querying table:', foreign])).toBe(
      'Error querying table: SqliteError: no such table: LandList',
    );
  });
});
