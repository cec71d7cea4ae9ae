/**
 * The shop's side of an order, on the same database as the running server:
 *   npm run shop -w server -- <command> ...
 */
import { readSettings, SettingsError } from './config.js';
import { isBusy } from './db.js';
import { openDatabase, ShopFileError } from './shop_database.js';
import { runCli, USAGE, type CliResult } from './shop_commands.js';
import { backupShop, DatabaseInUse, newShop, restoreShop } from './shop_files.js';
import { describeStorageFault, isStorageFault } from './storage_faults.js';

/** Commands on the database's files rather than on its orders. */
async function fileCommand(dbFile: string, args: readonly string[]): Promise<CliResult | undefined> {
  const [command, target, ...extra] = args;
  if (command !== 'backup' && command !== 'restore' && command !== 'new-shop') return undefined;
  const wantsFile = command !== 'new-shop';
  if ((wantsFile && (target === undefined || target === '')) || extra.length > 0 || (!wantsFile && target !== undefined)) {
    return { code: 2, out: '', err: `${wantsFile ? `Berkas wajib diberikan: ${command} <berkas>.` : 'new-shop tidak menerima argumen.'}\n\n${USAGE}` };
  }
  const out = command === 'backup' ? await backupShop(dbFile, target!) : command === 'restore' ? await restoreShop(dbFile, target!) : newShop(dbFile);
  return { code: 0, out, err: '' };
}

/** One line for what stopped the command, where a stack would only hide it. */
function failure(error: unknown): CliResult | undefined {
  if (error instanceof ShopFileError || error instanceof DatabaseInUse) return { code: 1, out: '', err: error.message };
  if (isStorageFault(error)) return { code: 1, out: '', err: `${describeStorageFault(error)}.` };
  if (isBusy(error)) return { code: 1, out: '', err: 'Basis data terlalu lama dikunci proses lain; coba lagi sebentar lagi.' };
  return undefined;
}

async function main(): Promise<void> {
  let dbFile: string;
  try {
    dbFile = readSettings().dbFile;
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const args = process.argv.slice(2);
  let result: CliResult;
  try {
    const onFiles = await fileCommand(dbFile, args);
    if (onFiles) result = onFiles;
    else if (args[0] === undefined || ['help', '--help', '-h'].includes(args[0])) {
      result = args[0] === undefined ? { code: 2, out: '', err: USAGE } : { code: 0, out: USAGE, err: '' };
    }
    else {
      // The tool never makes a shop of its own: a mistyped SHOP_DB would otherwise answer from an empty one.
      const db = openDatabase(dbFile, undefined, { create: false });
      try {
        result = runCli(args, db);
      } finally {
        db.close();
      }
    }
  } catch (error) {
    const told = failure(error);
    if (!told) throw error;
    result = told;
  }
  if (result.out) process.stdout.write(`${result.out}\n`);
  if (result.err) process.stderr.write(`${result.err}\n`);
  process.exitCode = result.code;
}

await main();
