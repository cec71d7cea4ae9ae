#!/usr/bin/env node
// The whole check: typecheck, lint, the app's and the server's unit tests,
// the Android bundle compile and the end-to-end scenarios. Every step runs
// even when an earlier one failed; the last line sums them up.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = path.join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { cwd: root, env, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const relay = (stream) => (chunk) => {
      output += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', relay(process.stdout));
    child.stderr.on('data', relay(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const jestReport = path.join(tmp, 'jest.json');

const steps = [
  { name: 'typecheck', run: () => run('npm', ['run', 'typecheck']) },
  { name: 'lint', run: () => run('npm', ['run', 'lint']) },
  {
    name: 'app unit tests',
    run: () => run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], { cwd: path.join(root, 'app') }),
    count: () => {
      const report = JSON.parse(readFileSync(jestReport, 'utf8'));
      return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
    },
  },
  {
    name: 'server tests',
    run: () => run('npm', ['test', '-w', 'server']),
    count: (output) => {
      const pass = /^(?:#|ℹ) pass (\d+)/m.exec(output);
      const fail = /^(?:#|ℹ) fail (\d+)/m.exec(output);
      return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : undefined;
    },
  },
  {
    name: 'android bundle',
    run: async () => {
      rmSync(path.join(root, 'app', 'dist-android'), { recursive: true, force: true });
      return run('npm', ['run', 'build:android', '-w', 'app'], {
        env: { ...env, EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://toko.pasarku.id' },
      });
    },
  },
  {
    name: 'end-to-end scenarios',
    run: () => run('npm', ['test', '-w', 'e2e']),
    count: (output) => {
      const lines = [...output.matchAll(/^(\d+) passed, (\d+) failed/gm)];
      const last = lines[lines.length - 1];
      return last ? { passed: Number(last[1]), failed: Number(last[2]) } : undefined;
    },
  },
];

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  const started = Date.now();
  const { code, output } = await step.run();
  let counted;
  try {
    counted = step.count?.(output);
  } catch {
    counted = undefined;
  }
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    if (code !== 0 && counted.failed === 0) failed += 1;
  } else if (code === 0) {
    passed += 1;
  } else {
    failed += 1;
  }
  if (code !== 0) failedSteps.push(step.name);
  console.log(`=== ${step.name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 ? 0 : 1);
