#!/usr/bin/env node
// Builds the app's icon font from its own icon files (assets/icons/**/*.svg):
//   - assets/fonts/pasarku_icons.ttf, for Android (embedded by the expo-font
//     config plugin, where the file's base name is the family name, and
//     registered at run time by useAppFonts for a development client);
//   - public/assets/fonts/pasarku_icons.<hash>.woff2 for the web, named by its
//     content, declared in public/index.html with `font-display: block` (an
//     icon never shows a fallback glyph) and preloaded;
//   - src/core/assets/icon_glyphs.gen.ts, each icon's code point in the
//     Private Use Area and its own default colour, for the app to draw with.
// Run after adding or changing an icon file:
//   node scripts/icon_font.mjs
//
// Every icon becomes one glyph as wide as the em square, its viewBox scaled to
// fill the square (centred along its shorter side). Ascent and descent are
// half an em each and add up to exactly one em, so text drawn at font size N
// with line height N is an N×N box with the glyph where the picture stood in
// its own viewBox; halves keep the baseline on a whole pixel at every even
// size on Android and in Chromium, which both round each metric to a pixel.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import wawoff2 from 'wawoff2';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(appDir, 'assets', 'icons');
const ttfFile = path.join(appDir, 'assets', 'fonts', 'pasarku_icons.ttf');
const webDir = path.join(appDir, 'public', 'assets', 'fonts');
const page = path.join(appDir, 'public', 'index.html');
const tableFile = path.join(appDir, 'src', 'core', 'assets', 'icon_glyphs.gen.ts');

const family = path.basename(ttfFile, '.ttf');
const em = 1024;
const ascent = em / 2;
const descent = ascent - em;
/** The first code point of the Private Use Area; icons take the next ones in name order. */
const firstCodePoint = 0xe000;

/** Every icon file under assets/icons, named by its path there without ".svg" ("home", "categories/apps"). */
function iconFiles(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      if (entry.isDirectory()) return iconFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      return entry.name.endsWith('.svg') ? [{ name: prefix + entry.name.slice(0, -4), file: path.join(dir, entry.name) }] : [];
    })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function attributes(text) {
  return Object.fromEntries([...text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

// A font glyph has one colour and the nonzero fill rule; anything an icon file
// says beyond shapes filled in its current colour could not be kept, so it stops the run.
const shapeAttributes = { path: ['d'], circle: ['cx', 'cy', 'r'] };
const rootAttributes = ['xmlns', 'width', 'height', 'viewBox', 'color', 'fill'];

/** One icon file as its viewBox, its own colour (if any) and its shapes as one path in viewBox units. */
function readIcon(name, file) {
  const source = readFileSync(file, 'utf8');
  const fail = (why) => {
    throw new Error(`${path.relative(appDir, file)}: ${why}`);
  };
  const tags = [...source.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>/g)].filter((m) => m[1] === '');
  const [root, ...shapes] = tags;
  if (root?.[2] !== 'svg') fail('no <svg> element');
  const svg = attributes(root[3]);
  for (const key of Object.keys(svg)) if (!rootAttributes.includes(key)) fail(`unsupported attribute ${key} on <svg>`);
  if (svg.fill !== undefined && svg.fill !== 'currentColor') fail('the icon must be filled with currentColor');
  const box = (svg.viewBox ?? '').trim().split(/[\s,]+/).map(Number);
  if (box.length !== 4 || box.some((n) => !Number.isFinite(n)) || box[2] <= 0 || box[3] <= 0) fail('no usable viewBox');
  const parts = shapes.map((m) => {
    const kind = m[2];
    const allowed = shapeAttributes[kind];
    if (allowed === undefined) fail(`unsupported element <${kind}>`);
    const a = attributes(m[3]);
    for (const key of Object.keys(a)) if (!allowed.includes(key)) fail(`unsupported attribute ${key} on <${kind}>`);
    if (kind === 'path') return a.d;
    const [cx, cy, r] = [a.cx, a.cy, a.r].map(Number);
    if (![cx, cy, r].every(Number.isFinite) || r <= 0) fail('a circle without a usable centre and radius');
    return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
  });
  if (parts.length === 0) fail('no shapes');
  if (svg.color !== undefined && !/^#[0-9a-f]{6}$/i.test(svg.color)) fail(`colour ${svg.color} is not #RRGGBB`);
  // Each shape made absolute on its own: a leading relative "m" of a later <path> starts from the
  // origin, not from where the shape before it ended.
  const d = parts.map((part) => svgpath(part).abs().toString()).join(' ');
  return { name, box, color: svg.color?.toUpperCase(), d };
}

/** The icon's outline in font units: the viewBox fitted to the em square, y pointing up from the baseline. */
function glyphPath({ box: [minX, minY, width, height], d }) {
  const scale = em / Math.max(width, height);
  return svgpath(d)
    .unarc()
    .translate(-minX, -minY)
    .scale(scale)
    .translate((em - width * scale) / 2, (em - height * scale) / 2)
    .scale(1, -1)
    .translate(0, ascent)
    .round(2)
    .toString();
}

const hex = (codePoint) => codePoint.toString(16).toUpperCase();

const icons = iconFiles(iconsDir).map(({ name, file }, index) => ({
  ...readIcon(name, file),
  codePoint: firstCodePoint + index,
}));

const svgFont = [
  '<?xml version="1.0" standalone="no"?>',
  '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
  `<font id="${family}" horiz-adv-x="${em}">`,
  `<font-face font-family="${family}" units-per-em="${em}" ascent="${ascent}" descent="${descent}"/>`,
  `<missing-glyph horiz-adv-x="${em}"/>`,
  ...icons.map((icon) => `<glyph glyph-name="${icon.name.replaceAll('/', '-')}" unicode="&#x${hex(icon.codePoint)};" horiz-adv-x="${em}" d="${glyphPath(icon)}"/>`),
  '</font></defs></svg>',
].join('\n');

// A fixed date keeps the font, and so the web file's name, the same for the same icons.
const ttf = Buffer.from(
  svg2ttf(svgFont, {
    ts: 0,
    version: '1.0',
    copyright: 'Outlines from Material icons, rounded style: Copyright Google LLC, Apache License 2.0',
    description: "PasarKu's icons, written by scripts/icon_font.mjs",
    // An empty vendor URL would be replaced by the converter's own project page; a blank one names none.
    url: ' ',
  }).buffer,
);
writeFileSync(ttfFile, ttf);

const woff2 = Buffer.from(await wawoff2.compress(ttf));
const webName = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 12)}.woff2`;
for (const old of readdirSync(webDir).filter((f) => f.startsWith(`${family}.`) && f.endsWith('.woff2'))) rmSync(path.join(webDir, old));
writeFileSync(path.join(webDir, webName), woff2);

// The page's icon block: the preload starts the fetch with the page, the rule
// keeps icons invisible (never a fallback glyph) until the face has arrived.
const begin = '    <!-- Icon font: written by scripts/icon_font.mjs. -->\n';
const end = '    <!-- End of icon font. -->\n';
const url = `/assets/fonts/${webName}`;
const block = [
  begin,
  `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />\n`,
  '    <style id="icon-font">\n',
  `      @font-face { font-family: '${family}'; src: url('${url}') format('woff2'); font-display: block; }\n`,
  '    </style>\n',
  end,
].join('');
const html = readFileSync(page, 'utf8');
const at = html.indexOf(begin);
writeFileSync(
  page,
  at >= 0 ? html.slice(0, at) + block + html.slice(html.indexOf(end, at) + end.length) : html.replace('  </head>', `${block}  </head>`),
);

const rows = icons.map((icon) => {
  const color = icon.color === undefined ? '' : `, color: '${icon.color}'`;
  return `  '${icon.name}': { codePoint: 0x${hex(icon.codePoint)}${color} },`;
});
writeFileSync(
  tableFile,
  [
    '// Written by scripts/icon_font.mjs from assets/icons/**/*.svg; run it again after changing an icon.',
    '',
    '/** The icon font\'s family: the TTF\'s base name (Android names an embedded font by it) and the web face\'s name. */',
    `export const iconFontFamily = '${family}';`,
    '',
    '/** Each icon file (its path under assets/icons, without ".svg"): its glyph\'s code point and the colour the file gives it. */',
    'export const iconGlyphs = {',
    ...rows,
    '} as const satisfies Record<string, { codePoint: number; color?: string }>;',
    '',
    'export type IconName = keyof typeof iconGlyphs;',
    '',
  ].join('\n'),
);

process.stdout.write(`${icons.length} icons: ${path.relative(appDir, ttfFile)} (${ttf.length} B), ${webName} (${woff2.length} B)\n`);
