/**
 * @jest-environment node
 */
import { success, failure, type Outcome } from './outcome';
import { lindungi, defaultFailureText, pesanGalat } from './jaringan';

describe('lindungi', () => {
  // With a fake clock the limits pass without real waiting, and `getTimerCount` can show whether a
  // guard left its timer behind.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A call that never settles, so only the time limit can end the guard.
  const never = <T>() => new Promise<Outcome<T>>(() => undefined);

  // Records the outcome instead of awaiting it: the fake clock moves only when the test advances
  // it, so awaiting a pending guard first would hang. An undefined `result` means the guard has
  // not answered yet.
  function track<T>(promise: Promise<Outcome<T>>) {
    const seen: { result?: Outcome<T> } = {};
    void promise.then((result) => (seen.result = result));
    return seen;
  }

  test('gives up after 30 s by default with the connection text', async () => {
    expect(defaultFailureText).toBe('Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.');
    const seen = track(lindungi(never));
    // One millisecond short of 30,000 nothing may have happened; the next step reaches the limit.
    // The async form of advancing also lets promise callbacks run, which is what fills
    // `seen.result`.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(seen.result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.result).toEqual(failure(defaultFailureText));
  });

  test('a custom limit and text: 45 s', async () => {
    const pesanGagal = 'Koneksi terputus.';
    const seen = track(lindungi(never, { batas: 45_000, pesanGagal }));
    await jest.advanceTimersByTimeAsync(44_999);
    expect(seen.result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.result).toEqual(failure(pesanGagal));
  });

  // The two rows take different paths: a rejection reaches the second handler of `then`, a
  // synchronous throw the `try` around the call. The timer is already running in both cases, so
  // the count of 0 shows that `finish` cleared it.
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
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer after the limit is ignored', async () => {
    const seen = track(
      lindungi(() => new Promise<Outcome<number>>((resolve) => setTimeout(() => resolve(success(1)), 31_000))),
    );
    // The limit settles the guard at 30,000 ms. The success arriving at 31,000 finds `done` set
    // and is dropped.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(seen.result).toEqual(failure(defaultFailureText));
  });

  test.each([success({ id: 1 }), failure<{ id: number }>('Gagal memuat produk. Coba lagi.')])(
    'an answer in time is returned unchanged and the timer is cleared: %j',
    async (outcome) => {
      const seen = track(
        lindungi(() => new Promise<Outcome<{ id: number }>>((resolve) => setTimeout(() => resolve(outcome), 29_000))),
      );
      await jest.advanceTimersByTimeAsync(29_000);
      // `toBe` asks for the same object, not an equal one. A failure the call itself returns also
      // passes through with its own text, untouched by `pesanGagal`.
      expect(seen.result).toBe(outcome);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('pesanGalat', () => {
  // Unusable "errors" shapes fall to "message", and a null message counts as missing. Bodies that
  // are not JSON objects make the parser throw, which gives the fallback. In the rows with numeric
  // names, a plain object would list "1" before "2"; the expected "Baris dua salah." needs the
  // order of the text.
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
