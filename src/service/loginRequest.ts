import { asEnvelope, type Envelope } from './envelope';
import { login } from './endpoints';
import { postMultipart } from './http';

/**
 * Sends the sign-in fields exactly as typed (blanks kept) and no Authorization header. Yields the
 * reply envelope; sign-in succeeded when its `data` is set. Rejects with RequestFailedError.
 */
export async function requestLogin(username: string, password: string): Promise<Envelope> {
  const body = await postMultipart(login, [
    ['username', username],
    ['password', password],
  ]);
  return asEnvelope(body);
}
