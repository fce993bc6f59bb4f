import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { unzipSync } from 'fflate';

import { listReports } from '../../database/reportQueue';
import type { Outbox } from '../../reports/outbox';
import { exportFileFaults, fakeExportedFiles } from '../../test/fakes/exportFile';
import { setFakeNetwork } from '../../test/fakes/networkState';
import { queueReport } from '../../test/queueFixtures';
import { renderScreenInStack } from '../../test/screenStack';
import { armFault, withSignedInStandIn } from '../../test/serviceFixtures';
import { signedInStore } from '../../test/signedInStore';

import { PendingReportScreen } from './PendingReportScreen';
import { untilAtRest } from '../../test/atRest';

const standIn = withSignedInStandIn();

beforeAll(() => MaterialIcons.loadFont());
// Offline at the start, so that queued reports stay listed until a test brings the network back.
beforeEach(() => setFakeNetwork(false));

afterEach(untilAtRest);

/**
 * The time is also what tells reports apart later, when an exported archive is opened.
 */
const queuePitting = (time: string) => queueReport('pitting', standIn.ids, { time });

/** Resolves once a send run, whoever starts it, has started and ended. */
function runEnds(outbox: Outbox): Promise<void> {
  // Must be called before whatever starts the run; a run that had already ended by then would
  // never resolve it.
  return new Promise((resolve) => {
    // Starts true when a run is already under way, so its end counts too. A notice that arrives
    // with no run seen yet is ignored.
    let started = outbox.runState().running;
    const stop = outbox.subscribeToRun(() => {
      if (outbox.runState().running) started = true;
      else if (started) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Returns the outbox behind the rendered screen, so that a test can watch the same runs the screen
 * sees.
 */
async function showPending(): Promise<Outbox> {
  const { outbox } = renderScreenInStack({
    route: 'PendingReportScreen',
    component: PendingReportScreen,
    params: { title: 'Pending Reports' },
    store: signedInStore({ token: standIn.ids.token }),
  });
  await untilAtRest();
  return outbox;
}

describe('the pending screen export', () => {
  it('is offered only while reports wait', async () => {
    await showPending();
    expect(screen.queryByLabelText('Export reports')).toBeNull();
  });

  it('hands over one archive of the listed reports and leaves them queued', async () => {
    await queuePitting('09:00:00');
    await queuePitting('09:05:00');
    await showPending();
    fireEvent.press(await screen.findByLabelText('Export reports'));
    expect(
      await screen.findByText(/^2 reports exported to reports-\d{4}-\d{2}-\d{2}-\d{4}\.zip$/),
    ).toBeOnTheScreen();
    const [file] = fakeExportedFiles();
    expect(file?.state).toBe('handed over');
    // Each report has its own numbered folder, 001 and 002 for two reports, and the names are
    // sorted because the order inside the zip isn't under test.
    expect(Object.keys(unzipSync(new Uint8Array(file!.bytes))).sort()).toEqual([
      '001-pitting/photo-1.jpg',
      '001-pitting/report.json',
      '002-pitting/photo-1.jpg',
      '002-pitting/report.json',
      'sent.json',
    ]);
    // Exporting is a copy: both reports must still be in the queue and on the screen.
    await expect(listReports()).resolves.toHaveLength(2);
    expect(screen.getAllByTestId('pending-report-card')).toHaveLength(2);
  });

  it('says so when the file cannot be written, and deletes nothing', async () => {
    await queuePitting('09:00:00');
    await showPending();
    // Only the write fails; the report itself is sound, so the message and the untouched queue are
    // due to that failure.
    exportFileFaults.failNext('write', 'No space left on device');
    fireEvent.press(await screen.findByLabelText('Export reports'));
    expect(
      await screen.findByText(
        'The reports could not be exported. Nothing was deleted; please try again.',
      ),
    ).toBeOnTheScreen();
    await expect(listReports()).resolves.toHaveLength(1);
  });

  it('offers "Export first" when a refused report is to be deleted, and exports just it', async () => {
    await queuePitting('10:00:00');
    await queuePitting('10:00:01');
    // Armed while offline, before any request goes out, so the run's first upload meets it. The
    // later check on the time 10:00:00 confirms which report was refused.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: 'Land is closed',
    });
    const outbox = await showPending();
    // The connection's return starts the run: the refused report stays, the other one goes.
    const ended = runEnds(outbox);
    // The network change and the wait for the run's end share one `act`, so the state updates made
    // during the run are applied inside it.
    await act(async () => {
      setFakeNetwork(true);
      await ended;
    });
    await screen.findByTestId('delete-report-button');
    // The accepted report's card can leave a little after the run accepts it, since removals are
    // drawn in groups; hence the wait.
    await waitFor(() => expect(screen.getAllByTestId('pending-report-card')).toHaveLength(1), {
      timeout: 5000,
    });
    // A card can be deleted once the run is over.
    await waitFor(() => expect(screen.getByTestId('sync-button')).not.toBeDisabled(), {
      timeout: 5000,
    });
    fireEvent.press(screen.getByTestId('delete-report-button'));
    fireEvent.press(screen.getByText('Export first'));
    expect(await screen.findByText(/^1 report exported to reports-.*\.zip$/)).toBeOnTheScreen();
    const entries = unzipSync(new Uint8Array(fakeExportedFiles()[0]!.bytes));
    // The archive holds the asked report alone, so it is numbered 001 whatever its place in the
    // list.
    const report = JSON.parse(Buffer.from(entries['001-pitting/report.json']!).toString()) as {
      fields: { name: string; value: string }[];
      lastFailure: { kind: string; message: string };
    };
    expect(report.fields).toContainEqual({ name: 'time', value: '10:00:00' });
    // The refusal travels with the exported report, so its reason survives the deletion that
    // follows.
    expect(report.lastFailure).toMatchObject({ kind: 'refused' });
    // The question is still open: the exported report can now be deleted.
    fireEvent.press(screen.getByText('Delete'));
    // The queue is checked before the screen, which shows its empty view only once the removal has
    // been drawn.
    await waitFor(async () => expect(await listReports()).toEqual([]), { timeout: 5000 });
    await waitFor(() => expect(screen.getByTestId('no-pending-reports')).toBeOnTheScreen(), {
      timeout: 5000,
    });
  });
});
