// Writes src/ui/tamilFont/NotoSansTamil-Tamil.ttf: Noto Sans Tamil from @expo-google-fonts cut to
// the Tamil block the web build draws with it (its Latin glyphs are never used there), with every
// layout feature Tamil shaping needs. Needs Python's fontTools (Debian: python3-fonttools).
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';

const FULL_FONT =
  'node_modules/@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf';
const OUTPUT = 'src/ui/tamilFont/NotoSansTamil-Tamil.ttf';
// Keep in step with TAMIL_RANGE in src/ui/tamilFont.web.ts.
const TAMIL_RANGE = 'U+0B80-0BFF,U+200C-200D,U+25CC';

execFileSync('python3', [
  '-m',
  'fontTools.subset',
  FULL_FONT,
  `--unicodes=${TAMIL_RANGE}`,
  `--output-file=${OUTPUT}`,
  '--layout-features=*',
  '--no-hinting',
  '--desubroutinize',
  '--name-IDs=*',
  '--notdef-outline',
]);
console.log(`${OUTPUT}: ${statSync(OUTPUT).size} bytes`);
