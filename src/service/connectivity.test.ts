import {
  fakeReachabilityUrl,
  networkStateFaults,
  setFakeNetwork,
} from '../test/fakes/networkState';
import { loggedLines } from '../test/fakes/logCapture';

import { BaseUrlError } from './baseUrl';
import { checkInternetConnectivity, configureConnectivity } from './connectivity';

describe('checkInternetConnectivity', () => {
  it.each([
    ['connected', true, true],
    ['not connected', false, false],
    ['not yet determined', null, false],
  ])('answers for a phone %s', async (_, connected, answer) => {
    setFakeNetwork(connected);
    await expect(checkInternetConnectivity()).resolves.toBe(answer);
    expect(loggedLines()).toEqual([]);
  });

  it('answers false and logs the error when the query fails', async () => {
    networkStateFaults.failNext('fetch', 'no network service');
    await expect(checkInternetConnectivity()).resolves.toBe(false);
    expect(loggedLines('error')).toEqual([
      'Error in checking connectivity: Error: no network service',
    ]);
  });
});

describe('configureConnectivity', () => {
  it('points the reachability check at the service', () => {
    configureConnectivity('https://plant.example.org/api');
    expect(fakeReachabilityUrl()).toBe('https://plant.example.org/api/');
  });

  it('refuses an address the requests would refuse', () => {
    expect(() => configureConnectivity('http://example.org/')).toThrow(BaseUrlError);
    expect(fakeReachabilityUrl()).toBeNull();
  });
});
