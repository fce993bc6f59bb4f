import Constants from 'expo-constants';

import { listReports } from '../database/reportQueue';
import { enableBackgroundSending } from '../platform/backgroundSending';
import { storeCredentials } from '../state/storedKeys';
import { systemRunSucceeded } from '../test/fakes/native/expoBackgroundTask';
import { setFakeNetwork } from '../test/fakes/networkState';
import { queueReport } from '../test/queueFixtures';
import { armFault, withSignedInStandIn } from '../test/serviceFixtures';

// Defines the job, as the bundle's entry does.
import './backgroundSending';

const standIn = withSignedInStandIn();

const config = Constants.expoConfig as { extra?: Record<string, unknown> };
let extra: Record<string, unknown> | undefined;
let filed = 0;
beforeEach(async () => {
  // The system starts the app for the job alone: it reads the service address from the build.
  extra = config.extra;
  config.extra = { ...extra, baseURL: standIn.service.baseURL };
  setFakeNetwork(true);
  await storeCredentials({
    token: standIn.ids.token,
    incharge_name: 'In-charge',
    incharge_id: 1,
    incharge_mobile: '1',
  });
  await queueReport('pitting', standIn.ids, {
    size_of_pits: 60,
    number_of_pits: '3',
    date: '2026-12-24',
    // A moment of its own each test: the stand-in stores a report once per key.
    time: `10:00:0${String((filed += 1))}`,
  });
  await enableBackgroundSending();
});
afterEach(() => {
  config.extra = extra;
});

describe('sending in the background on Android', () => {
  it("sends the waiting reports in the system's run, with the sign-in from the secure store", async () => {
    await expect(systemRunSucceeded()).resolves.toBe(true);
    expect(await standIn.storedSince()).toHaveLength(1);
    await expect(listReports()).resolves.toEqual([]);
  });

  it('tells the system to try again when the service fails', async () => {
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status' });
    await expect(systemRunSucceeded()).resolves.toBe(false);
    await expect(listReports()).resolves.toHaveLength(1);
  });
});
