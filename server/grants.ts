import crypto from 'node:crypto';

/** What a page address lets its holder see: one in-charge's data for one year, for a while. */
export interface Grant {
  inchargeId: number;
  /** 0 when the app had not chosen a year yet. */
  yearId: number;
  /** Seconds since the epoch. */
  expiresAt: number;
}

const GRANT_LIFETIME_SECONDS = 12 * 60 * 60;

function mac(secret: string, payload: string): Buffer {
  return crypto.createHmac('sha256', secret).update(payload).digest();
}

export function signGrant(secret: string, grant: Grant): string {
  const payload = `${grant.inchargeId}.${grant.yearId}.${grant.expiresAt}`;
  return `${payload}.${mac(secret, payload).toString('base64url')}`;
}

export function grantFor(inchargeId: number, yearId: number, now = Date.now()): Grant {
  return { inchargeId, yearId, expiresAt: Math.floor(now / 1000) + GRANT_LIFETIME_SECONDS };
}

/** The grant, or undefined when it was altered, is malformed or has expired. */
export function verifyGrant(secret: string, text: unknown, now = Date.now()): Grant | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{1,9})\.(\d{1,2})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(text);
  if (match === null) return undefined;
  const [, incharge = '', year = '', expires = '', signature = ''] = match;
  const expected = mac(secret, `${incharge}.${year}.${expires}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
    return undefined;
  const grant = { inchargeId: Number(incharge), yearId: Number(year), expiresAt: Number(expires) };
  return grant.expiresAt * 1000 > now ? grant : undefined;
}
