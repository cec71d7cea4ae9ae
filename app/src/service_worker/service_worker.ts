/**
 * The web app's service worker, bundled on its own by
 * scripts/service_worker_build.mjs (never part of the app's bundle). It keeps
 * the shop usable on a link that comes and goes:
 *
 * - the build's files (scripts, fonts, pictures, the page shell) are fetched
 *   at install and answered from there, so a reload without network still
 *   starts the app;
 * - pages, catalogue answers and product pictures go to the network first and
 *   fall back to their last copy after a few seconds or on failure, so the
 *   shop shows the last catalogue it saw;
 * - nothing else is touched (see request_kind.ts).
 *
 * A new build's worker installs beside the running one and waits: it takes
 * over when no window of the old build is left, so one session never runs
 * chunks of two builds. Taking over, it drops the old build's files and pages.
 */
import { cacheNames, clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { matchPrecache, precache } from 'workbox-precaching';
import { NetworkFirst, type Strategy } from 'workbox-strategies';

import { requestKind, type RequestKind } from './request_kind';

// Written in by the build.
declare const __PASARKU_PRECACHE__: { url: string; revision: string | null }[];
declare const __PASARKU_BACKEND_ORIGIN__: string;
declare const __PASARKU_BUILD__: string;
/** The home tab's first catalogue questions, as the page asks them. */
declare const __PASARKU_LAUNCH_REQUESTS__: { url: string; headers: [string, string][] }[];

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
/** The few members of the worker's global scope used here (the app's types are the window's). */
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly navigationPreload?: { enable(): Promise<void> } };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
}
const scope = self as unknown as WorkerScope;

/**
 * How long the network has before the last copy is shown. Short: on a link
 * that hangs, a shopper sees the shop at once; the network's answer, when it
 * comes, still replaces the copy for the next time.
 */
const NETWORK_WAIT_SECONDS = 3;
const DAY = 24 * 60 * 60;

/** The page shell every app address can start from. */
const SHELL = '/index.html';
/** Where the installed app opens (the manifest's start_url). */
const HOME = '/0';
/** Pages are kept per build: a page names its build's chunks, which leave with that build. */
const PAGES_PREFIX = 'pasarku-pages-';
const pagesCache = PAGES_PREFIX + __PASARKU_BUILD__;

precache(__PASARKU_PRECACHE__);
// Taking the window that installed the first worker is safe: no older build is in it.
clientsClaim();

const precached = new Set(__PASARKU_PRECACHE__.map((entry) => new URL(entry.url, scope.location.href).pathname));
const setting = { appOrigin: scope.location.origin, backendOrigin: __PASARKU_BACKEND_ORIGIN__, precached };

const keptLastCopy = (cacheName: string, maxEntries: number, maxAgeSeconds?: number) =>
  new NetworkFirst({
    cacheName,
    networkTimeoutSeconds: NETWORK_WAIT_SECONDS,
    // An answer varies by encoding and origin on the wire only; the copy is the same answer.
    matchOptions: { ignoreVary: true },
    plugins: [new ExpirationPlugin({ maxEntries, maxAgeSeconds, purgeOnQuotaError: true })],
  });

const strategies: Record<'page' | 'catalogue' | 'picture', Strategy> = {
  page: keptLastCopy(pagesCache, 20),
  catalogue: keptLastCopy('pasarku-catalogue', 60, 7 * DAY),
  picture: keptLastCopy('pasarku-pictures', 300, 30 * DAY),
};

/**
 * A file of this build, else a file another build's worker fetched (a page
 * of the newer build loaded while this worker still runs): names under the
 * hashed folders carry their content's hash, so any copy is the right one.
 */
async function appFile(request: Request): Promise<Response> {
  const kept = (await matchPrecache(request.url)) ?? (await (await caches.open(cacheNames.precache)).match(request, { ignoreVary: true }));
  return kept ?? fetch(request);
}

async function answer(kind: Exclude<RequestKind, 'network'>, event: FetchEventLike): Promise<Response> {
  if (kind === 'app_file') return appFile(event.request);
  try {
    return await strategies[kind].handle({ event, request: event.request });
  } catch (error) {
    // No network and no copy: an address never opened before still gets the app, which starts from its shell.
    if (kind === 'page') return (await matchPrecache(SHELL)) ?? Response.error();
    throw error;
  }
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const kind = requestKind(
    { method: request.method, url: request.url, mode: request.mode, authorized: request.headers.has('authorization') },
    setting,
  );
  if (kind !== 'network') event.respondWith(answer(kind, event));
});

/**
 * The page the window opened before this worker ran never passed through it:
 * the home tab's page (its first frame drawn with the catalogue) and the
 * catalogue's first answers are fetched once at install, so even a reload
 * right after the first visit shows the shop. A failure here leaves the
 * install as it is: the next visit online fills the copies.
 */
function keepLaunchCopies(event: ExtendableEventLike): Promise<unknown> {
  const wanted: [Strategy, Request][] = [
    [strategies.page, new Request(HOME, { credentials: 'same-origin' })],
    ...__PASARKU_LAUNCH_REQUESTS__.map(({ url, headers }): [Strategy, Request] => [strategies.catalogue, new Request(url, { headers, credentials: 'omit' })]),
  ];
  return Promise.all(
    wanted.map(([strategy, request]) => {
      const [answered, done] = strategy.handleAll({ event, request });
      return Promise.all([answered, done]).catch(() => undefined);
    }),
  );
}

scope.addEventListener('install', (event) => {
  event.waitUntil(keepLaunchCopies(event));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The browser asks for the page while this worker starts, instead of after.
      await scope.registration.navigationPreload?.enable();
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(PAGES_PREFIX) && name !== pagesCache).map((name) => caches.delete(name)));
    })(),
  );
});
