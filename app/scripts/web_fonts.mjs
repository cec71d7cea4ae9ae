#!/usr/bin/env node
// Writes the web build's fonts: each TTF the app uses (from the font packages)
// as WOFF2 under public/assets/fonts/, named by its content so it can be kept
// for a year, and the @font-face rules for them into public/index.html with
// `font-display: swap` (text shows at once in the fallback face instead of
// staying hidden until the file arrives). Run after changing a font package:
//   node scripts/web_fonts.mjs
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(appDir, 'package.json'));
const outDir = path.join(appDir, 'public', 'assets', 'fonts');
const page = path.join(appDir, 'public', 'index.html');

// Family names as the app's styles use them (src/core/constants/fonts.ts): one family per weight.
const faces = [
  ['DMSans_400Regular', '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'],
  ['DMSans_500Medium', '@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf'],
  ['DMSans_600SemiBold', '@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf'],
  ['DMSans_700Bold', '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf'],
  ['Quicksand_700Bold', '@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf'],
];

// Only this script's own files go: the icon font's WOFF2 beside them is scripts/icon_font.mjs's.
const ours = (file) => file.endsWith('.woff2') && faces.some(([family]) => file.startsWith(`${family}.`));
for (const old of readdirSync(outDir).filter(ours)) rmSync(path.join(outDir, old));
const rules = [];
for (const [family, ttf] of faces) {
  const woff2 = Buffer.from(await wawoff2.compress(readFileSync(require.resolve(ttf))));
  const name = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 12)}.woff2`;
  writeFileSync(path.join(outDir, name), woff2);
  rules.push(`      @font-face { font-family: '${family}'; src: url('/assets/fonts/${name}') format('woff2'); font-display: swap; }`);
  process.stdout.write(`${name} (${(woff2.length / 1024).toFixed(0)} KiB)\n`);
}

const begin = '    <style id="web-fonts">';
const html = readFileSync(page, 'utf8');
const block = `${begin}\n      /* Written by scripts/web_fonts.mjs. */\n${rules.join('\n')}\n    </style>\n`;
const at = html.indexOf(begin);
const next = at >= 0
  ? html.slice(0, at) + block + html.slice(html.indexOf('</style>\n', at) + '</style>\n'.length)
  : html.replace('  </head>', `${block}  </head>`);
writeFileSync(page, next);
