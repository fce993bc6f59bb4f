import path from 'node:path';
import { z } from 'zod';

export interface DemoCredentials {
  username: string;
  password: string;
}

export interface ServiceSettings {
  host: string;
  port: number;
  dataDir: string;
  appVersion: string;
  /** When absent, a secret is generated once and kept in the data folder. */
  grantSecret?: string;
  webDir: string;
  testFaults: boolean;
  demoUsers: [DemoCredentials, DemoCredentials];
  largeLands: number;
  /** How long a sign-in token opens the endpoints. */
  tokenLifetimeDays: number;
  /** scheme://host[:port] the pages are reached at; when absent, the listen address. */
  publicOrigin?: string;
  /** Receives one line per request; silent when absent. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests move it to expire tokens and sign-in failures. */
  clock?: () => number;
}

const REPO_ROOT = path.resolve(import.meta.dirname, '..');

const environmentSchema = z.object({
  SERVICE_HOST: z.string().min(1).default('127.0.0.1'),
  SERVICE_PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  SERVICE_DATA_DIR: z
    .string()
    .min(1)
    .default(path.join(REPO_ROOT, 'server', 'data')),
  SERVICE_APP_VERSION: z.string().min(1).default('v.1.0.0'),
  SERVICE_GRANT_SECRET: z.string().min(1).optional(),
  SERVICE_WEB_DIR: z.string().min(1).default(path.join(REPO_ROOT, 'dist')),
  SERVICE_TEST_FAULTS: z.enum(['0', '1', 'true', 'false', '']).default('0'),
  SERVICE_LARGE_LANDS: z.coerce.number().int().min(0).max(1_000_000).default(0),
  SERVICE_TOKEN_DAYS: z.coerce.number().positive().max(3650).default(30),
  SERVICE_PUBLIC_ORIGIN: z
    .string()
    .refine(isOrigin, 'must be http(s)://host[:port] without a path')
    .optional(),
  DEMO_USER_1: z.string().min(1).default('incharge1'),
  DEMO_PASSWORD_1: z.string().min(1).default('plant2024'),
  DEMO_USER_2: z.string().min(1).default('incharge2'),
  DEMO_PASSWORD_2: z.string().min(1).default('grow2024'),
});

/** An origin as browsers write it, so page addresses can be built by appending a path. */
export function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

type EnvironmentName = keyof z.infer<typeof environmentSchema>;

/** `--data-dir x` and `--data-dir=x` stand for SERVICE_DATA_DIR; `--demo-user-1` for DEMO_USER_1. */
function flagToName(flag: string): string {
  const name = flag.replace(/^--/, '').replace(/-/g, '_').toUpperCase();
  return name.startsWith('DEMO_') ? name : `SERVICE_${name}`;
}

function parseFlags(argv: readonly string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument: ${arg}`);
    const equals = arg.indexOf('=');
    if (equals > 0) {
      values[flagToName(arg.slice(0, equals))] = arg.slice(equals + 1);
    } else {
      const next = argv[i + 1];
      const isValue = next !== undefined && !next.startsWith('--');
      values[flagToName(arg)] = isValue ? next : '1';
      if (isValue) i += 1;
    }
  }
  return values;
}

function describeIssues(error: z.ZodError): string {
  return error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; ');
}

/** Flags win over environment variables; empty variables count as unset. */
export function readSettings(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): ServiceSettings {
  const known = Object.keys(environmentSchema.shape) as EnvironmentName[];
  const raw: Record<string, string> = {};
  for (const name of known) {
    const value = env[name];
    if (value !== undefined && value !== '') raw[name] = value;
  }
  const flags = parseFlags(argv);
  for (const name of Object.keys(flags)) {
    if (!known.includes(name as EnvironmentName)) throw new Error(`Unknown setting: ${name}`);
  }
  const parsed = environmentSchema.safeParse({ ...raw, ...flags });
  if (!parsed.success) throw new Error(`Invalid settings: ${describeIssues(parsed.error)}`);
  const s = parsed.data;
  if (s.DEMO_USER_1 === s.DEMO_USER_2) throw new Error('The two demo users need different names');
  return {
    host: s.SERVICE_HOST,
    port: s.SERVICE_PORT,
    dataDir: path.resolve(s.SERVICE_DATA_DIR),
    appVersion: s.SERVICE_APP_VERSION,
    grantSecret: s.SERVICE_GRANT_SECRET,
    webDir: path.resolve(s.SERVICE_WEB_DIR),
    testFaults: s.SERVICE_TEST_FAULTS === '1' || s.SERVICE_TEST_FAULTS === 'true',
    demoUsers: [
      { username: s.DEMO_USER_1, password: s.DEMO_PASSWORD_1 },
      { username: s.DEMO_USER_2, password: s.DEMO_PASSWORD_2 },
    ],
    largeLands: s.SERVICE_LARGE_LANDS,
    tokenLifetimeDays: s.SERVICE_TOKEN_DAYS,
    publicOrigin: s.SERVICE_PUBLIC_ORIGIN,
  };
}
