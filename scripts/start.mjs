// npm start: builds the app's web bundle aimed at the local shop server, then
// runs the server (which creates and seeds its database when absent) and
// serves the bundle from the same address. HOST and PORT are respected.
// Build output goes to stderr, so stdout carries only the server's address line.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDist = path.join(repo, 'app', 'dist');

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
if (!fs.existsSync(path.join(appDist, 'index.html'))) fail(`pembangunan selesai tetapi ${path.join('app', 'dist', 'index.html')} tidak ada; server tidak dijalankan.`);

const server = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server', 'src', 'main.ts')], {
  cwd: path.join(repo, 'server'),
  env: { ...process.env, HOST: host, PORT: String(port), APP_DIST: appDist },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
