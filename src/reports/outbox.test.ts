import { waitFor } from '@testing-library/react-native';

import { listReports } from '../database/reportQueue';
import {
  DATABASE_NAME,
  PITTING_FORMDATA_TABLE_NAME,
  REPORT_FAILURE_TABLE_NAME,
} from '../database/tables';
import { REAL_TIMERS_BUT_DATE } from '../test/clock';
import { peekFakeSqlite } from '../test/fakes/expoSqlite';
import { holdNetworkStateFetch, setFakeNetwork } from '../test/fakes/networkState';
import { freshOutbox } from '../test/outbox';
import { queueReport } from '../test/queueFixtures';
import {
  armFault,
  loggedRequests,
  photoDataUri,
  withSignedInStandIn,
} from '../test/serviceFixtures';

import type { Outbox, SendRunState } from './outbox';
import type { UploadOutcome } from './uploadQueue';

const standIn = withSignedInStandIn();

const queuePitting = (time: string) =>
  queueReport('pitting', standIn.ids, { date: '2026-12-23', time });

/**
 * Serves both as the `pick` handed to a run and, called directly, as the check of what still
 * waits. It names no viewer, so the list is not narrowed to one in-charge.
 */
const queue = () => listReports(undefined, [PITTING_FORMDATA_TABLE_NAME]);

let outbox: Outbox;
// The lock, session, refused token and photo memo live in the closure of one outbox, so a shared
// one would carry them from test to test.
beforeEach(() => {
  outbox = freshOutbox({ token: standIn.ids.token });
});

describe('the one run of the queue', () => {
  it('refuses a second run while the first is still testing the connection', async () => {
    await queuePitting('10:00:00');
    const release = holdNetworkStateFetch();
    const first = outbox.sendPicked(queue);
    // `sendPicked` takes the lock before it returns its promise, so this call is answered at once
    // although the first is still held in its connection test. Awaiting the first before the
    // release would hang.
    const second = await outbox.sendPicked(queue);
    release();
    expect(second).toEqual({ status: 'busy' });
    await expect(first).resolves.toMatchObject({ status: 'done' });
    expect(await standIn.storedSince()).toHaveLength(1);
  });

  it('tells "i of n" as outcomes come, and is idle again after the run', async () => {
    const seen: SendRunState[] = [];
    const stop = outbox.subscribeToRun(() => seen.push(outbox.runState()));
    await queuePitting('11:00:00');
    await queuePitting('11:00:01');
    // The idle state is published in the run's `finally`, before its promise settles, so
    // unsubscribing here still catches the closing null. Two records give five states: start, 0, 1
    // and 2 of 2, idle.
    await outbox.sendPicked(queue).finally(stop);
    expect(seen.map((state) => state.progress)).toEqual([
      null,
      { sent: 0, total: 2 },
      { sent: 1, total: 2 },
      { sent: 2, total: 2 },
      null,
    ]);
    expect(outbox.runState()).toEqual({ running: false, progress: null });
  });

  it('sends nothing offline, and a later run goes', async () => {
    await queuePitting('12:00:00');
    setFakeNetwork(false);
    await expect(outbox.sendPicked(queue)).resolves.toEqual({ status: 'offline' });
    setFakeNetwork(true);
    // The offline run gave up the lock before its caller resumed, so this one is not answered with
    // busy.
    await expect(outbox.sendPicked(queue)).resolves.toMatchObject({ status: 'done' });
  });

  it('is idle again when the records cannot be read or a listener fails', async () => {
    await queuePitting('13:00:00');
    // A rejecting `pick` fails the run before a total is known; the error reaches the caller,
    // while the state returns to idle and the lock is freed.
    await expect(
      outbox.sendPicked(() => Promise.reject(new Error('disk I/O error'))),
    ).rejects.toThrow('disk I/O error');
    expect(outbox.runState().running).toBe(false);
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status' });
    const failing = outbox.sendPicked(queue, {
      onOutcome: () => {
        throw new Error('listener broke');
      },
    });
    await expect(failing).rejects.toThrow('listener broke');
    expect(outbox.runState().running).toBe(false);
  });

  it("keeps a failed record's reason until it is accepted, and drops it with the record", async () => {
    await queuePitting('13:10:00');
    const reasons = () =>
      peekFakeSqlite(DATABASE_NAME)
        .prepare(`SELECT queue_rowid FROM ${REPORT_FAILURE_TABLE_NAME}`)
        .all();
    // With a count of 1 the fault is spent on the first run, which lets the second be accepted.
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status', count: 1 });
    await outbox.sendPicked(queue);
    await outbox.settled();
    // The run does not wait for the failure note to be written, so the row may appear only after
    // the outcome is known.
    await waitFor(() => expect(reasons()).toHaveLength(1));
    await expect(outbox.sendPicked(queue)).resolves.toMatchObject({
      outcomes: [{ status: 'accepted' }],
    });
    expect(await queue()).toEqual([]);
    expect(reasons()).toEqual([]);
  });
});

describe("a form's run", () => {
  it('waits for the run under way, counts on the same progress, and skips what it sent', async () => {
    await queuePitting('14:00:00');
    await queuePitting('14:00:01');
    const totals: (number | null)[] = [];
    const stop = outbox.subscribeToRun(() =>
      totals.push(outbox.runState().progress?.total ?? null),
    );
    // Each call reads its records before queueing for the lock, so both hold the same two. The
    // second run then goes through its old list and finds both already sent.
    const [first, second] = await Promise.all([
      outbox.sendKind('pitting'),
      outbox.sendKind('pitting'),
    ]).finally(stop);
    expect(first.map((outcome) => outcome.status)).toEqual(['accepted', 'accepted']);
    expect(second.map((outcome) => outcome.status)).toEqual(['skipped', 'skipped']);
    // A set is compared because null and 2 recur in both runs; adding the two runs together would
    // show a total of 4.
    expect(new Set(totals)).toEqual(new Set([null, 2]));
    const uploads = (await loggedRequests(standIn.service)).filter(
      (request) => request.endpoint === 'add_pitting_report',
    );
    expect(uploads).toHaveLength(2);
  });

  it('keeps the sender and the pending screen from starting beside it', async () => {
    await queuePitting('14:10:00');
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 300,
    });
    const form = outbox.sendKind('pitting');
    // `sendKind` reads the table before it takes the lock. Without this wait `sendWaiting` could
    // get the lock first.
    await waitFor(() => expect(outbox.runState().running).toBe(true));
    await expect(outbox.sendWaiting()).resolves.toBe('busy');
    await expect(outbox.sendPicked(queue)).resolves.toEqual({ status: 'busy' });
    await expect(form).resolves.toMatchObject([{ status: 'accepted' }]);
    expect(await standIn.storedSince()).toHaveLength(1);
  });

  it('sends nothing once its sign-in ended while it waited', async () => {
    await queuePitting('14:20:00');
    await queuePitting('14:20:01');
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 300,
    });
    // Picks only the first of the two records, leaving the other for the form's run to find.
    const first = outbox.sendPicked(async () => (await queue()).slice(0, 1));
    await waitFor(() => expect(outbox.runState().progress).not.toBeNull());
    const form = outbox.sendKind('pitting');
    // The first upload must already be with the service, and the form's call must have noted its
    // session, before the sign-out. After its turn comes, the form sees a different session and
    // returns an empty list, so one of the two records stays queued.
    await waitFor(() => expect(loggedRequests(standIn.service)).resolves.toHaveLength(1));
    // The refused token signs the in-charge out as the form waits.
    outbox.signOut();
    await expect(form).resolves.toEqual([]);
    await expect(first).resolves.toMatchObject({ status: 'done' });
    expect(await standIn.storedSince()).toHaveLength(1);
    expect(await queue()).toHaveLength(1);
  });
});

describe('who is signed in', () => {
  it("tells a run's outcomes only while its sign-in lasts; the run goes on with its token", async () => {
    await queuePitting('15:00:00');
    await queuePitting('15:00:01');
    const told: UploadOutcome['status'][] = [];
    outbox.subscribeToOutcomes((outcome) => {
      told.push(outcome.status);
      // Another in-charge signs in as the first report is taken.
      outbox.signIn('token-of-in-charge-2', 2);
    });
    // The session is compared before each outcome is told. The first outcome matches; its listener
    // replaces the session, so the second matches no longer and goes untold.
    await expect(outbox.sendWaiting()).resolves.toBe('done');
    expect(told).toEqual(['accepted']);
    // The second went under the first sign-in's token: the stand-in knows no other.
    expect(await standIn.storedSince()).toHaveLength(2);
  });

  it('the same sign-in again is no new session; a sign-out is', async () => {
    await queuePitting('15:10:00');
    const told: UploadOutcome['status'][] = [];
    outbox.subscribeToOutcomes((outcome) => told.push(outcome.status));
    outbox.signIn(standIn.ids.token, null);
    await outbox.sendWaiting();
    expect(told).toEqual(['accepted']);

    await queuePitting('15:10:01');
    // The run notes its session as it is called, before the two lines below. The token and id are
    // equal afterwards, but sessions are compared by identity, so this outcome is not told and the
    // list keeps its single entry.
    const running = outbox.sendWaiting();
    outbox.signOut();
    outbox.signIn(standIn.ids.token, null);
    await running;
    expect(told).toEqual(['accepted']);
  });
  it('a stored token the service refused is not resumed; a sign-in clears the refusal', async () => {
    await queuePitting('15:20:00');
    const refused = 'a-token-the-service-refused';
    const told: UploadOutcome[] = [];
    outbox.subscribeToOutcomes((outcome) => told.push(outcome));
    outbox.signIn(refused, null);
    await outbox.sendWaiting();
    expect(told).toEqual([expect.objectContaining({ status: 'failed' })]);
    outbox.signOut();

    // The sign-out above does not clear the remembered refusal, so resuming with that token still
    // yields false and leaves nobody signed in.
    expect(outbox.resume(refused, null)).toBe(false);
    expect(outbox.resume(standIn.ids.token, null)).toBe(true);
    await expect(outbox.sendWaiting()).resolves.toBe('done');
    expect(await standIn.storedSince()).toHaveLength(1);

    // The person signing in again with it: it is theirs once more.
    outbox.signIn(refused, null);
    outbox.signOut();
    expect(outbox.resume(refused, null)).toBe(true);
  });
});

describe('the sender in the outbox', () => {
  // Runs after the outer `beforeEach` and replaces its outbox with one built under the fixed
  // clock. Month 11 is December, as months count from 0.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 8, 0, 0), doNotFake: REAL_TIMERS_BUT_DATE });
    outbox = freshOutbox({ token: standIn.ids.token });
  });
  afterEach(() => jest.useRealTimers());

  it('sends once in front and signed in, pauses after a failure, and forgets it at sign-out', async () => {
    await queuePitting('16:00:00');
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status' });
    // Signed in, but not told it is in front: nothing goes by itself.
    expect(outbox.scheduleState().running).toBe(false);
    outbox.setForeground(true);
    expect(outbox.scheduleState().running).toBe(true);
    await waitFor(() => expect(outbox.scheduleState().retryAt).not.toBeNull());
    // The failure falls at 08:00:00 on the fixed clock, and the first pause is 30 seconds, hence
    // 08:00:30.
    expect(outbox.scheduleState().retryAt).toEqual(new Date(2026, 11, 24, 8, 0, 30));
    outbox.signOut();
    expect(outbox.scheduleState()).toEqual({ running: false, retryAt: null });
    await expect(queue()).resolves.toHaveLength(1);
  });

  it('runs when the connection returns, not while the last report said offline', async () => {
    await queuePitting('16:10:00');
    outbox.setConnected(false);
    outbox.setForeground(true);
    await outbox.settled();
    await waitFor(() => expect(outbox.scheduleState().running).toBe(false));
    expect(await standIn.storedSince()).toEqual([]);
    // Only a change from a reported false to true triggers the sender; a first report of true
    // would not.
    outbox.setConnected(true);
    // Running is awaited as true first, since false alone could also mean that the run had not
    // begun.
    await waitFor(() => expect(outbox.scheduleState().running).toBe(true));
    await waitFor(() => expect(outbox.scheduleState().running).toBe(false));
    expect(await standIn.storedSince()).toHaveLength(1);
  });
});

describe('the photo counts', () => {
  it('counts older records once, until the sign-in ends', async () => {
    await queueReport('pitting', standIn.ids, {
      time: '17:00:00',
      image_string: JSON.stringify([photoDataUri(8), photoDataUri(8)]),
    });
    const table = peekFakeSqlite(DATABASE_NAME);
    // As a record saved before counts were kept.
    table.prepare('UPDATE ReportOwner SET photo_count = NULL').run();
    // Read after the update, so these summaries carry a null count and must be counted from the
    // photos. The same summaries serve all three calls below.
    const records = await listReports();
    expect([...(await outbox.photoCountsOf(records)).values()]).toEqual([2]);
    // Emptying the photos behind the memo tells the cases apart: a remembered count stays 2, a
    // fresh one gives 0.
    table.prepare("UPDATE PittingFormData SET image_string = '[]'").run();
    expect([...(await outbox.photoCountsOf(records)).values()]).toEqual([2]);
    outbox.signOut();
    expect([...(await outbox.photoCountsOf(records)).values()]).toEqual([0]);
  });
});
