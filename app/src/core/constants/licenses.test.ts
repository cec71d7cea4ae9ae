import { readFileSync } from 'fs';
import { join } from 'path';

import { LicenseRegistry, pakaiFontBawaan, paragraphsOf, type LicenseEntry } from './licenses';

// Jest evaluates a mocked module once per file, on its first require: the
// count says whether, and when, the texts were read (kept on globalThis so an
// eager import at load time is counted too, not a crash).
const reads = globalThis as { licenseTextsReads?: number };
jest.mock('./license_texts', () => {
  const counter = globalThis as { licenseTextsReads?: number };
  counter.licenseTextsReads = (counter.licenseTextsReads ?? 0) + 1;
  return jest.requireActual('./license_texts');
});

async function take(iterable: AsyncIterable<LicenseEntry>, count = Infinity): Promise<LicenseEntry[]> {
  const taken: LicenseEntry[] = [];
  for await (const entry of iterable) {
    taken.push(entry);
    if (taken.length >= count) break;
  }
  return taken;
}

const assetText = (name: string) => readFileSync(join(__dirname, '../../../assets/licenses', name), 'utf8');

// Keep first: it relies on nothing having read the texts yet.
test('the texts are not read when registered, only when the list is read', async () => {
  const registry = new LicenseRegistry();
  pakaiFontBawaan(registry);
  await Promise.resolve();
  expect(reads.licenseTextsReads ?? 0).toBe(0);

  const entries = await take(registry.licenses());
  expect(reads.licenseTextsReads).toBe(1);
  expect(entries.map((e) => e.packages)).toEqual([['DM Sans'], ['Quicksand']]);
  expect(entries[0].paragraphs[0]).toBe('Copyright 2014 The DM Sans Project Authors (https://github.com/googlefonts/dm-fonts)');
  expect(entries[1].paragraphs[0]).toMatch(/^Copyright 2011 The Quicksand Project Authors/);
  expect(entries[0].paragraphs).toContain('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
});

test('the listed texts are the licence assets of the app, line by line', async () => {
  const registry = new LicenseRegistry();
  pakaiFontBawaan(registry);
  const [dmSans, quicksand] = await take(registry.licenses());
  expect(dmSans.paragraphs).toEqual(paragraphsOf(assetText('dm_sans_ofl.txt')));
  expect(quicksand.paragraphs).toEqual(paragraphsOf(assetText('quicksand_ofl.txt')));
});

test.each([
  ['a\nb\n', ['a', 'b']],
  ['a\r\n\r\nb', ['a', '', 'b']],
  ['', []],
])('paragraphsOf(%j) splits at line breaks', (text, paragraphs) => {
  expect(paragraphsOf(text)).toEqual(paragraphs);
});

test('a reader that stops early stops the producers', async () => {
  const registry = new LicenseRegistry();
  pakaiFontBawaan(registry);
  const later = jest.fn();
  registry.addLicense(async function* () {
    later();
    yield { packages: ['lain'], paragraphs: [] };
  });

  const first = await take(registry.licenses(), 1);
  expect(first.map((e) => e.packages)).toEqual([['DM Sans']]);
  expect(later).not.toHaveBeenCalled();

  // Read to the end, every producer runs in order.
  const all = await take(registry.licenses());
  expect(all.map((e) => e.packages[0])).toEqual(['DM Sans', 'Quicksand', 'lain']);
});
