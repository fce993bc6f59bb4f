import type { SqlValue } from '../platform/sqlite';

/** A column value as text: numbers in decimal, texts unchanged, NULL or a missing column as nothing. */
export function columnText(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
