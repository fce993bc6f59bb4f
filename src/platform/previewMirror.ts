/** Phones draw the back camera's preview as the photo comes out. */
export function isPreviewMirrored(_container: unknown): boolean | null {
  return false;
}
