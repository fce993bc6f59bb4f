// The adapter over the library, which under jest is the library's own stand-in.
import NetInfo, {
  NetInfoStateType,
  type NetInfoConfiguration,
  type NetInfoUnknownState,
} from '@react-native-community/netinfo';

import { configureNetworkState, fetchNetworkState, onNetworkStateChange } from './networkState';

// Jest lifts this call above the imports, so the adapter and this test both receive the same
// mocked library.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const library = jest.mocked(NetInfo);

/**
 * Carries more fields than the adapter may pass on, so a snapshot that leaked `type` or `details`
 * would fail the `toEqual` checks below.
 */
function libraryState(isConnected: boolean | null): NetInfoUnknownState {
  return { type: NetInfoStateType.unknown, isConnected, isInternetReachable: null, details: null };
}

describe('network state port', () => {
  // null has to come through as null, not false, because it means the connection is not yet
  // determined.
  it.each([true, false, null])('reports isConnected %p and nothing else', async (connected) => {
    library.fetch.mockResolvedValueOnce(libraryState(connected));
    await expect(fetchNetworkState()).resolves.toEqual({ isConnected: connected });
  });

  it('passes a failed query on to the caller', async () => {
    library.fetch.mockRejectedValueOnce(new Error('no network service'));
    await expect(fetchNetworkState()).rejects.toThrow('no network service');
  });

  it('hands each report to the listener as a snapshot and returns the unsubscribe', () => {
    const unsubscribe = jest.fn();
    library.addEventListener.mockReturnValueOnce(unsubscribe);
    const seen: unknown[] = [];
    const stop = onNetworkStateChange((state) => seen.push(state));
    // Takes the callback the adapter registered, so the test can play the library's part and send
    // a report. Index 0 relies on this being the first recorded subscription; an earlier one would
    // shift it unless mocks are cleared.
    const report = library.addEventListener.mock.calls[0]?.[0];
    report?.(libraryState(false));
    expect(seen).toEqual([{ isConnected: false }]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('probes the given address and takes any HTTP answer as reachable', async () => {
    configureNetworkState('https://plant.example.org/');
    const configuration: Partial<NetInfoConfiguration> = library.configure.mock.calls[0]?.[0] ?? {};
    expect(configuration.reachabilityUrl).toBe('https://plant.example.org/');
    const test = configuration.reachabilityTest;
    // The probe test looks only at `status > 0`, so a 404 counts as reachable just as a 204 does.
    await expect(test?.(new Response(null, { status: 404 }))).resolves.toBe(true);
    await expect(test?.(new Response(null, { status: 204 }))).resolves.toBe(true);
  });
});
