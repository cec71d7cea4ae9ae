import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AuthResponseModel, User } from '../models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';
import { AuthRemoteDatasource } from './auth_remote_datasource';

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});
const storeValues = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}
interface Reply {
  status: number;
  body: string;
  type?: string;
}

/**
 * The test runtime stubs fetch; this one speaks real HTTP over loopback with
 * just what the app's requests use, keeping the headers in the order given.
 */
function loopbackFetch(url: string, init: { method?: string; headers?: [string, string][]; body?: string } = {}) {
  return new Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>(
    (resolve, reject) => {
      const req = request(url, { method: init.method ?? 'GET', headers: Object.fromEntries(init.headers ?? []) }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
            arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
          });
        });
      });
      req.on("error", reject);
      req.end(init.body);
    },
  );
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let reply: Reply = { status: 200, body: '{}' };

beforeAll(async () => {
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, rawHeaders: req.rawHeaders, body });
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
  storeValues.clear();
});

const session = { access_token: '5|abc', user: { id: 1, name: 'Sari', email: 'sari@example.com' } };
const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });
const html: Reply = { status: 200, body: '<!doctype html><p>Maintenance</p>', type: 'text/html' };

describe('AuthRemoteDatasource.login and register', () => {
  test('login posts the form fields in order with Accept json and decodes the 200 answer', async () => {
    reply = json(200, session);
    const outcome = await new AuthRemoteDatasource(base).login('sari@example.com', 'rahasia 1&2');
    expect(outcome.ok && outcome.value.user?.name).toBe('Sari');
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/login');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen[0].body).toBe('email=sari%40example.com&password=rahasia+1%262');
    expect(storeValues.size).toBe(0);
  });

  test('register posts name, phone, email, password unchanged and succeeds only on 201', async () => {
    reply = json(201, session);
    const outcome = await new AuthRemoteDatasource(base).register(' Sari ', 'sari@example.com', 'pw', '0812');
    expect(outcome.ok).toBe(true);
    expect(seen[0].url).toBe('/api/register');
    expect(seen[0].body).toBe('name=+Sari+&phone=0812&email=sari%40example.com&password=pw');
  });

  test('a 200 login without user is still a session', async () => {
    reply = json(200, { access_token: 't' });
    const outcome = await new AuthRemoteDatasource(base).login('a', 'b');
    expect(outcome.ok && outcome.value.user).toBeUndefined();
  });

  test.each<[string, 'login' | 'register', Reply, string]>([
    ['login 401 message', 'login', json(401, { message: 'Email atau sandi salah.' }), 'Email atau sandi salah.'],
    [
      'login 422 first message of the first field',
      'login',
      json(422, { message: 'x', errors: { email: ['Email wajib diisi.', 'kedua'], password: ['p'] } }),
      'Email wajib diisi.',
    ],
    ['login 422 with empty errors', 'login', json(422, { message: 'Data tidak valid.', errors: {} }), 'Data tidak valid.'],
    ['login 500 HTML page', 'login', { status: 500, body: '<html>oops</html>', type: 'text/html' }, 'Gagal masuk.'],
    ['login 200 HTML page', 'login', html, 'Gagal masuk. Periksa koneksi internet.'],
    ['login 200 with a user id as text', 'login', json(200, { access_token: 't', user: { id: '1' } }), 'Gagal masuk. Periksa koneksi internet.'],
    ['register answered 200 with a message', 'register', json(200, { message: 'Sudah terdaftar.' }), 'Sudah terdaftar.'],
    ['register answered 200 with a session', 'register', json(200, session), 'Gagal mendaftar.'],
    ['register 422 e-mail taken', 'register', json(422, { errors: { email: ['Email sudah dipakai.'] } }), 'Email sudah dipakai.'],
    ['register 201 HTML page', 'register', { ...html, status: 201 }, 'Gagal mendaftar. Periksa koneksi internet.'],
  ])('%s', async (_name, operation, answer, message) => {
    reply = answer;
    const remote = new AuthRemoteDatasource(base);
    const outcome = operation === 'login' ? await remote.login('a', 'b') : await remote.register('n', 'e', 'p', 'h');
    expect(outcome).toEqual({ ok: false, message });
  });

  test.each<['login' | 'register', string]>([
    ['login', 'Gagal masuk. Periksa koneksi internet.'],
    ['register', 'Gagal mendaftar. Periksa koneksi internet.'],
  ])('%s without a reachable server fails with its connection text', async (operation, message) => {
    const remote = new AuthRemoteDatasource('http://127.0.0.1:1');
    const outcome = operation === 'login' ? await remote.login('a', 'b') : await remote.register('n', 'e', 'p', 'h');
    expect(outcome).toEqual({ ok: false, message });
  });
});

describe('AuthRemoteDatasource.logout', () => {
  const stored = new AuthResponseModel('5|abc', new User(1));

  test('answered 200 it sends the token after Accept and removes the stored session', async () => {
    await new AuthLocalDatasource().saveAuthData(stored);
    reply = { status: 200, body: '{"message":"Berhasil keluar."}' };
    const outcome = await new AuthRemoteDatasource(base).logout();
    expect(outcome).toEqual({ ok: true, value: '{"message":"Berhasil keluar."}' });
    expect(seen[0].url).toBe('/api/logout');
    expect(seen[0].body).toBe('');
    expect(seen[0].headers.authorization).toBe('Bearer 5|abc');
    const names = seen[0].rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('authorization'));
    expect(await new AuthLocalDatasource().isAuth()).toBe(false);
  });

  test.each<[string, Reply, string]>([
    ['401', json(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['500 without a message', { status: 500, body: 'boom', type: 'text/plain' }, 'Gagal keluar.'],
  ])('answered %s it fails with the backend text and keeps the session', async (_name, answer, message) => {
    await new AuthLocalDatasource().saveAuthData(stored);
    reply = answer;
    expect(await new AuthRemoteDatasource(base).logout()).toEqual({ ok: false, message });
    expect(await new AuthLocalDatasource().isAuth()).toBe(true);
  });

  test('without a session it still asks, with "Bearer null"', async () => {
    reply = json(401, { message: 'Unauthenticated.' });
    expect(await new AuthRemoteDatasource(base).logout()).toEqual({ ok: false, message: 'Unauthenticated.' });
    expect(seen[0].headers.authorization).toBe('Bearer null');
  });

  test('an undecodable stored session fails with the guard text and sends nothing', async () => {
    storeValues.set('auth_data', 'not json');
    expect(await new AuthRemoteDatasource(base).logout()).toEqual({
      ok: false,
      message: 'Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.',
    });
    expect(seen).toHaveLength(0);
  });
});
