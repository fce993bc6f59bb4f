import type { UploadOutcome } from '../../reports/uploadQueue';
import { ReportFormError } from '../../reports/reportUpload';

const MAX_REASON = 80;

function serviceMessage(text: string): string {
  // "Request failed with status code 422: <the service's message>"
  const at = text.indexOf(': ');
  return at < 0 ? '' : text.slice(at + 2, at + 2 + MAX_REASON);
}

/** One short line that tells the user why a report was not sent, so they know what to do. */
export function failureReason(outcome: UploadOutcome): string | null {
  if (outcome.status === 'not-accepted') {
    const message = outcome.reply.message;
    return typeof message === 'string' && message !== ''
      ? `Refused by the service: ${message.slice(0, MAX_REASON)}`
      : 'Not accepted by the service';
  }
  if (outcome.status !== 'failed') return null;
  const { error, httpStatus } = outcome;
  if (error instanceof ReportFormError) return 'Photos cannot be read on this phone';
  if (httpStatus === null) {
    return error.message.startsWith('No reply') ? 'No reply from the service' : 'No connection';
  }
  if (httpStatus >= 500) return `Service error ${httpStatus}`;
  if (httpStatus >= 400) {
    const message = serviceMessage(error.message);
    return message
      ? `Refused by the service: ${message}`
      : `Refused by the service (${httpStatus})`;
  }
  return 'The reply of the service could not be read';
}
