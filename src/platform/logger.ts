/** Every console line of the app goes through here, so a secret can be masked in one place. */
import { isErrorLike } from './errors';

export type LogLevel = 'log' | 'error';

export interface LogSink {
  write(level: LogLevel, line: string): void;
}

export const SECRET_MASK = '[hidden]';
const MAX_LINE_LENGTH = 2000;

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else console.log(line);
  },
};

/**
 * Shared by the whole module: replacing it redirects every later line, and passing null to
 * `setLogSink` brings the console back.
 */
let sink: LogSink = consoleSink;
const secrets = new Set<string>();

/** Lines written from now on show `SECRET_MASK` wherever `secret` appears. */
export function maskInLogs(secret: string | null | undefined): void {
  // An empty secret must stay out, since splitting a line on '' would put the mask between all its
  // characters.
  if (secret) secrets.add(secret);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  // Must come before the JSON step, which would turn an ordinary Error into `{}` because its name
  // and message are not enumerable.
  if (isErrorLike(part)) return `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  try {
    // `JSON.stringify` returns undefined for a function or symbol and throws on a circular object;
    // both end in `String(part)`.
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function mask(line: string): string {
  let masked = line;
  for (const secret of secrets) masked = masked.split(secret).join(SECRET_MASK);
  return masked;
}

export function formatLogLine(parts: readonly unknown[]): string {
  // Masking comes before the cut: a secret lying across the length limit would otherwise lose its
  // tail, no longer match, and leave its first part in the log.
  const line = mask(parts.map(describe).join(' '));
  if (line.length <= MAX_LINE_LENGTH) return line;
  return `${line.slice(0, MAX_LINE_LENGTH)}… (${line.length - MAX_LINE_LENGTH} more characters)`;
}

export const logger = {
  log(...parts: unknown[]): void {
    sink.write('log', formatLogLine(parts));
  },
  error(...parts: unknown[]): void {
    sink.write('error', formatLogLine(parts));
  },
};
