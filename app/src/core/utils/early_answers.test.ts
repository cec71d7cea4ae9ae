/**
 * @jest-environment node
 */
import { headerSet, type Header } from './http_header';
import { send } from './http_request';
import { earlyAnswersKey, earlyAnswerMaxAge } from './early_answers';

const base = 'https://toko.example.id';
/**
 * Typed as unknown because the tests also plant values of the wrong shape under this key, such as
 * an object where a list belongs.
 */
const holder = globalThis as { [earlyAnswersKey]?: unknown };

/**
 * Builds an answer as status, content type and raw UTF-8 bytes, so the text a test expects back
 * has to be decoded on the way.
 */
function kept(text: string, status = 200, type: string | null = 'application/json') {
  return Promise.resolve({ status, type, body: new TextEncoder().encode(text).buffer });
}

/**
 * Appends one record to the global list, starting a new list when the key holds no array. The
 * default `since` is read at each call, so an answer counts as fresh unless a test passes an older
 * time. `drawn` is left off the record entirely when not given.
 */
function leave(url: string, answer: Promise<unknown>, headers: Header[] = headerSet.A(), since = performance.now(), drawn?: boolean) {
  const list = Array.isArray(holder[earlyAnswersKey]) ? holder[earlyAnswersKey] : [];
  list.push({ url, headers, since, answer, ...(drawn === undefined ? {} : { drawn }) });
  holder[earlyAnswersKey] = list;
}

const fetchSpy = jest.spyOn(globalThis, 'fetch');
beforeEach(() => {
  // An answer one test left untaken would otherwise be handed to the next.
  delete holder[earlyAnswersKey];
  // The reset drops call counts and the implementation alike, so the reply is set again for each
  // test. Every call builds a new Response, since a body can be read only once.
  fetchSpy.mockReset().mockImplementation(async () => new Response('{"dari":"server"}', { headers: { 'content-type': 'application/json' } }));
});
afterAll(() => fetchSpy.mockRestore());

const get = (url: string, headers: Header[] = headerSet.A()) => send({ method: 'GET', url, headers });

describe('a request the page already sent', () => {
  test('takes the kept answer once, decoded by its content type; the next one asks the server', async () => {
    // "½" takes two bytes in UTF-8, so a decoding that treats each byte as a character would fail
    // the comparison.
    leave(`${base}/api/products`, kept('{"nama":"Gula ½ kg"}', 200, 'application/json'));
    expect(await get(`${base}/api/products`)).toEqual({ status: 200, text: '{"nama":"Gula ½ kg"}' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(await get(`${base}/api/products`)).toEqual({ status: 200, text: '{"dari":"server"}' });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  test('an answer the page was drawn from is taken however old it is', async () => {
    // Ten times the maximum age: without `drawn`, one millisecond past the limit already sends the
    // request to the server.
    leave(`${base}/api/products`, kept('{"nama":"Teh"}'), headerSet.A(), performance.now() - 10 * earlyAnswerMaxAge, true);
    expect(await get(`${base}/api/products`)).toEqual({ status: 200, text: '{"nama":"Teh"}' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('keeps a refusal as it came: the status is judged by the operation', async () => {
    leave(`${base}/api/categories`, kept('{"message":"Sibuk"}', 503));
    expect(await get(`${base}/api/categories`)).toEqual({ status: 503, text: '{"message":"Sibuk"}' });
  });

  test('a failed early request fails the load like a failed fetch', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled before `send` gets to it, so Node does not report it as
    // unhandled; `failed` itself still rejects.
    failed.catch(() => undefined);
    leave(`${base}/api/categories`, failed);
    await expect(get(`${base}/api/categories`)).rejects.toThrow('Failed to fetch');
  });

  // Each row passes functions, so its answer is planted after `beforeEach` has cleared the list
  // and its age is measured when the test runs.
  test.each<[string, () => void, () => Promise<unknown>]>([
    ['another address', () => leave(`${base}/api/products`, kept('{}')), () => get(`${base}/api/products?urut=terlaris`)],
    ['other headers', () => leave(`${base}/api/products`, kept('{}')), () => get(`${base}/api/products`, headerSet.B('t'))],
    [
      'the same headers in another order',
      () => leave(`${base}/x`, kept('{}'), [['Accept', 'application/json'], ['Authorization', 'Bearer t']]),
      () => get(`${base}/x`, headerSet.B('t')),
    ],
    ['a POST', () => leave(`${base}/api/products`, kept('{}')), () => send({ method: 'POST', url: `${base}/api/products`, headers: headerSet.A() })],
    [
      'an answer older than its freshness',
      () => leave(`${base}/api/products`, kept('{}'), headerSet.A(), performance.now() - earlyAnswerMaxAge - 1),
      () => get(`${base}/api/products`),
    ],
    ['a kept value of the wrong shape', () => leave(`${base}/api/products`, Promise.resolve({ status: '200' })), () => get(`${base}/api/products`)],
    ['a list that is not one', () => (holder[earlyAnswersKey] = { url: `${base}/api/products` }), () => get(`${base}/api/products`)],
  ])('%s asks the server', async (_name, arrange, act) => {
    arrange();
    await act();
    // Exactly one fetch shows the planted value was passed over; the reply itself is not compared.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});
