import { ALL_TABLE_SCHEMAS } from '../app_db_tables';
import { createTableSql } from '../tables/table_family';
import { REPAIR_ITEMS } from './open_repair';
import { comparableColumn, sqlNameKey, tableDefinitionParts } from './table_definition_parts';
import { UPGRADE_STEPS } from './upgrade_steps';

/**
 * What each table the app makes may look like in a file of the app: every
 * column definition and table constraint any of its own CREATE TABLE and
 * ADD COLUMN texts writes (the declarations' and the open-time repair's,
 * which spell some columns differently), and its primary key column.
 */
export interface OwnTableShape {
  readonly columns: ReadonlyMap<string, ReadonlySet<string>>;
  readonly constraints: ReadonlySet<string>;
  readonly primaryKey: string;
}

interface ShapeBuilder {
  columns: Map<string, Set<string>>;
  constraints: Set<string>;
  primaryKey: string | null;
}

function builderOf(shapes: Map<string, ShapeBuilder>, table: string): ShapeBuilder {
  const key = sqlNameKey(table);
  let shape = shapes.get(key);
  if (shape === undefined) {
    shape = { columns: new Map(), constraints: new Set(), primaryKey: null };
    shapes.set(key, shape);
  }
  return shape;
}

function addColumnForm(shape: ShapeBuilder, column: string, definition: string): void {
  const key = sqlNameKey(column);
  const forms = shape.columns.get(key) ?? new Set<string>();
  forms.add(definition);
  shape.columns.set(key, forms);
}

function addCreateText(shapes: Map<string, ShapeBuilder>, sql: string): void {
  const parts = tableDefinitionParts(sql);
  if (parts === null) throw new Error(`The app's own table text cannot be read: ${sql}`);
  const shape = builderOf(shapes, parts.name);
  for (const [column, definition] of parts.columns) addColumnForm(shape, column, definition);
  for (const constraint of parts.constraints) shape.constraints.add(constraint);
  shape.primaryKey ??= parts.primaryKey;
}

function buildShapes(): ReadonlyMap<string, OwnTableShape> {
  const shapes = new Map<string, ShapeBuilder>();
  // An upgrade step's ADD COLUMN writes the same definition as the declaration's CREATE TABLE.
  for (const schema of ALL_TABLE_SCHEMAS) addCreateText(shapes, createTableSql(schema));
  for (const item of REPAIR_ITEMS) {
    if ('create' in item) addCreateText(shapes, item.sql);
    else for (const [column, type] of item.columns) addColumnForm(builderOf(shapes, item.table), column, comparableColumn(`${column} ${type}`));
  }
  const finished = new Map<string, OwnTableShape>();
  for (const [table, shape] of shapes) {
    if (shape.primaryKey === null) throw new Error(`The app's own table ${table} has no primary key`);
    finished.set(table, { columns: shape.columns, constraints: shape.constraints, primaryKey: shape.primaryKey });
  }
  return finished;
}

let shapes: ReadonlyMap<string, OwnTableShape> | null = null;

/** The shapes of the app's tables by table name (lower case). */
export function ownTableShapes(): ReadonlyMap<string, OwnTableShape> {
  shapes ??= buildShapes();
  return shapes;
}

/**
 * The tables (lower case) the opening of a file of `version` creates when
 * it lacks them: those of the upgrade steps after it and those the repair
 * creates on every opening; a new file (version 0) gets every table.
 */
export function tablesMadeAtOpening(version: number): ReadonlySet<string> {
  if (version === 0) return new Set(ownTableShapes().keys());
  const made = new Set<string>();
  for (const [below, statements] of UPGRADE_STEPS) {
    if (version >= below) continue;
    for (const statement of statements) if ('create' in statement) made.add(sqlNameKey(statement.create.sqlName));
  }
  for (const item of REPAIR_ITEMS) if ('create' in item) made.add(sqlNameKey(item.create));
  return made;
}
