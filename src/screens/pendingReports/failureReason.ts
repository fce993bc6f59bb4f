/*
 * Turns an upload outcome into a short explanation in two steps. failureReason sorts the outcome
 * by status and error class, going through requestReason and statusReason for failed requests, and
 * yields a language-free value; reasonText then draws that value with the translator it is given.
 * Keeping the two apart lets a stored reason be shown again in another language.
 */
import type { TFunction } from 'i18next';

import type { en } from '../../i18n/areas/pending';
import { isSignedOut } from '../../reports/replyAcceptance';
import { ReportFormError } from '../../reports/reportUpload';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { RequestFailedError } from '../../service/http';

const MAX_REASON = 80;

/** Why a report was not sent: a catalogue text and its values, drawn in the chosen language. */
export type FailureReason =
  | { reason: 'refusedWith'; message: string }
  | { reason: 'refusedStatus' | 'serviceError'; status: number }
  | { reason: Exclude<keyof typeof en.reason, 'refusedWith' | 'refusedStatus' | 'serviceError'> };

function refusedWith(message: string): FailureReason {
  // Longer messages are cut without an ellipsis: of 200 characters the first 80 remain.
  return { reason: 'refusedWith', message: message.slice(0, MAX_REASON) };
}

function statusReason(error: RequestFailedError): FailureReason {
  // A missing status becomes 0, which falls under 400 below and reads as 'unreadable'.
  const status = error.status ?? 0;
  // Must come before the ranges: a 401 carrying a message would otherwise show as a refusal
  // instead of a sign-out.
  if (isSignedOut(error)) return { reason: 'signedOut' };
  if (status >= 500) return { reason: 'serviceError', status };
  if (status < 400) return { reason: 'unreadable' };
  // What is left is 400 to 499. A 422 with a message shows that message; with none, or an empty
  // one, it shows the number.
  return error.serviceMessage
    ? refusedWith(error.serviceMessage)
    : { reason: 'refusedStatus', status };
}

function requestReason(error: RequestFailedError): FailureReason {
  // There is no default, so under strict null checks a new FailureKind fails to compile until it
  // gets a reason here.
  switch (error.kind) {
    case 'offline':
      return { reason: 'noConnection' };
    case 'timeout':
      return { reason: 'noReply' };
    case 'transfer':
      return { reason: 'connectionLost' };
    case 'refused':
      return error.serviceMessage ? refusedWith(error.serviceMessage) : { reason: 'notAccepted' };
    case 'status':
      return statusReason(error);
    case 'notJson':
    case 'redirect':
      return { reason: 'unreadable' };
  }
}

/** One short line that tells the user why a report was not sent, so they know what to do. */
export function failureReason(outcome: UploadOutcome): FailureReason | null {
  if (outcome.status === 'not-accepted') return { reason: 'notAccepted' };
  // Null means there is nothing to explain, as for an accepted report.
  if (outcome.status !== 'failed') return null;
  const { error } = outcome;
  if (error instanceof RequestFailedError) return requestReason(error);
  if (error instanceof ReportFormError) return { reason: 'photosUnreadable' };
  return { reason: 'notReadHere' };
}

/** The reason in the chosen language. */
export function reasonText(reason: FailureReason, t: TFunction): string {
  switch (reason.reason) {
    case 'refusedWith':
      return t('pending.reason.refusedWith', { message: reason.message });
    case 'refusedStatus':
    case 'serviceError':
      return t(`pending.reason.${reason.reason}`, { status: reason.status });
    default:
      // The remaining reasons carry no values, so the key alone is enough.
      return t(`pending.reason.${reason.reason}`);
  }
}
