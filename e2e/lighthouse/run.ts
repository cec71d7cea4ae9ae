/**
 * Lighthouse's mobile audit of the shop's addresses a shopper opens first
 * (`AUDITED`): for each, the four category scores and the launch metrics of
 * its simulated slow phone and network.
 *
 *   npm run lighthouse -w e2e                          starts the shop as `npm start` does, then audits it
 *   npm run lighthouse -w e2e -- --url http://host:port  audits a shop already running there
 *   npm run lighthouse -w e2e -- --runs 5              the median of five audits of each address
 *   npm run lighthouse -w e2e -- --path /0             one address only
 *
 * The shop is started from scripts/start.mjs on a free port (PORT chooses
 * one), so its build, database and file serving are those of `npm start`.
 * The last report of each address is written to e2e/.tmp/lighthouse<address>.json
 * (e2e/.tmp/lighthouse.json for "/"). Not part of
 * `npm test`: scores of a shared machine move with its load.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';

import { e2eDir, freePort, repoDir } from '../harness.ts';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const runs = Number(option('--runs') ?? 1);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive whole number');
const givenUrl = option('--url');

/**
 * The addresses audited, each from a cold start: the launch address (the home
 * tab under the page's splash), the home tab, and a search opened by its
 * address. One more is one more line.
 */
const AUDITED: readonly string[] = ['/', '/0', '/0/product_detail?product=1', '/search?q=kopi'];
const onlyPath = option('--path');
const audited = onlyPath ? [onlyPath] : AUDITED;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS: readonly [string, string][] = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['TTI', 'interactive'],
  ['Speed Index', 'speed-index'],
  ['CLS', 'cumulative-layout-shift'],
];

/** Runs `npm start`'s script and resolves with the address it prints once the server listens. */
function startShop(port: number): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, [path.join(repoDir, 'scripts', 'start.mjs')], {
    cwd: repoDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /PasarKu: (http:\/\/\S+?)\/?\s/.exec(seen);
      if (match) resolve({ child, origin: match[1]! });
    });
    child.once('exit', (code) => reject(new Error(`the shop stopped before listening (exit ${code})`)));
  });
}

/** Debian's Chromium, headless, with a DevTools port Lighthouse connects to. */
function startChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  if (!existsSync(chromiumPath)) throw new Error(`no Chromium at ${chromiumPath} (CHROMIUM_PATH names another)`);
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // This machine's closed network refuses the browser's own calls home.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`Chromium stopped before listening (exit ${code}):\n${seen}`)));
  });
}

/** Ends a child this script started and waits until it has gone. */
function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The report's file for an address: e2e/.tmp/lighthouse.json for "/", lighthouse-0.json for "/0". */
const reportFile = (address: string) => `lighthouse${address.replace(/[^a-z0-9]+/gi, '-').replace(/-+$/, '')}.json`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function metricText(id: string, value: number): string {
  if (id === 'cumulative-layout-shift') return value.toFixed(3);
  if (id === 'total-blocking-time') return `${Math.round(value)} ms`;
  return `${(value / 1000).toFixed(1)} s`;
}

/** The median scores and metrics of one address's audits, and what still costs points in the last. */
function report(url: string, reports: Result[]): void {
  console.log(`Lighthouse ${reports[0]!.lighthouseVersion}, mobile, ${url}${reports.length > 1 ? `, median of ${reports.length}` : ''}`);
  for (const id of CATEGORIES) {
    const score = median(reports.map((r) => (r.categories[id]?.score ?? 0) * 100));
    console.log(`  ${reports[0]!.categories[id]?.title ?? id}: ${Math.round(score)}`);
  }
  for (const [label, id] of METRICS) {
    console.log(`  ${label}: ${metricText(id, median(reports.map((r) => r.audits[id]?.numericValue ?? NaN)))}`);
  }
  const last = reports[reports.length - 1]!;
  const failing = Object.values(last.audits).filter(
    (a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual',
  );
  if (failing.length > 0) {
    console.log('  Below 0.9:');
    for (const a of failing) console.log(`    ${a.id}: ${a.score}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
}

async function main(): Promise<void> {
  let shop: ChildProcess | undefined;
  let origin = givenUrl?.replace(/\/+$/, '');
  if (origin === undefined) {
    const started = await startShop(process.env.PORT ? Number(process.env.PORT) : await freePort());
    shop = started.child;
    origin = started.origin;
  }
  const profile = mkdtempSync(path.join(tmpdir(), 'pasarku-lighthouse-'));
  let browser: ChildProcess | undefined;
  try {
    const chromium = await startChromium(profile);
    browser = chromium.child;
    mkdirSync(path.join(e2eDir, '.tmp'), { recursive: true });
    for (const address of audited) {
      const reports: Result[] = [];
      for (let i = 0; i < runs; i++) {
        // The default settings are the mobile preset: a mid-range phone on a slow 4G link, simulated.
        const result = await lighthouse(`${origin}${address}`, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
        if (!result) throw new Error('Lighthouse gave no result');
        if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
        reports.push(result.lhr);
        process.stderr.write(`${address}: audit ${i + 1} of ${runs} done\n`);
      }
      writeFileSync(path.join(e2eDir, '.tmp', reportFile(address)), JSON.stringify(reports[reports.length - 1]));
      report(origin + address, reports);
    }
  } finally {
    await Promise.all([stop(browser), stop(shop)]);
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
