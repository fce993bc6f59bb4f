import Constants from 'expo-constants';

import { listReports } from '../database/reportQueue';
import { enableBackgroundSending } from '../platform/backgroundSending';
import { storeCredentials } from '../state/storedKeys';
import { runFakeBackgroundTask } from '../test/fakes/backgroundSending';
import { setFakeNetwork } from '../test/fakes/networkState';
import { queueReport } from '../test/queueFixtures';
import { armFault, withSignedInStandIn } from '../test/serviceFixtures';

// Defines the job, as the bundle's entry does.
import './backgroundSending';

const standIn = withSignedInStandIn();

const config = Constants.expoConfig as { extra?: Record<string, unknown> };
let extra: Record<string, unknown> | undefined;
/**
 * Never reset between tests: the first report gets 10:00:01, the second 10:00:02. The single digit
 * after the fixed zero keeps the time well formed for up to nine tests.
 */
let filed = 0;
beforeEach(async () => {
  // The system starts the app for the job alone: it reads the service address from the build.
  extra = config.extra;
  config.extra = { ...extra, baseURL: standIn.service.baseURL };
  setFakeNetwork(true);
  await enableBackgroundSending();
  await queueReport('pitting', standIn.ids, {
    size_of_pits: 60,
    number_of_pits: '3',
    date: '2026-12-24',
    // A moment of its own each test: the stand-in stores a report once per key.
    time: `10:00:0${String((filed += 1))}`,
  });
});
afterEach(() => {
  config.extra = extra;
});

/**
 * Called by the tests that need it, not in `beforeEach`, so that one test can run with nobody
 * signed in.
 */
const signedIn = () =>
  storeCredentials({
    token: standIn.ids.token,
    incharge_name: 'In-charge',
    incharge_id: 1,
    incharge_mobile: '1',
  });

describe('sending in the background', () => {
  it('sends the waiting reports with the stored sign-in', async () => {
    await signedIn();
    await expect(runFakeBackgroundTask()).resolves.toBe(true);
    expect(await standIn.storedSince()).toHaveLength(1);
    await expect(listReports()).resolves.toEqual([]);
  });

  it('sends nothing without a stored sign-in', async () => {
    // True although nothing was sent: without a sign-in a retry could not help, so the run counts
    // as done and the report stays queued.
    await expect(runFakeBackgroundTask()).resolves.toBe(true);
    expect(await standIn.storedSince()).toEqual([]);
    await expect(listReports()).resolves.toHaveLength(1);
  });

  it('tells the system when the run must be tried again', async () => {
    await signedIn();
    // The failing answer gives a verdict other than "done", which the job turns into false; the
    // report must still be queued for the next run.
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status' });
    await expect(runFakeBackgroundTask()).resolves.toBe(false);
    await expect(listReports()).resolves.toHaveLength(1);
  });
});
