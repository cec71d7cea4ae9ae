/**
 * Load figures of the reference server on this machine's loopback:
 *   npm run bench -w server [-- --duration 5 --workers 4 --stalled 5000 --server <folder of another server/> --only products]
 *
 * Starts the server (src/main.ts, as `npm start` does) on a fresh database in
 * a temporary folder, then loads each endpoint with autocannon at 50 and 200
 * connections for a bounded time, and prints p50/p99 latency and requests per
 * second. Two rows load two things at once: catalogue reads while orders are
 * placed (200 connections each), and catalogue reads while thousands of
 * hostile connections are held (in a process of their own): ones that send a
 * request's headers and then nothing more, or ones that look busy (a body a
 * byte at a time, answers never read); each one cut is opened again. Nothing
 * here is a test: the figures depend on the machine and on what else runs on it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const here = path.dirname(fileURLToPath(import.meta.url));

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1]! : fallback;
}

const serverDir = path.resolve(option('server', path.join(here, '..')));
const duration = Number(option('duration', '5'));
const only = option('only', '');
const workers = option('workers', '');
const stalledConnections = Number(option('stalled', '5000'));
/** Connections per server process of the busy-looking attack: whole headers, then a body byte every 5 s, or a large answer left unread. */
const attackConnections = Number(option('attack', '2000'));
/** Client addresses the attack comes from (127.0.0.2 onwards), so that the per-address share alone does not stop it. */
const attackAddresses = Number(option('attack-addresses', '16'));
/** Seconds between the hostile clients being connected and the measuring: the server's answers to their first burst go out meanwhile. */
const settleSeconds = Number(option('settle', '3'));
const label = option('label', path.basename(path.dirname(serverDir)) + '/' + path.basename(serverDir));

/** Limits raised so the load is measured, not the throttles. */
const RAISED: NodeJS.ProcessEnv = {
  LOGIN_FAILURES_PER_ACCOUNT: '1000000',
  LOGIN_FAILURES_PER_ADDRESS: '1000000',
  REGISTRATIONS_PER_ADDRESS: '1000000',
  // Each of the bench's buyers holds a few thousand orders at most.
  MAX_UNPAID_ORDERS: '100000',
  MAX_HELD_PER_PRODUCT: '100000000',
};

/** Buyers whose turns the order placement takes, so that no one shopper's history grows without bound. */
const BUYERS = 500;

async function startServer(dbFile: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    cwd: serverDir,
    env: { ...process.env, ...RAISED, ...(workers !== '' ? { WORKERS: workers } : {}), HOST: '127.0.0.1', PORT: '0', SHOP_DB: dbFile, APP_DIST: path.join(path.dirname(dbFile), 'no-dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /PasarKu: (http:\/\/[^/\s]+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, origin };
}

async function call(origin: string, method: string, url: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(origin + url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  if (res.status >= 300) throw new Error(`${method} ${url}: ${res.status} ${text}`);
  return JSON.parse(text) as unknown;
}

interface Buyer { token: string; addressId: number }

interface Load {
  name: string;
  /** loads run at the same time as this one, at the same number of connections; their rows follow */
  alongside?: Load[];
  /** connections that send the start of a request and then stall, held open while the load runs */
  stalled?: number;
  /** connections that look busy (a body trickling, an answer unread), held open while the load runs */
  attack?: number;
  method: 'GET' | 'POST';
  path: string;
  auth?: boolean;
  /** the order body for a buyer; each request is placed by the next buyer */
  order?: (buyer: Buyer) => string;
}

interface Row {
  name: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
  bad: number;
}

function runner(origin: string, token: string, buyers: readonly Buyer[], l: Load, connections: number) {
  const headers: Record<string, string> = { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };
  if (l.auth) headers.authorization = `Bearer ${token}`;
  let turn = 0;
  const order = l.order;
  return (seconds: number) => autocannon({
    url: origin + l.path,
    method: l.method,
    headers,
    connections,
    duration: seconds,
    timeout: 10,
    requests: order
      ? [{
          setupRequest: (request) => {
            const buyer = buyers[turn++ % buyers.length]!;
            return {
              ...request,
              headers: { ...headers, 'content-type': 'application/json', authorization: `Bearer ${buyer.token}` },
              body: order(buyer),
            };
          },
        }]
      : undefined,
  });
}

interface Held {
  /** connections opened and connected so far */
  connected(): number;
  stop(): number;
}

/**
 * Holds `count` connections that have sent part of a request's headers and
 * nothing more; one the server cuts is opened again. Answers how many were cut.
 */
function holdStalled(origin: string, count: number): Held {
  const { hostname, port } = new URL(origin);
  let stopped = false;
  let cut = 0;
  let connected = 0;
  const sockets = new Set<net.Socket>();
  const open = () => {
    if (stopped) return;
    const socket = net.connect({ host: hostname, port: Number(port) });
    sockets.add(socket);
    socket.on('connect', () => {
      connected++;
      socket.write('GET /api/products HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lambat: ');
    });
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      if (stopped) return;
      cut++;
      setTimeout(open, 10);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    connected: () => connected,
    stop: () => {
      stopped = true;
      for (const socket of sockets) socket.destroy();
      return cut;
    },
  };
}

/**
 * Holds `count` connections that look like requests being answered: half of
 * them send whole headers of a login and then its body a byte every 5 s, the
 * other half ask for a large answer (a catalogue page, pipelined) and never
 * read it. They come from several loopback addresses; one the server closes
 * is opened again (a paused one never notices, as it reads nothing). Answers
 * how many were closed.
 */
function holdBusyLooking(origin: string, count: number, addresses: number): Held {
  const { hostname, port } = new URL(origin);
  let stopped = false;
  let cut = 0;
  let connected = 0;
  let next = 0;
  const sockets = new Set<net.Socket>();
  const drips = new Set<NodeJS.Timeout>();
  const open = (trickle: boolean) => {
    if (stopped) return;
    const localAddress = `127.0.0.${2 + (next++ % addresses)}`;
    const socket = net.connect({ host: hostname, port: Number(port), localAddress });
    sockets.add(socket);
    let drip: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      connected++;
      if (trickle) {
        socket.write('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
        drip = setInterval(() => socket.writable && socket.write(' '), 5000);
        drips.add(drip);
      } else {
        socket.write('GET /api/products?per_page=100 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(200));
        socket.pause();
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      if (drip) {
        clearInterval(drip);
        drips.delete(drip);
      }
      if (stopped) return;
      cut++;
      setTimeout(() => open(trickle), 10);
    });
  };
  for (let i = 0; i < count; i++) open(i % 2 === 0);
  return {
    connected: () => connected,
    stop: () => {
      stopped = true;
      for (const drip of drips) clearInterval(drip);
      for (const socket of sockets) socket.destroy();
      return cut;
    },
  };
}

async function load(origin: string, token: string, buyers: readonly Buyer[], l: Load, connections: number): Promise<Row[]> {
  const loads = [l, ...(l.alongside ?? [])];
  const runs = loads.map((each) => runner(origin, token, buyers, each, connections));
  const stalled = l.stalled ? await hostileClients(origin, 'stalled', l.stalled) : l.attack ? await hostileClients(origin, 'busy', l.attack) : undefined;
  if (stalled) await new Promise((resolve) => setTimeout(resolve, settleSeconds * 1000));
  try {
    // A short unmeasured run first, so that every row meets warm code.
    await Promise.all(runs.map((run) => run(1)));
    const results = await Promise.all(runs.map((run) => run(duration)));
    return results.map((result, i) => ({
      name: loads[i]!.name,
      connections,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      bytes: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
      bad: result.non2xx + result.errors + result.timeouts,
    }));
  } finally {
    const cut = await stalled?.stop();
    if (cut !== undefined) process.stderr.write(`${label}  ${l.name}: ${cut} held connections cut by the server\n`);
  }
}

/**
 * Hostile clients in a process of their own, as they would be on another
 * machine: sharing the bench's event loop, thousands of sockets would slow
 * the measuring client itself. Resolves once every connection has been made.
 */
async function hostileClients(origin: string, kind: 'stalled' | 'busy', count: number): Promise<{ stop: () => Promise<number> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--hostile', kind, '--origin', origin, '--count', String(count), '--attack-addresses', String(attackAddresses)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const check = setInterval(() => {
      if (/^ready$/m.test(out)) {
        clearInterval(check);
        resolve();
      }
    }, 20);
    child.once('exit', (code) => {
      clearInterval(check);
      reject(new Error(`hostile clients exited with ${code}`));
    });
  });
  return {
    stop: () => new Promise((resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve(Number(/^cut (\d+)$/m.exec(out)?.[1] ?? 0)));
      child.kill('SIGTERM');
    }),
  };
}

/** The hostile clients' own process: holds the connections until SIGTERM, then prints how many the server cut. */
function runHostile(kind: string): void {
  const origin = option('origin', '');
  const count = Number(option('count', '0'));
  const held = kind === 'stalled' ? holdStalled(origin, count) : holdBusyLooking(origin, count, attackAddresses);
  const started = Date.now();
  const ready = setInterval(() => {
    // Every connection made, or as many as the server lets be made within 10 s.
    if (held.connected() >= count || Date.now() - started > 10_000) {
      clearInterval(ready);
      process.stdout.write('ready\n');
    }
  }, 20);
  process.once('SIGTERM', () => {
    process.stdout.write(`cut ${held.stop()}\n`, () => process.exit(0));
  });
}

/** The processes that serve: the bench's attack scales with them, as a client hostile to each would. */
const serverProcesses = workers !== '' ? Number(workers) : Math.max(1, Math.min(4, os.availableParallelism()));

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pasarku-bench-'));
  const dbFile = path.join(dir, 'shop.db');
  const { child, origin } = await startServer(dbFile);
  try {
    // Enough stock for every order the run can place, and buyers made
    // straight in the database (registering them would measure scrypt).
    const db = new Database(dbFile);
    db.pragma('busy_timeout = 5000');
    const buyers: Buyer[] = [];
    db.transaction(() => {
      db.prepare('UPDATE products SET stock = 100000000 WHERE id = 7').run();
      const at = new Date().toISOString();
      for (let i = 0; i < BUYERS; i++) {
        const userId = Number(db.prepare(
          "INSERT INTO users (name, email, phone, password_hash, roles, created_at, updated_at) VALUES (?, ?, '081234567890', 'scrypt$00$00', 'user', ?, ?)",
        ).run(`Pembeli ${i}`, `pembeli${i}@beban.id`, at, at).lastInsertRowid);
        const token = crypto.randomBytes(32).toString('base64url');
        db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)')
          .run(userId, crypto.createHash('sha256').update(token).digest('hex'), at);
        const addressId = Number(db.prepare(
          `INSERT INTO addresses (user_id, name, full_address, phone, prov_id, city_id, district_id, postal_code, is_default, created_at, updated_at)
           VALUES (?, 'Sari', 'Jl. Dago No. 12', '081298765432', '5', '11', '37', '40135', 0, ?, ?)`,
        ).run(userId, at, at).lastInsertRowid);
        buyers.push({ token, addressId });
      }
    }).immediate();
    db.close();

    const auth = (await call(origin, 'POST', '/api/register', {
      name: 'Pembeli Beban', phone: '081234567890', email: 'beban@contoh.id', password: 'rahasia123',
    })) as { access_token: string };
    const token = auth.access_token;
    const address = (await call(origin, 'POST', '/api/addresses', {
      name: 'Sari', full_address: 'Jl. Dago No. 12', phone: '081298765432', prov_id: '5', city_id: '11', district_id: '37',
      postal_code: '40135', is_default: 0,
    }, token)) as { data: { id: number } };
    const order = {
      address_id: address.data.id, payment_method: 'bank_transfer', shipping_service: 'jne:REG', shipping_cost: 0,
      payment_va_name: 'bri', subtotal: 0, total_cost: 0, items: [{ product_id: 7, quantity: 1 }],
    };
    for (let i = 0; i < 3; i++) await call(origin, 'POST', '/api/order', order, token);

    const placing: Load = {
      name: 'POST /api/order (token)', method: 'POST', path: '/api/order',
      order: (buyer: Buyer) => JSON.stringify({ ...order, address_id: buyer.addressId }),
    };
    const loads: Load[] = [
      { name: 'GET /api/products', method: 'GET', path: '/api/products' },
      { name: 'GET /api/products?urut=terlaris', method: 'GET', path: '/api/products?urut=terlaris' },
      { name: 'GET /api/categories', method: 'GET', path: '/api/categories' },
      { name: 'GET /api/orders (token)', method: 'GET', path: '/api/orders', auth: true },
      placing,
      {
        name: 'GET /api/products while ordering', method: 'GET', path: '/api/products',
        alongside: [{ ...placing, name: 'POST /api/order while reading' }],
      },
      { name: `GET /api/products, ${stalledConnections} stalled connections`, method: 'GET', path: '/api/products', stalled: stalledConnections },
      {
        name: `GET /api/products, ${attackConnections * serverProcesses} busy-looking connections`, method: 'GET', path: '/api/products',
        attack: attackConnections * serverProcesses,
      },
    ].filter((l) => only === '' || l.name.includes(only)) as Load[];

    const rows: Row[] = [];
    for (const l of loads) {
      // Two loads at once are measured at 200 connections each.
      for (const connections of l.alongside ? [200] : [50, 200]) {
        for (const row of await load(origin, token, buyers, l, connections)) {
          rows.push(row);
          process.stderr.write(`${label}  ${row.name} c=${connections}: ${Math.round(row.rps)} req/s, p99 ${row.p99} ms\n`);
        }
      }
    }
    const cpus = os.cpus().length;
    console.log(`\n${label} — ${workers !== '' ? `${workers} worker(s), ` : ''}${duration} s per row, ${cpus} cores, load ${os.loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    console.log('| endpoint | conns | req/s | p50 ms | p99 ms | bytes/answer | non-2xx+errors |');
    console.log('|---|---:|---:|---:|---:|---:|---:|');
    for (const r of rows) {
      console.log(`| ${r.name} | ${r.connections} | ${Math.round(r.rps)} | ${r.p50} | ${r.p99} | ${Math.round(r.bytes)} | ${r.bad} |`);
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => {
      if (child.exitCode !== null) resolve(undefined);
      else child.once('exit', resolve);
    });
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const hostileKind = option('hostile', '');
if (hostileKind !== '') runHostile(hostileKind);
else main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
  process.exit(1);
});
