/**
 * The launch page's first frame, drawn by the shop server: the app's own root
 * rendered to HTML with React DOM's server renderer and react-native-web's
 * style sheet, from the same catalogue answers the page then hands the app
 * (the early-answer slot). The browser's first render starts from the same
 * answers and the same starting state, so `hydrateRoot` takes the markup over
 * as it is. Built for Node by scripts/prerender_bundle.mjs; never part of the
 * app's own bundles.
 */
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { BlocRegistry } from '@/core/bloc/registry';
import { baseUrlSetting } from '@/core/constants/variables';
import { preloadLazyScreens } from '@/core/components/lazy_screen';
import { earlyAnswersKey } from '@/core/utils/early_answers';
import { blocFactories, createAtStart } from './main_blocs';
import { AppRoot } from './main';

/**
 * The splash the server lays over a frame drawn for the launch address "/"
 * (its presence tells the server this build's page can carry one).
 */
export { drawnSplash as splashOver } from './drawn_splash';

/** One of the page's catalogue answers as the server has it. */
export interface PrerenderAnswer {
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly status: number;
  readonly type: string | null;
  readonly body: string;
}

export interface PrerenderedFrame {
  /** The markup of the app's root element, for inside the page's root element. */
  readonly html: string;
  /** react-native-web's style element, with every rule the markup uses. */
  readonly styles: string;
}

/** react-native-web's style sheet also hands out its whole text, for a server. */
const webSheet = StyleSheet as typeof StyleSheet & { getSheet(): { id: string; textContent: string } };

/** Lets the microtasks run out, so the containers have taken their answers. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let queue: Promise<unknown> = Promise.resolve();

/**
 * The first frame at `location` (`/0` the home tab; `/` the splash; a
 * product's address, `/0/product_detail?product=3`) from
 * `answers`. The answers pass through the same slot the page fills, which is
 * global: one frame is drawn at a time.
 */
export function prerender(location: string, answers: readonly PrerenderAnswer[]): Promise<PrerenderedFrame> {
  const next = queue.then(() => draw(location, answers));
  queue = next.catch(() => undefined);
  return next;
}

async function draw(location: string, answers: readonly PrerenderAnswer[]): Promise<PrerenderedFrame> {
  if (!baseUrlSetting.ok) throw new Error(baseUrlSetting.message);
  // Screens fetched when first opened are drawn whole here: the browser keeps
  // this markup while their code arrives, then takes it over.
  await preloadLazyScreens();
  const slot = globalThis as { [earlyAnswersKey]?: unknown };
  const encoder = new TextEncoder();
  slot[earlyAnswersKey] = answers.map(({ url, headers, status, type, body }) => {
    const bytes = encoder.encode(body);
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return { url, headers, since: performance.now(), drawn: true, answer: Promise.resolve({ status, type, body: buffer }) };
  });
  const registry = new BlocRegistry(blocFactories);
  try {
    for (const kind of createAtStart) registry.get(kind);
    await settle();
    // The element the app's start-up hands to `hydrateRoot` (expo's web registry adds no wrapper).
    const html = renderToString(<AppRoot setting={baseUrlSetting} initialLocation={location} registry={registry} />);
    const sheet = webSheet.getSheet();
    // The sheet's text is CSS of the app's own styles: nothing in it ends a style element.
    return { html, styles: `<style id="${sheet.id}">${sheet.textContent}</style>` };
  } finally {
    registry.close();
    delete slot[earlyAnswersKey];
  }
}
