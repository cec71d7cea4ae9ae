/**
 * The end-to-end run: builds the web app once, then walks each scenario
 * against a fresh reference server and database in headless Chromium with a
 * phone viewport. Ends with the line "N passed, N failed".
 *
 *   npm test -w e2e                     every scenario
 *   npm test -w e2e -- catalogue orders the scenarios whose file name or own name contains a word
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWebApp, e2eDir, findChromium, freePort, runScenario, type Scenario } from './harness.ts';

async function loadScenarios(filter: string[]): Promise<Scenario[]> {
  const dir = path.join(e2eDir, 'scenarios');
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts')).sort();
  const all: Scenario[] = [];
  const wanted = (text: string) => filter.length === 0 || filter.some((f) => text.toLowerCase().includes(f.toLowerCase()));
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { scenarios?: Scenario[] };
    // A filter picks scenarios by file name or by their own name.
    all.push(...(mod.scenarios ?? []).filter((s) => wanted(file) || wanted(s.name)));
  }
  return all;
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    const message = 'e2e: no Chromium found on PATH or in CHROMIUM_PATH';
    if (process.env.CI === 'true') {
      console.error(`${message}; CI needs it (apt-get install chromium).`);
      console.log('0 passed, 1 failed');
      return 1;
    }
    console.log(`${message}: end-to-end scenarios skipped.`);
    console.log('0 passed, 0 failed, 1 skipped');
    return 0;
  }
  const scenarios = await loadScenarios(process.argv.slice(2));
  if (scenarios.length === 0) {
    console.log(`e2e: no scenario matches ${process.argv.slice(2).join(' ')}`);
    console.log('0 passed, 1 failed');
    return 1;
  }
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  // Outside the workspace by default: a bundler crawling e2e/ meanwhile (the Android compile
  // of the same npm test) would find a folder being emptied and rewritten.
  const appDist = process.env.E2E_DIST ?? mkdtempSync(path.join(tmpdir(), 'pasarku-e2e-web-'));
  try {
    return await runAll(executablePath, scenarios, appDist, port);
  } finally {
    if (!process.env.E2E_DIST) rmSync(appDist, { recursive: true, force: true });
  }
}

async function runAll(executablePath: string, scenarios: Scenario[], appDist: string, port: number): Promise<number> {
  const started = Date.now();
  buildWebApp(appDist, port);
  console.log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s, served on port ${port}`);

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let passed = 0;
  let failed = 0;
  try {
    for (const scenario of scenarios) {
      const t0 = Date.now();
      try {
        await runScenario(browser, scenario, appDist, port);
        passed += 1;
        console.log(`✓ ${scenario.name} (${Date.now() - t0} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`✗ ${scenario.name} (${Date.now() - t0} ms)\n  ${String(error instanceof Error ? error.stack ?? error.message : error).replace(/\n/g, '\n  ')}`);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
