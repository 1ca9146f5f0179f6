import type { AnyTableSchema } from '../tables/table_family';
import type { Migrator } from './migrator';
import { REPAIR_TABLES, runOpenRepair } from './open_repair';
import { runUpgradeSteps } from './upgrade_steps';

export const SCHEMA_VERSION = 40;

/** What the opening runs: creation for a new file, upgrade for another version, repair always. */
export interface MigrationStrategy {
  onCreate(migrator: Migrator): Promise<void>;
  /** Resolves to false when a statement failed for a reason other than "already done". */
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<boolean>;
  beforeOpen(migrator: Migrator): Promise<void>;
  /** Tables whose columns `beforeOpen` reads: read together with the version, in one trip where the engine can. */
  readonly inspects?: readonly string[];
}

export function appMigration(allSchemaEntities: readonly AnyTableSchema[]): MigrationStrategy {
  return {
    async onCreate(migrator) {
      // A failure here fails the opening; the version stays 0 and the next handle creates again.
      for (const schema of allSchemaEntities) await migrator.createTable(schema);
    },
    async onUpgrade(migrator, from) {
      return (await runUpgradeSteps(migrator, from)).complete;
    },
    beforeOpen: runOpenRepair,
    inspects: REPAIR_TABLES,
  };
}

/**
 * The opening's schema work, straight on the connection and outside any
 * transaction: read the version, create or upgrade, repair, then write 40
 * when the file had another version (not after an upgrade that really failed).
 */
export async function runOpeningSteps(migrator: Migrator, strategy: MigrationStrategy): Promise<void> {
  const version = await migrator.userVersion(strategy.inspects);
  let complete = true;
  if (version === 0) await strategy.onCreate(migrator);
  else if (version !== SCHEMA_VERSION) complete = await strategy.onUpgrade(migrator, version, SCHEMA_VERSION);
  await strategy.beforeOpen(migrator);
  if (version !== SCHEMA_VERSION && complete) await migrator.setUserVersion(SCHEMA_VERSION);
}
