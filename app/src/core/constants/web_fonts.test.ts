import { existsSync, readFileSync } from 'fs';
import path from 'path';

import { iconFontFamily } from '@/core/assets/icon_glyphs.gen';
import { AppFonts } from './fonts';

const publicDir = path.join(__dirname, '..', '..', '..', 'public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
const rules = [...page.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]);

// The web build takes its faces from the page, not from expo-font: every family
// the styles name must be declared there, swap-displayed, from a file that exists.
test.each(Object.values(AppFonts))('the page declares %s as a WOFF2 of its own with font-display: swap', (family) => {
  const rule = rules.find((r) => r.includes(`font-family: '${family}'`));
  expect(rule).toBeDefined();
  expect(rule).toMatch(/font-display:\s*swap/);
  const url = /url\('([^']+\.woff2)'\)/.exec(rule ?? '')?.[1];
  expect(url).toMatch(/^\/assets\/fonts\//);
  expect(existsSync(path.join(publicDir, url ?? ''))).toBe(true);
});

// Icons are glyphs of their own face: a fallback glyph would show a wrong
// picture, so the face blocks until it has arrived, and the page preloads the
// same file so it arrives with the script.
test('the page declares the icon face with font-display: block and preloads its WOFF2', () => {
  const rule = rules.find((r) => r.includes(`font-family: '${iconFontFamily}'`));
  expect(rule).toMatch(/font-display:\s*block/);
  const url = /url\('([^']+\.woff2)'\)/.exec(rule ?? '')?.[1];
  expect(url).toMatch(/^\/assets\/fonts\//);
  expect(existsSync(path.join(publicDir, url ?? ''))).toBe(true);
  const preload = [...page.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]).find((tag) => tag.includes(`href="${url}"`));
  // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched twice.
  for (const part of ['rel="preload"', 'as="font"', 'type="font/woff2"', 'crossorigin']) expect(preload).toContain(part);
});
