import type * as LicenseTexts from './license_texts';

/** One licence of the app's list: the packages it covers and its text, one paragraph per line. */
export interface LicenseEntry {
  packages: string[];
  paragraphs: string[];
}

export type LicenseProducer = () => AsyncIterable<LicenseEntry>;

/**
 * The app's list of licences. Producers run only while the list is read, in the
 * order they were added; a reader that stops early stops the producer it is in.
 */
export class LicenseRegistry {
  private readonly _producers: LicenseProducer[] = [];

  addLicense(producer: LicenseProducer): void {
    this._producers.push(producer);
  }

  async *licenses(): AsyncGenerator<LicenseEntry, void, undefined> {
    for (const producer of [...this._producers]) yield* producer();
  }
}

export const appLicenses = new LicenseRegistry();

/** A licence text as paragraphs, one per line (the final line break ends the text, it opens no paragraph). */
export function paragraphsOf(text: string): string[] {
  const lines = text.replace(/\r\n?/g, '\n').replace(/\n$/, '');
  return lines === '' ? [] : lines.split('\n');
}

/**
 * The two families of the type scale come only from font files inside the app (no
 * font is ever fetched), and their licences join the app's list. The texts are
 * loaded when the list is read, not at start-up.
 */
export function pakaiFontBawaan(registry: LicenseRegistry = appLicenses): void {
  registry.addLicense(async function* fontLicenses() {
    yield { packages: ['DM Sans'], paragraphs: paragraphsOf((await loadTexts()).dmSansLicense) };
    yield { packages: ['Quicksand'], paragraphs: paragraphsOf((await loadTexts()).quicksandLicense) };
  });
}

/*
 * A dynamic import: on the web the texts are a chunk of their own, fetched
 * only when the list is read, so the launch bundle does not carry them.
 */
function loadTexts(): Promise<typeof LicenseTexts> {
  return import('./license_texts');
}
