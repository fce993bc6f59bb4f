/** Collects the app's console lines in memory so tests can read them and the run stays quiet. */
import { setLogSink, type LogLevel } from '../../platform/logger';

export interface LogLine {
  level: LogLevel;
  line: string;
}

let lines: LogLine[] = [];

export function captureLogs(): void {
  lines = [];
  setLogSink({ write: (level, line) => void lines.push({ level, line }) });
}

export function loggedLines(level?: LogLevel): string[] {
  return lines.filter((entry) => !level || entry.level === level).map((entry) => entry.line);
}
