import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type OperationNode,
  type QueryResult,
} from 'kysely';
import type { SqlValue } from '../engine/sqlite_driver';
import type { ConnectionCore, Session } from './connection_core';

interface NamedTable {
  readonly kind: 'TableNode';
  readonly table: { readonly identifier: { readonly name: string } };
}

function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (node.kind === 'TableNode') return (node as unknown as NamedTable).table.identifier.name;
  if (node.kind === 'AliasNode') return tableName((node as unknown as { node: OperationNode }).node);
  return undefined;
}

/** The tables a Kysely write changes, read from its query tree; raw SQL names none. */
export function writtenTables(query: OperationNode): string[] {
  const node = query as OperationNode & Record<string, unknown>;
  let names: Array<string | undefined> = [];
  switch (node.kind) {
    case 'InsertQueryNode':
    case 'MergeQueryNode':
      names = [tableName(node.into as OperationNode)];
      break;
    case 'UpdateQueryNode':
      names = [tableName(node.table as OperationNode)];
      break;
    case 'DeleteQueryNode':
      names = ((node.from as { froms: OperationNode[] } | undefined)?.froms ?? []).map(tableName);
      break;
    default:
      break;
  }
  return names.filter((name): name is string => name !== undefined);
}

/** Kysely's view of one holder of the handle's connection. */
class KyselyConnection implements DatabaseConnection {
  constructor(readonly session: Session) {}

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.session.exec(
      compiledQuery.sql,
      compiledQuery.parameters as readonly SqlValue[],
      writtenTables(compiledQuery.query),
    );
    const isWrite = compiledQuery.query.kind !== 'SelectQueryNode' && result.rows.length === 0;
    return {
      rows: result.rows as R[],
      ...(isWrite ? { numAffectedRows: BigInt(result.changes) } : {}),
    };
  }

  // eslint-disable-next-line require-yield -- the handle has no cursors; rows come whole
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported by the local database');
  }
}

/**
 * Kysely over the handle's connection: acquiring a connection waits for the
 * one holder before it (a transaction keeps the connection until it ends),
 * and the first acquisition opens the file.
 */
class HandleDriver implements Driver {
  constructor(private readonly core: ConnectionCore) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new KyselyConnection(await this.core.acquire());
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const { session } = connection as KyselyConnection;
    await session.begin();
    // The connection is exclusive until the transaction ends, so the newest begun session is the callback's.
    this.core.transactionSession = session;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as KyselyConnection).session.commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as KyselyConnection).session.rollback();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.core.release((connection as KyselyConnection).session);
  }

  async destroy(): Promise<void> {}
}

export function handleDialect(core: ConnectionCore): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new HandleDriver(core),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
  };
}
