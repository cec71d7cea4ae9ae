/**
 * @jest-environment node
 */
import { refusingBase, useLoopbackServer } from '@test/loopback_server';
import { readBodyText, buildUrl, charsetOf, send, pathSegment } from './http_request';
import { success, failure, type Outcome } from './outcome';
import { headerSet } from './http_header';
import { runOperation, type RemoteOperation } from './remote_operation';
import { lindungi, defaultFailureText, pesanGalat } from './jaringan';

describe('lindungi', () => {
  // The limit timer is created inside lindungi, so the fake clock must be in place before each
  // call. Real timers come back afterwards because the suites further down talk to a real local
  // server.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A call that never settles, so only the limit timer can finish the guard.
  const never = <T>() => new Promise<Outcome<T>>(() => undefined);

  // Notes the outcome once the promise resolves, so a test can look at it between two clock steps.
  // Awaiting the guard instead would hang, since the fake clock moves only when the test advances
  // it. An absent `result` means still pending.
  function track<T>(promise: Promise<Outcome<T>>) {
    const seen: { result?: Outcome<T> } = {};
    void promise.then((result) => (seen.result = result));
    return seen;
  }

  test('gives up after 30 s by default with the connection text', async () => {
    expect(defaultFailureText).toBe('Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.');
    const seen = track(lindungi(never));
    // One millisecond short of the default 30,000, then the last one: this pins the limit exactly.
    // The async variant also lets promise callbacks run, so the `then` in `track` has fired before
    // the check.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(seen.result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.result).toEqual(failure(defaultFailureText));
  });

  test('a custom limit and text: 45 s', async () => {
    const pesanGagal = 'Koneksi terputus.';
    // Both options are given here; each has its own default, so a caller may set one and leave the
    // other out.
    const seen = track(lindungi(never, { batas: 45_000, pesanGagal }));
    await jest.advanceTimersByTimeAsync(44_999);
    expect(seen.result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.result).toEqual(failure(pesanGagal));
  });

  // The two failures take different paths in lindungi: a rejection arrives at the second handler
  // of `running.then`, while a synchronous throw is caught around `call()` before any promise
  // exists.
  test.each<[string, () => Promise<Outcome<number>>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws synchronously',
      () => {
        throw new Error('no session');
      },
    ],
  ])('a call that %s gives pesanGagal', async (_name, call) => {
    await expect(lindungi(call, { pesanGagal: 'X' })).resolves.toEqual(failure('X'));
    // A count of 0 shows that the failure cleared the limit timer too; otherwise every failed call
    // would leave one pending for up to 30 s.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer after the limit is ignored', async () => {
    const seen = track(
      lindungi(() => new Promise<Outcome<number>>((resolve) => setTimeout(() => resolve(success(1)), 31_000))),
    );
    // One step passes both moments: at 30,000 ms the limit settles the guard with the failure, at
    // 31,000 ms the call delivers success(1), which finds `done` already set and is dropped.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(seen.result).toEqual(failure(defaultFailureText));
  });

  // A failure the call itself resolves with counts as an answer: its own text must survive and not
  // be replaced by `pesanGagal`.
  test.each([success({ id: 1 }), failure<{ id: number }>('Gagal memuat produk. Coba lagi.')])(
    'an answer in time is returned unchanged and the timer is cleared: %j',
    async (outcome) => {
      const seen = track(
        lindungi(() => new Promise<Outcome<{ id: number }>>((resolve) => setTimeout(() => resolve(outcome), 29_000))),
      );
      await jest.advanceTimersByTimeAsync(29_000);
      // `toBe` asks for the very same object, so the guard may neither copy nor wrap the outcome.
      expect(seen.result).toBe(outcome);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('pesanGalat', () => {
  // The rows follow the order of the lookup: the first message of the first "errors" field, then
  // "message", then the fallback. An empty list or a value that is no list falls through to
  // "message" and does not try the next field. HTML, an empty body, a JSON array and a bare JSON
  // text make the parser throw, which also ends in the fallback. In the row with "2" before "1",
  // plain object order would put "1" first and give "Baris satu salah."; the body's order gives
  // "Baris dua salah."
  test.each<[string, string, string]>([
    ['first field, first message', '{"errors":{"email":["Email sudah dipakai.","x"],"password":["y"]},"message":"m"}', 'Email sudah dipakai.'],
    ['empty errors falls back to message', '{"errors":{},"message":"Email atau password salah."}', 'Email atau password salah.'],
    ['first field an empty list: message', '{"errors":{"email":[]},"message":"m"}', 'm'],
    ['errors value not a list: message', '{"errors":{"email":"Salah."},"message":"m"}', 'm'],
    ['errors a list: message', '{"errors":["a"],"message":"m"}', 'm'],
    ['message null', '{"message":null}', 'Gagal masuk.'],
    ['neither member', '{"ok":false}', 'Gagal masuk.'],
    ['a numeric first error: its text', '{"errors":{"qty":[5]}}', '5'],
    ['a numeric message: its text', '{"message":404}', '404'],
    ['an HTML page', '<!DOCTYPE html><html><body>Server Error</body></html>', 'Gagal masuk.'],
    ['an empty body', '', 'Gagal masuk.'],
    ['a JSON array body', '[{"message":"m"}]', 'Gagal masuk.'],
    ['a JSON text body', '"m"', 'Gagal masuk.'],
    ['field names that are numbers: first as listed', '{"errors":{"2":["Baris dua salah."],"1":["Baris satu salah."]}}', 'Baris dua salah.'],
    ['a number name after a word: first as listed', '{"errors":{"email":["Email salah."],"0":["Nol."]}}', 'Email salah.'],
  ])('%s', (_name, text, expected) => {
    expect(pesanGalat({ text }, 'Gagal masuk.')).toBe(expected);
  });
});

describe('header sets', () => {
  const json = 'application/json';
  // Order and spelling are part of the expectation: C and D hold the same three headers in
  // different order, and E writes Content-Type where they write Content-type. An early answer is
  // matched header by header at the same position, so reordering a set would make its requests
  // miss the answer kept by the page. A missing token is sent as the word null, not left out.
  test.each<[string, unknown, [string, string][]]>([
    ['A', headerSet.A(), [['Accept', json]]],
    ['B', headerSet.B('t0k'), [['Authorization', 'Bearer t0k'], ['Accept', json]]],
    ['C', headerSet.C('t0k'), [['Authorization', 'Bearer t0k'], ['Accept', json], ['Content-type', json]]],
    ['D', headerSet.D('t0k'), [['Accept', json], ['Content-type', json], ['Authorization', 'Bearer t0k']]],
    ['E without token', headerSet.E(), [['Accept', json], ['Content-Type', json]]],
    ['E with token', headerSet.E({ token: 't0k' }), [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer t0k']]],
    ['E with no token', headerSet.E({ token: null }), [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer null']]],
    ['F', headerSet.F('t0k'), [['Accept', json], ['Authorization', 'Bearer t0k']]],
    ['F without token', headerSet.F(null), [['Accept', json], ['Authorization', 'Bearer null']]],
    ['B with undefined', headerSet.B(undefined), [['Authorization', 'Bearer null'], ['Accept', json]]],
  ])('%s', (_name, headers, expected) => {
    expect(headers).toEqual(expected);
  });
});

describe('URLs', () => {
  // An absent query and an empty one both leave out the question mark. Names and values are
  // encoded separately: in 'a b&c=d' the & becomes %26 and the = becomes %3D, so the value cannot
  // turn into a second parameter.
  test.each<[string, Record<string, string | number> | undefined, string]>([
    ['/api/products', undefined, 'https://toko.test/api/products'],
    ['/api/products', {}, 'https://toko.test/api/products'],
    ['/api/products', { urut: 'terlaris' }, 'https://toko.test/api/products?urut=terlaris'],
    ['/api/products', { category_id: 7 }, 'https://toko.test/api/products?category_id=7'],
    ['/api/rajaongkir/city', { province: 'a b&c=d' }, 'https://toko.test/api/rajaongkir/city?province=a%20b%26c%3Dd'],
    ['/api/rajaongkir/city', { 'pro vince': 'é/?#' }, 'https://toko.test/api/rajaongkir/city?pro%20vince=%C3%A9%2F%3F%23'],
  ])('buatUrl(%s, %j)', (path, query, expected) => {
    expect(buildUrl(path, query, 'https://toko.test')).toBe(expected);
  });

  test('the base URL by default is the checked setting', () => {
    // Without a third argument the base comes from the app's constants, so this expectation
    // depends on the setting used for test runs, unlike the rows above.
    expect(buildUrl('/api/categories')).toBe('http://127.0.0.1:8080/api/categories');
  });

  // The slash, question mark and hash are what would end a segment, so they must come out as %2F,
  // %3F and %23. Dots are not encoded, hence '..%2Fadmin'.
  test.each<[string | number, string]>([
    [12, '12'],
    ['../admin', '..%2Fadmin'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['a b', 'a%20b'],
  ])('segmen(%j) stays one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

describe('the charset rule', () => {
  // A named charset wins even over the UTF-8 default of application/json, and is lower-cased and
  // stripped of quotes. Only the exact type application/json has that default:
  // application/problem+json falls to Latin-1 like any other type.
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

  const utf8 = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8
  // The same five bytes give four characters as UTF-8, but five as Latin-1, where 0xC3 and 0xA9
  // are read separately as Ã and ©.
  test.each<[string | null, string]>([
    ['application/json', 'café'],
    ['text/plain; charset=utf-8', 'café'],
    ['text/html', 'cafÃ©'],
    [null, 'cafÃ©'],
  ])('bacaTeks of UTF-8 bytes under %j', (contentType, expected) => {
    expect(readBodyText(utf8, contentType)).toBe(expected);
  });

  test('a Latin-1 body named so reads as Latin-1', () => {
    // Here é is the single byte 0xE9, which is no valid UTF-8 at the end of a text. The upper-case
    // name also shows that the charset is lower-cased before it is compared.
    expect(readBodyText(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/html; charset=ISO-8859-1')).toBe('café');
  });
});

describe('send against a local server', () => {
  // The fetch sends exactly the header list send hands over, in order, so what
  // the server sees is what send asked for rather than a client's rewrite of it.
  const server = useLoopbackServer();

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
    // `send` appends the form content type after the given headers, so it comes last. Set A names
    // no content type of its own, which leaves exactly one.
    expect(req.headers).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // Spaces become + only after encoding, when a real plus is already %2B, so the two stay
    // distinguishable: 'p&w=1+é' gives p%26w%3D1%2B%C3%A9.
    expect(req.body).toBe('email=a+b%40toko.id&password=p%26w%3D1%2B%C3%A9');
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ email: 'a b@toko.id', password: 'p&w=1+é' });
  });

  test('a JSON body is sent as UTF-8 text under the set content type, token included', async () => {
    // The dash takes three bytes in UTF-8, so reading the reply as Latin-1 would show up as three
    // wrong characters.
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
    // For a JSON body `send` adds no content type; the one seen here comes from set C.
    expect(req.headers).toEqual([
      ['authorization', 'Bearer t0k'],
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
    ]);
    expect(JSON.parse(req.body)).toEqual({ name: 'Bu Ésa', qty: 2 });
  });

  // A status such as 422 or 500 is an ordinary answer for `send`, not an exception; judging it is
  // left to `runOperation`. The é is two bytes in the JSON row but the single byte 0xE9 in the
  // Latin-1 rows.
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
    // `send` has no guard of its own, so the transport error reaches the caller; the same call
    // inside lindungi becomes the default failure text.
    await expect(send({ method: 'GET', url, headers: headerSet.A() })).rejects.toThrow();
    await expect(
      lindungi(async () => {
        await send({ method: 'GET', url, headers: headerSet.A() });
        return success(1);
      }),
    ).resolves.toEqual(failure(defaultFailureText));
  });
});

describe('runOperation: one operation as a row', () => {
  const server = useLoopbackServer();

  // A complete operation in which a test replaces only what it is about: `fields` is spread last
  // and wins. `request` is a function, so `server.base` is read when the operation runs, not when
  // the row is built.
  const row = (fields: Partial<RemoteOperation<string>> = {}): RemoteOperation<string> => ({
    request: () => ({ method: 'GET', url: `${server.base}/x`, headers: headerSet.A() }),
    successStatuses: [200, 201],
    read: (j) => `read ${j.text}`,
    failureText: (j) => pesanGalat(j, 'Ditolak.'),
    guard: { catchText: 'Tangkap.' },
    ...fields,
  });
  // Each entry pairs a guard with the text it must give when something throws. The whole block
  // below runs once per entry, so both kinds of guard keep the same contract.
  const guards: [string, RemoteOperation<string>['guard'], string][] = [
    ['lindungi with its defaults', { lindungi: {} }, defaultFailureText],
    ['lindungi with its own text', { lindungi: { pesanGagal: 'Lindungi.' } }, 'Lindungi.'],
    ['an own catch', { catchText: 'Tangkap.' }, 'Tangkap.'],
  ];

  describe.each(guards)('%s', (_name, guard, guardText) => {
    test.each([200, 201])('status %d is a success, decoded by read', async (status) => {
      server.reply(status, '{"a":1}');
      expect(await runOperation(row({ guard }))).toEqual(success('read {"a":1}'));
    });

    test('another status gives the failure text of the answer', async () => {
      // Expecting "Dua." shows that a refused status goes through `failureText`, not the guard's
      // text, and that the first field is taken in body order.
      server.reply(422, '{"errors":{"2":["Dua."],"1":["Satu."]}}');
      expect(await runOperation(row({ guard }))).toEqual(failure('Dua.'));
    });

    // Every step of an operation must lie inside the guard, not just the transport. The last row
    // needs status 500, because `failureText` runs only for a status outside `successStatuses`;
    // the first two fail before anything is sent, so their status plays no part.
    test.each<[string, number, Partial<RemoteOperation<string>>]>([
      ['permintaan throws', 200, { request: () => { throw new Error('no session'); } }],
      ['permintaan rejects', 200, { request: () => Promise.reject(new Error('no session')) }],
      ['baca throws', 200, { read: () => { throw new Error('bad body'); } }],
      ['galat throws', 500, { failureText: () => { throw new Error('bad rule'); } }],
    ])('%s: the guard’s text', async (_what, status, fields) => {
      server.reply(status, '{}');
      expect(await runOperation(row({ guard, ...fields }))).toEqual(failure(guardText));
    });

    test('a refused connection: the guard’s text', async () => {
      const url = `${await refusingBase()}/x`;
      expect(await runOperation(row({ guard, request: () => ({ method: 'GET', url, headers: headerSet.A() }) }))).toEqual(
        failure(guardText),
      );
    });
  });

  test('a request that cannot be built sends nothing', async () => {
    const outcome = await runOperation(row({ request: () => { throw new Error('no session'); } }));
    expect(outcome).toEqual(failure('Tangkap.'));
    expect(server.seen).toEqual([]);
  });

  describe('time limits', () => {
    // nextTick and setImmediate stay real, so work queued through them still runs without the test
    // advancing the clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());
    // Hangs while the request is still being built, before `send` is reached, which shows that the
    // limit covers that step as well.
    const hanging = () => new Promise<never>(() => undefined);

    test.each<[string, RemoteOperation<string>['guard'], number, string]>([
      ['lindungi gives up after 30 s by default', { lindungi: {} }, 30_000, defaultFailureText],
      ['lindungi takes its batas', { lindungi: { batas: 45_000, pesanGagal: 'Putus.' } }, 45_000, 'Putus.'],
    ])('%s', async (_name, guard, limit, text) => {
      const seen: { result?: Outcome<string> } = {};
      void runOperation(row({ guard, request: hanging })).then((result) => (seen.result = result));
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(seen.result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(seen.result).toEqual(failure(text));
    });

    test('an own catch has no time limit', async () => {
      void runOperation(row({ request: hanging }));
      // Checked right after the call and without awaiting it, as it never settles. With a lindungi
      // guard the count would be 1, since the limit timer starts before the call.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
