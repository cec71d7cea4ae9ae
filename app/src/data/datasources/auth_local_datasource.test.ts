/*
 * Checks that the session store keeps its operations in order across instances, survives a failed
 * write and tells listeners about finished changes. The mocked store makes writes slower than
 * reads, so an operation that skipped the shared queue would show up as a stale read.
 */
import { AuthResponseModel, User } from '@/data/models/responses/auth_response_model';
import { AuthLocalDatasource, onAuthChanged } from './auth_local_datasource';

// An in-memory stand-in for the Keystore-backed store; writes finish later than reads, as on a device.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists the mock above the file's other code; __values
  // hands the same map to the tests.
  const values = new Map<string, string>();
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => {
      await later(1);
      return values.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      await later(20);
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      await later(20);
      values.delete(key);
    }),
  };
});

const storeValues = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;

const record = new AuthResponseModel({
  accessToken: 'tok',
  user: new User({ id: 1, name: 'Sari', email: 'sari@example.com' }),
});

beforeEach(() => storeValues.clear());

describe('AuthLocalDatasource', () => {
  test('stores the record text under "auth_data" and reads it back', async () => {
    const store = new AuthLocalDatasource();
    await store.saveAuthData(record);
    expect(storeValues.get('auth_data')).toBe(record.toJson());
    const read = await store.getAuthData();
    expect(read?.toJson()).toBe(record.toJson());
    expect(await store.isAuth()).toBe(true);
  });

  test('a read started right after an un-awaited save, from another instance, sees it', async () => {
    // The save needs 20 ms and a read 1 ms, so without the queue both reads would finish first and
    // find nothing.
    void new AuthLocalDatasource().saveAuthData(record);
    const [read, auth] = await Promise.all([new AuthLocalDatasource().getAuthData(), new AuthLocalDatasource().isAuth()]);
    expect(read?.accessToken).toBe('tok');
    expect(auth).toBe(true);
  });

  test('a read started right after an un-awaited removal sees nothing', async () => {
    const store = new AuthLocalDatasource();
    await store.saveAuthData(record);
    void store.removeAuthData();
    expect(await store.getAuthData()).toBeUndefined();
    expect(await store.isAuth()).toBe(false);
  });

  test('an undecodable value fails the read but still counts as a session', async () => {
    // The token is a number here, so decoding throws; isAuth only compares the stored text with
    // null and never decodes it.
    storeValues.set('auth_data', '{"access_token": 5}');
    const store = new AuthLocalDatasource();
    await expect(store.getAuthData()).rejects.toThrow();
    expect(await store.isAuth()).toBe(true);
  });

  test('a store that refuses a write does not hold back later operations', async () => {
    const failing = {
      getItem: jest.fn(async () => null),
      setItem: jest.fn(async () => {
        throw new Error('refused');
      }),
      deleteItem: jest.fn(async () => undefined),
    };
    // The refusal reaches the caller of the save, but the queue's tail swallows it, so the next
    // read still runs.
    const store = new AuthLocalDatasource(failing);
    await expect(store.saveAuthData(record)).rejects.toThrow('refused');
    expect(await store.getAuthData()).toBeUndefined();
  });

  test('listeners hear each finished save and removal until they unsubscribe', async () => {
    const store = new AuthLocalDatasource();
    const seen: (string | undefined)[] = [];
    // Records what the store holds at the moment of the call, which proves that listeners run
    // after the write and not when it starts.
    const stop = onAuthChanged(() => seen.push(storeValues.get('auth_data')));
    await store.saveAuthData(record);
    await store.removeAuthData();
    // Listeners live in a module-wide set, so one left subscribed would also hear later changes;
    // the save below must add no third entry.
    stop();
    await store.saveAuthData(record);
    expect(seen).toEqual([record.toJson(), undefined]);
  });
});
