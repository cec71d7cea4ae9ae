import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { secureStorage, type SecureStorage } from './secure_storage';

const authKey = 'auth_data';

/**
 * Every store operation of the session, from any instance, runs in the order
 * it was started: a read that starts after a save or removal has started
 * waits for it and so sees the new value, even if the caller did not await
 * the write. A failed operation does not hold back the ones after it.
 */
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}

type AuthListener = () => void;
const listeners = new Set<AuthListener>();

/** Runs `listener` after each save or removal of the session has finished. */
export function onAuthChanged(listener: AuthListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not keep the others from following the session.
    }
  }
}

/** The stored login session under "auth_data". Holds no state; all instances share one store. */
export class AuthLocalDatasource {
  constructor(private readonly _storage: SecureStorage = secureStorage) {}

  saveAuthData(record: AuthResponseModel): Promise<void> {
    const text = record.toJson();
    return inOrder(() => this._storage.setItem(authKey, text)).finally(notify);
  }

  /** The stored record, or undefined; rejects when the stored text does not fit the record. */
  getAuthData(): Promise<AuthResponseModel | undefined> {
    return inOrder(async () => {
      const text = await this._storage.getItem(authKey);
      return text === null ? undefined : AuthResponseModel.fromJson(text);
    });
  }

  /** True for any stored value, decodable or not. */
  isAuth(): Promise<boolean> {
    return inOrder(async () => (await this._storage.getItem(authKey)) !== null);
  }

  removeAuthData(): Promise<void> {
    return inOrder(() => this._storage.deleteItem(authKey)).finally(notify);
  }
}
