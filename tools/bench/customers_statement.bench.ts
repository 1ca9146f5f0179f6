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
import type { Print, RecordFigure } from './bench_figure';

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

export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  const list = customers();
  filterCustomers(list, 'م', null);
  const keystrokes = ['ا', 'اح', 'احم', 'احمد', 'احمد ا', 'احمد ال', 'احمد الر', '055', '0551'].map((text) => {
    const start = performance.now();
    filterCustomers(list, text, null);
    return performance.now() - start;
  });
  figure({ name: `customers search, one keystroke over ${CUSTOMERS}, median`, value: median(keystrokes), unit: 'ms', budget: KEYSTROKE_TARGET_MS, below: true, digits: 2 });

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
