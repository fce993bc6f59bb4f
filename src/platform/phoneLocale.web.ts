/**
 * The browser's first preferred language as a lower-case ISO code ("ta", "en"), or null:
 * `navigator.language` is all the web needs, where the localization module's full locale list
 * costs a noticeable share of the start.
 */
export function phoneLanguageCode(): string | null {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  return tag === '' ? null : (tag.split('-')[0]?.toLowerCase() ?? null);
}
