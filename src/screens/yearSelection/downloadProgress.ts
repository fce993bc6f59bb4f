/** The whole percent the ring shows for a share of the download: never below 1 while it runs. */
export function percentShown(fraction: number): number {
  if (!Number.isFinite(fraction)) return 1;
  return Math.min(100, Math.max(1, Math.round(fraction * 100)));
}

/** The ring never runs backwards, whatever order the reports come in. */
export function advancedPercent(current: number, fraction: number): number {
  return Math.max(current, percentShown(fraction));
}
