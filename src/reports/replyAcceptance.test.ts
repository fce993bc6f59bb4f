/*
 * Checks the two judgements made about an upload: the verdict on a reply that came back, and
 * whether a failed upload is final. The first table holds reply bodies with the verdict expected
 * on each path, because a form looks at `data` and the pending screen at `status`. The second
 * holds errors with the yes or no expected of `isRefusal`. The cases share no state and may run in
 * any order.
 */
import { RequestFailedError } from '../service/http';

import { isRefusal, judgeReply, type ReplyVerdict } from './replyAcceptance';

// Each reply as the form and as the pending screen judge it.
const REPLIES: [string, object, form: ReplyVerdict, pending: ReplyVerdict][] = [
  ['status and data set', { status: true, data: { report_id: 1 } }, 'accepted', 'accepted'],
  ['data without status', { data: { report_id: 1 } }, 'accepted', 'not-accepted'],
  ['status without data', { status: true }, 'not-accepted', 'accepted'],
  ['status 1 and data', { status: 1, data: [1] }, 'accepted', 'accepted'],
  ['status "true" and data', { status: 'true', data: [1] }, 'accepted', 'accepted'],
  [
    'status false with data and a reason',
    { status: false, message: 'Land closed', data: [] },
    'refused',
    'refused',
  ],
  [
    'status false with data, no reason',
    { status: false, data: { report_id: 1 } },
    'not-accepted',
    'not-accepted',
  ],
  ['status 0 with data', { status: 0, data: [1] }, 'not-accepted', 'not-accepted'],
  ['status null with data', { status: null, data: [1] }, 'not-accepted', 'not-accepted'],
  ['status empty with data', { status: '', data: [1] }, 'not-accepted', 'not-accepted'],
  ['status "false" with data', { status: 'false', data: [1], message: 'No' }, 'refused', 'refused'],
  ['status "0" with data', { status: '0', data: [1] }, 'not-accepted', 'not-accepted'],
  ['neither, with a message', { message: 'Try later' }, 'not-accepted', 'not-accepted'],
  [
    'status true, no data, a message',
    { status: true, message: 'Report saved' },
    'not-accepted',
    'accepted',
  ],
  ['status null with a reason', { status: null, message: 'Unknown land' }, 'refused', 'refused'],
  ['neither, with a blank reason', { message: '  ' }, 'not-accepted', 'not-accepted'],
  ['an empty reply', {}, 'not-accepted', 'not-accepted'],
  ['data empty, status set', { status: true, data: '' }, 'not-accepted', 'accepted'],
];

// The first column only fills the title. One reply is judged on both paths: `{ status: true }` has
// no `data`, so a form gives 'not-accepted' while the pending screen accepts it. A `status` that
// says no comes before either test: '0' with `data` set is not accepted on either path, and
// without a message it is not 'refused' either.
describe.each(REPLIES)('a reply with %s', (_, reply, form, pending) => {
  it(`is ${form} by a form and ${pending} by the pending screen`, () => {
    expect({ form: judgeReply(reply, 'form'), pending: judgeReply(reply, 'pending') }).toEqual({
      form,
      pending,
    });
  });
});

describe('a failure that can never go as it is', () => {
  // The kind decides first: 'refused' is final even with a null status. For kind 'status' only 400
  // to 499 count, less 401, 408 and 429, so 422 gives true while 429 and 500 give false. The page
  // that is not JSON has a status of 200 but another kind, and a plain `Error` is not a
  // `RequestFailedError` at all; both give false.
  it.each<[string, Error, boolean]>([
    ['a refusal with its reason', new RequestFailedError('no', 'refused', null, 'Closed'), true],
    ['HTTP 422', new RequestFailedError('422', 'status', 422), true],
    ['HTTP 400', new RequestFailedError('400', 'status', 400, 'Bad land'), true],
    ['HTTP 401', new RequestFailedError('401', 'status', 401), false],
    ['HTTP 408', new RequestFailedError('408', 'status', 408), false],
    ['HTTP 429', new RequestFailedError('429', 'status', 429), false],
    ['HTTP 500', new RequestFailedError('500', 'status', 500), false],
    ['no connection', new RequestFailedError('off', 'offline'), false],
    ['a time-out', new RequestFailedError('slow', 'timeout'), false],
    ['a page that is not JSON', new RequestFailedError('html', 'notJson', 200), false],
    ['an error of the phone', new Error('disk I/O error'), false],
  ])('%s: %p', (_, error, refused) => {
    expect(isRefusal(error)).toBe(refused);
  });
});
