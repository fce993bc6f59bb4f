/*
 * Checks that only one send run goes at a time, and that the run state shared with subscribers is
 * idle again after a success, a failed read and a throwing listener. Each test queues pitting
 * records and hands startSendRun a function that reads them.
 */
import { listQueuedReportsOf } from '../database/reportQueue';
import { PITTING_FORMDATA_TABLE_NAME } from '../database/tables';
import { holdNetworkStateFetch, setFakeNetwork } from '../test/fakes/networkState';
import { queueReport } from '../test/queueFixtures';
import { armFault, withSignedInStandIn } from '../test/serviceFixtures';

import { sendRunState, startSendRun, subscribeToSendRun, type SendRunState } from './sendRun';

const standIn = withSignedInStandIn();

const queuePitting = (time: string) =>
  queueReport('pitting', standIn.ids, { date: '2026-12-23', time });

const queue = () => listQueuedReportsOf(PITTING_FORMDATA_TABLE_NAME);
const options = () => ({ token: standIn.ids.token, path: 'pending' as const });

describe('the one run of the queue', () => {
  it('refuses a second run while the first is still testing the connection', async () => {
    await queuePitting('10:00:00');
    // Holding the network answer keeps the first run at its connection test, so the second start
    // is bound to meet it; release() must come after that.
    const release = holdNetworkStateFetch();
    const first = startSendRun(queue, options());
    const second = await startSendRun(queue, options());
    release();
    expect(second).toEqual({ status: 'busy' });
    await expect(first).resolves.toMatchObject({ status: 'done' });
    expect(await standIn.storedSince()).toHaveLength(1);
  });

  it('tells "i of n" as outcomes come, and is idle again after the run', async () => {
    const seen: SendRunState[] = [];
    const stop = subscribeToSendRun(() => seen.push(sendRunState()));
    await queuePitting('11:00:00');
    await queuePitting('11:00:01');
    // Unsubscribes even when the run fails, so the listener does not outlive the test.
    await startSendRun(queue, options()).finally(stop);
    // The first null comes before the total is known, the last when the run is over.
    expect(seen.map((state) => state.progress)).toEqual([
      null,
      { sent: 0, total: 2 },
      { sent: 1, total: 2 },
      { sent: 2, total: 2 },
      null,
    ]);
    expect(sendRunState()).toEqual({ running: false, progress: null });
  });

  it('sends nothing offline, and a later run goes', async () => {
    await queuePitting('12:00:00');
    setFakeNetwork(false);
    await expect(startSendRun(queue, options())).resolves.toEqual({ status: 'offline' });
    setFakeNetwork(true);
    // Had the offline attempt kept its hold on the run, this start would yield 'busy'.
    await expect(startSendRun(queue, options())).resolves.toMatchObject({ status: 'done' });
  });

  it('is idle again when the records cannot be read or a listener fails', async () => {
    await queuePitting('13:00:00');
    await expect(
      startSendRun(() => Promise.reject(new Error('disk I/O error')), options()),
    ).rejects.toThrow('disk I/O error');
    expect(sendRunState().running).toBe(false);
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status' });
    const failing = startSendRun(queue, {
      ...options(),
      // An error thrown by the listener ends the run and reaches the caller, yet `running` must
      // still be reset, or every later start would be refused.
      onOutcome: () => {
        throw new Error('listener broke');
      },
    });
    await expect(failing).rejects.toThrow('listener broke');
    expect(sendRunState().running).toBe(false);
  });
});
