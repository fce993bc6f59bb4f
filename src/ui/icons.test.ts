/*
 * Checks that the bundled icon fonts hold the glyphs named by the sets in icons.ts. Each font file
 * is read whole, its cmap table is parsed by hand into one set of code points, and the named
 * glyphs whose code point is absent from it are collected; that list must be empty. Offsets are in
 * bytes and numbers big-endian, as TrueType stores them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons';

/** The code points a TrueType font's Unicode cmap maps to a glyph (subtable formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const mapped = new Set<number>();
  const cmap = tableOffset(font, 'cmap');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    // The stored offset counts from the start of cmap, not of the file. Records are 8 bytes after
    // a 4-byte header, with the offset in their last 4: for index 1 it is read at cmap + 16.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) readFormat4(font, subtable, mapped);
    if (format === 12) readFormat12(font, subtable, mapped);
  }
  return mapped;
}

function tableOffset(font: Buffer, tag: string): number {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`no ${tag} table`);
}

function readFormat4(font: Buffer, at: number, mapped: Set<number>): void {
  // The field holds twice the segment count.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips a padding word between the two arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const start = font.readUInt16BE(starts + segment * 2);
    const end = font.readUInt16BE(ends + segment * 2);
    const delta = font.readInt16BE(deltas + segment * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      // The mask wraps the sum to 16 bits: 0xe5c4 (58820) with delta 6721 gives 65541, so glyph 5.
      // A non-zero range offset counts from its own position in the array. Glyph 0 means
      // "missing".
      const glyph =
        rangeOffset === 0
          ? (code + delta) & 0xffff
          : font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (code - start) * 2);
      if (glyph !== 0) mapped.add(code);
    }
  }
}

/**
 * Needed for code points above 0xffff, such as 0xf0e18, which format 4's 16-bit fields cannot
 * hold.
 */
function readFormat12(font: Buffer, at: number, mapped: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = at + 16 + group * 12;
    const start = font.readUInt32BE(record);
    const end = font.readUInt32BE(record + 4);
    for (let code = start; code <= end; code += 1) mapped.add(code);
  }
}

const FONTS = path.join(__dirname, 'iconFonts');

describe('icon fonts cut down to the glyphs the screens use', () => {
  test.each<[string, Record<string, string | number>]>([
    ['MaterialIcons.ttf', MaterialIcons.getRawGlyphMap()],
    ['MaterialCommunityIcons.ttf', MaterialCommunityIcons.getRawGlyphMap()],
    ['Ionicons.ttf', Ionicons.getRawGlyphMap()],
    ['FontAwesome.ttf', FontAwesome.getRawGlyphMap()],
  ])('%s draws every glyph its set names', (file, glyphs) => {
    const mapped = mappedCodePoints(readFileSync(path.join(FONTS, file)));
    // The glyph map's type allows strings, which would never match the numbers in the set.
    const missing = Object.entries(glyphs).filter(([, code]) => !mapped.has(Number(code)));
    // A name added to src/ui/icons.ts needs `node scripts/subset-icon-fonts.mjs` again.
    expect(missing).toEqual([]);
  });
});
