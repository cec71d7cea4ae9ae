/*
 * Sends injected HTTP requests to the account endpoints and checks what registering, logging in
 * and logging out answer, then how protected routes treat bad tokens. One shop is started in
 * `before` and shared until `after`, so an account made by one test still exists in the later ones
 * and fixed e-mail addresses must not be reused by accident. Url-encoded bodies come from `form`;
 * tests that need an existing account get its e-mail or token from `register`. The storage test
 * also reads the tables directly, because answers alone cannot show what was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, ISO, keysOf, register, startShop, type TestShop } from './helpers.js';

/**
 * The key list is compared as a whole, so an extra field in the user record, such as the stored
 * `password_hash`, fails a test just as a missing one does.
 */
const USER_KEYS = [
  'id', 'name', 'email', 'phone', 'roles', 'email_verified_at', 'two_factor_secret',
  'two_factor_recovery_codes', 'two_factor_confirmed_at', 'created_at', 'updated_at',
];

/**
 * Meant to be spread into the inject options. URLSearchParams percent-encodes the values, which
 * matters for a phone like +6281234567890: an unencoded plus would be read back as a space.
 * Another `headers` key after the spread would replace both headers given here.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
  payload: new URLSearchParams(fields).toString(),
});

describe('accounts', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop();
  });
  after(() => shop.close());

  test('registration answers 201 with a token and the user record the app stores', async () => {
    const res = await shop.app.inject({
      method: 'POST', url: '/api/register',
      ...form({ name: 'Dewi Lestari', phone: '+6281234567890', email: 'Dewi@Contoh.ID', password: 'sandi rahasia' }),
    });
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.deepEqual(keysOf(body), ['access_token', 'user']);
    // In base64url without padding a character carries 6 bits, so 256 bits need 43 characters
    // (42.67 rounded up).
    assert.match(body.access_token, /^[A-Za-z0-9_-]{43}$/); // 32 random bytes
    assert.deepEqual(keysOf(body.user), USER_KEYS);
    assert.equal(typeof body.user.id, 'number');
    assert.equal(body.user.name, 'Dewi Lestari');
    assert.equal(body.user.email, 'dewi@contoh.id');
    assert.equal(body.user.phone, '+6281234567890');
    assert.equal(body.user.roles, 'user');
    assert.match(body.user.created_at, ISO);
    assert.equal(body.user.email_verified_at, null);
  });

  test('neither the token nor the password is stored in the clear', async () => {
    // An unusual password makes the substring search below conclusive: no other stored text would
    // contain it by chance.
    const { token } = await register(shop.app, { password: 'kataSandiUnik99' });
    // Selecting all columns means that a column added later is searched too.
    const rows = shop.app.shop.db.prepare('SELECT * FROM access_tokens').all() as Record<string, unknown>[];
    const users = shop.app.shop.db.prepare('SELECT * FROM users').all() as Record<string, unknown>[];
    const everything = JSON.stringify([rows, users]);
    assert.ok(!everything.includes(token));
    assert.ok(!everything.includes('kataSandiUnik99'));
    // `every` passes on an empty list, but `register` has just added a user, so at least one hash
    // is really looked at.
    assert.ok(users.every((u) => String(u.password_hash).startsWith('scrypt$')));
  });

  test('registration validates each field with an Indonesian message under its name', async () => {
    const valid = { name: 'Budi', phone: '081234567890', email: 'budi.valid@contoh.id', password: 'rahasia123' };
    // Each case holds a label for failure messages, the change to the valid form, the field that
    // must complain and the text expected. The values sit close to the rules: 1234567 is one
    // character short of eight, and in 0712345678 a 7 follows the leading zero.
    const cases: [string, Record<string, string>, string, RegExp][] = [
      ['empty name', { name: '  ' }, 'name', /wajib diisi/],
      ['phone with dashes', { phone: '0812-3456-7890' }, 'phone', /Nomor HP tidak valid/],
      ['phone not starting with 8', { phone: '0712345678' }, 'phone', /Nomor HP tidak valid/],
      ['e-mail without a dot', { email: 'budi@contoh' }, 'email', /Email tidak valid/],
      ['seven-character password', { password: '1234567' }, 'password', /minimal 8/],
    ];
    for (const [what, change, field, message] of cases) {
      // The change is spread last so that it overrides the valid value.
      const res = await shop.app.inject({ method: 'POST', url: '/api/register', ...form({ ...valid, ...change }) });
      assert.equal(res.statusCode, 422, what);
      const body = res.json();
      // Exactly one field may complain. That also proves that the other values of `valid` are
      // accepted, so a failure cannot come from the wrong field.
      assert.deepEqual(Object.keys(body.errors), [field], what);
      assert.match(body.errors[field][0], message, what);
      // The top-level message repeats the first field error, for clients that show only one text.
      assert.equal(body.message, body.errors[field][0], what);
    }
  });

  test('an e-mail already registered is refused, whatever its letter case', async () => {
    const { email } = await register(shop.app);
    const res = await shop.app.inject({
      method: 'POST', url: '/api/register',
      ...form({ name: 'Lain', phone: '081234567891', email: email.toUpperCase(), password: 'rahasia123' }),
    });
    assert.equal(res.statusCode, 422);
    assert.match(res.json().errors.email[0], /sudah terdaftar/);
  });

  test('an e-mail is one address in every Unicode spelling: a decomposed form neither registers again nor fails to log in', async () => {
    // In the composed form é is the single code point U+00E9; NFD splits it into a plain e and the
    // combining accent U+0301. The two look alike but differ as strings.
    const composed = 'andr\u00e9.nfc@contoh.id';
    const decomposed = composed.normalize('NFD');
    // Guards the premise: if both spellings were equal, the rest of the test would prove nothing.
    assert.notEqual(composed, decomposed);
    const { email } = await register(shop.app, { email: composed, password: 'rahasia123' });
    assert.equal(email, composed);
    // Combines three differences at once, namely outer spaces, capitals and the decomposed accent,
    // so trimming, case folding and Unicode normalisation must work together to find the existing
    // account.
    const again = await shop.app.inject({
      method: 'POST', url: '/api/register',
      ...form({ name: 'Kembar', phone: '081234567891', email: ` ${decomposed.toUpperCase()} `, password: 'rahasia123' }),
    });
    assert.equal(again.statusCode, 422);
    assert.match(again.json().errors.email[0], /sudah terdaftar/);
    const login = await shop.app.inject({ method: 'POST', url: '/api/login', ...form({ email: decomposed, password: 'rahasia123' }) });
    assert.equal(login.statusCode, 200, login.body);
  });

  test('registration also accepts a JSON body', async () => {
    // With an object payload, inject serialises it and sets the JSON content type itself. The
    // phone starts with 62 without a plus, a third accepted spelling beside +62 and 08.
    const res = await shop.app.inject({
      method: 'POST', url: '/api/register',
      payload: { name: 'Rina', phone: '6281234567890', email: 'rina@contoh.id', password: 'rahasia123' },
    });
    assert.equal(res.statusCode, 201);
  });

  test('login answers 200 with a new working token; wrong credentials answer 401 with a message', async () => {
    const { email } = await register(shop.app, { password: 'benar12345' });
    const ok = await shop.app.inject({ method: 'POST', url: '/api/login', ...form({ email, password: 'benar12345' }) });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(keysOf(ok.json()), ['access_token', 'user']);
    assert.deepEqual(keysOf(ok.json().user), USER_KEYS);
    // A token of the right form could still be useless, so it is tried on a protected route.
    const list = await shop.app.inject({ url: '/api/addresses', headers: bearer(ok.json().access_token) });
    assert.equal(list.statusCode, 200);

    // First a known address with a wrong password, then an unknown address with a password that is
    // right elsewhere. Both must give the same status and text, so the answer does not tell which
    // part was wrong.
    for (const [mail, password] of [[email, 'salah12345'], ['tidak.ada@contoh.id', 'benar12345']]) {
      const res = await shop.app.inject({ method: 'POST', url: '/api/login', ...form({ email: mail!, password: password! }) });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().message, 'Email atau sandi salah.');
    }
    // A password left out is an incomplete form and answers 422, unlike a wrong one, which answers
    // 401.
    const missing = await shop.app.inject({ method: 'POST', url: '/api/login', ...form({ email }) });
    assert.equal(missing.statusCode, 422);
    assert.ok(missing.json().errors.password);
  });

  test('logout answers 200 and the token stops working; another session of the user keeps working', async () => {
    const { token, email } = await register(shop.app);
    // `register` is called without a password here, so this literal has to match its default;
    // otherwise the login yields no second token.
    const second = (await shop.app.inject({ method: 'POST', url: '/api/login', ...form({ email, password: 'rahasia123' }) })).json().access_token;
    const out = await shop.app.inject({ method: 'POST', url: '/api/logout', headers: { ...bearer(token), accept: 'application/json' } });
    assert.equal(out.statusCode, 200);
    assert.equal(typeof out.json().message, 'string');
    // This local `after` hides the imported hook inside the test.
    const after = await shop.app.inject({ url: '/api/addresses', headers: bearer(token) });
    assert.equal(after.statusCode, 401);
    // Logging out needs a live token itself, so repeating it is refused rather than answered 200
    // again.
    const again = await shop.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) });
    assert.equal(again.statusCode, 401);
    assert.equal((await shop.app.inject({ url: '/api/addresses', headers: bearer(second) })).statusCode, 200);
  });

  test('every endpoint behind a token answers 401 with a message for a missing, wrong or "null" token', async () => {
    // The POST requests carry no body, and the ids need not exist. A 401 therefore shows that the
    // token is checked before the body is validated (422) or the record is looked up (404).
    const endpoints: [string, string][] = [
      ['POST', '/api/logout'], ['GET', '/api/addresses'], ['POST', '/api/addresses'], ['DELETE', '/api/addresses/1'],
      ['POST', '/api/rajaongkir/cost'], ['POST', '/api/order'], ['GET', '/api/orders'], ['GET', '/api/order/1'],
      ['GET', '/api/order/status/1'], ['GET', '/api/order/1/tracking'],
    ];
    // The four sets are no header, the text a client sends when it joins an unset token, a token
    // of the right length that was never issued, and another scheme. With ten endpoints that makes
    // 40 requests.
    const headerSets: Record<string, string>[] = [
      {}, { authorization: 'Bearer null' }, { authorization: 'Bearer ' + 'x'.repeat(43) }, { authorization: 'Basic abc' },
    ];
    for (const [method, url] of endpoints) {
      for (const headers of headerSets) {
        // The cast only satisfies the type of `method`; the real verb from the table is sent.
        const res = await shop.app.inject({ method: method as 'GET', url, headers });
        assert.equal(res.statusCode, 401, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.match(res.json().message, /masuk/);
      }
    }
  });
});
