/** A stored value as a line of text: NULL or a missing column shows as nothing. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
