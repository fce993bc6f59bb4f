/**
 * Fault suite, faults of the phone and of timing: a database that refuses writes, runs started at
 * the same moment, reports of one second, a 401 in the middle of a run, and the idle limit of an
 * upload on a silent and on a trickling reply. See faultDriver.tsx for the filing and the accounting.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ReportKind } from '../../reports/reportKinds';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { setFakeNetwork } from '../fakes/networkState';
import { armFault } from '../serviceFixtures';

import {
  endFaultPhase,
  fileOffline,
  fileReport,
  fillForm,
  finish,
  FORM,
  KINDS,
  nextLatitude,
  outbox,
  PENDING_DELETE,
  refusedAtForm,
  service,
  settle,
  setUpFaultSuite,
  showPendingScreen,
  syncPending,
  uploadRequests,
  uploadsIdle,
  UPLOAD_ENDPOINTS,
} from './faultDriver';
import { replyChunksReceived, requestsInFlight } from '../../../jest/requestsInFlight';
import { REAL_TIMERS_BUT_DATE } from '../clock';
import { nextTurn } from '../fakes/faultPlan';

setUpFaultSuite();

/**
 * Presses a control of a screen shown before the last one: the library's own press acts only on
 * the screen rendered last.
 */
function pressIn(element: ReactTestInstance): void {
  let node: ReactTestInstance | null = element;
  while (node !== null && typeof node.props.onPress !== 'function') node = node.parent;
  act(() => (node?.props.onPress as (() => void) | undefined)?.());
}

describe('reports under faults of the phone and of timing', () => {
  it('the database refusing writes', async () => {
    const filed = [
      await fileReport({ kind: 'pitting', online: true, sees: FORM.saved, diskFullOnce: true }),
      await fileReport({
        kind: 'planting',
        online: true,
        sees: FORM.saved,
        diskFullOnce: true,
        refuseDelete: true,
      }),
      await fileReport({ kind: 'activity', online: false, sees: FORM.offline, diskFullOnce: true }),
    ];
    await finish('database refusing writes', filed, await endFaultPhase(), {
      accepted: 2,
      stillQueued: 2,
    });
  });

  it('a network report and a button press at the same moment', async () => {
    const filed = await fileOffline(KINDS.map((kind) => ({ kind })));
    // Slow replies, so that a second run would overlap the first.
    for (const endpoint of UPLOAD_ENDPOINTS) {
      await armFault(service, { endpoint, mode: 'delay', delayMs: 150 });
    }
    await expect(syncPending({ network: true, press: true })).resolves.toBe(3);
    await finish('network report and button press together', filed, await endFaultPhase(), {
      accepted: 3,
      stillQueued: 0,
    });
  });

  type Starter = 'form' | 'pending' | 'sender';
  it.each<Starter[]>([
    ['form', 'pending', 'sender'],
    ['form', 'sender', 'pending'],
    ['pending', 'form', 'sender'],
    ['pending', 'sender', 'form'],
    ['sender', 'form', 'pending'],
    ['sender', 'pending', 'form'],
  ])(
    "a form's run, the pending screen's and the sender's started at once: %s, %s, %s",
    async (...order) => {
      const filed = await fileOffline([{ kind: 'pitting' }, { kind: 'pitting' }]);
      // Slow replies, so that the runs overlap unless each waits for the other.
      await armFault(service, {
        endpoint: 'add_pitting_report',
        mode: 'delay',
        delayMs: 300,
        count: 10,
      });
      const form = await fillForm({ kind: 'pitting', online: true, sees: FORM.saved });
      const sentBefore = await uploadRequests();
      let pending: ReturnType<typeof showPendingScreen> | null = null;
      const start: Record<Starter, () => void> = {
        form: () => pressIn(form.view.getByTestId('upload-button')),
        // Connected as it is shown: the pending screen starts its run on its first read.
        pending: () => (pending = showPendingScreen()),
        // The app in front, signed in as the in-charge who filed them, starts the sender's run.
        sender: () => outbox.setForeground(true),
      };
      for (const starter of order) {
        start[starter]();
        // Its run under way, its statements issued, before the next starts.
        await settle();
      }
      await waitFor(async () => expect(await uploadRequests()).toBeGreaterThan(sentBefore));
      // Whichever run sends the form's report, the form tells that it was saved.
      await form.view.findByText(FORM.saved, {}, { timeout: 10_000 });
      // Whichever run sends a report, the others find it gone; all end.
      await uploadsIdle();
      await settle();
      await uploadsIdle();
      outbox.setForeground(false);
      const shown = pending as ReturnType<typeof showPendingScreen> | null;
      await waitFor(() => expect(shown?.getByTestId('sync-button')).not.toBeDisabled());
      await settle();
      shown?.unmount();
      form.view.unmount();
      filed.push(form.report());
      await finish(`runs at once: ${order.join(', ')}`, filed, await endFaultPhase(), {
        accepted: 3,
        stillQueued: 0,
      });
    },
  );

  it('a refused report deleted, then the next one filed on its rowid', async () => {
    await armFault(service, {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: 'Land closed',
    });
    // Refused at the form, then deleted from its card by the in-charge: not part of the count.
    await fileReport({ kind: 'pitting', online: true, sees: refusedAtForm('Land closed') });
    setFakeNetwork(false);
    const cards = showPendingScreen();
    fireEvent.press(await cards.findByTestId('delete-report-button'));
    fireEvent.press(cards.getByText(PENDING_DELETE));
    await cards.findByTestId('no-pending-reports', {}, { timeout: 5000 });
    cards.unmount();
    // SQLite gives the next report the deleted one's rowid; it carries no refusal of it.
    const filed = await fileOffline([{ kind: 'pitting' }]);
    setFakeNetwork(true);
    outbox.setForeground(true);
    await uploadsIdle();
    outbox.setForeground(false);
    await finish('refused report deleted, next on its rowid', filed, await endFaultPhase(), {
      accepted: 1,
      stillQueued: 0,
    });
  });

  it('two reports of one kind saved in the same second', async () => {
    const at = { hour: 10, minute: 15, second: 30 };
    // The second pitting report's run sends the first too; the activity ones go from the pending screen.
    const filed = [
      await fileReport({ kind: 'pitting', online: false, sees: FORM.offline, at }),
      await fileReport({ kind: 'pitting', online: true, sees: FORM.saved, at }),
      ...(await fileOffline([
        { kind: 'activity', at },
        { kind: 'activity', at },
      ])),
    ];
    await finish('two reports of one kind in the same second', filed, await endFaultPhase(), {
      accepted: 2,
      stillQueued: 2,
    });
  });

  it('a failure between two reports filed in the same second', async () => {
    const at = { hour: 11, minute: 20, second: 45 };
    const filed = await fileOffline([
      { kind: 'planting', at },
      { kind: 'planting', at },
      { kind: 'planting', at },
    ]);
    // The middle one fails; the run goes on to the third.
    await armFault(service, {
      endpoint: 'add_planting_report',
      mode: 'status',
      status: 500,
      skip: 1,
    });
    await syncPending({ network: true, press: false });
    await finish('failure between reports of the same second', filed, await endFaultPhase(), {
      accepted: 2,
      stillQueued: 1,
    });
  });

  it('a 401 in the middle of a run', async () => {
    const filed = await fileOffline([
      { kind: 'pitting' },
      { kind: 'pitting' },
      { kind: 'pitting' },
    ]);
    // The second upload is refused for its sign-in: the run stops, the third is not sent with it.
    await armFault(service, {
      endpoint: 'add_pitting_report',
      mode: 'status',
      status: 401,
      skip: 1,
    });
    await syncPending({ network: true, press: false });
    await finish('401 in the middle of a run', filed, await endFaultPhase(), {
      accepted: 1,
      stillQueued: 2,
    });
  });

  it('two reports alike but for their photos', async () => {
    const at = { hour: 12, minute: 5, second: 10 };
    const position = { latitude: nextLatitude(), longitude: 78.25 };
    const filed = await fileOffline([
      { kind: 'activity', at, position },
      { kind: 'activity', at, position },
    ]);
    await syncPending({ network: true, press: false });
    await finish('two reports alike but for their photos', filed, await endFaultPhase(), {
      accepted: 2,
      stillQueued: 0,
    });
  });
});

describe('the idle limit of an upload', () => {
  /** Seconds of silence the client allows, as the app is built. */
  const IDLE_LIMIT_S = 60;

  /** The upload clock is the fake one from here on; the network and the service keep real time. */
  function fakeUploadClock() {
    jest.useFakeTimers({
      doNotFake: REAL_TIMERS_BUT_DATE.filter(
        (name) => name !== 'setTimeout' && name !== 'clearTimeout',
      ),
    });
  }

  /** Starts the form's run of the kind; yields its outcomes as they come. */
  function startRun(kind: ReportKind) {
    const outcomes: UploadOutcome[] = [];
    // The in-charge the driver's store signs in, who filed the report.
    const run = outbox.sendKind(kind, { onOutcome: (outcome) => outcomes.push(outcome) });
    return { outcomes, run };
  }

  /** Once the client has received more than `before` pieces of replies, or has no request left. */
  async function replyBytesCame(before: number): Promise<void> {
    while (replyChunksReceived() === before && requestsInFlight() > 0) await nextTurn();
  }

  /** The held reply's first bytes have reached the client; `before` is the count at the start. */
  async function replyHeld(before: number): Promise<void> {
    // The run's upload starts after its connectivity test: no request may be in flight yet.
    while (replyChunksReceived() === before) await nextTurn();
    const { held } = await service.read<{ held: number }>('__test__/uploads');
    if (held === 0) throw new Error('the service never held a reply');
  }

  async function advance(seconds: number): Promise<void> {
    await act(() => jest.advanceTimersByTimeAsync(seconds * 1000));
    // What the timers set going (a request given up, its outcome noted) has run.
    await settle();
  }

  it('a reply that goes silent fails after the idle limit and not before', async () => {
    const filed = await fileOffline([{ kind: 'pitting' }]);
    await armFault(service, { endpoint: 'add_pitting_report', mode: 'stall' });
    fakeUploadClock();
    const before = replyChunksReceived();
    const { outcomes, run } = startRun('pitting');
    await replyHeld(before);
    await advance(IDLE_LIMIT_S - 1);
    if (outcomes.length > 0) throw new Error(`ended ${IDLE_LIMIT_S - 1} s into the silence`);
    await advance(2);
    if (outcomes[0]?.status !== 'failed') {
      throw new Error(`still waiting ${IDLE_LIMIT_S + 1} s into the silence`);
    }
    await run;
    jest.useRealTimers();
    await finish('reply silent for the idle limit', filed, await endFaultPhase(), {
      accepted: 1,
      stillQueued: 1,
    });
  });

  it('a trickling reply lives as long as it trickles', async () => {
    const filed = await fileOffline([{ kind: 'planting' }]);
    await armFault(service, { endpoint: 'add_planting_report', mode: 'trickle' });
    fakeUploadClock();
    const before = replyChunksReceived();
    const { outcomes, run } = startRun('planting');
    await replyHeld(before);
    // Five times the limit in all, never more than most of it without a byte.
    for (let chunk = 0; chunk < 5; chunk += 1) {
      await advance(IDLE_LIMIT_S - 10);
      const chunks = replyChunksReceived();
      await service.control('__test__/trickle');
      await replyBytesCame(chunks);
    }
    if (outcomes.length > 0)
      throw new Error(`ended while the reply trickled: ${outcomes[0]?.status}`);
    await service.control('__test__/trickle', { end: true });
    await run;
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['accepted']);
    jest.useRealTimers();
    await finish('reply trickling past the idle limit', filed, await endFaultPhase(), {
      accepted: 1,
      stillQueued: 0,
    });
  });
});
