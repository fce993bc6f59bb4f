import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { sender } from '../reports/sender';
import { inchargeIdOf, setCredentials } from '../state/authSlice';
import { useAppSelector, type AppStore } from '../state/store';
import { holdNetworkStateFetch, setFakeNetwork } from '../test/fakes/networkState';
import { queueReport } from '../test/queueFixtures';
import { armFault, requestCount, withSignedInStandIn } from '../test/serviceFixtures';
import { signedInStore } from '../test/signedInStore';

import { useSender } from './useSender';

const standIn = withSignedInStandIn();

/** The part of the app shell that drives the sender from the signed-in state. */
function Shell() {
  const auth = useAppSelector((state) => state.auth);
  useSender(auth.token, inchargeIdOf(auth));
  return null;
}

function showShell(store: AppStore) {
  return render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
}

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
      await act(() => sender.settled());

      expect(await requestCount(standIn.service, 'add_pitting_report')).toBe(1);
      expect(store.getState().auth.expired).toBe(asked);
      view.unmount();
    },
  );
});
