import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { listReports } from '../database/reportQueue';
import type { Outbox } from '../reports/outbox';
import { OutboxContext } from '../state/outboxContext';
import { setCredentials } from '../state/authSlice';
import type { AppStore } from '../state/store';
import { seedKeyValues } from '../test/fakes/keyValueStore';
import { holdNetworkStateFetch, setFakeNetwork } from '../test/fakes/networkState';
import { seedProtectedItems } from '../test/fakes/protectedStorage';
import { freshOutbox } from '../test/outbox';
import { queueReport } from '../test/queueFixtures';
import { armFault, requestCount, withSignedInStandIn } from '../test/serviceFixtures';
import { restoredStore, signedInStore } from '../test/signedInStore';
import { App } from './App';
import { SenderLink } from './useSender';

const standIn = withSignedInStandIn();

const EXPIRED = 'Your sign-in has expired. Please sign in again.';

let outbox: Outbox;
beforeEach(() => {
  outbox = freshOutbox();
});

/** The app as the shell starts it with in-charge 1 signed in before: home and the sender, nothing else open. */
async function startSignedIn(): Promise<void> {
  // Stored values are JSON text: the token and the name carry quotes, the id is a bare 1. They
  // must be in place before `restoredStore()` is called below.
  seedProtectedItems({ token: JSON.stringify(standIn.ids.token) });
  seedKeyValues({ incharge_name: '"In-charge"', incharge_id: '1' });
  render(
    <Provider store={await restoredStore()}>
      <OutboxContext.Provider value={outbox}>
        <App />
        <SenderLink />
      </OutboxContext.Provider>
    </Provider>,
  );
}

/** The part of the app shell that drives the sender from the signed-in state. */
function showShell(store: AppStore) {
  return render(
    <Provider store={store}>
      <OutboxContext.Provider value={outbox}>
        <SenderLink />
      </OutboxContext.Provider>
    </Provider>,
  );
}

describe('the sender alone', () => {
  beforeEach(() => setFakeNetwork(true));

  it('asks to sign in again at a refused token, and sends nothing more with it', async () => {
    await queueReport('pitting', standIn.ids, { time: '16:00:00' }, 1);
    await queueReport('pitting', standIn.ids, { time: '16:00:01' }, 1);
    // Ten refusals for two reports: a second request would be refused and counted too, so the
    // count of 1 below means the sending stopped, not that the fault ran out.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'status',
      status: 401,
      count: 10,
    });
    await startSignedIn();

    expect(await screen.findByText(EXPIRED, {}, { timeout: 5000 })).toBeOnTheScreen();
    await act(() => outbox.settled());
    // No retry waits, and what would start a run starts none: the connection back, the front.
    expect(outbox.scheduleState().retryAt).toBeNull();
    // The network is already up from `beforeEach`, so it has to go down first for its return to be
    // a change.
    await act(async () => setFakeNetwork(false));
    await act(async () => setFakeNetwork(true));
    act(() => outbox.trigger('foreground'));
    await act(() => outbox.settled());
    // The first 401 marks the sign-in expired, `SenderLink` then passes a null token and the
    // outbox is signed out, so the second report is not tried and both stay queued.
    expect(await requestCount(standIn.service, 'add_pitting_report')).toBe(1);
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
    await expect(listReports()).resolves.toHaveLength(2);
  });
});

const signInOther = (store: AppStore) =>
  store.dispatch(
    setCredentials({
      token: 'token-of-in-charge-2',
      incharge_name: 'Other',
      incharge_id: 2,
      incharge_mobile: null,
    }),
  );

describe('the sender under a sign-in', () => {
  beforeEach(() => setFakeNetwork(true));

  it.each([
    ['while its sign-in is still the one shown', false, true],
    ['after another in-charge signed in meanwhile', true, false],
  ])(
    'for a 401 met %s, asks to sign in again only under its own sign-in',
    async (_, switched, asked) => {
      await queueReport('pitting', standIn.ids, { time: '10:00:00' }, 1);
      await armFault(standIn.service, {
        endpoint: 'add_pitting_report',
        mode: 'status',
        status: 401,
      });
      const store = signedInStore({ token: standIn.ids.token });
      // The run starts under in-charge 1 and waits on its connectivity test.
      const release = holdNetworkStateFetch();
      const view = showShell(store);
      if (switched) await act(async () => signInOther(store));
      release();
      await act(() => outbox.settled());

      // Expected in both rows, so `expired` staying false after the switch does not come from
      // nothing having been sent.
      expect(await requestCount(standIn.service, 'add_pitting_report')).toBe(1);
      expect(store.getState().auth.expired).toBe(asked);
      view.unmount();
    },
  );
});
