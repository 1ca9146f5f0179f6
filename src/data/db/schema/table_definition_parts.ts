/**
 * A CREATE TABLE text cut into its column definitions and table
 * constraints, each as one comparable text: the words and names the engine
 * reads alike compare alike (names and keywords in any letter case, quoted
 * or not; any spacing; comments left out), while string literals keep their
 * exact text. Two definitions with the same comparable text mean the same
 * to the engine.
 */

export interface TableDefinitionParts {
  /** The table's name, its ASCII letters in lower case. */
  readonly name: string;
  /** Column definitions by column name (lower case), each as its comparable text. */
  readonly columns: ReadonlyMap<string, string>;
  /** The table constraints (PRIMARY KEY (...), UNIQUE (...), CHECK (...)...), each as its comparable text. */
  readonly constraints: readonly string[];
  /** The column of the table's primary key, when it is one column. */
  readonly primaryKey: string | null;
}

/** A name as the engine compares names: only the ASCII letters fold. */
export function sqlNameKey(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

const BARE_NAME = /^[A-Za-z_][A-Za-z0-9_$]*$/;
const CONSTRAINT_WORDS = new Set(['constraint', 'primary', 'unique', 'check', 'foreign']);

function quotedEnd(sql: string, at: number, close: string): number {
  let end = at + 1;
  while (end < sql.length) {
    if (sql[end] === close) {
      if (close !== ']' && sql[end + 1] === close) {
        end += 2;
        continue;
      }
      return end;
    }
    end += 1;
  }
  throw new Error('unterminated quote');
}

/** The text's tokens in comparable form; throws on a text the engine could not read either. */
export function comparableTokens(sql: string): string[] {
  const tokens: string[] = [];
  let at = 0;
  while (at < sql.length) {
    const char = sql[at];
    if (/\s/.test(char)) {
      at += 1;
    } else if (sql.startsWith('--', at)) {
      const end = sql.indexOf('\n', at);
      at = end < 0 ? sql.length : end + 1;
    } else if (sql.startsWith('/*', at)) {
      const end = sql.indexOf('*/', at + 2);
      at = end < 0 ? sql.length : end + 2;
    } else if (char === "'") {
      const end = quotedEnd(sql, at, "'");
      tokens.push(sql.slice(at, end + 1));
      at = end + 1;
    } else if (char === '"' || char === '`' || char === '[') {
      const close = char === '[' ? ']' : char;
      const end = quotedEnd(sql, at, close);
      const name = sqlNameKey(sql.slice(at + 1, end).replaceAll(close + close, close));
      tokens.push(BARE_NAME.test(name) ? name : `"${name.replaceAll('"', '""')}"`);
      at = end + 1;
    } else if (/[A-Za-z0-9_$.]/.test(char)) {
      const match = /^[A-Za-z0-9_$.]+/.exec(sql.slice(at))!;
      tokens.push(sqlNameKey(match[0]));
      at += match[0].length;
    } else {
      tokens.push(char);
      at += 1;
    }
  }
  return tokens;
}

/**
 * The parts of a plain `CREATE TABLE name (...)` text; null for anything
 * else: a virtual table, a table made from a select, or options after the
 * closing parenthesis (WITHOUT ROWID, STRICT), none of which the app makes.
 */
export function tableDefinitionParts(sql: string): TableDefinitionParts | null {
  let tokens: string[];
  try {
    tokens = comparableTokens(sql);
  } catch {
    return null;
  }
  if (tokens[0] !== 'create' || tokens[1] !== 'table') return null;
  let at = 2;
  if (tokens[at] === 'if' && tokens[at + 1] === 'not' && tokens[at + 2] === 'exists') at += 3;
  const name = tokens[at];
  if (name === undefined || tokens[at + 1] !== '(') return null;
  const items: string[][] = [[]];
  let depth = 0;
  let end = -1;
  for (let index = at + 2; index < tokens.length; index += 1) {
    const token = tokens[index];
    if (token === ')' && depth === 0) {
      end = index;
      break;
    }
    if (token === '(') depth += 1;
    if (token === ')') depth -= 1;
    if (token === ',' && depth === 0) items.push([]);
    else items[items.length - 1].push(token);
  }
  const rest = end < 0 ? null : tokens.slice(end + 1).filter((token) => token !== ';');
  if (rest === null || rest.length > 0) return null;
  const columns = new Map<string, string>();
  const constraints: string[] = [];
  let primaryKey: string | null = null;
  for (const item of items) {
    if (item.length === 0) return null;
    const text = item.join(' ');
    if (CONSTRAINT_WORDS.has(item[0])) {
      constraints.push(text);
      if (item[0] === 'primary' && item[2] === '(' && item[4] === ')') primaryKey = item[3];
    } else {
      if (columns.has(item[0])) return null;
      columns.set(item[0], text);
      if (text.includes(' primary key')) primaryKey = item[0];
    }
  }
  return { name: sqlNameKey(name.replace(/^"(.*)"$/, '$1')), columns, constraints, primaryKey };
}

/** One column definition (as an ADD COLUMN text holds it) in comparable form. */
export function comparableColumn(definition: string): string {
  return comparableTokens(definition).join(' ');
}
