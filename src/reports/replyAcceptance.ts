/**
 * Whether the service took a report, judged the same way on both upload paths. A service that
 * says "no" often does so with a 200 reply and `status` false while `data` still holds something,
 * so an explicit no in `status` outweighs any `data`.
 */
import { isSet, type Envelope } from '../service/envelope';
import { RequestFailedError } from '../service/http';

/** Who judges: a report form (its test is `data` set) or the pending screen (`status` set). */
export type AcceptingPath = 'form' | 'pending';

/**
 * `accepted`: the record may go. `refused`: `status` said no and `message` says why.
 * `not-accepted`: anything else; a reply whose `status` says yes is never a refusal, whatever
 * its message.
 */
export type ReplyVerdict = 'accepted' | 'refused' | 'not-accepted';

/** A `status` that is present and says no: false, 0, null, empty, or the texts "false" and "0". */
function statusSaysNo(status: unknown): boolean {
  if (status === undefined) return false;
  return !isSet(status) || status === 'false' || status === '0';
}

function passesTestOf(path: AcceptingPath, reply: Envelope): boolean {
  return isSet(path === 'form' ? reply.data : reply.status);
}

/** The service's reason in a reply that is not accepted; null when it gives none. */
export function refusalMessageOf(reply: Envelope): string | null {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : null;
}

export function judgeReply(reply: Envelope, path: AcceptingPath): ReplyVerdict {
  const saysNo = statusSaysNo(reply.status);
  if (!saysNo && passesTestOf(path, reply)) return 'accepted';
  return saysNo && refusalMessageOf(reply) !== null ? 'refused' : 'not-accepted';
}

/** Statuses that say "not now" rather than "never": the sign-in, a time-out, too many requests. */
const PASSING_REFUSALS: ReadonlySet<number> = new Set([401, 408, 429]);

/**
 * Whether a failed upload can never go as it is: the service said no with its reason, or refused
 * it with a 4xx status that retrying will not change. Such a record may be deleted by its in-charge.
 */
export function isRefusal(error: Error): boolean {
  if (!(error instanceof RequestFailedError)) return false;
  if (error.kind === 'refused') return true;
  const { status } = error;
  return (
    error.kind === 'status' &&
    status !== null &&
    status >= 400 &&
    status < 500 &&
    !PASSING_REFUSALS.has(status)
  );
}

/** The token is no longer valid: every later upload of the run would be refused the same way. */
export function isSignedOut(error: Error): boolean {
  return error instanceof RequestFailedError && error.kind === 'status' && error.status === 401;
}
