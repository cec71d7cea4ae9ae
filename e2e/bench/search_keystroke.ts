/**
 * Keystroke benchmark of the search screen: what one keystroke costs with a
 * large catalogue, in a phone profile with the CPU slowed 4x.
 *
 *   npm run bench:search -w e2e                    2 000 products
 *   npm run bench:search -w e2e -- --products 500  another catalogue size
 *   npm run bench:search -w e2e -- --no-build      reuse the previous build
 *
 * The web build is served beside the benchmark's fake catalogue. The page
 * opens at /search and waits for the catalogue; then each query is typed one
 * key at a time, the page left quiet after each key. Per key it reports, from
 * the browser's Event Timing entries, the keydown's time from the key to the
 * next frame painted after its handlers (what the typist waits for before the
 * letter shows), and from a mutation observer, the time from the key to the
 * last change of the results (when the grid and the count line stand for the
 * new query). Then one query is typed fast (a key every 60 ms), to see the
 * typing stay ahead while results are dropped for newer ones.
 * Figures of a shared machine are noisy. Not part of `npm test`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import Fastify from 'fastify';
import { chromium, devices, type Page } from 'playwright-core';

import { webRoutes } from '../../server/src/routes/web.ts';
import { e2eDir, findChromium, repoDir } from '../harness.ts';
import { catalogueAnswers } from './fake_catalogue.ts';

const args = process.argv.slice(2);
const at = args.indexOf('--products');
const products = at >= 0 ? Number(args[at + 1]) : 2000;
if (!Number.isInteger(products) || products < 1) throw new Error('--products needs a positive whole number');
const port = Number(process.env.BENCH_PORT ?? 47871);
const origin = `http://127.0.0.1:${port}`;
const webDist = path.join(e2eDir, '.tmp', 'bench-search-web');
const CPU_SLOWDOWN = 4;
/** Long enough at 4x for the deferred results of a key to be drawn before the next key. */
const QUIET_MS = 1500;
const FAST_KEY_MS = 60;
const pacedQueries = ['kemasan 7', 'sabun mandi', 'minyak'];
const fastQuery = 'kopi bubuk 1';

function build(): void {
  const started = Date.now();
  const result = spawnSync(process.execPath, [path.join(repoDir, 'app', 'scripts', 'build.mjs'), 'web', webDist], {
    cwd: path.join(repoDir, 'app'),
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: origin, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  console.log(`bench: web build in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function startServer() {
  const app = Fastify({ logger: false });
  const answers = catalogueAnswers(origin, products);
  const json = 'application/json; charset=utf-8';
  app.get('/api/categories', async (_request, reply) => reply.type(json).send(answers.categories));
  app.get<{ Querystring: { urut?: string } }>('/api/products', async (request, reply) =>
    reply.type(json).send(request.query.urut === 'terlaris' ? answers.bestSellers : answers.products),
  );
  // No pictures: the placeholder stands in, so the figures are the grid's own work.
  app.get('/storage/products/:file', async (_request, reply) => reply.code(404).send());
  app.get('/__blank', async (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><title></title>'));
  webRoutes(app, { appDist: webDist });
  await app.listen({ host: '127.0.0.1', port });
  return app;
}

/** Set up in the page: the keydowns' Event Timing entries and the time of every change below the field. */
const observe = `(() => {
  window.__keys = [];
  window.__changes = [];
  window.__counts = [];
  const line = document.querySelector('[data-testid="baris-jumlah"]');
  new MutationObserver(() => requestAnimationFrame(() => window.__counts.push(performance.now()))).observe(line, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'keydown') window.__keys.push({ start: e.startTime, duration: e.duration, handlers: e.processingEnd - e.processingStart });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  const field = document.querySelector('input');
  new MutationObserver((records) => {
    if (records.some((r) => !(field && field.contains(r.target)))) window.__changes.push(performance.now());
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

interface Key {
  start: number;
  duration: number;
  handlers: number;
}

async function taken(page: Page): Promise<{ keys: Key[]; changes: number[]; counts: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __keys: Key[]; __changes: number[]; __counts: number[] };
    const out = { keys: w.__keys, changes: w.__changes, counts: w.__counts };
    w.__keys = [];
    w.__changes = [];
    w.__counts = [];
    return out;
  });
}

const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (v: number) => `${v.toFixed(0)} ms`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: no Chromium on PATH or in CHROMIUM_PATH');
  if (!args.includes('--no-build') || !existsSync(path.join(webDist, 'index.html'))) build();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'id-ID', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${origin}/__blank`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/search`);
    await page.getByText('Ketik nama produk yang kamu cari.').waitFor({ timeout: 60_000 });
    await page.evaluate(observe);

    console.log(`\nkeystrokes with ${products} products, CPU ${CPU_SLOWDOWN}x slower, one key every ${QUIET_MS} ms:`);
    console.log('  key  count line      letter painted (handlers)   count line changed   last change below the field');
    const painted: number[] = [];
    const counted: number[] = [];
    const settled: number[] = [];
    for (const query of pacedQueries) {
      await page.getByLabel('Cari produk', { exact: true }).fill('');
      await page.waitForTimeout(QUIET_MS);
      await taken(page);
      for (const key of query) {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await page.waitForTimeout(QUIET_MS);
        const { keys, changes, counts } = await taken(page);
        const count = await page.getByTestId('baris-jumlah').innerText();
        // Below the Event Timing threshold a key leaves no entry: it painted within 16 ms.
        const entry = keys[0] ?? { start: Number.NaN, duration: 16, handlers: 0 };
        const start = keys[0]?.start ?? changes[0] ?? Number.NaN;
        const last = changes.length > 0 ? changes[changes.length - 1] - start : Number.NaN;
        // The frame after the count line changed: the new results' first rows are drawn in it too.
        const shown = counts.length > 0 ? counts[counts.length - 1] - start : Number.NaN;
        painted.push(entry.duration);
        if (changes.length > 0) settled.push(last);
        if (counts.length > 0) counted.push(shown);
        const cell = (v: number) => (Number.isNaN(v) ? '-' : ms(v)).padStart(8);
        console.log(
          `  ${JSON.stringify(key).padEnd(4)} ${count.slice(0, 14).padEnd(14)} ${cell(entry.duration)} (${ms(entry.handlers)})` +
            `          ${cell(shown)}           ${cell(last)}`,
        );
      }
    }
    console.log(`  key to painted letter: median ${ms(pct(painted, 50))}, p90 ${ms(pct(painted, 90))}, worst ${ms(Math.max(...painted))}`);
    console.log(`  key to new count drawn: median ${ms(pct(counted, 50))}, p90 ${ms(pct(counted, 90))}, worst ${ms(Math.max(...counted))} (${counted.length} keys that changed it)`);
    console.log(`  key to last change:    median ${ms(pct(settled, 50))}, p90 ${ms(pct(settled, 90))}, worst ${ms(Math.max(...settled))} (${settled.length} keys that changed anything)`);

    await page.getByLabel('Cari produk', { exact: true }).fill('');
    await page.waitForTimeout(QUIET_MS);
    await taken(page);
    await page.keyboard.type(fastQuery, { delay: FAST_KEY_MS });
    const typedAt = await page.evaluate(() => performance.now());
    await page.waitForTimeout(QUIET_MS * 2);
    const fast = await taken(page);
    const durations = fast.keys.map((k) => k.duration);
    const lastChange = fast.changes.length > 0 ? fast.changes[fast.changes.length - 1] - typedAt : 0;
    console.log(`\n"${fastQuery}" typed with a key every ${FAST_KEY_MS} ms (${fastQuery.length} keys):`);
    console.log(
      `  keydowns over 16 ms: ${durations.length}; of those median ${ms(pct(durations, 50) ?? 0)}, worst ${ms(Math.max(0, ...durations))}`,
    );
    console.log(`  results final ${ms(lastChange)} after the last key: ${await page.getByTestId('baris-jumlah').innerText()}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
