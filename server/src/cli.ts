/**
 * The shop's side of an order, on the same database as the running server:
 *   npm run shop -w server -- <command> ...
 */
import { readSettings, SettingsError } from './config.js';
import { openDatabase } from './shop_database.js';
import { runCli, type CliResult } from './shop_commands.js';

function main(): void {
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
  const db = openDatabase(dbFile);
  let result: CliResult;
  try {
    result = runCli(process.argv.slice(2), db);
  } finally {
    db.close();
  }
  if (result.out) process.stdout.write(`${result.out}\n`);
  if (result.err) process.stderr.write(`${result.err}\n`);
  process.exitCode = result.code;
}

main();
