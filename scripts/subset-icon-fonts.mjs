// Writes src/ui/iconFonts/<Set>.ttf: each icon set's font cut down to the glyphs src/ui/icons.ts
// names, from the full font of @expo/vector-icons. Run again after adding an icon there.
// Needs Python's fontTools (Debian: python3-fonttools).
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ICONS = 'src/ui/icons.ts';
const FULL_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
// One set: its glyph map, then the require of its font file.
const ICON_SET = /decorative\(\s*\{([^}]*)\}[^)]*?require\('[^']*\/iconFonts\/([A-Za-z]+\.ttf)'\)/g;

for (const [, glyphs, fontFile] of readFileSync(ICONS, 'utf8').matchAll(ICON_SET)) {
  const codePoints = [...glyphs.matchAll(/0x([0-9a-f]+)/gi)].map(([, hex]) => `U+${hex}`);
  const output = path.join('src', 'ui', 'iconFonts', fontFile);
  execFileSync('python3', [
    '-m',
    'fontTools.subset',
    path.join(FULL_FONTS, fontFile),
    `--unicodes=${codePoints.join(',')}`,
    `--output-file=${output}`,
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=*',
    '--notdef-outline',
  ]);
  console.log(`${output}: ${codePoints.length} glyphs, ${statSync(output).size} bytes`);
}
