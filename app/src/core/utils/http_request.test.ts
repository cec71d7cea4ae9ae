/**
 * @jest-environment node
 */
import { refusingBase, useLoopbackServer } from '@test/loopback_server';
import { readBodyText, buildUrl, charsetOf, send, pathSegment } from './http_request';
import { success, failure } from './outcome';
import { headerSet } from './http_header';
import { lindungi, defaultFailureText } from './jaringan';

describe('URLs', () => {
  // An absent query and an empty one both leave out the question mark, because it is added only
  // when there is at least one pair. Names are encoded as well as values: "pro vince" becomes
  // "pro%20vince", and "é" becomes its two UTF-8 bytes, %C3%A9. A space is %20 here, unlike in a
  // form body, where it is a plus sign.
  test.each<[string, Record<string, string | number> | undefined, string]>([
    ['/api/products', undefined, 'https://toko.test/api/products'],
    ['/api/products', {}, 'https://toko.test/api/products'],
    ['/api/products', { urut: 'terlaris' }, 'https://toko.test/api/products?urut=terlaris'],
    ['/api/products', { category_id: 7 }, 'https://toko.test/api/products?category_id=7'],
    ['/api/rajaongkir/city', { province: 'a b&c=d' }, 'https://toko.test/api/rajaongkir/city?province=a%20b%26c%3Dd'],
    ['/api/rajaongkir/city', { 'pro vince': 'é/?#' }, 'https://toko.test/api/rajaongkir/city?pro%20vince=%C3%A9%2F%3F%23'],
  ])('%s with the query %j is %s', (path, query, expected) => {
    expect(buildUrl(path, query, 'https://toko.test')).toBe(expected);
  });

  // No base is passed, so the default parameter applies; the expected address depends on the
  // settings the tests run with.
  test('the base URL by default is the checked setting', () => {
    expect(buildUrl('/api/categories')).toBe('http://127.0.0.1:8080/api/categories');
  });

  // The slash in "../admin" turns into %2F, so the value cannot climb to another path, and an
  // encoded "?" or "#" cannot start a query or a fragment. The dots themselves stay as they are.
  test.each<[string | number, string]>([
    [12, '12'],
    ['../admin', '..%2Fadmin'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['a b', 'a%20b'],
  ])('%j stays one path segment: %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

describe('the charset rule', () => {
  // An empty content type counts as none. A named charset wins over the JSON default, loses its
  // quotes and is lower-cased. The JSON default needs the exact type application/json, so
  // "application/problem+json" falls through to Latin-1.
  test.each<[string | null, string]>([
    [null, 'latin1'],
    ['', 'latin1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['text/html', 'latin1'],
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="utf-8"', 'utf-8'],
    ['application/problem+json', 'latin1'],
  ])('charsetOf(%j) is %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });

  // The last two bytes tell the decoders apart: c3 a9 is one "é" in UTF-8, but two characters, "Ã"
  // and "©", when each byte is read alone as Latin-1.
  const utf8 = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8
  test.each<[string | null, string]>([
    ['application/json', 'café'],
    ['text/plain; charset=utf-8', 'café'],
    ['text/html', 'cafÃ©'],
    [null, 'cafÃ©'],
  ])('UTF-8 bytes under %j read as %s', (contentType, expected) => {
    expect(readBodyText(utf8, contentType)).toBe(expected);
  });

  // A lone e9 at the end is not valid UTF-8, so "café" comes out only if the named charset,
  // lower-cased to iso-8859-1, leads to the Latin-1 decoder.
  test('a Latin-1 body named so reads as Latin-1', () => {
    expect(readBodyText(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/html; charset=ISO-8859-1')).toBe('café');
  });
});

describe('send against a local server', () => {
  // The fetch sends exactly the header list send hands over, in order, so what
  // the server sees is what send asked for rather than a client's rewrite of it.
  const server = useLoopbackServer();

  // Set A carries no content type, so the one the server sees must come from `send`, which adds it
  // for form bodies.
  test('a form body is URL-encoded under the form content type, with the set headers as sent', async () => {
    const reply = await send({
      method: 'POST',
      url: buildUrl('/api/login', undefined, server.base),
      headers: headerSet.A(),
      body: { form: [['email', 'a b@toko.id'], ['password', 'p&w=1+é']] },
    });
    expect(reply).toEqual({ status: 200, text: '{}' });
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/login');
    expect(req.header('accept')).toBe('application/json');
    expect(req.header('content-type')).toMatch(/^application\/x-www-form-urlencoded\b/);
    // `send` copies the set's headers first and appends the form content type after them, so
    // comparing the whole list pins that order too.
    expect(req.headers).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // Encoding happens before spaces become plus signs: the space in "a b" goes to %20 and then
    // "+", while the typed plus in "1+é" is already %2B and stays distinct from a space.
    expect(req.body).toBe('email=a+b%40toko.id&password=p%26w%3D1%2B%C3%A9');
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ email: 'a b@toko.id', password: 'p&w=1+é' });
  });

  test('a JSON body is sent as UTF-8 text under the set content type, token included', async () => {
    // The long dash lies outside Latin-1, so this text returns intact only when the answer is
    // decoded as UTF-8.
    server.reply(201, '{"nama":"Kopi Gayo Aceh — 250 g"}');
    const reply = await send({
      method: 'POST',
      url: buildUrl('/api/addresses', undefined, server.base),
      headers: headerSet.C('t0k'),
      body: { json: { name: 'Bu Ésa', qty: 2 } },
    });
    expect(reply).toEqual({ status: 201, text: '{"nama":"Kopi Gayo Aceh — 250 g"}' });
    const [req] = server.seen;
    expect(req.header('authorization')).toBe('Bearer t0k');
    expect(req.header('content-type')).toBe('application/json');
    // For JSON, `send` adds no content type of its own. A caller must pick a set that has one,
    // such as C, and the list here shows it arriving once.
    expect(req.headers).toEqual([
      ['authorization', 'Bearer t0k'],
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
    expect(JSON.parse(req.body)).toEqual({ name: 'Bu Ésa', qty: 2 });
  });

  // A 422 or a 500 resolves like a 200: `send` never judges the status, which is left to its
  // callers. The e9 byte without a content type reads as "é" by the Latin-1 fallback, and an empty
  // 204 body gives an empty text, not an error.
  test.each<[string, 'GET' | 'DELETE', number, string | null, Buffer, string]>([
    ['a rejection with its JSON text', 'GET', 422, 'application/json', Buffer.from('{"message":"é"}'), '{"message":"é"}'],
    ['an HTML page without charset as Latin-1', 'GET', 500, 'text/html', Buffer.from('<p>é</p>', 'latin1'), '<p>é</p>'],
    ['no content type as Latin-1', 'DELETE', 200, null, Buffer.from([0xe9]), 'é'],
    ['an empty body', 'DELETE', 204, null, Buffer.from(''), ''],
  ])('answers status and text: %s', async (_name, method, status, contentType, body, text) => {
    server.reply(status, body, contentType);
    const reply = await send({ method, url: `${server.base}/api/addresses/${pathSegment(3)}`, headers: headerSet.B(null) });
    expect(reply).toEqual({ status, text });
    expect(server.seen[0].method).toBe(method);
    expect(server.seen[0].header('authorization')).toBe('Bearer null');
  });

  test('a refused connection throws (the guard turns it into its text)', async () => {
    const url = `${await refusingBase()}/api/products`;
    await expect(send({ method: 'GET', url, headers: headerSet.A() })).rejects.toThrow();
    // The same failing request under the guard: the rejection leaves the callback before
    // `success(1)` is reached, and `lindungi` resolves with its default text, so its callers get
    // an outcome and need no catch.
    await expect(
      lindungi(async () => {
        await send({ method: 'GET', url, headers: headerSet.A() });
        return success(1);
      }),
    ).resolves.toEqual(failure(defaultFailureText));
  });
});
