import type { Credentials } from '../../state/authSlice';
import { signIn } from '../../state/session';
import type { AppDispatch } from '../../state/store';
import { heldCredentials, type ReturnedCredentials } from '../../state/storedKeys';
import { isSet } from '../../service/envelope';
import { RequestFailedError } from '../../service/http';
import { requestLogin } from '../../service/loginRequest';

export type LoginForm = { username: string; password: string };

export type FieldErrors = { unError: boolean; pwError: boolean };

export type SignInOutcome =
  | { kind: 'accepted'; credentials: Credentials }
  | { kind: 'refused' }
  /** Too many failed sign-ins: the service takes the next one in `minutes`. */
  | { kind: 'limited'; minutes: number }
  | { kind: 'failed' };

const TOO_MANY_REQUESTS = 429;

/** A sign-in the service held back, with the whole minutes to wait (at least one), or failed. */
function failedSignIn(error: unknown): SignInOutcome {
  if (
    error instanceof RequestFailedError &&
    error.status === TOO_MANY_REQUESTS &&
    error.retryAfterSeconds !== null
  ) {
    return { kind: 'limited', minutes: Math.max(1, Math.ceil(error.retryAfterSeconds / 60)) };
  }
  return { kind: 'failed' };
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The error flags when a field is exactly empty, or null when the request may be sent. */
export function missingFields(form: LoginForm): FieldErrors | null {
  if (form.username !== '' && form.password !== '') return null;
  return { unError: isBlank(form.username), pwError: isBlank(form.password) };
}

/**
 * The credentials of a login reply's `data` as returned, or null when it carries no token: without
 * one nobody is signed in, so such a reply is not a successful sign-in. A missing member has no
 * JSON text, so it is kept as null.
 */
export function credentialsOf(data: unknown): ReturnedCredentials | null {
  if (!isSet(data) || typeof data !== 'object' || data === null) return null;
  const members = data as Record<string, unknown>;
  const token = members.token;
  if (typeof token !== 'string' || token === '') return null;
  return {
    token,
    incharge_name: members.incharge_name ?? null,
    incharge_id: members.incharge_id ?? null,
    incharge_mobile: members.incharge_mobile ?? null,
  };
}

/** Sends the fields as typed and, when the service accepts them, signs in. */
export async function requestSignIn(
  form: LoginForm,
  dispatch: AppDispatch,
): Promise<SignInOutcome> {
  let returned: ReturnedCredentials | null;
  try {
    returned = credentialsOf((await requestLogin(form.username, form.password)).data);
  } catch (error) {
    return failedSignIn(error);
  }
  if (returned === null) return { kind: 'refused' };
  try {
    await dispatch(signIn(returned));
  } catch {
    return { kind: 'failed' };
  }
  return { kind: 'accepted', credentials: heldCredentials(returned) };
}
