import { listReports } from '../../database/reportQueue';
import { PITTING_FORMDATA_TABLE_NAME } from '../../database/tables';
import { i18n } from '../../i18n/i18n';
import type { AcceptingPath } from '../../reports/replyAcceptance';
import { uploadQueuedReports } from '../../reports/uploadQueue';
import { setBaseURL } from '../../service/baseUrl';
import type { FailureKind } from '../../service/http';
import { queueReport } from '../../test/queueFixtures';
import { armFault, photoDataUri, withSignedInStandIn } from '../../test/serviceFixtures';

import { failureReason, reasonText } from './failureReason';

const standIn = withSignedInStandIn();
const english = i18n.getFixedT('en');

/**
 * One small photo by default; the argument is stored as given, so a test can queue text that isn't
 * a photo list.
 */
const queuePitting = (imageString = JSON.stringify([photoDataUri(8)])) =>
  queueReport('pitting', standIn.ids, {
    date: '2026-12-23',
    time: '10:00:00',
    image_string: imageString,
  });

/**
 * `mode` picks the fault and the other fields refine it, such as `status` for 'status' and
 * `delayMs` for 'delay'.
 */
type Fault = { mode: string; status?: number; delayMs?: number; message?: string };

// Each fault of the stand-in, the kind of failure it makes and the line its card shows.
const FAULTS: [string, Fault | 'no service', FailureKind | null, string, AcceptingPath][] = [
  ['HTTP 500', { mode: 'status', status: 500 }, 'status', 'Service error 500', 'pending'],
  ['HTTP 401', { mode: 'status', status: 401 }, 'status', 'Signed out by the service', 'pending'],
  [
    'HTTP 422 with a reason',
    { mode: 'status', status: 422 },
    'status',
    'Refused by the service: Injected fault: HTTP 422',
    'pending',
  ],
  [
    'a 200 "no" with a reason',
    { mode: 'refuse', message: 'Land closed for the season' },
    'refused',
    'Refused by the service: Land closed for the season',
    'form',
  ],
  [
    'a reply slower than the time-out',
    { mode: 'delay', delayMs: 1000 },
    'timeout',
    'No reply from the service',
    'pending',
  ],
  [
    'a connection dropped after the store',
    { mode: 'store-then-drop' },
    'transfer',
    'The connection broke during sending',
    'pending',
  ],
  [
    'malformed JSON',
    { mode: 'malformed-json' },
    'notJson',
    'The reply of the service could not be read',
    'pending',
  ],
  [
    'an HTML page with 200',
    { mode: 'html' },
    'notJson',
    'The reply of the service could not be read',
    'pending',
  ],
  [
    'a reply without data, at a form',
    { mode: 'no-data' },
    null,
    'Not accepted by the service',
    'form',
  ],
  ['no service listening', 'no service', 'offline', 'No connection', 'pending'],
];

// A null kind marks the row where the service answers but the reply doesn't count as acceptance,
// so there is no error to inspect.
describe.each(FAULTS)('%s', (_, fault, kind, line, path) => {
  afterEach(() => setBaseURL(standIn.service.baseURL));

  it(`fails as ${String(kind)} and the card says "${line}"; the record stays`, async () => {
    await queuePitting();
    // 'no service' arms no fault: the request goes to an address where nothing is expected to
    // listen.
    if (fault === 'no service') setBaseURL('http://127.0.0.1:9/');
    else await armFault(standIn.service, { endpoint: 'add_pitting_report', ...fault });
    const records = await listReports(undefined, [PITTING_FORMDATA_TABLE_NAME]);
    // The 300 ms limit is what turns the delay row into a time-out, as its reply takes 1000 ms. It
    // applies to the other rows too, so a slower fault added there would end as 'timeout'.
    const [outcome] = await uploadQueuedReports(records, {
      token: standIn.ids.token,
      path,
      timeoutMs: 300,
    });
    // Null expects 'not-accepted'; every other row expects 'failed' with the row's kind on the
    // error.
    expect(outcome?.status).toBe(kind === null ? 'not-accepted' : 'failed');
    if (outcome?.status === 'failed') expect(outcome.error).toMatchObject({ kind });
    const reason = outcome && failureReason(outcome);
    expect(reason && reasonText(reason, english)).toBe(line);
    // No failure may remove the record from the queue, or the report would be lost.
    await expect(listReports(undefined, [PITTING_FORMDATA_TABLE_NAME])).resolves.toHaveLength(1);
  });
});

it('says the photos cannot be read when the record holds no readable photo list', async () => {
  // No fault is armed here, so the unreadable photo text alone accounts for the failure.
  await queuePitting('not json');
  const records = await listReports(undefined, [PITTING_FORMDATA_TABLE_NAME]);
  const [outcome] = await uploadQueuedReports(records, {
    token: standIn.ids.token,
    path: 'pending',
  });
  const reason = outcome && failureReason(outcome);
  expect(reason && reasonText(reason, english)).toBe('Photos cannot be read on this phone');
});
