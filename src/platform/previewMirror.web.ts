/**
 * Whether the camera library draws this preview flipped: in the browser it flips every stream
 * that does not say it faces the environment, and a laptop's camera says nothing, so the back
 * camera's preview comes out mirrored while its photos do not. Null until the stream is attached.
 */
export function isPreviewMirrored(container: unknown): boolean | null {
  if (!(container instanceof HTMLElement)) return null;
  const stream = container.querySelector('video')?.srcObject;
  if (!(stream instanceof MediaStream)) return null;
  const facing = stream.getVideoTracks()[0]?.getSettings().facingMode ?? 'user';
  return facing === 'user';
}
