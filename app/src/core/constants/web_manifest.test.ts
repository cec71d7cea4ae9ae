import { readFileSync } from 'fs';
import path from 'path';

import { AppColors } from './colors';

const publicDir = path.join(__dirname, '..', '..', '..', 'public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

// What a browser installs from: the page links the manifest, which opens the
// home tab as an app window in the palette's colours.
test('the page links a manifest that opens the home tab standalone, in the palette', () => {
  expect(page).toMatch(/<link rel="manifest" href="\/manifest.webmanifest"/);
  expect(manifest).toMatchObject({ name: 'PasarKu', start_url: '/0', scope: '/', display: 'standalone' });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(manifest.theme_color).toBe(AppColors.accent);
  expect(page).toContain(`<meta name="theme-color" content="${AppColors.accent}" />`);
  expect(manifest.background_color).toBe(AppColors.surface);
});

test('every icon is a PNG of the size it declares, with 192 and 512 px and a maskable one', () => {
  for (const icon of manifest.icons) {
    expect(icon.type).toBe('image/png');
    expect(pngSize(path.join(publicDir, icon.src))).toBe(icon.sizes);
  }
  const any = manifest.icons.filter((icon) => icon.purpose.split(' ').includes('any')).map((icon) => icon.sizes);
  expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);
});
