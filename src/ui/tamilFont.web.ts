/**
 * Tamil in the web build. A computer need not have a Tamil font; without one every Tamil text is
 * drawn as boxes. The bundled one is fetched the first time Tamil is shown, so that an English
 * visit downloads nothing more. It heads every font stack but covers only the Tamil block, so
 * Latin text keeps the system's fonts. (Placed after them it is never reached on some systems,
 * whose font matching answers for "Arial" with a font that claims every character.)
 */
import { Asset } from 'expo-asset';

import type { LoadTamilFont, WithTamilFont } from './tamilFontTypes';

const FAMILY = 'KalvorTamil';
// Noto Sans Tamil cut to the Tamil block: half the download (scripts/subset-tamil-font.mjs).
const FONT_FILE = require('./tamilFont/NotoSansTamil-Tamil.ttf');
// The Tamil block, the joiners its words use and the dotted circle shown under a lone vowel sign.
const TAMIL_RANGE = 'U+0B80-0BFF, U+200C-200D, U+25CC';
// The stack React Native for Web gives the "System" font, which every text of the app uses.
const SYSTEM_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const STACK_STYLE_ID = 'tamil-font-stack';

let loading: Promise<void> | null = null;

export const withTamilFont: WithTamilFont = (fontStack) => `${FAMILY}, ${fontStack}`;

/**
 * Every text takes the stack with the Tamil font; icons and the header keep their own, which they
 * set on the element itself.
 */
function addTamilToTextStack(): void {
  if (document.getElementById(STACK_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STACK_STYLE_ID;
  style.textContent = `:root body * { font-family: ${withTamilFont(SYSTEM_STACK)}; }`;
  document.head.appendChild(style);
}

async function loadFace(): Promise<void> {
  const face = new FontFace(FAMILY, `url(${JSON.stringify(Asset.fromModule(FONT_FILE).uri)})`, {
    unicodeRange: TAMIL_RANGE,
    display: 'swap',
  });
  document.fonts.add(face);
  addTamilToTextStack();
  try {
    await face.load();
  } catch (error) {
    // Offline before it was ever fetched: the next call tries again.
    document.fonts.delete(face);
    throw error;
  }
}

/** Fetches the font once; a failed fetch is tried again at the next call. */
export const loadTamilFont: LoadTamilFont = () => {
  loading ??= loadFace().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
};
