/*
 * Checks that the pending screen follows a send run it didn't start. The outbox is told to send
 * directly, the network comes back at the same moment, and the button is pressed during the run;
 * the request count at the end shows whether anything was sent twice.
 */
import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setFakeNetwork } from '../../test/fakes/networkState';
import { queueReport } from '../../test/queueFixtures';
import { renderScreenInStack } from '../../test/screenStack';
import { armFault, requestCount, withSignedInStandIn } from '../../test/serviceFixtures';
import { signedInStore } from '../../test/signedInStore';

import { PendingReportScreen } from './PendingReportScreen';
import { untilAtRest } from '../../test/atRest';

const standIn = withSignedInStandIn();

beforeAll(() => MaterialIcons.loadFont());

afterEach(untilAtRest);

describe('the pending screen while the sender sends', () => {
  it("shows the sender's progress, starts no second run, and lists what is left after it", async () => {
    setFakeNetwork(false);
    await queueReport('pitting', standIn.ids, { time: '13:00:00' });
    await queueReport('pitting', standIn.ids, { time: '13:00:01' });
    // Both uploads are held for 400 ms, which leaves time to see the first step and press the
    // button before the run is over.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 400,
      count: 2,
    });
    const { outbox } = renderScreenInStack({
      route: 'PendingReportScreen',
      component: PendingReportScreen,
      params: { title: 'Pending Reports' },
      store: signedInStore({ token: standIn.ids.token }),
    });
    await waitFor(() => expect(screen.getAllByTestId('pending-report-card')).toHaveLength(2));
    // Declared outside `act` so that the run can be started in one block and awaited in a later
    // one.
    let sending: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The sender takes the run first; the screen's own start on the network report finds it.
      sending = outbox.sendWaiting();
      setFakeNetwork(true);
    });
    expect(await screen.findByText('Sending 1 of 2')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-button')).toBeDisabled();
    // The button is disabled, so this press must have no effect.
    fireEvent.press(screen.getByTestId('sync-button'));
    // 'done' is the result of the sender's own run.
    await act(async () => {
      await expect(sending).resolves.toBe('done');
    });
    await waitFor(() => expect(screen.getByTestId('no-pending-reports')).toBeOnTheScreen());
    // Each report went once: the press started nothing of its own.
    expect(await requestCount(standIn.service, 'add_pitting_report')).toBe(2);
  });
});
