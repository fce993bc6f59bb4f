/**
 * The whole percent the ring shows for a share of the download: never below 1 while it runs, and
 * 100 only once the share is whole (the lands stored), however close it came before.
 */
export function percentShown(fraction: number): number {
  if (!Number.isFinite(fraction)) return 1;
  const most = fraction >= 1 ? 100 : 99;
  return Math.min(most, Math.max(1, Math.round(fraction * 100)));
}

/** The ring never runs backwards, whatever order the reports come in. */
export function advancedPercent(current: number, fraction: number): number {
  return Math.max(current, percentShown(fraction));
}
