import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { unzipSync } from 'fflate';

import { listQueuedReports } from '../../database/reportQueue';
import { exportFileFaults, fakeExportedFiles } from '../../test/fakes/exportFile';
import { setFakeNetwork } from '../../test/fakes/networkState';
import { queueReport } from '../../test/queueFixtures';
import { renderScreenInStack } from '../../test/screenStack';
import { withSignedInStandIn } from '../../test/serviceFixtures';
import { signedInStore } from '../../test/signedInStore';

import { PendingReportScreen } from './PendingReportScreen';

const standIn = withSignedInStandIn();

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => setFakeNetwork(false));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
afterEach(settle);

const queuePitting = (time: string) => queueReport('pitting', standIn.ids, { time });

async function showPending() {
  renderScreenInStack({
    route: 'PendingReportScreen',
    component: PendingReportScreen,
    params: { title: 'Pending Reports' },
    store: signedInStore({ token: standIn.ids.token }),
  });
  await settle();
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
    expect(Object.keys(unzipSync(new Uint8Array(file!.bytes))).sort()).toEqual([
      '001-pitting/photo-1.jpg',
      '001-pitting/report.json',
      '002-pitting/photo-1.jpg',
      '002-pitting/report.json',
    ]);
    await expect(listQueuedReports()).resolves.toHaveLength(2);
    expect(screen.getAllByTestId('pending-report-card')).toHaveLength(2);
  });

  it('says so when the file cannot be written, and deletes nothing', async () => {
    await queuePitting('09:00:00');
    await showPending();
    exportFileFaults.failNext('write', 'No space left on device');
    fireEvent.press(await screen.findByLabelText('Export reports'));
    expect(
      await screen.findByText(
        'The reports could not be exported. Nothing was deleted; please try again.',
      ),
    ).toBeOnTheScreen();
    await expect(listQueuedReports()).resolves.toHaveLength(1);
  });
});
