#!/usr/bin/env node
// The whole check: typecheck, lint, the app's unit tests (under React Native's
// default platform and under Android) and the server's,
// the Android bundle compile and the end-to-end scenarios. Every step runs
// even when another one failed; the last line sums them up.
//
// The steps run side by side. Each one's output is held back and printed
// whole, under its "=== name" header, when it ends (in the order they end),
// so lines of different steps never mix; short "---" lines tell when each
// starts and, once a minute, which are still running.
//
// What the steps would otherwise share, and how they are kept apart:
// - Metro (the Android compile, and the web build the end-to-end run makes)
//   keeps its transform cache and file map in the temporary folder, and
//   `--clear` empties that cache at the start of every export. Each step gets
//   a temporary folder of its own (TMPDIR), so one export never reads a cache
//   the other is emptying or writing.
// - Metro crawls the workspace's packages (app/, e2e/, server/) and Jest
//   crawls app/, so neither bundle is written in there: the Android bundle
//   and the web build go to their step's temporary folder.
// - Jest alone uses .jest-cache/ (one folder per platform); app/.expo/ only gets appended logs and the
//   web build's icon cache. The scenarios' server listens on a port free when
//   their run starts; the server's tests listen on port 0 or not at all.
//
// CPU: the end-to-end step is the long pole (its web build, then the
// scenarios one after another), and the unit tests and scenarios wait on
// clocks. The steps that only compute and have no time limit (typecheck,
// lint, the Android compile) run at a lower priority (nice 10), so they take
// the cores the others leave and never starve a browser waiting for a screen.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const runDir = mkdtempSync(path.join(os.tmpdir(), 'pasarku-test-'));
const children = new Set();

function run(command, args, { cwd = root, tmp, extraEnv = {}, background = false }) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(background ? 'nice' : command, background ? ['-n', '10', command, ...args] : args, {
      cwd,
      env: { ...env, TMPDIR: tmp, TMP: tmp, TEMP: tmp, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    const keep = (chunk) => (output += chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => (output += `${error.stack ?? error}\n`));
    child.on('close', (code) => {
      children.delete(child);
      resolve({ code: code ?? 1, output });
    });
  });
}

/** One run of the app's Jest suites, counted from its JSON report. */
function jestStep(name, args) {
  return {
    name,
    // Two Jest runs side by side: each takes half the cores, together what one alone would.
    run: (tmp) =>
      run('npx', ['jest', ...args, '--ci', '--maxWorkers=50%', '--json', `--outputFile=${path.join(tmp, 'jest.json')}`], { cwd: path.join(root, 'app'), tmp }),
    count: (_output, tmp) => {
      const report = JSON.parse(readFileSync(path.join(tmp, 'jest.json'), 'utf8'));
      return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
    },
  };
}

const steps = [
  { name: 'typecheck', run: (tmp) => run('npm', ['run', 'typecheck'], { tmp, background: true }) },
  { name: 'lint', run: (tmp) => run('npm', ['run', 'lint'], { tmp, background: true }) },
  jestStep('app unit tests', []),
  // The same suites under the Android platform (Platform.OS 'android', `*.android.*` files first).
  jestStep('app unit tests (android)', ['-c', 'jest.android.config.js']),
  {
    name: 'server tests',
    run: (tmp) => run('npm', ['test', '-w', 'server'], { tmp }),
    count: (output) => {
      const pass = /^(?:#|ℹ) pass (\d+)/m.exec(output);
      const fail = /^(?:#|ℹ) fail (\d+)/m.exec(output);
      return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : undefined;
    },
  },
  {
    name: 'android bundle',
    run: (tmp) =>
      run('npm', ['run', 'build:android', '-w', 'app', '--', path.join(tmp, 'dist-android')], {
        tmp,
        background: true,
        extraEnv: { EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://toko.pasarku.id' },
      }),
  },
  {
    name: 'end-to-end scenarios',
    run: (tmp) => run('npm', ['test', '-w', 'e2e'], { tmp }),
    count: (output) => {
      const lines = [...output.matchAll(/^(\d+) passed, (\d+) failed/gm)];
      const last = lines[lines.length - 1];
      return last ? { passed: Number(last[1]), failed: Number(last[2]) } : undefined;
    },
  },
];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

const running = new Set();

async function runStep(step, index) {
  const tmp = path.join(runDir, String(index));
  mkdirSync(tmp);
  const started = Date.now();
  running.add(step.name);
  console.log(`--- ${step.name}: started`);
  const { code, output } = await step.run(tmp);
  running.delete(step.name);
  let counted;
  try {
    counted = step.count?.(output, tmp);
  } catch {
    counted = undefined;
  }
  const verdict = `${code === 0 ? 'ok' : `failed (exit ${code})`} in ${seconds(started)}`;
  process.stdout.write(`\n=== ${step.name}\n${output}${output.endsWith('\n') || output === '' ? '' : '\n'}=== ${step.name}: ${verdict}\n\n`);
  return { code, counted };
}

function stop(signal) {
  for (const child of children) child.kill(signal);
  rmSync(runDir, { recursive: true, force: true });
  process.exit(1);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

const started = Date.now();
const progress = setInterval(() => console.log(`--- still running after ${seconds(started)}: ${[...running].join(', ')}`), 60_000);
const results = await Promise.all(steps.map(runStep));
clearInterval(progress);
rmSync(runDir, { recursive: true, force: true });

let passed = 0;
let failed = 0;
const failedSteps = [];
results.forEach(({ code, counted }, i) => {
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    if (code !== 0 && counted.failed === 0) failed += 1;
  } else if (code === 0) {
    passed += 1;
  } else {
    failed += 1;
  }
  if (code !== 0) failedSteps.push(steps[i].name);
});

console.log(`all steps done in ${seconds(started)}`);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 ? 0 : 1);
