import { listReports, type QueuedReportSummary } from '../database/reportQueue';
import { PITTING_FORMDATA_TABLE_NAME } from '../database/tables';
import { queueReport } from '../test/queueFixtures';
import { armFault, photoDataUri, withSignedInStandIn } from '../test/serviceFixtures';

import { uploadQueuedReports, type UploadOutcome } from './uploadQueue';

const standIn = withSignedInStandIn();

/**
 * The photo width makes two records with the same time differ in content.
 */
const queuePitting = (time: string, photoWidth = 8) =>
  queueReport('pitting', standIn.ids, {
    time,
    image_string: JSON.stringify([photoDataUri(photoWidth)]),
  });

const queue = () => listReports(undefined, [PITTING_FORMDATA_TABLE_NAME]);

function send(records: readonly QueuedReportSummary[]): Promise<UploadOutcome[]> {
  return uploadQueuedReports(records, { token: standIn.ids.token, path: 'form' });
}

/**
 * Keys in the order the service lists its stored reports; a null key becomes undefined.
 */
async function sentKeys(): Promise<(string | undefined)[]> {
  const stored = await standIn.storedSince();
  return stored.map((report) => report.idempotency_key ?? undefined);
}

describe('the upload path', () => {
  // Both records are filed at 10:00:00, so a delete by date and time would take the failed one
  // too; the rowid tells them apart.
  it('deletes only the accepted record, never another with the same time', async () => {
    await queuePitting('10:00:00', 8);
    await queuePitting('10:00:00', 16);
    const [first, second] = await queue();
    // Uploads go one after another, so a fault with count 1 hits the first record and is used up
    // before the second.
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'status', count: 1 });
    // The first fails; only the second is accepted and deleted.
    const outcomes = await send([first!, second!]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['failed', 'accepted']);
    expect((await queue()).map((record) => record.rowid)).toEqual([first!.rowid]);
  });

  it('sends one key per record: the same on a retry, different for two records', async () => {
    await queuePitting('10:00:00', 8);
    await queuePitting('10:00:00', 16);
    const records = await queue();
    // The standIn.service stores both, but the replies are lost: both are failures and stay queued.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'store-then-drop',
      count: 2,
    });
    const lost = await send(records);
    expect(lost.map((outcome) => outcome.status)).toEqual(['failed', 'failed']);
    const [firstKey, secondKey] = await sentKeys();
    // The pattern also rules out undefined, without which the inequality below would prove little.
    expect(firstKey).toMatch(/^[0-9a-f]{64}$/);
    expect(secondKey).not.toBe(firstKey);

    // The queue is read afresh, as a later run would do, so the keys must come from what is stored
    // and not from the earlier refs.
    const retried = await send(await queue());
    expect(retried.map((outcome) => outcome.status)).toEqual(['accepted', 'accepted']);
    // Stored once each: the retry carried the same keys.
    expect(await sentKeys()).toEqual([firstKey, secondKey]);
    await expect(queue()).resolves.toEqual([]);
  });

  // Building the upload throws for the first record, which becomes its `failed` outcome without a
  // request. The loop stops early only when the token is refused, so the second record still goes.
  it('fails a record whose photos are unreadable alone, and goes on', async () => {
    await queueReport('pitting', standIn.ids, { time: '12:00:00', image_string: 'not json' });
    await queuePitting('12:00:01');
    const outcomes = await send(await queue());
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['failed', 'accepted']);
    expect((await queue()).map((record) => record.time)).toEqual(['12:00:00']);
  });

  it('leaves a record whose reply the caller does not accept', async () => {
    await queuePitting('13:00:00');
    // The reply arrives but neither accepts the report nor gives a reason, which is `not-accepted`
    // and not `failed`; no delete is issued.
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'no-data' });
    const [outcome] = await send(await queue());
    expect(outcome?.status).toBe('not-accepted');
    await expect(queue()).resolves.toHaveLength(1);
  });
});
