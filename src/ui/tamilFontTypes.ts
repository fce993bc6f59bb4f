/**
 * The font Tamil text is drawn with: phones have their own, the web build brings one.
 * Loads it at the first Tamil text; rejects when it cannot be fetched, and the next call tries
 * again.
 */
export type LoadTamilFont = () => Promise<void>;

/** `fontStack` with the Tamil font at its head where the build brings one, else as it is. */
export type WithTamilFont = (fontStack: string) => string;
