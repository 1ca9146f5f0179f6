import { join } from 'node:path';
import { BetterSqliteDriver } from './better_sqlite_driver';
import { DATABASE_FILE_NAME, type LazyConnection } from './sqlite_driver';

/**
 * The app's database file in a documents folder the caller chooses (tests,
 * tools, the demo server). Nothing touches the disk until the first statement.
 */
export function openNodeConnection(options: { documentsDir: string }): LazyConnection {
  return {
    async open() {
      return BetterSqliteDriver.open(join(options.documentsDir, DATABASE_FILE_NAME));
    },
  };
}
