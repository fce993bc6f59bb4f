type Base64Decoder = (base64: string) => Uint8Array;

/** The bytes of a Base64 text; throws on one that is not Base64. */
export function base64Bytes(base64: string): Uint8Array {
  // Far faster than atob where the runtime has it.
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;
  if (fromBase64) return fromBase64(base64);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at += 1) bytes[at] = text.charCodeAt(at);
  return bytes;
}
