/*
 * Exercises the pending reports screen as a person would meet it, with a fake network, a fake
 * SQLite database and a local test service. A test queues records first, arms the faults it needs,
 * renders the screen offline and then turns the network on, which starts a run. Results are
 * checked in several places: the cards, the requests the service logged, the rows left in the
 * queue and the log lines. The later tests also send through an outbox without the screen, to
 * check what outlives a restart or a change of sign-in.
 */
import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { unzipSync } from 'fflate';
import { AccessibilityInfo } from 'react-native';

import { listReports } from '../../database/reportQueue';
import type { ReportKind } from '../../reports/reportKinds';
import type { CommonValues } from '../../reports/reportSubmission';
import { DATABASE_NAME, LAND_LIST_TABLE_COLUMNS } from '../../database/tables';
import { peekFakeSqlite } from '../../test/fakes/expoSqlite';
import { loggedLines } from '../../test/fakes/logCapture';
import { setFakeNetwork } from '../../test/fakes/networkState';
import { queueReport } from '../../test/queueFixtures';
import { freshOutbox } from '../../test/outbox';
import { renderScreenInStack } from '../../test/screenStack';
import {
  armFault,
  loggedRequests,
  photoDataUri,
  withSignedInStandIn,
} from '../../test/serviceFixtures';
import { signedInStore } from '../../test/signedInStore';

import { recordsToSend } from '../../reports/sender';
import { resetAppDatabaseForTests } from '../../test/database';
import { fakeExportedFiles } from '../../test/fakes/exportFile';

import { PendingReportScreen } from './PendingReportScreen';
import { untilAtRest } from '../../test/atRest';

/**
 * Its ids and token are read inside the helpers and tests, not at module level, so they are looked
 * up when a test runs.
 */
const standIn = withSignedInStandIn();

beforeAll(() => MaterialIcons.loadFont());

afterEach(untilAtRest);

/**
 * Queues one record with two photos, which is why the cards read '2 photos'. `extra` is spread
 * last and so can replace the photos or the time. With the default null in-charge the record still
 * shows up for in-charge 1, the one `showPending` signs in by default.
 */
const queue = (
  kind: ReportKind,
  time: string,
  extra: Partial<CommonValues> = {},
  inchargeId: number | null = null,
) =>
  queueReport(
    kind,
    standIn.ids,
    { time, image_string: JSON.stringify([photoDataUri(8), photoDataUri(16)]), ...extra },
    inchargeId,
  );

/**
 * Returns the render result, from which some tests take the store or unmount the screen.
 */
function showPending(inchargeId = 1) {
  return renderScreenInStack({
    route: 'PendingReportScreen',
    component: PendingReportScreen,
    params: { title: 'Pending Reports' },
    store: signedInStore({ token: standIn.ids.token, inchargeId }),
  });
}

// A count, not the elements: printing a failed match of elements costs seconds per poll.
const cards = () => screen.queryAllByTestId('pending-report-card').length;
/**
 * Counts attempts, not successes: a request answered with an armed fault is in the log too.
 * Requests to other endpoints are left out by the prefix.
 */
const uploads = async () =>
  (await loggedRequests(standIn.service)).filter((request) => request.endpoint.startsWith('add_'));
const pressSync = () => fireEvent.press(screen.getByTestId('sync-button'));

describe('PendingReportScreen', () => {
  // Starting offline keeps the queue still, so a test can check the cards before
  // `setFakeNetwork(true)` sets a run going.
  beforeEach(() => setFakeNetwork(false));
  afterEach(untilAtRest);

  it('shows the empty state; a press offline says so, a press online sends nothing', async () => {
    showPending();
    expect(await screen.findByText('No Data Found')).toBeOnTheScreen();
    expect(screen.getByText('There is no Pending Report found')).toBeOnTheScreen();
    pressSync();
    expect(
      await screen.findByText('No internet connection. Please try again later.'),
    ).toBeOnTheScreen();
    // The change reaches a mounted screen and updates its state, hence `act`.
    await act(async () => setFakeNetwork(true));
    await untilAtRest();
    pressSync();
    await untilAtRest();
    // Both the return of the network and the press had a chance to send by now, and neither made a
    // request for an empty queue.
    expect(await uploads()).toEqual([]);
  });

  it('lists each record with its kind, land, moment and photo count, pitting first', async () => {
    await queue('activity', '09:00:00');
    await queue('pitting', '09:00:01');
    showPending();
    await waitFor(() => expect(cards()).toBe(2));
    expect(screen.getByText('Pitting  Report')).toBeOnTheScreen();
    expect(screen.getByText('Activity  Report')).toBeOnTheScreen();
    expect(screen.getAllByText(`land ID : ${standIn.ids.landId}`)).toHaveLength(2);
    // The two spaces are the card's own separator between date and time.
    expect(screen.getByText('2026-12-22  09:00:01')).toBeOnTheScreen();
    // Waits, because a card can be drawn before its photo count is known.
    expect(await screen.findAllByText('2 photos')).toHaveLength(2);
  });

  it('sends what is left when the network comes back; a failure stays with its reason', async () => {
    await queue('pitting', '10:00:00');
    await queue('planting', '10:00:01');
    await queue('activity', '10:00:02');
    // Only the planting endpoint fails. The pitting and activity reports, before and after it in
    // the queue, must still go through, which shows that a service error does not end the run.
    await armFault(standIn.service, {
      endpoint: 'add_planting_report',
      mode: 'status',
      status: 500,
    });
    showPending();
    await waitFor(() => expect(cards()).toBe(3));
    await act(async () => setFakeNetwork(true));

    await waitFor(() => expect(cards()).toBe(1), { timeout: 5000 });
    expect(screen.getByText('Planting  Report')).toBeOnTheScreen();
    expect(screen.getByTestId('pending-report-reason')).toHaveTextContent('Service error 500');
    // The run's line comes once its deletes are committed, which the last card need not wait for.
    await waitFor(() =>
      expect(
        loggedLines().filter((line) => /^(Upload run|Error while syncing)/.test(line)),
      ).toEqual([
        expect.stringMatching(/^Error while syncing report: .*500/),
        'Upload run: 2 of 3 reports accepted, 1 failed, 0 not accepted, 0 skipped',
      ]),
    );
    // The card could vanish or stay for reasons of display alone, so the queue itself is read as
    // well.
    expect((await listReports()).map((record) => record.table)).toEqual(['PlantingFormData']);
  });

  it('sends what is queued as soon as it is read on a connected phone', async () => {
    // The network is up before the screen mounts, so no later change of the network can start the
    // run; the first read of the queue has to.
    await act(async () => setFakeNetwork(true));
    await queue('pitting', '11:00:00');
    await queue('pitting', '11:00:01');
    showPending();
    await waitFor(() => expect(screen.getByText('Report saved successfully!')).toBeOnTheScreen());
    await waitFor(() => expect(cards()).toBe(0), { timeout: 5000 });
    await untilAtRest();
    // Exactly one upload for each record, counted once all work has settled.
    expect((await uploads()).length).toBe(2);
  });

  it('makes one run of a network report and two presses at the same moment', async () => {
    await queue('planting', '11:30:00');
    await queue('activity', '11:30:01');
    showPending();
    await waitFor(() => expect(cards()).toBe(2));
    // Three triggers fall together: this change and the two presses below, which are not awaited
    // in between.
    await act(async () => setFakeNetwork(true));
    pressSync();
    pressSync();
    await waitFor(() => expect(cards()).toBe(0), { timeout: 5000 });
    await untilAtRest();
    // Separate runs would have sent the two records more than once, so a count above 2 means the
    // triggers were not merged.
    expect((await uploads()).length).toBe(2);
  });

  // Neither reply says that the report was accepted, so the record has to stay in the queue
  // although the request itself was answered.
  it.each([
    ['a reply with data but no status', 'no-status'],
    ['a reply that is an HTML page', 'html'],
  ])('keeps a record after %s', async (_case, mode) => {
    await queue('activity', '12:00:00');
    await armFault(standIn.service, { endpoint: 'add_planting_activity_report', mode });
    showPending();
    await waitFor(() => expect(cards()).toBe(1));
    await act(async () => setFakeNetwork(true));
    await waitFor(() => expect(screen.getByTestId('pending-report-reason')).toBeOnTheScreen());
    await untilAtRest();
    // One request shows that the report was sent and then not tried again straight away.
    expect(await uploads()).toHaveLength(1);
    expect(cards()).toBe(1);
    await expect(listReports()).resolves.toHaveLength(1);
  });

  // The first report's outcome is known while the second, slow, is still on its way.
  it.each<[string, Partial<CommonValues>, { mode: string } | null]>([
    ['a reply with data but no status', {}, { mode: 'no-status' }],
    ['a record without a kind, which is not sent', { report: null }, null],
  ])(
    'takes only an accepted reply as accepted: after %s, no "saved" and the card stays',
    async (_case, extra, fault) => {
      // `extra` goes to the first record alone; the second is an ordinary one that the service
      // accepts.
      await queue('activity', '12:10:00', extra);
      await queue('activity', '12:10:01');
      const endpoint = 'add_planting_activity_report';
      // Faults for one endpoint are met in the order they are armed. With a fault, the first
      // record gets it and the second gets the delay; without one, the first record is never sent,
      // so the delay falls to the second in both cases.
      if (fault) await armFault(standIn.service, { endpoint, ...fault });
      // The delay leaves time to look at the screen while the first outcome is settled and the
      // second is still open.
      await armFault(standIn.service, { endpoint, mode: 'delay', delayMs: 1500 });
      // Every pop-up is announced as it shows: what the person met, in order.
      const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Drops calls recorded earlier, so that the list checked at the end holds this run's
      // messages alone.
      announced.mockClear();
      showPending();
      await waitFor(() => expect(cards()).toBe(2));
      await act(async () => setFakeNetwork(true));

      // The count is of records, not requests: it says 2 of 2 even when the first was skipped
      // without being sent.
      expect(await screen.findByText('Sending 2 of 2')).toBeOnTheScreen();
      expect(cards()).toBe(2);
      // At this point a "saved" message could only belong to the first record, which was not
      // accepted.
      expect(screen.queryByText('Report saved successfully!')).not.toBeOnTheScreen();
      await waitFor(() => expect(cards()).toBe(1), { timeout: 5000 });
      await waitFor(() => expect(screen.getByTestId('sync-button')).not.toBeDisabled());
      // One message for two records: the second was accepted, and the first gave no pop-up at all.
      expect(announced.mock.calls.map(([text]) => text)).toEqual(['Report saved successfully!']);
      announced.mockRestore();
      expect((await listReports()).map((record) => record.time)).toEqual(['12:10:00']);
    },
  );

  it('skips a record without a kind and one whose photos are unreadable, and sends the rest', async () => {
    // The two unusable records are queued ahead of the good one, so the test fails if either of
    // them stops the run.
    await queue('pitting', '13:00:00', { report: null });
    await queue('pitting', '13:00:01', { image_string: 'not json' });
    await queue('pitting', '13:00:02');
    showPending();
    await waitFor(() => expect(cards()).toBe(3));
    await act(async () => setFakeNetwork(true));
    await waitFor(() => expect(cards()).toBe(2), { timeout: 5000 });
    // The skipped records made no request; the single one is for 13:00:02.
    expect(await uploads()).toHaveLength(1);
    // `arrayContaining` allows other lines in between and does not check the order.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'report is not available',
        expect.stringMatching(/^Error in syncHandler: The photos of the report are not readable/),
      ]),
    );
    // Skipped records are kept, not discarded.
    expect((await listReports()).map((record) => record.time)).toEqual(['13:00:00', '13:00:01']);
  });

  // The boundary lies between 2 and 3 records: a run of two leaves the icon still, a run of three
  // turns it.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('with %i records the icon turns during the run: %s', async (count, turns) => {
    for (let index = 0; index < count; index += 1) await queue('pitting', `14:00:0${index}`);
    // `count` makes the delay apply to every upload of the run. Three reports take at least 900
    // ms, long enough for a check each 50 ms to catch the busy state.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 300,
      count,
    });
    showPending();
    await waitFor(() => expect(cards()).toBe(count));
    const busyStates: boolean[] = [];
    await act(async () => setFakeNetwork(true));
    await waitFor(
      () => {
        // The sample is taken before the assertion that ends the wait, so every poll adds one,
        // including the last.
        busyStates.push(screen.getByTestId('sync-button').props.accessibilityState?.busy === true);
        expect(screen.queryByText('No Data Found')).toBeOnTheScreen();
      },
      { timeout: 8000, interval: 50 },
    );
    expect(busyStates.includes(true)).toBe(turns);
    // The last sample is from the poll that found the empty state, so the icon must have stopped
    // by the time the list is seen to be empty.
    expect(busyStates.at(-1)).toBe(false);
  });

  it('shows a spinner until the first read of the queue, never the empty state', async () => {
    await queue('pitting', '15:00:00');
    showPending();
    // Checked without waiting, right after the first render, before the read of the queue can have
    // ended.
    expect(screen.getByTestId('pending-loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Data Found')).toBeNull();
    await waitFor(() => expect(cards()).toBe(1));
    expect(screen.queryByTestId('pending-loading')).toBeNull();
  });

  it("lists and sends only the signed-in in-charge's reports, and says how many others wait", async () => {
    await queue('pitting', '15:10:00', {}, 1);
    await queue('planting', '15:10:01', {}, 2);
    await queue('activity', '15:10:02', {}, 2);
    showPending(1);
    await waitFor(() => expect(cards()).toBe(1));
    // Two of the three records belong to in-charge 2; they are counted here but get no card.
    expect(screen.getByTestId('others-waiting')).toHaveTextContent(
      '2 reports of another in-charge wait on this phone. They are sent when that in-charge signs in.',
    );
    expect(screen.queryByText('Planting  Report')).toBeNull();
    await act(async () => setFakeNetwork(true));
    await waitFor(() => expect(cards()).toBe(0), { timeout: 5000 });
    await untilAtRest();
    // Comparing the whole list proves both that the own report went and that no other did.
    expect((await uploads()).map((request) => request.endpoint)).toEqual(['add_pitting_report']);
    // The other in-charge's records are still queued, untouched by this run.
    expect((await listReports()).map((record) => record.time)).toEqual(['15:10:01', '15:10:02']);
  });

  it('shows the owner and first address line of a land in the cache under its id', async () => {
    await queue('pitting', '15:20:00');
    // This land id has no row in the cache, so its card has to do without owner and address.
    await queue('activity', '15:20:01', { land_id: '999999' });
    // Writes to the fake database directly, so the land is there before the screen looks for it.
    // The table may not exist yet, hence IF NOT EXISTS.
    const db = peekFakeSqlite(DATABASE_NAME);
    db.exec(`CREATE TABLE IF NOT EXISTS LandList (${LAND_LIST_TABLE_COLUMNS})`);
    db.prepare(
      'INSERT INTO LandList (land_id, owner_name, land_address_line1) VALUES (?, ?, ?)',
    ).run(standIn.ids.landId, 'Meena Raman', '4 Temple Street');
    showPending();
    await waitFor(() => expect(cards()).toBe(2));
    expect(await screen.findByText('Meena Raman')).toBeOnTheScreen();
    expect(screen.getByText('4 Temple Street')).toBeOnTheScreen();
    // Two cards but one owner line: the cached details were not given to the land that has none.
    expect(screen.getAllByText('Meena Raman')).toHaveLength(1);
  });

  it('stops the run at a refused sign-in, keeps every record and asks to sign in again', async () => {
    await queue('pitting', '15:30:00', {}, 1);
    await queue('pitting', '15:30:01', {}, 1);
    // Armed for one request. A second upload would be accepted and its record deleted, so going on
    // after the 401 would show in the counts below.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'status',
      status: 401,
    });
    const { store } = showPending(1);
    await waitFor(() => expect(cards()).toBe(2));
    await act(async () => setFakeNetwork(true));
    expect(
      await screen.findByText('Your sign-in has expired. Please sign in again.'),
    ).toBeOnTheScreen();
    // `getByTestId` throws on more than one match, so this also shows that the second record,
    // which was never tried, has no reason.
    expect(screen.getByTestId('pending-report-reason')).toHaveTextContent(
      'Signed out by the service',
    );
    expect(await uploads()).toHaveLength(1);
    // Signing in again starts by clearing the token in the store; the queued reports are not part
    // of that and both stay.
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(store.getState().auth.token).toBeNull());
    await expect(listReports()).resolves.toHaveLength(2);
  });

  // A refusal can come as an HTTP status or as a negative answer inside a 200 reply; both must
  // lead to the same offer to delete.
  it.each([
    [
      'a 4xx with its reason',
      { mode: 'status', status: 422 },
      'Refused by the service: Injected fault: HTTP 422',
    ],
    [
      'a 200 "no" with its reason',
      { mode: 'refuse', message: 'Land is closed' },
      'Refused by the service: Land is closed',
    ],
  ])('offers to delete a report refused by %s, and deletes exactly it', async (_, fault, line) => {
    await queue('pitting', '15:40:00', {}, 1);
    await queue('pitting', '15:40:01', {}, 1);
    await queue('pitting', '15:40:02', {}, 1);
    // Armed first, so it meets 15:40:00. The refusal below meets 15:40:01, and 15:40:02 is
    // accepted, which leaves the two cards awaited further on.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'status',
      status: 500,
    });
    await armFault(standIn.service, { endpoint: 'add_pitting_report', ...fault });
    showPending(1);
    await waitFor(() => expect(cards()).toBe(3));
    await act(async () => setFakeNetwork(true));
    await waitFor(() => expect(cards()).toBe(2), { timeout: 5000 });
    // Deletion is disabled while a run is under way, so a press before this point would do
    // nothing.
    await waitFor(() => expect(screen.getByTestId('sync-button')).not.toBeDisabled());
    // Only the refused one can be deleted; the one that met a service error will go.
    expect(screen.getAllByTestId('delete-report-button')).toHaveLength(1);
    expect(screen.getByText(line)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-report-button'));
    expect(
      screen.getByText(
        'Delete this report? It has not reached the service and cannot be recovered.',
      ),
    ).toBeOnTheScreen();
    // Declining must leave both rows in the queue; the second press then asks again and is
    // confirmed.
    fireEvent.press(screen.getByText('Keep'));
    await expect(listReports()).resolves.toHaveLength(2);
    fireEvent.press(screen.getByTestId('delete-report-button'));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(cards()).toBe(1));
    // 15:40:01 was the refused one. The record with the service error remains, with its own reason
    // still on the card.
    expect((await listReports()).map((record) => record.time)).toEqual(['15:40:00']);
    expect(screen.getByTestId('pending-report-reason')).toHaveTextContent('Service error 500');
  });

  it('keeps a refusal over a restart: its reason, its delete and its export; the sender leaves it', async () => {
    await queue('pitting', '16:00:00', {}, 1);
    // A service that echoes the token in its reason.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: `Token ${standIn.ids.token} may not file on a closed land`,
    });
    setFakeNetwork(true);
    // A run that ends with a refusal still resolves to 'done'; the refusal is kept with the
    // record, not reported through this result.
    await expect(
      freshOutbox({ token: standIn.ids.token, inchargeId: 1 }).sendWaiting(),
    ).resolves.toBe('done');
    // The token is masked in what is kept, while the rest of the service's message stays readable.
    const reason = 'Refused by the service: Token [hidden] may not file on a closed land';
    // Back offline, so that the screen opened below cannot start a run and the reason shown must
    // be the stored one.
    setFakeNetwork(false);

    // A new life of the app: only the file is left.
    resetAppDatabaseForTests();
    // The record is still listed on the screen, but it is no longer offered for sending.
    await expect(recordsToSend(1)).resolves.toEqual([]);
    showPending(1);
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    fireEvent.press(await screen.findByLabelText('Export reports'));
    expect(await screen.findByText(/^1 report exported to /)).toBeOnTheScreen();
    // The export is a zip archive, opened here to read the JSON entry of its first report.
    const archive = unzipSync(new Uint8Array(fakeExportedFiles()[0]!.bytes));
    const report = JSON.parse(Buffer.from(archive['001-pitting/report.json']!).toString()) as {
      lastFailure: unknown;
    };
    // `httpStatus` is null although the service did answer: the refusal was in the body of the
    // reply, not in an error status.
    expect(report.lastFailure).toEqual({
      outcome: 'failed',
      kind: 'refused',
      httpStatus: null,
      message: reason,
    });
    // Searches the whole exported report, so the token may not turn up in any other field either.
    expect(JSON.stringify(report)).not.toContain(standIn.ids.token);

    fireEvent.press(screen.getByTestId('delete-report-button'));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(cards()).toBe(0));
    // Sent once, by the sender, before the restart.
    expect(await uploads()).toHaveLength(1);
  });

  it('never gives a new report the refusal of a deleted one that had its rowid', async () => {
    // The fixture resolves to the rowid, kept to prove the reuse further down.
    const refused = await queue('pitting', '16:10:00', {}, 1);
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: 'Land closed',
    });
    setFakeNetwork(true);
    await freshOutbox({ token: standIn.ids.token, inchargeId: 1 }).sendWaiting();
    setFakeNetwork(false);
    const view = showPending(1);
    fireEvent.press(await screen.findByTestId('delete-report-button'));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(cards()).toBe(0));
    // Removes the first screen, so that the queries below see the cards of the second alone.
    view.unmount();

    // SQLite hands the deleted last rowid to the next insert.
    await expect(queue('pitting', '16:20:00', {}, 1)).resolves.toBe(refused);
    showPending(1);
    await waitFor(() => expect(cards()).toBe(1));
    // An outcome tied to the rowid alone would show the old reason and the delete button on this
    // new report.
    expect(screen.queryByTestId('pending-report-reason')).toBeNull();
    expect(screen.queryByTestId('delete-report-button')).toBeNull();
    // The sender must be free of the old refusal as well, or it would pass over a report that was
    // never sent.
    await expect(recordsToSend(1)).resolves.toMatchObject([{ rowid: refused, time: '16:20:00' }]);
  });

  it("shows nothing of a run of another sign-in, the sender's run of the one before", async () => {
    await queue('pitting', '16:30:00', {}, 1);
    // Keeps the upload on its way while the sign-in changes underneath it.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 500,
    });
    setFakeNetwork(true);
    const outbox = freshOutbox({ token: standIn.ids.token, inchargeId: 1 });
    // Deliberately not awaited: the run has to be still going when the next in-charge signs in.
    const running = outbox.sendWaiting();
    // In-charge 2 signed in meanwhile, and opens the pending screen.
    outbox.signIn('token-of-in-charge-2', 2);
    // Rendered directly, not through `showPending`, because the screen needs the other token and
    // the very outbox whose run is under way.
    renderScreenInStack({
      route: 'PendingReportScreen',
      component: PendingReportScreen,
      params: { title: 'Pending Reports' },
      store: signedInStore({ token: 'token-of-in-charge-2', inchargeId: 2 }),
      outbox,
    });
    // The run ends while the screen is mounted and may update it, so it is awaited inside `act`.
    await act(async () => {
      await expect(running).resolves.toBe('done');
    });
    await untilAtRest();
    // The report did arrive, so the silence checked next is not simply the result of a failed
    // upload.
    expect(await standIn.storedSince()).toHaveLength(1);
    expect(screen.queryByText('Report saved successfully!')).toBeNull();
  });
});
