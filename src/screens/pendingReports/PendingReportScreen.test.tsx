import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listQueuedReports } from '../../database/reportQueue';
import type { ReportKind } from '../../reports/reportKinds';
import type { CommonValues } from '../../reports/reportSubmission';
import { loggedLines } from '../../test/fakes/logCapture';
import { setFakeNetwork } from '../../test/fakes/networkState';
import { queueReport } from '../../test/queueFixtures';
import { renderScreenInStack } from '../../test/screenStack';
import {
  armFault,
  loggedRequests,
  photoDataUri,
  withSignedInStandIn,
} from '../../test/serviceFixtures';
import { signedInStore } from '../../test/signedInStore';

import { PendingReportScreen } from './PendingReportScreen';

const standIn = withSignedInStandIn();

beforeAll(() => MaterialIcons.loadFont());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
afterEach(settle);

const queue = (kind: ReportKind, time: string, extra: Partial<CommonValues> = {}) =>
  queueReport(kind, standIn.ids, {
    time,
    image_string: JSON.stringify([photoDataUri(8), photoDataUri(16)]),
    ...extra,
  });

function showPending() {
  return renderScreenInStack({
    route: 'PendingReportScreen',
    component: PendingReportScreen,
    params: { title: 'Pending Reports' },
    store: signedInStore({ token: standIn.ids.token }),
  });
}

// A count, not the elements: printing a failed match of elements costs seconds per poll.
const cards = () => screen.queryAllByTestId('pending-report-card').length;
const uploads = async () =>
  (await loggedRequests(standIn.service)).filter((request) => request.endpoint.startsWith('add_'));
const pressSync = () => fireEvent.press(screen.getByTestId('sync-button'));

describe('PendingReportScreen', () => {
  beforeEach(() => setFakeNetwork(false));
  afterEach(settle);

  it('shows the empty state; a press offline says so, a press online sends nothing', async () => {
    showPending();
    expect(await screen.findByText('No Data Found')).toBeOnTheScreen();
    expect(screen.getByText('There is no Pending Report found')).toBeOnTheScreen();
    pressSync();
    expect(
      await screen.findByText('No internet connection. Please try again later.'),
    ).toBeOnTheScreen();
    await act(async () => setFakeNetwork(true));
    await settle();
    pressSync();
    await settle();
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
    expect(screen.getByText('2026-12-22  09:00:01')).toBeOnTheScreen();
    expect(await screen.findAllByText('2 photos')).toHaveLength(2);
  });

  it('sends what is left when the network comes back; a failure stays with its reason', async () => {
    await queue('pitting', '10:00:00');
    await queue('planting', '10:00:01');
    await queue('activity', '10:00:02');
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
    expect(
      loggedLines().filter((line) => /^(Report saved successfully|Error while syncing)/.test(line)),
    ).toEqual([
      expect.stringMatching(/^Report saved successfully/),
      expect.stringMatching(/^Error while syncing report: .*500/),
      expect.stringMatching(/^Report saved successfully/),
    ]);
    expect((await listQueuedReports()).map((record) => record.table)).toEqual(['PlantingFormData']);
  });

  it('sends what is queued as soon as it is read on a connected phone', async () => {
    await act(async () => setFakeNetwork(true));
    await queue('pitting', '11:00:00');
    await queue('pitting', '11:00:01');
    showPending();
    await waitFor(() => expect(screen.getByText('Report saved successfully!')).toBeOnTheScreen());
    await waitFor(() => expect(cards()).toBe(0), { timeout: 5000 });
    await settle();
    expect((await uploads()).length).toBe(2);
  });

  it('makes one run of a network report and two presses at the same moment', async () => {
    await queue('planting', '11:30:00');
    await queue('activity', '11:30:01');
    showPending();
    await waitFor(() => expect(cards()).toBe(2));
    await act(async () => setFakeNetwork(true));
    pressSync();
    pressSync();
    await waitFor(() => expect(cards()).toBe(0), { timeout: 5000 });
    await settle();
    expect((await uploads()).length).toBe(2);
  });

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
    await settle();
    expect(await uploads()).toHaveLength(1);
    expect(cards()).toBe(1);
    await expect(listQueuedReports()).resolves.toHaveLength(1);
  });

  it('skips a record without a kind and one whose photos are unreadable, and sends the rest', async () => {
    await queue('pitting', '13:00:00', { report: null });
    await queue('pitting', '13:00:01', { image_string: 'not json' });
    await queue('pitting', '13:00:02');
    showPending();
    await waitFor(() => expect(cards()).toBe(3));
    await act(async () => setFakeNetwork(true));
    await waitFor(() => expect(cards()).toBe(2), { timeout: 5000 });
    expect(await uploads()).toHaveLength(1);
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'report is not available',
        expect.stringMatching(/^Error in syncHandler: The photos of the report are not readable/),
      ]),
    );
    expect((await listQueuedReports()).map((record) => record.time)).toEqual([
      '13:00:00',
      '13:00:01',
    ]);
  });

  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('with %i records the icon turns during the run: %s', async (count, turns) => {
    for (let index = 0; index < count; index += 1) await queue('pitting', `14:00:0${index}`);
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
        busyStates.push(screen.getByTestId('sync-button').props.accessibilityState?.busy === true);
        expect(screen.queryByText('No Data Found')).toBeOnTheScreen();
      },
      { timeout: 8000, interval: 50 },
    );
    expect(busyStates.includes(true)).toBe(turns);
    expect(busyStates.at(-1)).toBe(false);
  });
});
