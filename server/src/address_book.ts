import type { DB } from './db.js';
import type { AddressRow } from './rows.js';
import { statement } from './db.js';

export const ADDRESS_NOT_FOUND = 'Alamat tidak ditemukan.';

/** The shopper's own address that is still in the book, or undefined. */
export function ownAddress(db: DB, userId: number, addressId: number): AddressRow | undefined {
  return statement(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
    .get(addressId, userId) as AddressRow | undefined;
}
