/*
 * Checks the generated icon table against the SVG files on disk and against the bytes of the font.
 * The TTF is parsed once, while the module loads, so a missing font or table fails the whole suite
 * before a test runs. The table's names then drive the tests: they must match the files, and their
 * code points lead through the font's character map to a glyph whose outline and width are
 * measured.
 */
import { readFileSync, readdirSync } from 'fs';
import path from 'path';

import { iconFontFamily, iconGlyphs, type IconName } from './icon_glyphs.gen';

const appDir = path.join(__dirname, '..', '..', '..');
const iconsDir = path.join(appDir, 'assets', 'icons');

/** Every icon file, by its path under assets/icons without ".svg". */
function iconFiles(dir: string, prefix = ''): string[] {
  // A folder recurses with its name added to the prefix, so categories/spa.svg comes back as
  // 'categories/spa', the form of the keys in iconGlyphs. Other files yield an empty array, which
  // flatMap drops.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return iconFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return entry.name.endsWith('.svg') ? [prefix + entry.name.slice(0, -'.svg'.length)] : [];
  });
}

/** What the app relies on in the TTF: its em, its line's ascent and descent, and each code point's glyph. */
function readFont(file: string) {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory starts at byte 12 with 16 bytes a record: a four-letter tag, then at
  // offset 8 the table's position in the file.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };
  const head = at('head');
  const hhea = at('hhea');
  const longLoca = font.readInt16BE(head + 50) === 1;
  // The short form stores half the byte offset, so an entry of 50 means byte 100.
  const loca = (glyph: number) => (longLoca ? font.readUInt32BE(at('loca') + 4 * glyph) : 2 * font.readUInt16BE(at('loca') + 2 * glyph));
  const advanceCount = font.readUInt16BE(hhea + 34);

  // The Windows Unicode full-repertoire map (format 12): groups of consecutive code points.
  const cmap = at('cmap');
  const glyphOf = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 10) continue;
    const sub = cmap + font.readUInt32BE(record + 4);
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + 12 * g;
      const first = font.readUInt32BE(group);
      // A group holds its first code point, its last and the glyph of the first: if 0xE000 has
      // glyph 3, then 0xE002 gets glyph 5.
      for (let c = first; c <= font.readUInt32BE(group + 4); c++) glyphOf.set(c, font.readUInt32BE(group + 8) + c - first);
    }
  }
  return {
    unitsPerEm: font.readUInt16BE(head + 18),
    ascent: font.readInt16BE(hhea + 4),
    descent: font.readInt16BE(hhea + 6),
    glyph(codePoint: number) {
      const id = glyphOf.get(codePoint);
      if (id === undefined) return undefined;
      // An outline runs from the glyph's own loca entry to the next one, so an empty glyph
      // measures 0. hmtx may hold fewer advances than there are glyphs; the glyphs past its end
      // share the last one, hence the Math.min.
      return {
        outlineBytes: loca(id + 1) - loca(id),
        advance: font.readUInt16BE(at('hmtx') + 4 * Math.min(id, advanceCount - 1)),
      };
    },
  };
}

const names = Object.keys(iconGlyphs) as IconName[];
// Android names an embedded font by its file's base name, and the app asks for the family by that name.
const font = readFont(path.join(appDir, 'assets', 'fonts', `${iconFontFamily}.ttf`));

describe('the icon font', () => {
  test('has a glyph for every icon file and an icon file for every glyph', () => {
    expect([...names].sort()).toEqual(iconFiles(iconsDir).sort());
  });

  test('gives each icon its own code point in the Private Use Area', () => {
    const codePoints = names.map((name) => iconGlyphs[name].codePoint);
    expect(new Set(codePoints).size).toBe(codePoints.length);
    for (const codePoint of codePoints) {
      expect(codePoint).toBeGreaterThanOrEqual(0xe000);
      expect(codePoint).toBeLessThanOrEqual(0xf8ff);
    }
  });

  test('makes a line exactly one em high, so an icon at font size N with line height N is N high', () => {
    // Descent is negative below the baseline, so subtracting it adds its depth: 800 and -200 would
    // give 1000.
    expect(font.ascent - font.descent).toBe(font.unitsPerEm);
  });

  test.each(names)('draws %s as an outline one em wide at its code point', (name) => {
    const glyph = font.glyph(iconGlyphs[name].codePoint);
    expect(glyph).toBeDefined();
    expect(glyph?.outlineBytes).toBeGreaterThan(0);
    expect(glyph?.advance).toBe(font.unitsPerEm);
  });
});
