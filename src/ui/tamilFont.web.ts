/**
 * Tamil in the web build. A computer need not have a Tamil font; without one every Tamil text is
 * drawn as boxes. The bundled one is fetched the first time Tamil is shown, so that an English
 * visit downloads nothing more, and then sits in every font stack after the Latin fonts, where
 * only the characters those lack reach it.
 */
import * as Font from 'expo-font';

const FAMILY = 'NotoSansTamil';
const FONT_FILE = require('@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf');
// The stack React Native for Web gives the "System" font, which every text of the app uses.
const SYSTEM_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial';

let loading: Promise<void> | null = null;

/** The stack with the Tamil font in front of its generic family, or at its end. */
export function withTamilFont(fontStack: string): string {
  const families = fontStack.split(/,\s*/);
  const generic = families.findIndex((family) => family === 'sans-serif');
  families.splice(generic < 0 ? families.length : generic, 0, FAMILY);
  return families.join(', ');
}

/**
 * Every text takes the stack with the Tamil font; icons and the header keep their own, which they
 * set on the element itself.
 */
function addTamilToTextStack(): void {
  const style = document.createElement('style');
  style.id = 'tamil-font-stack';
  style.textContent = `:root body * { font-family: ${withTamilFont(`${SYSTEM_STACK},sans-serif`)}; }`;
  document.head.appendChild(style);
}

/** Fetches the font once; a failed fetch (offline) is tried again at the next call. */
export function loadTamilFont(): Promise<void> {
  loading ??= Promise.resolve()
    .then(() => {
      if (!document.getElementById('tamil-font-stack')) addTamilToTextStack();
      return Font.loadAsync({
        [FAMILY]: { uri: FONT_FILE, display: Font.FontDisplay.SWAP, testString: 'தமிழ்' },
      });
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
