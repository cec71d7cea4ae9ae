/**
 * @jest-environment node
 */
import { refusingBase, useLoopbackServer } from '@test/loopback_server';
import { success, failure, type Outcome } from './outcome';
import { headerSet } from './http_header';
import { runOperation, type RemoteOperation } from './remote_operation';
import { defaultFailureText, pesanGalat } from './jaringan';

describe('runOperation: one operation as a row', () => {
  const server = useLoopbackServer();

  // The overrides are spread last, so a test states only the field it is about. The url is put
  // together inside `request`, so `server.base` is read when the operation runs, not when the row
  // is made.
  const row = (fields: Partial<RemoteOperation<string>> = {}): RemoteOperation<string> => ({
    request: () => ({ method: 'GET', url: `${server.base}/x`, headers: headerSet.A() }),
    successStatuses: [200, 201],
    read: (j) => `read ${j.text}`,
    failureText: (j) => pesanGalat(j, 'Ditolak.'),
    guard: { catchText: 'Tangkap.' },
    ...fields,
  });
  // The third column is the text expected whenever something inside the guard throws or rejects.
  // The whole block below runs once for each of these guards.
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
      // The key "2" stands before "1" in the body on purpose. JSON.parse would list integer-like
      // keys in ascending order and lead to "Satu."; the expected "Dua." holds the rule that the
      // first field as written in the answer counts.
      server.reply(422, '{"errors":{"2":["Dua."],"1":["Satu."]}}');
      expect(await runOperation(row({ guard }))).toEqual(failure('Dua.'));
    });

    // The status decides which callback is reached: `read` runs only for 200 or 201, so the row
    // where `failureText` throws needs 500.
    test.each<[string, number, Partial<RemoteOperation<string>>]>([
      ['building the request throws', 200, { request: () => { throw new Error('no session'); } }],
      ['building the request rejects', 200, { request: () => Promise.reject(new Error('no session')) }],
      ['read throws', 200, { read: () => { throw new Error('bad body'); } }],
      ['failureText throws', 500, { failureText: () => { throw new Error('bad rule'); } }],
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
    // The throw comes before `send` is called, so the server must have seen no request at all.
    expect(server.seen).toEqual([]);
  });

  describe('time limits', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());
    // A request that never settles, so only a guard's timer can end the operation.
    const hanging = () => new Promise<never>(() => undefined);

    test.each<[string, RemoteOperation<string>['guard'], number, string]>([
      ['lindungi gives up after 30 s by default', { lindungi: {} }, 30_000, defaultFailureText],
      ['lindungi takes its batas', { lindungi: { batas: 45_000, pesanGagal: 'Putus.' } }, 45_000, 'Putus.'],
    ])('%s', async (_name, guard, limit, text) => {
      const seen: { result?: Outcome<string> } = {};
      // Not awaited: the promise settles only once the fake clock has moved, so its result is put
      // in `seen` for the checks on either side of the limit.
      void runOperation(row({ guard, request: hanging })).then((result) => (seen.result = result));
      // For the default limit this stops at 29,999 ms, where nothing may have been decided; the
      // one millisecond that follows must bring the text.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(seen.result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(seen.result).toEqual(failure(text));
    });

    test('an own catch has no time limit', async () => {
      void runOperation(row({ request: hanging }));
      // `runOperation` calls the guarded work at once, so a limit would already show as a pending
      // fake timer here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
