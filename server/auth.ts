import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Db } from './db';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 };

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  const { N, r, p } = SCRYPT_OPTIONS;
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join(':');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split(':');
  if (kind !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

/** Hashed once per process so unknown names take as long as wrong passwords. */
let decoyHash: Promise<string> | undefined;

interface Incharge {
  incharge_id: number;
  username: string;
  name: string;
  mobile: string;
}

export async function checkCredentials(
  db: Db,
  username: string,
  password: string,
): Promise<Incharge | undefined> {
  const row = db
    .prepare(
      'SELECT incharge_id, username, name, mobile, password_hash FROM incharges WHERE username = ?',
    )
    .get(username) as (Incharge & { password_hash: string }) | undefined;
  if (row === undefined) {
    decoyHash ??= hashPassword('decoy');
    await verifyPassword(password, await decoyHash);
    return undefined;
  }
  if (!(await verifyPassword(password, row.password_hash))) return undefined;
  return {
    incharge_id: row.incharge_id,
    username: row.username,
    name: row.name,
    mobile: row.mobile,
  };
}

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** How long an issued token opens the endpoints, and the clock that judges it. */
export interface TokenRules {
  lifetimeMs: number;
  now: () => number;
}

/**
 * Each sign-in adds a token and leaves the in-charge's earlier ones alive until they expire: the
 * same person may be signed in on two phones. Expired rows go on the next sign-in.
 */
export function issueToken(db: Db, rules: TokenRules, inchargeId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = rules.now();
  db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(
    new Date(now - rules.lifetimeMs).toISOString(),
  );
  db.prepare('INSERT INTO tokens (token_hash, incharge_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    inchargeId,
    new Date(now).toISOString(),
  );
  return token;
}

function tokenRow(db: Db, token: string) {
  return db
    .prepare('SELECT incharge_id, created_at FROM tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { incharge_id: number; created_at: string } | undefined;
}

export type Authorization =
  { kind: 'token'; inchargeId: number } | { kind: 'absent' | 'scheme' | 'invalid' | 'expired' };

export type AuthorizationKind = Authorization['kind'];

/** The app sends the token bare; "Bearer <token>" and the like are refused and reported apart. */
export function classifyAuthorization(
  db: Db,
  rules: TokenRules,
  header: string | undefined,
): Authorization {
  if (header === undefined || header === '') return { kind: 'absent' };
  if (/^\S+\s+\S/.test(header)) return { kind: 'scheme' };
  const row = tokenRow(db, header);
  if (row === undefined) return { kind: 'invalid' };
  const age = rules.now() - Date.parse(row.created_at);
  return age < rules.lifetimeMs
    ? { kind: 'token', inchargeId: row.incharge_id }
    : { kind: 'expired' };
}
