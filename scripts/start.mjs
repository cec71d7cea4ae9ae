// npm start: builds the app's web bundle aimed at the local shop server, then
// runs the server (which creates and seeds its database when absent) and
// serves the bundle from the same address. HOST and PORT are respected.
// The last build is reused when nothing it is made from has changed
// (REBUILD=1 builds anyway). Build output goes to stderr, so stdout carries
// only the server's address line.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repo, 'app');
const appDist = path.join(appDir, 'dist');
// Beside the build, not in it: the server hands out every file of app/dist.
const stampFile = path.join(appDir, 'dist.stamp');

function fail(message, code = 1) {
  process.stderr.write(`PasarKu: ${message}\n`);
  process.exit(code);
}

function freePort(host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const host = process.env.HOST?.trim() || '127.0.0.1';
const rawPort = process.env.PORT?.trim() || '8080';
if (!/^[0-9]{1,5}$/.test(rawPort) || Number(rawPort) > 65535) fail(`PORT harus bilangan bulat 0-65535, bukan "${rawPort}".`, 2);
// The bundle must know the port before the server runs, so PORT=0 is settled here.
const port = Number(rawPort) === 0 ? await freePort(host) : Number(rawPort);

// A server listening on every interface is still reached over loopback from this machine.
const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
const apiBase = `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;

/*
 * What the web build is made from, as one hash: every file of the app that
 * the bundler or the build script can read (sources, assets, the page, the
 * settings, the scripts; not the tests, the outputs or the caches), the lock
 * file, this script, the backend address and the environment the bundler
 * reads (EXPO_PUBLIC_* values are written into the bundle).
 */
const notInputs = new Set(['node_modules', 'dist', 'dist-android', 'dist-android-maps', '.expo', 'test', 'dist.stamp', 'jest.config.js']);

function inputFiles(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.name === 'node_modules' || (dir === appDir && notInputs.has(entry.name))) continue;
    if (/\.test\.[cm]?[jt]sx?$/.test(entry.name)) continue;
    const isDirectory = entry.isSymbolicLink() ? fs.statSync(file).isDirectory() : entry.isDirectory();
    if (isDirectory) inputFiles(file, out);
    else out.push(file);
  }
  return out;
}

function inputsHash() {
  const hash = crypto.createHash('sha256');
  hash.update(`backend ${apiBase}\n`);
  // Those two are set for the build below whatever the caller's values.
  const fixed = new Set(['EXPO_PUBLIC_API_BASE_URL', 'EXPO_OFFLINE', 'EXPO_NO_TELEMETRY']);
  for (const name of Object.keys(process.env).sort()) {
    if ((name.startsWith('EXPO_') || name === 'NODE_ENV' || name === 'BABEL_ENV') && !fixed.has(name)) {
      hash.update(`env ${name}=${process.env[name]}\n`);
    }
  }
  const files = [...inputFiles(appDir, []), path.join(repo, 'package-lock.json'), path.join(repo, 'package.json'), fileURLToPath(import.meta.url)];
  for (const file of files.map((f) => path.relative(repo, f).split(path.sep).join('/')).sort()) {
    const content = fs.readFileSync(path.join(repo, file));
    hash.update(`file ${file} ${content.length}\n`);
    hash.update(content);
  }
  return hash.digest('hex');
}

/** The built page's own hash: a build made since by other means (build:web with another address) is not ours. */
function pageHash() {
  try {
    return crypto.createHash('sha256').update(fs.readFileSync(path.join(appDist, 'index.html'))).digest('hex');
  } catch {
    return undefined;
  }
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
}

const inputs = inputsHash();
const stamp = readStamp();
const page = pageHash();
const reuse = process.env.REBUILD !== '1' && page !== undefined && stamp?.inputs === inputs && stamp?.page === page;

if (reuse) {
  process.stderr.write(`PasarKu: tidak ada yang berubah sejak pembangunan terakhir; memakai ${path.join('app', 'dist')} (REBUILD=1 membangun ulang).\n`);
} else {
  // Gone before the build starts, so a build that fails halfway is never taken for a finished one.
  fs.rmSync(stampFile, { force: true });
  process.stderr.write(`PasarKu: membangun aplikasi web untuk ${apiBase} …\n`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // --clear: Metro's transform cache would otherwise keep the base URL of an earlier build.
  const build = spawnSync(npm, ['run', 'build:web', '-w', 'app'], {
    cwd: repo,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', process.stderr, process.stderr],
  });
  if (build.error) fail(`pembangunan aplikasi web tidak bisa dijalankan: ${build.error.message}`);
  if (build.status !== 0) fail(`pembangunan aplikasi web gagal (kode ${build.status ?? build.signal}); server tidak dijalankan.`);
  const built = pageHash();
  if (built === undefined) fail(`pembangunan selesai tetapi ${path.join('app', 'dist', 'index.html')} tidak ada; server tidak dijalankan.`);
  fs.writeFileSync(stampFile, `${JSON.stringify({ inputs, page: built })}\n`);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server', 'src', 'main.ts')], {
  cwd: path.join(repo, 'server'),
  env: { ...process.env, HOST: host, PORT: String(port), APP_DIST: appDist },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
