import { DEFAULT_BUSY_TIMEOUT_MS, openConnection, type DB } from './db.js';
import { migrate } from './schema.js';
import { seed } from './seed.js';

const isEmpty = (db: DB) => db.prepare('SELECT 1 FROM categories LIMIT 1').get() === undefined;

/**
 * Opens the shop database, creating the file, its schema and the demo shop
 * when they are missing. Emptiness is asked again inside the write
 * transaction, so processes opening a new file at once seed it only once.
 */
export function openDatabase(file: string, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): DB {
  return openConnection(file, busyTimeoutMs, (db) => {
    migrate(db);
    if (isEmpty(db)) {
      db.transaction(() => {
        if (isEmpty(db)) seed(db);
      }).immediate();
    }
  });
}
