/*
 * Runs AuthRemoteDatasource over real HTTP against a loopback server, with an in-memory map in
 * place of the secure store. A test sets the reply first, makes the call, then checks the outcome
 * and, where it matters, the request the server recorded. The login and register tests separate
 * two kinds of failure: a status that does not count as success gives the backend's message or a
 * short fallback, while an unreadable answer or a lost connection gives the guard text. The logout
 * tests also seed the store and check whether the session survives.
 */
import { useLoopbackServer } from '@test/loopback_server';
import { storedValues } from '@test/memory_secure_store';
import { AuthResponseModel, User } from '@/data/models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';
import { AuthRemoteDatasource } from './auth_remote_datasource';

// Jest moves this call above the imports, so the datasources load with the mocked store already in
// place. For the same reason the factory fetches its helper with requireActual instead of using an
// imported name.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);
const storeValues = storedValues();

interface Reply {
  status: number;
  body: string | object;
  type?: string;
}

const server = useLoopbackServer();
/**
 * A Reply without a type passes undefined on, which is the same as leaving that argument out.
 */
const answerWith = (answer: Reply) => server.reply(answer.status, answer.body, answer.type);
beforeEach(() => storeValues.clear());

const session = { access_token: '5|abc', user: { id: 1, name: 'Sari', email: 'sari@example.com' } };
const json = (status: number, body: object): Reply => ({ status, body });
/**
 * A 200 status passes the status check, so this page fails only when it is decoded, and that leads
 * to the guard text.
 */
const html: Reply = { status: 200, body: '<!doctype html><p>Maintenance</p>', type: 'text/html' };

describe('AuthRemoteDatasource.login and register', () => {
  test('login posts the form fields in order with Accept json and decodes the 200 answer', async () => {
    server.reply(200, session);
    const outcome = await new AuthRemoteDatasource(server.base).login('sari@example.com', 'rahasia 1&2');
    expect(outcome.ok && outcome.value.user?.name).toBe('Sari');
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].method).toBe('POST');
    expect(server.seen[0].url).toBe('/api/login');
    expect(server.seen[0].header('accept')).toBe('application/json');
    expect(server.seen[0].header('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    // In form encoding "@" becomes %40, a space becomes "+" and "&" becomes %26. Without the last
    // one "rahasia 1&2" would end at "1" and a stray field "2" would follow.
    expect(server.seen[0].body).toBe('email=sari%40example.com&password=rahasia+1%262');
    // A login leaves the store untouched; keeping the session is up to the caller.
    expect(storeValues.size).toBe(0);
  });

  test('register posts name, phone, email, password unchanged and succeeds only on 201', async () => {
    server.reply(201, session);
    // The arguments run name, email, password, phone, but the form is sent as name, phone, email,
    // password. The spaces around "Sari" must arrive as "+", which shows that nothing is trimmed.
    const outcome = await new AuthRemoteDatasource(server.base).register(' Sari ', 'sari@example.com', 'pw', '0812');
    expect(outcome.ok).toBe(true);
    expect(server.seen[0].url).toBe('/api/register');
    expect(server.seen[0].body).toBe('name=+Sari+&phone=0812&email=sari%40example.com&password=pw');
  });

  test('a 200 login without user is still a session', async () => {
    server.reply(200, { access_token: 't' });
    const outcome = await new AuthRemoteDatasource(server.base).login('a', 'b');
    // A failed outcome would make this expression false, not undefined, so the check passes only
    // for a success without a user.
    expect(outcome.ok && outcome.value.user).toBeUndefined();
  });

  // For a status that does not count as success, the first message under "errors" wins, then
  // "message", then the short fallback. An accepted status with an undecodable body gives the
  // longer text about the connection. So an HTML page gives "Gagal masuk." on 500 but the
  // connection text on 200, and a complete session on 200 still fails for register, which accepts
  // 201 alone.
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
    answerWith(answer);
    const remote = new AuthRemoteDatasource(server.base);
    const outcome = operation === 'login' ? await remote.login('a', 'b') : await remote.register('n', 'e', 'p', 'h');
    expect(outcome).toEqual({ ok: false, message });
  });

  test.each<['login' | 'register', string]>([
    ['login', 'Gagal masuk. Periksa koneksi internet.'],
    ['register', 'Gagal mendaftar. Periksa koneksi internet.'],
  ])('%s without a reachable server fails with its connection text', async (operation, message) => {
    // Nothing is expected to listen on port 1, so the connection is refused and no answer exists
    // to take a message from.
    const remote = new AuthRemoteDatasource('http://127.0.0.1:1');
    const outcome = operation === 'login' ? await remote.login('a', 'b') : await remote.register('n', 'e', 'p', 'h');
    expect(outcome).toEqual({ ok: false, message });
  });
});

describe('AuthRemoteDatasource.logout', () => {
  const stored = new AuthResponseModel({
    accessToken: '5|abc',
    user: new User({ id: 1 }),
  });

  test('answered 200 it sends the token after Accept and removes the stored session', async () => {
    await new AuthLocalDatasource().saveAuthData(stored);
    server.reply(200, '{"message":"Berhasil keluar."}');
    const outcome = await new AuthRemoteDatasource(server.base).logout();
    expect(outcome).toEqual({ ok: true, value: '{"message":"Berhasil keluar."}' });
    expect(server.seen[0].url).toBe('/api/logout');
    expect(server.seen[0].body).toBe('');
    expect(server.seen[0].header('authorization')).toBe('Bearer 5|abc');
    const names = server.seen[0].headers.map(([name]) => name);
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('authorization'));
    // logout does not wait for the removal, but it starts it before its outcome resolves, so this
    // read comes after it.
    expect(await new AuthLocalDatasource().isAuth()).toBe(false);
  });

  // The removal sits in the reader, which runs for a 200 alone, so a refused logout leaves the
  // token available for another try.
  test.each<[string, Reply, string]>([
    ['401', json(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['500 without a message', { status: 500, body: 'boom', type: 'text/plain' }, 'Gagal keluar.'],
  ])('answered %s it fails with the backend text and keeps the session', async (_name, answer, message) => {
    await new AuthLocalDatasource().saveAuthData(stored);
    answerWith(answer);
    expect(await new AuthRemoteDatasource(server.base).logout()).toEqual({ ok: false, message });
    expect(await new AuthLocalDatasource().isAuth()).toBe(true);
  });

  test('without a session it still asks, with "Bearer null"', async () => {
    server.reply(401, { message: 'Unauthenticated.' });
    expect(await new AuthRemoteDatasource(server.base).logout()).toEqual({ ok: false, message: 'Unauthenticated.' });
    // The missing token is written as the word null and the request still goes out, unlike the
    // order calls, which stop when there is no session.
    expect(server.seen[0].header('authorization')).toBe('Bearer null');
  });

  test('an undecodable stored session fails with the guard text and sends nothing', async () => {
    // The session is read while the request is being built, so the decoding error is thrown before
    // anything is sent.
    storeValues.set('auth_data', 'not json');
    expect(await new AuthRemoteDatasource(server.base).logout()).toEqual({
      ok: false,
      message: 'Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.',
    });
    expect(server.seen).toHaveLength(0);
  });
});
