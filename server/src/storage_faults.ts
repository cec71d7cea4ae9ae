import Database from 'better-sqlite3';

export type SqliteError = InstanceType<typeof Database.SqliteError>;

/**
 * Faults of the disk under the database rather than of the request or of this
 * code: a full disk, a file or file system that cannot be written, a failed
 * read or write, a file that cannot be opened. They pass when the operator
 * frees space or mends permissions, so a client is told to come back later.
 */
const STORAGE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/;

export function isStorageFault(error: unknown): error is SqliteError {
  return error instanceof Database.SqliteError && STORAGE_CODES.test(error.code);
}

/** Only the file's being read-only is mended by opening the connection again; the others pass by themselves. */
export function isReadOnlyFault(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code.startsWith('SQLITE_READONLY');
}

/** What happened, for the operator, in one line. */
export function describeStorageFault(error: SqliteError): string {
  const code = error.code;
  const what = code.startsWith('SQLITE_FULL')
    ? 'disk penuh'
    : code.startsWith('SQLITE_READONLY')
      ? 'basis data tidak bisa ditulis (berkas atau sistem berkas hanya-baca)'
      : code.startsWith('SQLITE_IOERR')
        ? 'gagal membaca atau menulis disk'
        : 'berkas basis data tidak bisa dibuka';
  return `penyimpanan gagal: ${what} (${code}: ${error.message})`;
}
