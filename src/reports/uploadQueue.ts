/**
 * The one upload path of queued reports, under the outbox's runs: records go strictly one after
 * another, each read whole only shortly before its own upload, and an accepted one's delete by its
 * rowid is issued before the next upload starts.
 */
import { asError } from '../platform/errors';
import { logger } from '../platform/logger';
import { deleteReport, loadReportToSend, type QueuedReport } from '../database/reportQueue';
import type { SentNote } from '../database/sentReports';
import { causeOf } from '../database/storageError';
import type { QueuedReportRef } from '../database/tables';
import type { Envelope } from '../service/envelope';
import { RequestFailedError, withTokenMasked } from '../service/http';

import { keyToSend } from './idempotencyKey';
import { isSignedOut, judgeReply, refusalMessageOf, type AcceptingPath } from './replyAcceptance';
import { kindOfTable } from './reportKinds';
import { prepareReportUpload, type PreparedUpload } from './reportUpload';

export type UploadOutcome =
  | { status: 'accepted'; ref: QueuedReportRef; reply: Envelope }
  /** A reply that neither accepts the report nor says why. */
  | { status: 'not-accepted'; ref: QueuedReportRef; reply: Envelope }
  /**
   * A RequestFailedError (a refusal with its reason is one of kind `refused`), a ReportFormError
   * for unreadable photos, or the error of reading the record.
   */
  | { status: 'failed'; ref: QueuedReportRef; error: Error }
  /** Gone from the queue (sent by an earlier run) or without a kind: nothing was sent. */
  | { status: 'skipped'; ref: QueuedReportRef };

export interface UploadRunOptions {
  token: string | null;
  /** Whose test of a reply applies. */
  path: AcceptingPath;
  /** Ceiling for each upload; the upload's own when not given. */
  timeoutMs?: number;
  /** Told of each outcome as soon as it is known, before the next upload starts. */
  onOutcome?: (outcome: UploadOutcome) => void;
}

/**
 * Uploads the records in the order given, and stops after one that the service refused for the
 * token (HTTP 401): the rest stay queued, with no outcome. A record gone from the queue (accepted
 * by an earlier run) is skipped. Only the outbox calls this, under its run lock, so no record is
 * ever sent twice at once. The next record is read and its form built while the current one is on
 * its way, never further ahead: at most two records' photos are in memory.
 */
export async function uploadQueuedReports(
  refs: readonly QueuedReportRef[],
  options: UploadRunOptions,
): Promise<UploadOutcome[]> {
  const outcomes: UploadOutcome[] = [];
  const deletes: Promise<unknown>[] = [];
  let next: Promise<Prepared> | null = null;
  for (const [index, ref] of refs.entries()) {
    const prepared = await (next ?? prepare(ref, options));
    const following = refs[index + 1];
    next = following ? prepare(following, options) : null;
    const outcome =
      'outcome' in prepared ? prepared.outcome : await finish(ref, prepared, options, deletes);
    outcomes.push(outcome);
    options.onOutcome?.(outcome);
    // The token is refused: every later upload would be too, and each would cost its photos.
    if (outcome.status === 'failed' && isSignedOut(outcome.error)) break;
  }
  // The run ends once its deletes are committed.
  await Promise.all(deletes);
  logger.log(runLine(refs.length, outcomes));
  return outcomes;
}

/** The run's one console line: a line per record costs the main thread on a long queue. */
function runLine(asked: number, outcomes: readonly UploadOutcome[]): string {
  const count = (status: UploadOutcome['status']) =>
    outcomes.filter((outcome) => outcome.status === status).length;
  return (
    `Upload run: ${count('accepted')} of ${asked} reports accepted, ${count('failed')} failed, ` +
    `${count('not-accepted')} not accepted, ${count('skipped')} skipped`
  );
}

function isSameReport(ref: QueuedReportRef, record: QueuedReport): boolean {
  return (
    (ref.date === undefined || ref.date === record.date) &&
    (ref.time === undefined || ref.time === record.time)
  );
}

/** An upload ready to go, and the key it goes under, which its record of sending keeps. */
type Ready = { send: PreparedUpload; idempotencyKey: string };
type Prepared = Ready | { outcome: UploadOutcome };

/** Reads the record and builds its upload, or tells what became of it without a request. */
async function prepare(ref: QueuedReportRef, options: UploadRunOptions): Promise<Prepared> {
  let loaded: { record: QueuedReport; storedKey: string | null } | null;
  try {
    loaded = await loadReportToSend(ref.table, ref.rowid);
  } catch (cause) {
    return { outcome: { status: 'failed', ref, error: asError(cause) } };
  }
  if (loaded === null || !isSameReport(ref, loaded.record)) {
    return { outcome: { status: 'skipped', ref } };
  }
  const { record, storedKey } = loaded;
  try {
    const idempotencyKey = await keyToSend(ref.table, record, storedKey);
    const { token, timeoutMs } = options;
    return {
      send: prepareReportUpload(record, token, { idempotencyKey, timeoutMs }),
      idempotencyKey,
    };
  } catch (cause) {
    return { outcome: { status: 'failed', ref, error: asError(cause) } };
  }
}

/**
 * Sends the upload, waits for the reply and issues the record's delete once it is accepted, with
 * its record of sending in the same transaction. The next upload does not wait for the delete's
 * commit: the statement queue runs it before any later read of the queue, and a record whose
 * delete is lost goes again under the same key, which the service stores once.
 */
async function finish(
  ref: QueuedReportRef,
  prepared: Ready,
  options: UploadRunOptions,
  deletes: Promise<unknown>[],
): Promise<UploadOutcome> {
  try {
    const result = await prepared.send();
    if (result.skipped) return { status: 'skipped', ref };
    const { reply } = result;
    const verdict = judgeReply(reply, options.path);
    if (verdict === 'refused') return { status: 'failed', ref, error: refusal(reply, options) };
    if (verdict === 'not-accepted') {
      return { status: 'not-accepted', ref, reply: withMessageMasked(reply, options) };
    }
    const note = sentNote(ref, prepared, reply, options);
    deletes.push(deleteAccepted(ref, note));
    return { status: 'accepted', ref, reply };
  } catch (cause) {
    return { status: 'failed', ref, error: asError(cause) };
  }
}

/** The accepted record's delete; a failed one leaves it queued, to go again under its key. */
function deleteAccepted(ref: QueuedReportRef, note: SentNote): Promise<void> {
  return deleteReport(ref.table, ref.rowid, note).then(
    (deleted) => {
      if (!deleted) logger.log(`No data found in ${ref.table} with rowid ${ref.rowid}`);
    },
    (error: unknown) => logger.log('Error deleting data:', causeOf(error)),
  );
}

/** What the record of the sending keeps beside the queued row: kind, key, moment and reply. */
function sentNote(
  ref: QueuedReportRef,
  prepared: Ready,
  reply: Envelope,
  { token }: UploadRunOptions,
): SentNote {
  const kind = kindOfTable(ref.table);
  return {
    kind: kind.report,
    ownFields: kind.ownFields.map((field) => field.name),
    sentAt: Date.now(),
    idempotencyKey: prepared.idempotencyKey,
    message: typeof reply.message === 'string' ? withTokenMasked(reply.message, token) : null,
  };
}

function refusal(reply: Envelope, { token }: UploadRunOptions): RequestFailedError {
  const message = withTokenMasked(refusalMessageOf(reply) ?? '', token);
  return new RequestFailedError(`Refused by the service: ${message}`, 'refused', null, message);
}

/** The reply as it is kept and shown: its `message` without the token. */
function withMessageMasked(reply: Envelope, { token }: UploadRunOptions): Envelope {
  return typeof reply.message === 'string'
    ? { ...reply, message: withTokenMasked(reply.message, token) }
    : reply;
}
