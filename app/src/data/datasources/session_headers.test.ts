/*
 * Checks which headers each set sends, in what order, and what happens without a session. A
 * session is saved through AuthLocalDatasource into an in-memory secure store, then sessionHeaders
 * reads it back through its own datasource instance, so the store is all they share.
 */
import { storedValues } from '@test/memory_secure_store';
import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';
import { sessionHeaders, type SessionHeaderSet } from './session_headers';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);
const storeValues = storedValues();
// The tests without a session rely on this, since an earlier test's saved token would otherwise
// remain.
beforeEach(() => storeValues.clear());

const json = 'application/json';

describe('sessionHeaders', () => {
  test.each<[SessionHeaderSet, string[][]]>([
    ['B', [['Authorization', 'Bearer 7|k'], ['Accept', json]]],
    ['C', [['Authorization', 'Bearer 7|k'], ['Accept', json], ['Content-type', json]]],
    ['D', [['Accept', json], ['Content-type', json], ['Authorization', 'Bearer 7|k']]],
    ['E', [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer 7|k']]],
    ['F', [['Accept', json], ['Authorization', 'Bearer 7|k']]],
  ])('set %s carries the stored token in its place', async (set, headers) => {
    await new AuthLocalDatasource().saveAuthData(new AuthResponseModel({ accessToken: '7|k' }));
    // toEqual compares position and letter case, so C's "Content-type" and E's "Content-Type" are
    // not interchangeable.
    expect(await sessionHeaders(set)).toEqual(headers);
  });

  test('reads the session afresh: a new login is sent by the next call', async () => {
    await new AuthLocalDatasource().saveAuthData(new AuthResponseModel({ accessToken: 'old' }));
    // The result is dropped on purpose: a token cached by this call would make the next one send
    // "old".
    await sessionHeaders('F');
    await new AuthLocalDatasource().saveAuthData(new AuthResponseModel({ accessToken: 'new' }));
    expect(await sessionHeaders('F')).toContainEqual(['Authorization', 'Bearer new']);
  });

  test.each<SessionHeaderSet>(['B', 'C', 'D'])('set %s refuses to be built without a session', async (set) => {
    await expect(sessionHeaders(set)).rejects.toThrow('no stored session');
  });

  test.each<SessionHeaderSet>(['E', 'F'])('set %s without a session sends "Bearer null"', async (set) => {
    expect(await sessionHeaders(set)).toContainEqual(['Authorization', 'Bearer null']);
  });
});
