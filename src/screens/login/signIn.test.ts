import { credentialsOf } from './signIn';

describe('credentialsOf', () => {
  it.each([
    [
      'a full reply',
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: '98' },
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: '98' },
    ],
    // A missing member would have no JSON text to store, so it is stored as null.
    [
      'a reply without id and mobile',
      { token: 't1', incharge_name: 'Asha' },
      { token: 't1', incharge_name: 'Asha', incharge_id: null, incharge_mobile: null },
    ],
    [
      'a numeric mobile',
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: 98 },
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: '98' },
    ],
    // A record as id would change the auth slice at every restore, and restores would never rest.
    [
      'an id that is a record',
      { token: 't1', incharge_name: 'Asha', incharge_id: { id: 7 }, incharge_mobile: '98' },
      { token: 't1', incharge_name: 'Asha', incharge_id: null, incharge_mobile: '98' },
    ],
    // Without a token the root would stay on the sign-in screen: not a successful sign-in.
    ['no token', { incharge_name: 'Asha' }, null],
    ['an empty token', { token: '', incharge_name: 'Asha' }, null],
    ['a data member that is no object', true, null],
    ['no data', undefined, null],
  ])('%s', (_case, data, expected) => {
    expect(credentialsOf(data)).toEqual(expected);
  });
});
