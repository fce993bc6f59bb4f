import { fakeNetInfoConfiguration, netInfoFaults, setFakeNetwork } from '../test/fakes/netInfo';
import { configureNetworkState, fetchNetworkState, onNetworkStateChange } from './networkState';

type ReachabilityTest = (response: { status: number }) => Promise<boolean>;

describe('network state port', () => {
  it.each([true, false, null])('reports isConnected %p', async (connected) => {
    setFakeNetwork(connected);
    await expect(fetchNetworkState()).resolves.toEqual({ isConnected: connected });
  });

  it('passes a failed query on to the caller', async () => {
    netInfoFaults.failNext('fetch');
    await expect(fetchNetworkState()).rejects.toThrow('injected failure');
  });

  it('reports the current state and each change to a listener until it stops listening', async () => {
    const seen: (boolean | null)[] = [];
    const stop = onNetworkStateChange((state) => seen.push(state.isConnected));
    await new Promise((resolve) => setImmediate(resolve));
    setFakeNetwork(false);
    setFakeNetwork(true);
    stop();
    setFakeNetwork(false);
    expect(seen).toEqual([true, false, true]);
  });

  it('probes the given address and takes any HTTP answer as reachable', async () => {
    configureNetworkState('https://plant.example.org/');
    const configuration = fakeNetInfoConfiguration();
    expect(configuration.reachabilityUrl).toBe('https://plant.example.org/');
    const test = configuration.reachabilityTest as ReachabilityTest;
    await expect(test({ status: 404 })).resolves.toBe(true);
    await expect(test({ status: 204 })).resolves.toBe(true);
  });
});
