/**
 * Run as its own process by the staging clean-up test: starts a restore
 * (or a snapshot) whose check never answers, says "staged" once the staging
 * file is on disk, and waits there to be killed.
 */
import { BetterSqliteDriver } from './better_sqlite_driver';

const [operation, databasePath, otherPath] = process.argv.slice(2);
const driver = BetterSqliteDriver.open(databasePath);
const hang = async () => {
  process.stdout.write('staged\n');
  await new Promise(() => undefined);
};
if (operation === 'restore') await driver.replaceFrom(otherPath, hang);
else await driver.snapshotTo(otherPath, hang);
