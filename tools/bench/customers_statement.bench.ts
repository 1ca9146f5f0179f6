import { startFakeServer } from '../fake_server/fake_server';
import { ApiConfig } from '../../src/core/network/api_config';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { customerCardsStatement } from '../../src/data/db/daos/customer_card_read';
import { DATABASE_FILE_NAME } from '../../src/data/db/engine/sqlite_driver';
import { StatementCreateController } from '../../src/features/customers/presentation/statement/statement_create_controller';
import { convertStatement } from '../../src/features/customers/presentation/statement/statement_transaction';
import { AppLocalizationsAr } from '../../src/l10n/app_localizations_ar';
import { createFakePlatform } from '../../src/platform/fake_platform';
import { setPlatform } from '../../src/platform/platform';
import { consoleSink, setLogSink } from '../../src/platform/logger/logger';
import { RecordingLogSink } from '../../src/platform/logger/recording_log_sink';
import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * One keystroke of the customers search over 10,000 customers with Arabic
 * names and phones, as the list does it (its cards' query searched by the
 * engine, to the first emission), against the same statement straight on
 * better-sqlite3; and a 5,000-row statement from the fake server turned into
 * rows, balances and running balances.
 */
const CUSTOMERS = 10_000;
const STATEMENT_ROWS = 5_000;
// The list searches in SQL, folding the Arabic letter forms row by row: the
// engine alone takes some 18 ms a keystroke over 10,000 customers here, so the
// 10 ms an in-memory filter met cannot hold; 50 ms, as the other lists' reads,
// keeps a keystroke well within a frame budget of 100 ms to its paint.
const KEYSTROKE_TARGET_MS = 50;
const KEYSTROKE_RATIO_BUDGET = 1.5;
const KEYSTROKES = ['ا', 'اح', 'احم', 'احمد', 'احمد ا', 'احمد ال', 'احمد الر', '055', '0551'];
/** Each keystroke is timed this many times over, each side its median. */
const ROUNDS = 7;
const STATEMENT_TARGET_MS = 300;
const CONVERSION_TARGET_MS = 30;

const FIRST = ['محمد', 'أحمد', 'عبدالله', 'فهد', 'سعود', 'خالد', 'نورة', 'مؤسسة', 'أسواق', 'بقالة'];
const LAST = ['القحطاني', 'العتيبي', 'الدوسري', 'الشهري', 'الزهراني', 'الغامدي', 'الحربي', 'المطيري', 'الريان', 'النخبة'];

async function seedCustomers(db: AppDb): Promise<void> {
  const at = (i: number) => new Date(2025, 0, 1 + (i % 365), 9, i % 60);
  await db.batch((b) => {
    for (let i = 0; i < CUSTOMERS; i++) {
      // Every fiftieth name is written with a hamza or a taa marbuta, the folding the search undoes.
      const first = i % 50 === 0 ? 'مؤسسة أحمد' : FIRST[i % 10];
      b.insert(db.customers, { id: `c${i}`, name: `${first} ${LAST[Math.floor(i / 10) % 10]} ${i}`, phone: `05${String(10_000_000 + i * 7).slice(0, 8)}`, createdAt: at(i), updatedAt: at(i) });
    }
  });
}

type Keystroke = (text: string) => Promise<number>;
interface Typed {
  perKeystroke: number;
  rows: number;
}

/**
 * Each keystroke typed on every side in turn, round after round, so a busy
 * moment of the machine falls on both; per side, the median over the
 * keystrokes of each keystroke's median over the rounds.
 */
async function typing(sides: readonly Keystroke[]): Promise<Typed[]> {
  const times = sides.map(() => KEYSTROKES.map(() => [] as number[]));
  const rows = sides.map(() => 0);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, text] of KEYSTROKES.entries()) {
      for (const [side, keystroke] of sides.entries()) {
        const start = performance.now();
        rows[side] += await keystroke(text);
        times[side][i].push(performance.now() - start);
      }
    }
  }
  return sides.map((_, side) => ({ perKeystroke: median(times[side].map(median)), rows: rows[side] }));
}

async function customersSearch(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qv-cust-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    await seedCustomers(db);
    await firstValueFrom(db.customersDao.watchCards({ search: 'م' }));
    // The bare side: the list's own statement prepared once and read raw on the same file, nothing around it.
    const engine = new Database(join(dir, DATABASE_FILE_NAME), { readonly: true });
    const prepared = new Map<string, Database.Statement>();
    let app: Typed;
    let bare: Typed;
    try {
      [app, bare] = await typing([
        async (search) => (await firstValueFrom(db.customersDao.watchCards({ search }))).length,
        async (search) => {
          const { sql, params } = customerCardsStatement({ search });
          let statement = prepared.get(sql);
          if (!statement) prepared.set(sql, (statement = engine.prepare(sql).raw()));
          return statement.all(...params).length;
        },
      ]);
    } finally {
      engine.close();
    }
    if (app.rows !== bare.rows) throw new Error(`the list found ${app.rows} cards where the engine found ${bare.rows}`);
    print(`customers search over ${CUSTOMERS} customers: ${KEYSTROKES.length} keystrokes, ${app.rows / ROUNDS} cards in all`);
    figure({ name: `customers search, one keystroke over ${CUSTOMERS} to the list's first emission, median`, value: app.perKeystroke, unit: 'ms', budget: KEYSTROKE_TARGET_MS, below: true, digits: 2 });
    figure({
      name: `customers search, one keystroke over ${CUSTOMERS}, against the same statement straight on better-sqlite3`,
      value: app.perKeystroke / bare.perKeystroke,
      unit: '×',
      budget: KEYSTROKE_RATIO_BUDGET,
      digits: 2,
      note: `${app.perKeystroke.toFixed(2)} ms against ${bare.perKeystroke.toFixed(2)} ms`,
    });
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function statementRows(): Record<string, unknown>[] {
  let balance = 1000;
  return Array.from({ length: STATEMENT_ROWS }, (_, i) => {
    const debit = i % 3 === 0 ? 0 : 100 + (i % 50);
    const credit = i % 3 === 0 ? 75.5 : 0;
    balance += debit - credit;
    return { id: i, ref: `DOC-${i}`, doc_date: '2025-05-01 10:00:00', debit_amt: String(debit), credit_amt: credit, balance_amt: balance, t_desc: i % 7 === 0 ? 'مردود' : 'فاتورة' };
  });
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  await customersSearch(print, figure);

  const rows = statementRows();
  const conversions = [0, 1, 2, 3, 4].map(() => {
    const start = performance.now();
    convertStatement(rows);
    return performance.now() - start;
  });
  figure({ name: `statement conversion of ${STATEMENT_ROWS} rows, median`, value: median(conversions), unit: 'ms', budget: CONVERSION_TARGET_MS, below: true, digits: 2 });

  const server = await startFakeServer({ acceptAnyDevice: true });
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-stmt-'));
  const platform = createFakePlatform();
  setPlatform(platform);
  // The service logs each answer in full; 5,000 rows would bury the figures.
  setLogSink(new RecordingLogSink());
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    ApiConfig.configure({ baseUrl: `${server.url}/api` });
    await platform.secureStore.write('auth_token', 'bench-token');
    server.script('GET', '/api/get-client-statmet', { body: rows });
    const figures: number[] = [];
    for (let i = 0; i < 5; i++) {
      const controller = new StatementCreateController({ db, customerId: '42', l10n: new AppLocalizationsAr(), upload: async () => undefined });
      const start = performance.now();
      await controller.generateStatement();
      controller.runningBalances();
      figures.push(performance.now() - start);
      if (controller.rows?.length !== STATEMENT_ROWS) throw new Error(controller.error ?? 'no rows');
    }
    figure({ name: `statement request to rows and balances, ${STATEMENT_ROWS} rows, median`, value: median(figures), unit: 'ms', budget: STATEMENT_TARGET_MS, below: true, digits: 2 });
  } finally {
    await db.close();
    await server.close();
    setPlatform(null);
    setLogSink(consoleSink);
    rmSync(dir, { recursive: true, force: true });
  }
}
