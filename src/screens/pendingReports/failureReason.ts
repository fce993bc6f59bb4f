import type { en } from '../../i18n/areas/pending';
import type { UploadOutcome } from '../../reports/uploadQueue';
import { ReportFormError } from '../../reports/reportUpload';

const MAX_REASON = 80;

/** Why a report was not sent: a catalogue text and its values, drawn in the chosen language. */
export type FailureReason =
  | { reason: 'refusedWith'; message: string }
  | { reason: 'refusedStatus' | 'serviceError'; status: number }
  | { reason: Exclude<keyof typeof en.reason, 'refusedWith' | 'refusedStatus' | 'serviceError'> };

function serviceMessage(text: string): string {
  // "Request failed with status code 422: <the service's message>"
  const at = text.indexOf(': ');
  return at < 0 ? '' : text.slice(at + 2, at + 2 + MAX_REASON);
}

/** One short line that tells the user why a report was not sent, so they know what to do. */
export function failureReason(outcome: UploadOutcome): FailureReason | null {
  if (outcome.status === 'not-accepted') {
    const message = outcome.reply.message;
    return typeof message === 'string' && message !== ''
      ? { reason: 'refusedWith', message: message.slice(0, MAX_REASON) }
      : { reason: 'notAccepted' };
  }
  if (outcome.status !== 'failed') return null;
  const { error, httpStatus } = outcome;
  if (error instanceof ReportFormError) return { reason: 'photosUnreadable' };
  if (httpStatus === null) {
    return { reason: error.message.startsWith('No reply') ? 'noReply' : 'noConnection' };
  }
  if (httpStatus >= 500) return { reason: 'serviceError', status: httpStatus };
  if (httpStatus >= 400) {
    const message = serviceMessage(error.message);
    return message
      ? { reason: 'refusedWith', message }
      : { reason: 'refusedStatus', status: httpStatus };
  }
  return { reason: 'unreadable' };
}
