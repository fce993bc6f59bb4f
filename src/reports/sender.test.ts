import { listReports } from '../database/reportQueue';
import { setBaseURL } from '../service/baseUrl';
import { setFakeNetwork } from '../test/fakes/networkState';
import { queueReport } from '../test/queueFixtures';
import { freshOutbox } from '../test/outbox';
import { armFault, requestCount, withSignedInStandIn } from '../test/serviceFixtures';

import type { Outbox } from './outbox';
import type { ReportKind } from './reportKinds';
import { recordsToSend } from './sender';

const standIn = withSignedInStandIn();

let outbox: Outbox;
beforeEach(() => {
  setFakeNetwork(true);
  outbox = freshOutbox({ token: standIn.ids.token });
});
afterEach(() => setBaseURL(standIn.service.baseURL));

const queue = (kind: ReportKind, date: string, time: string) =>
  queueReport(kind, standIn.ids, { date, time });

/**
 * One line per stored report, so a single toEqual checks endpoint, moment and order of arrival
 * together.
 */
const moments = async () =>
  (await standIn.storedSince()).map((report) => {
    const fields = Object.fromEntries(report.fields);
    return `${report.endpoint} ${fields.date} ${fields.time}`;
  });

describe('the sender', () => {
  // Queued in neither date nor kind order. The activity of the 22nd at 15:00 must go before the
  // planting of the 23rd at 09:30, so comparing the time of day alone would fail here.
  it('sends every waiting report oldest first across the kinds, and is done', async () => {
    await queue('pitting', '2026-12-23', '11:00:00');
    await queue('activity', '2026-12-22', '15:00:00');
    await queue('planting', '2026-12-23', '09:30:00');
    await expect(outbox.sendWaiting()).resolves.toBe('done');
    await expect(moments()).resolves.toEqual([
      'add_planting_activity_report 2026-12-22 15:00:00',
      'add_planting_report 2026-12-23 09:30:00',
      'add_pitting_report 2026-12-23 11:00:00',
    ]);
    // The run resolves only after its deletes have settled, so this read needs no extra wait.
    await expect(listReports()).resolves.toEqual([]);
  });

  // With a single report queued, its failure alone decides the verdict: `offline` when no
  // connection was made, `retry` when the service answered with an error.
  it.each([
    ['no connection', 'offline', async () => setFakeNetwork(false)],
    // A loopback port where nothing listens: every upload is refused its connection.
    ['no connection to the service', 'offline', async () => setBaseURL('http://127.0.0.1:9/')],
    [
      'a service error',
      'retry',
      () => armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status' }),
    ],
  ])('after %s the run says %s, and the report stays queued', async (_name, verdict, fault) => {
    await queue('pitting', '2026-12-23', '11:00:00');
    await fault();
    await expect(outbox.sendWaiting()).resolves.toBe(verdict);
    await expect(listReports()).resolves.toHaveLength(1);
  });

  // A refusal is kept as a failure that waits for the person. verdictOf leaves such failures out,
  // so one refused and one sent report still give `done`.
  it('does not send again a report the service refused; it waits for the person', async () => {
    await queue('pitting', '2026-12-23', '11:00:00');
    await queue('activity', '2026-12-23', '11:05:00');
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'refuse',
      message: 'land is closed',
    });
    // The other report goes; nothing a retry could change is left.
    await expect(outbox.sendWaiting()).resolves.toBe('done');
    // The second run finds nothing to send, so the refused endpoint's count stays at 1.
    await expect(outbox.sendWaiting()).resolves.toBe('done');
    expect(await requestCount(standIn.service, 'add_pitting_report')).toBe(1);
    const [left] = await listReports();
    expect(left).toMatchObject({ table: 'PittingFormData' });
    // The refused report is still in the queue, yet the sender's own selection leaves it out.
    await expect(recordsToSend()).resolves.toEqual([]);
  });

  it('shares the one run with the pending screen: never two at once, each report once', async () => {
    await queue('pitting', '2026-12-23', '12:00:00');
    await queue('pitting', '2026-12-23', '12:01:00');
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 300,
      count: 2,
    });
    // Not awaited on purpose: the delayed replies keep this run under way while the sender asks
    // for one.
    const pending = outbox.sendPicked(listReports);
    // While the pending screen's run goes, the sender starts none; its progress is that run's.
    await expect(outbox.sendWaiting()).resolves.toBe('busy');
    expect(outbox.runState().running).toBe(true);
    await expect(pending).resolves.toMatchObject({ status: 'done' });
    // And the other way round: the pending screen's button starts no second run.
    await queue('activity', '2026-12-23', '12:02:00');
    await armFault(standIn.service, {
      endpoint: 'add_planting_activity_report',
      mode: 'delay',
      delayMs: 300,
    });
    const sending = outbox.sendWaiting();
    await expect(outbox.sendPicked(listReports)).resolves.toEqual({ status: 'busy' });
    await expect(sending).resolves.toBe('done');
    // Two pitting reports from the first run and one activity report from the second.
    expect(await standIn.storedSince()).toHaveLength(3);
  });
});
