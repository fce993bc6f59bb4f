/** The contrast ratio of two #RRGGBB colours, 1 to 21, as accessibility guidelines define it. */
function luminance(colour: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`${colour} is not a #RRGGBB colour`);
  const [r, g, b] = match.slice(1).map((hex) => {
    const channel = Number.parseInt(hex, 16) / 255;
    // Low channels lie on a straight segment, the rest on a power curve: in #808080 each channel
    // is 128/255 ≈ 0.502, which becomes about 0.216.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

export function contrastRatio(foreground: unknown, background: unknown): number {
  // Sorting puts the lighter colour first, so swapping the arguments changes nothing.
  const [light, dark] = [luminance(String(foreground)), luminance(String(background))].sort(
    (a, b) => b - a,
  );
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
