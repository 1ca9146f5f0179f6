import { startFakeServer } from '../fake_server/fake_server';
import { ApiConfig } from '../../src/core/network/api_config';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import type { Customer } from '../../src/data/db/tables/customers';
import { filterCustomers } from '../../src/features/customers/presentation/customer_search';
import { StatementCreateController } from '../../src/features/customers/presentation/statement/statement_create_controller';
import { convertStatement } from '../../src/features/customers/presentation/statement/statement_transaction';
import { AppLocalizationsAr } from '../../src/l10n/app_localizations_ar';
import { createFakePlatform } from '../../src/platform/fake_platform';
import { setPlatform } from '../../src/platform/platform';
import { consoleSink, setLogSink } from '../../src/platform/logger/logger';
import { RecordingLogSink } from '../../src/platform/logger/recording_log_sink';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './bench_stats';

/**
 * One keystroke of the customers search over 10,000 customers with Arabic
 * names and phones, and a 5,000-row statement from the fake server turned
 * into rows, balances and running balances.
 */
const CUSTOMERS = 10_000;
const STATEMENT_ROWS = 5_000;
const KEYSTROKE_TARGET_MS = 10;
const STATEMENT_TARGET_MS = 300;
const CONVERSION_TARGET_MS = 30;

const FIRST = ['محمد', 'أحمد', 'عبدالله', 'فهد', 'سعود', 'خالد', 'نورة', 'مؤسسة', 'أسواق', 'بقالة'];
const LAST = ['القحطاني', 'العتيبي', 'الدوسري', 'الشهري', 'الزهراني', 'الغامدي', 'الحربي', 'المطيري', 'الريان', 'النخبة'];

function verdict(ms: number, target: number): string {
  return `${ms.toFixed(2)} ms (target < ${target} ms: ${ms < target ? 'met' : 'NOT met'})`;
}

function customers(): Customer[] {
  const at = new Date(2025, 0, 1);
  return Array.from({ length: CUSTOMERS }, (_, i) => ({
    id: `c${i}`,
    name: `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${i}`,
    phone: `05${String(10_000_000 + i * 7).slice(0, 8)}`,
    isActive: true,
    createdAt: at,
    updatedAt: at,
  })) as Customer[];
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

export default async function bench(print: (line: string) => void): Promise<void> {
  const list = customers();
  filterCustomers(list, 'م', null);
  const keystrokes = ['ا', 'اح', 'احم', 'احمد', 'احمد ا', 'احمد ال', 'احمد الر', '055', '0551'].map((text) => {
    const start = performance.now();
    filterCustomers(list, text, null);
    return performance.now() - start;
  });
  print(`customers search, one keystroke over ${CUSTOMERS}: ${verdict(median(keystrokes), KEYSTROKE_TARGET_MS)}`);

  const rows = statementRows();
  const conversions = [0, 1, 2, 3, 4].map(() => {
    const start = performance.now();
    convertStatement(rows);
    return performance.now() - start;
  });
  print(`statement conversion of ${STATEMENT_ROWS} rows: ${verdict(median(conversions), CONVERSION_TARGET_MS)}`);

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
    print(`statement request to rows and balances, ${STATEMENT_ROWS} rows: ${verdict(median(figures), STATEMENT_TARGET_MS)}`);
  } finally {
    await db.close();
    await server.close();
    setPlatform(null);
    setLogSink(consoleSink);
    rmSync(dir, { recursive: true, force: true });
  }
}
