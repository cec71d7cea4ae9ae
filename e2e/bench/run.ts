/**
 * Launch benchmark: how long the web app takes from navigation to the first
 * price on screen and to the first tap on a "+" that works, against a
 * hand-written page that draws the same grid from the same three catalogue
 * answers (the floor), how large its page is and how much JavaScript it
 * fetches before that tap. Also compiles the Android bundle and reports its size.
 *
 *   npm run bench                      7 rounds, both builds
 *   npm run bench -- --runs 11         more rounds
 *   npm run bench -- --no-build        reuse the builds of the previous run
 *   npm run bench -- --no-android      skip the Android compile
 *   npm run bench -- --net             the first rows on a 9 Mbit/s, 60 ms link
 *   npm run bench -- --no-slow         without the slow-link rows (400 kbit/s, 400 ms)
 *   npm run bench -- --stack-floor     also measure the least app of this stack (bench/stack_floor)
 *   npm run bench -- --trace           one traced launch instead, broken down (see trace.ts)
 *   npm run bench -- --base DIR        also a base checkout in DIR, built by its own script
 *
 * Every page is measured in one run, alternating, each time in a fresh
 * browser context (cold cache), in a phone profile with the CPU slowed 4x;
 * the app (and the base) both at the home tab's address /0 and at the
 * launch address /. Then the same pages again on a slow mobile link.
 * Figures of a shared machine are noisy: compare the ratio, not the times.
 * Not part of `npm test`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import Fastify from 'fastify';
import { chromium, devices, type Browser } from 'playwright-core';

import { webRoutes } from '../../server/src/routes/web.ts';
import { e2eDir, findChromium, repoDir } from '../harness.ts';
import { catalogueAnswers } from './fake_catalogue.ts';
import { traceLaunch } from './trace.ts';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a positive whole number`);
  return value;
};

const runs = option('--runs', 7);
const port = option('--port', Number(process.env.BENCH_PORT ?? 47861));
const origin = `http://127.0.0.1:${port}`;
const webDist = path.join(e2eDir, '.tmp', 'bench-web');
const androidDist = path.join(e2eDir, '.tmp', 'bench-android');
const stackDir = path.join(e2eDir, 'bench', 'stack_floor');
const stackDist = path.join(e2eDir, '.tmp', 'bench-stack-floor');
/** The stack floor is served on the next port, as its own origin with its own catalogue. */
const stackOrigin = `http://127.0.0.1:${port + 1}`;
/** Another checkout of the app (`--base DIR`), measured beside this one on the port after. */
const baseAt = args.indexOf('--base');
const baseDir = baseAt >= 0 ? path.resolve(args[baseAt + 1] ?? '') : undefined;
const baseOrigin = `http://127.0.0.1:${port + 2}`;
const baseDist = path.join(e2eDir, '.tmp', 'bench-base-web');
const CPU_SLOWDOWN = 4;

/** A network link as Chromium emulates it: throughput in bytes a second, latency in milliseconds. */
interface Link {
  readonly name: string;
  readonly latency: number;
  readonly down: number;
  readonly up: number;
}
/** A good mobile link (the throughputs at 90 %, as Lighthouse's presets take them). */
const fastLink: Link = { name: '9 Mbit/s 60 ms link', latency: 60, down: (9_000_000 / 8) * 0.9, up: (3_000_000 / 8) * 0.9 };
/** Mobile data on a bad day: 400 kbit/s both ways, 400 ms of latency. */
const slowLink: Link = { name: '400 kbit/s 400 ms link', latency: 400, down: 400_000 / 8, up: 400_000 / 8 };
/** Past the font block period a face no longer hides text. */
const FONT_BLOCK_MS = 3000;

/** Builds the app (or, given `project`, another project with the app's settings; given `checkout`, another checkout's app). */
function build(platform: 'web' | 'android', outDir: string, apiBase: string, project?: string, checkout = repoDir): void {
  const started = Date.now();
  const result = spawnSync(process.execPath, [path.join(checkout, 'app', 'scripts', 'build.mjs'), platform, outDir, ...(project ? [project] : [])], {
    cwd: path.join(checkout, 'app'),
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase, CI: '1' },
    encoding: 'utf8',
  });
  const what = project ? `${path.basename(project)} ${platform}` : checkout !== repoDir ? `${checkout} ${platform}` : platform;
  if (result.status !== 0) throw new Error(`${what} build failed:\n${result.stdout}\n${result.stderr}`);
  console.log(`bench: ${what} build in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const gzipSize = (bytes: Buffer) => zlib.gzipSync(bytes).length;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function startServer(at: string = origin, appDist: string = webDist) {
  const app = Fastify({ logger: false });
  const answers = catalogueAnswers(at);
  const picture = readFileSync(path.join(repoDir, 'app', 'assets', 'images', 'product_placeholder.png'));
  const floor = readFileSync(path.join(e2eDir, 'bench', 'floor.html'));
  const json = 'application/json; charset=utf-8';
  app.get('/api/categories', async (_request, reply) => reply.type(json).send(answers.categories));
  app.get<{ Querystring: { urut?: string } }>('/api/products', async (request, reply) =>
    reply.type(json).send(request.query.urut === 'terlaris' ? answers.bestSellers : answers.products),
  );
  app.get('/storage/products/:file', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture),
  );
  app.get('/__floor', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(floor));
  // A same-origin empty page to set the throttling on before the measured navigation.
  app.get('/__blank', async (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><title></title>'));
  webRoutes(app, { appDist });
  await app.listen({ host: '127.0.0.1', port: Number(new URL(at).port) });
  return app;
}

/**
 * Runs in the page before its own scripts: reports the frame in which a price
 * text ("Rp" and a digit) first stands visible in the document, inside the
 * window and not hidden. Text set in a face that is still loading with a
 * blocking `font-display` is invisible, so then the frame after that face
 * arrives counts. Also reports the frame in which the message of a working
 * "+" ("… masuk keranjang") first stands in the document.
 */
const observePrice = `(() => {
  const price = /Rp[1-9]/;
  const skip = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);
  let found = false;
  let added = false;
  const candidates = [];
  const bare = (family) => family.trim().replace(/^["']|["']$/g, '');
  const holdingFaces = (el) => {
    const family = bare(getComputedStyle(el).fontFamily.split(',')[0] || '');
    return [...document.fonts].filter((f) => bare(f.family) === family && f.status === 'loading' && (f.display === 'auto' || f.display === 'block'));
  };
  // Not covered either: a splash laid over the page hides what is drawn beneath it.
  const shown = (el) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top === null || el.contains(top) || top.contains(el);
  };
  const report = (el) => {
    requestAnimationFrame((drawn) => {
      setTimeout(() => {
        const faces = holdingFaces(el);
        if (faces.length === 0) return window.__benchPrice(drawn);
        const blockEnds = new Promise((r) => setTimeout(r, Math.max(0, ${FONT_BLOCK_MS} - performance.now())));
        Promise.race([Promise.all(faces.map((f) => f.loaded.catch(() => undefined))), blockEnds])
          .then(() => requestAnimationFrame((shown) => window.__benchPrice(shown)));
      }, 0);
    });
  };
  // The drawn texts under a node that match: the elements holding them (a script's own text is not drawn).
  const textsIn = (node, pattern, out) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (parent && !skip.has(parent.tagName) && pattern.test(node.data)) out.push(parent);
      return out;
    }
    if (node.nodeType !== Node.ELEMENT_NODE || skip.has(node.tagName) || !pattern.test(node.textContent || '')) return out;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) textsIn(t, pattern, out);
    return out;
  };
  const message = /masuk keranjang/;
  // A price drawn outside the window or hidden (another tab) does not count; it may be shown later.
  const look = () => {
    if (found) return;
    const el = candidates.find(shown);
    if (el) {
      found = true;
      return report(el);
    }
    requestAnimationFrame(look);
  };
  let looking = false;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) {
        if (!found) textsIn(node, price, candidates);
        if (!added && textsIn(node, message, []).length > 0) {
          added = true;
          requestAnimationFrame((drawn) => window.__benchAdded(drawn));
        }
      }
    }
    if (!found && !looking && candidates.length > 0) {
      looking = true;
      look();
    }
    if (found && added) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * In the page: the centre of the first "+" when a tap there would reach it
 * (inside the window and the top element at that point), else undefined.
 */
function firstPlus(): { x: number; y: number } | undefined {
  const plus = document.querySelector('[aria-label^="Tambah "][aria-label$=" ke keranjang"]');
  if (!plus) return undefined;
  const r = plus.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (r.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return undefined;
  const top = document.elementFromPoint(x, y);
  return top && (top === plus || plus.contains(top)) ? { x, y } : undefined;
}

interface Script {
  url: string;
  raw: number;
  gzip: number;
}

interface Run {
  /** navigation to the first visible price */
  price: number;
  /** navigation to the message of the first "+" tap that worked */
  tap: number;
  /** the scripts fetched before that tap worked */
  scripts: Script[];
  outside: string[];
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'data:' || protocol === 'blob:' || protocol === 'about:' || hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

const within = <T,>(promise: Promise<T>, what: string, errors: string[]) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} within 60 s: ${errors.join('; ')}`)), 60_000)),
  ]);

async function measure(browser: Browser, url: string, link: Link | undefined): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'id-ID', serviceWorkers: 'block' });
  try {
    let priced: (t: number) => void = () => undefined;
    const price = new Promise<number>((resolve) => (priced = resolve));
    let addedAt: (t: number) => void = () => undefined;
    const added = new Promise<number>((resolve) => (addedAt = resolve));
    let tapped = false;
    await context.exposeFunction('__benchPrice', (t: number) => priced(t));
    await context.exposeFunction('__benchAdded', (t: number) => {
      tapped = true;
      addedAt(t);
    });
    const page = await context.newPage();
    await page.goto(`${new URL(url).origin}/__blank`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latency,
        downloadThroughput: link.down,
        uploadThroughput: link.up,
      });
    }
    await page.addInitScript(observePrice);

    const scripts: Promise<Script | undefined>[] = [];
    const outside: string[] = [];
    const errors: string[] = [];
    page.on('request', (request) => {
      if (!isLoopback(request.url())) outside.push(request.url());
    });
    page.on('response', (response) => {
      if (tapped || response.request().resourceType() !== 'script') return;
      scripts.push(
        response.body().then(
          (body) => ({ url: response.url(), raw: body.length, gzip: gzipSize(body) }),
          () => undefined,
        ),
      );
    });
    page.on('pageerror', (error) => errors.push(String(error)));

    await page.goto(url, { waitUntil: 'commit' });
    // A shopper's taps, as often as the page lets them through: one that lands
    // before the page listens does nothing, and the next follows at once.
    const tapping = (async () => {
      while (!tapped) {
        const at = await page.evaluate(firstPlus).catch(() => undefined);
        if (at && !tapped) await page.touchscreen.tap(at.x, at.y).catch(() => undefined);
        await Promise.race([added, new Promise((resolve) => setTimeout(resolve, 20))]);
      }
    })();
    const [priceMs, tapMs] = await Promise.all([within(price, `no price on ${url}`, errors), within(added, `no working tap on ${url}`, errors)]);
    await tapping;
    if (errors.length > 0) throw new Error(`${url} threw: ${errors.join('\n')}`);
    return { price: priceMs, tap: tapMs, scripts: (await Promise.all(scripts)).filter((s): s is Script => s !== undefined), outside };
  } finally {
    await context.close();
  }
}

/** The page as the server sends it at `url`: its size as it is and gzipped. */
async function pageSize(url: string): Promise<{ raw: number; gzip: number }> {
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  return { raw: body.length, gzip: gzipSize(body) };
}

type Which = 'app' | 'appLaunch' | 'floor' | 'stack' | 'base' | 'baseLaunch';
const labels: Record<Which, string> = {
  app: 'app /0',
  appLaunch: 'app /',
  base: 'base /0',
  baseLaunch: 'base /',
  floor: 'floor',
  stack: 'stack floor',
};
/** Each row's page set against the base: the same address of the other checkout. */
const baseOf: Partial<Record<Which, Which>> = { app: 'base', appLaunch: 'baseLaunch' };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: no Chromium on PATH or in CHROMIUM_PATH');
  if (!flag('--no-build')) {
    build('web', webDist, origin);
    if (!flag('--no-android')) build('android', androidDist, 'https://toko.pasarku.id');
  }
  const stack = flag('--stack-floor');
  if (stack && (!flag('--no-build') || !existsSync(path.join(stackDist, 'index.html')))) build('web', stackDist, stackOrigin, stackDir);
  if (baseDir && (!flag('--no-build') || !existsSync(path.join(baseDist, 'index.html')))) build('web', baseDist, baseOrigin, undefined, baseDir);
  if (!existsSync(path.join(webDist, 'index.html'))) throw new Error(`bench: no web build in ${webDist}; run without --no-build`);

  const server = await startServer();
  const stackServer = stack ? await startServer(stackOrigin, stackDist) : undefined;
  const baseServer = baseDir ? await startServer(baseOrigin, baseDist) : undefined;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  if (flag('--trace')) {
    try {
      // A first launch of the browser, not traced: it pays for its own start.
      await measure(browser, `${origin}/0`, undefined);
      const source = (url: string) => {
        const file = path.join(webDist, new URL(url).pathname);
        return file.startsWith(webDist) && existsSync(file) ? readFileSync(file, 'utf8') : undefined;
      };
      await traceLaunch(browser, origin, observePrice, CPU_SLOWDOWN, path.join(e2eDir, '.tmp', 'bench-trace.json'), source);
    } finally {
      await browser.close();
      await server.close();
    }
    return;
  }
  const urls: Record<Which, string> = {
    app: `${origin}/0`,
    appLaunch: `${origin}/`,
    floor: `${origin}/__floor`,
    stack: `${stackOrigin}/`,
    base: `${baseOrigin}/0`,
    baseLaunch: `${baseOrigin}/`,
  };
  const pages: Which[] = ['app', 'appLaunch', ...(baseDir ? (['base', 'baseLaunch'] as const) : []), 'floor', ...(stack ? (['stack'] as const) : [])];
  // The slow link's rows: the two launch addresses of each checkout, and the floor to judge them by.
  const slowPages: Which[] = flag('--no-slow') ? [] : pages.filter((p) => p !== 'stack');
  const sizes = Object.fromEntries(await Promise.all(pages.map(async (p) => [p, await pageSize(urls[p])] as const))) as Record<Which, { raw: number; gzip: number }>;
  const outside = new Set<string>();
  /** Every page of `which`, `runs` rounds on `link`; the runs of each page. */
  const rounds = async (which: Which[], link: Link | undefined) => {
    const runsOf = Object.fromEntries(which.map((p) => [p, [] as Run[]])) as Record<Which, Run[]>;
    // One warm-up of each, not counted: the first launch of a browser pays for its own start.
    for (const page of which) await measure(browser, urls[page], link);
    for (let round = 0; round < runs; round++) {
      // Each round starts with the next page, so none is always first.
      const order = which.map((_, i) => which[(i + round) % which.length]);
      for (const page of order) {
        const run = await measure(browser, urls[page], link);
        run.outside.forEach((u) => outside.add(u));
        runsOf[page].push(run);
      }
      const last = (page: Which) => {
        const run = runsOf[page][runsOf[page].length - 1];
        return `${labels[page]} ${run.price.toFixed(0)}/${run.tap.toFixed(0)} ms`;
      };
      console.log(`bench: ${link === slowLink ? 'slow link ' : ''}round ${round + 1}/${runs} (price/tap): ${which.map(last).join(', ')}`);
    }
    return runsOf;
  };
  let runsOf: Record<Which, Run[]>;
  let slowRunsOf: Record<Which, Run[]> | undefined;
  try {
    runsOf = await rounds(pages, flag('--net') ? fastLink : undefined);
    if (slowPages.length > 0) slowRunsOf = await rounds(slowPages, slowLink);
  } finally {
    await browser.close();
    await server.close();
    await stackServer?.close();
    await baseServer?.close();
  }

  const allJs = filesUnder(webDist).filter((f) => f.endsWith('.js')).map((f) => readFileSync(f));
  const hbc = flag('--no-android') ? [] : filesUnder(androidDist).filter((f) => f.endsWith('.hbc'));
  const sum = (list: Script[], key: 'raw' | 'gzip') => list.reduce((n, s) => n + s[key], 0);
  const table = (title: string, of: Record<Which, Run[]>, which: Which[]) => {
    const medianOf = (page: Which, key: 'price' | 'tap') => median(of[page].map((r) => r[key]));
    const floorPrice = medianOf('floor', 'price');
    console.log('');
    console.log(`median of ${runs}, CPU ${CPU_SLOWDOWN}x slower${title}:`);
    for (const page of which) {
      const price = medianOf(page, 'price');
      const tap = medianOf(page, 'tap');
      const base = baseOf[page];
      const versus = base && of[base] ? `; ${(price / medianOf(base, 'price')).toFixed(2)}x / ${(tap / medianOf(base, 'tap')).toFixed(2)}x the base's` : '';
      console.log(`  ${labels[page].padEnd(11)} first price ${price.toFixed(0)} ms (${(price / floorPrice).toFixed(2)}x floor), first working tap ${tap.toFixed(0)} ms (${(tap / floorPrice).toFixed(2)}x floor's first price${versus})`);
      console.log(`  ${''.padEnd(11)} prices [${of[page].map((r) => r.price.toFixed(0)).join(' ')}] taps [${of[page].map((r) => r.tap.toFixed(0)).join(' ')}]`);
    }
    if (which.includes('stack')) console.log(`  app / stack floor: first price ${(medianOf('app', 'price') / medianOf('stack', 'price')).toFixed(2)}x`);
  };
  table(flag('--net') ? `, ${fastLink.name}` : '', runsOf, pages);
  if (slowRunsOf) table(`, ${slowLink.name}`, slowRunsOf, slowPages);
  console.log('page (HTML) as sent:');
  for (const which of pages) console.log(`  ${labels[which].padEnd(11)} ${kb(sizes[which].raw)} raw, ${kb(sizes[which].gzip)} gzip`);
  for (const which of pages.filter((p) => p === 'app' || p === 'base')) {
    const launch = runsOf[which][runsOf[which].length - 1].scripts;
    console.log(`JS fetched before the first working tap, ${labels[which]}: ${launch.length} file(s), ${kb(sum(launch, 'raw'))} raw, ${kb(sum(launch, 'gzip'))} gzip`);
    for (const s of launch) console.log(`  ${s.url.replace(/^http:\/\/127\.0\.0\.1:\d+/, '')}  ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
  }
  console.log(`JS in the web build: ${allJs.length} file(s), ${kb(allJs.reduce((n, b) => n + b.length, 0))} raw, ${kb(allJs.reduce((n, b) => n + gzipSize(b), 0))} gzip`);
  if (hbc.length > 0) {
    for (const file of hbc) console.log(`Android Hermes bundle: ${mb(statSync(file).size)} (${statSync(file).size} bytes) ${path.basename(file)}`);
  } else {
    console.log('Android Hermes bundle: not built (--no-android)');
  }
  if (outside.size > 0) console.log(`requests that left loopback: ${[...outside].join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error);
  process.exit(1);
});
