/**
 * Fault suite, faults of the service: reports of all three kinds, each with one to four photos,
 * filed through the forms (the first offline, the others online) and sent from the pending screen
 * under each fault, then a clean sync. See faultDriver.tsx for the filing and the accounting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReportKind } from '../../reports/reportKinds';
import { setBaseURL } from '../../service/baseUrl';
import { setFakeNetwork } from '../fakes/networkState';
import { armFault } from '../serviceFixtures';

import {
  endFaultPhase,
  FAILED,
  SIGN_IN_EXPIRED,
  fileOffline,
  fileReport,
  finish,
  FORM,
  KINDS,
  kindsOf,
  PENDING,
  refusedAtForm,
  refusingURL,
  service,
  setUpFaultSuite,
  showPendingScreen,
  syncButton,
  syncPending,
  UPLOAD_ENDPOINTS,
  useShortUploadLimit,
  type Expected,
  type ServiceFault,
} from './faultDriver';

setUpFaultSuite();
/** Each row starts the round of kinds at another one, so every kind is filed offline somewhere. */
let rowsOfThisTable = 0;

describe('reports under faults of the service', () => {
  it('offline at submit', async () => {
    const filed = await fileOffline(KINDS.map((kind) => ({ kind })));
    // A press while still offline sends nothing and deletes nothing.
    setFakeNetwork(false);
    const view = showPendingScreen();
    await waitFor(() => expect(screen.queryAllByTestId('pending-report-card')).toHaveLength(3));
    fireEvent.press(syncButton());
    expect(await screen.findByText(PENDING.offline)).toBeOnTheScreen();
    view.unmount();
    await finish('offline at submit', filed, await endFaultPhase(), {
      accepted: 0,
      stillQueued: 3,
    });
  });

  it.each<[string, ServiceFault, string | null, number, Expected]>([
    ['HTTP 500', { mode: 'status', status: 500 }, FAILED, 0, { accepted: 0, stillQueued: 3 }],
    [
      'HTTP 401',
      { mode: 'status', status: 401 },
      SIGN_IN_EXPIRED,
      0,
      { accepted: 0, stillQueued: 3 },
    ],
    [
      'reply slower than the time-out',
      { mode: 'delay', delayMs: 1200 },
      FAILED,
      1300,
      { accepted: 3, stillQueued: 3 },
    ],
    [
      'connection dropped after the store',
      { mode: 'store-then-drop' },
      FAILED,
      0,
      { accepted: 3, stillQueued: 3 },
    ],
    ['connection refused', 'refused', FAILED, 0, { accepted: 0, stillQueued: 3 }],
    [
      'connection reset before the store',
      { mode: 'reset' },
      FAILED,
      0,
      { accepted: 0, stillQueued: 3 },
    ],
    [
      'reply 200 with a failure body',
      { mode: 'refuse' },
      refusedAtForm('Injected refusal'),
      0,
      { accepted: 0, stillQueued: 3 },
    ],
    ['reply without data', { mode: 'no-data' }, FAILED, 0, { accepted: 3, stillQueued: 0 }],
    ['reply without status', { mode: 'no-status' }, FORM.saved, 0, { accepted: 3, stillQueued: 1 }],
    ['malformed JSON', { mode: 'malformed-json' }, FAILED, 0, { accepted: 0, stillQueued: 3 }],
    ['HTML page with status 200', { mode: 'html' }, FAILED, 0, { accepted: 0, stillQueued: 3 }],
  ])(
    '%s, at the forms and at the pending screen',
    async (fault, armed, formSees, lateMs, expected) => {
      rowsOfThisTable += 1;
      const offset = rowsOfThisTable;
      if (armed === 'refused') setBaseURL(refusingURL);
      else
        for (const endpoint of UPLOAD_ENDPOINTS)
          await armFault(service, { endpoint, count: 10, ...armed });
      if (armed !== 'refused' && armed.mode === 'delay') useShortUploadLimit(300);
      const [offlineKind, ...onlineKinds] = kindsOf(offset);
      const filed = await fileOffline([{ kind: offlineKind as ReportKind }]);
      for (const kind of onlineKinds)
        filed.push(await fileReport({ kind, online: true, sees: formSees }));
      // Whatever the forms left is sent from the pending screen, under the same fault.
      await syncPending({ network: true, press: false });
      await finish(fault, filed, await endFaultPhase(lateMs), expected);
    },
  );
});
