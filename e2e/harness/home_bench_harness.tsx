import { createRoot } from 'react-dom/client';
import type { Subscription } from 'rxjs';
import '../../src/app/fonts.css';
import { MyApp } from '../../src/app/my_app';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { BackupService } from '../../src/core/services/backup_service';
import { GoogleDriveService } from '../../src/core/services/google_drive_service';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { groupHits } from '../../src/features/dashboard/presentation/search_groups';
import { GlobalSearchDelegate } from '../../src/features/dashboard/presentation/widgets/global_search_delegate';
import { hitsSignature, seedBackupDatabase, seedHomeDevice } from '../../tools/bench/home_browser_device';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

/** A list of hits that was painted: which typed text it belongs to (-1: none of them) and when the frame was done. */
export interface PaintedHits {
  readonly index: number;
  readonly signature: string;
  readonly at: number;
}

export interface BackupFigures {
  readonly bytes: number;
  readonly exportMs: number;
  readonly backupMs: number;
  readonly restoreMs: number;
  readonly backupPath: string | null;
  readonly rowsAfterRestore: number;
  readonly rowsBefore: number;
}

/** What the home page bench calls through page.evaluate, each page in a fresh profile. */
export interface HomeBenchHarness {
  seedDevice(): Promise<number>;
  /** Milliseconds from saving one invoice of today to the summary that counts it, per round. */
  summaryAfterSave(rounds: number): Promise<number[]>;
  /** Mounts the real search page; `texts` are what the field will read after each keystroke. */
  openSearch(texts: readonly string[]): Promise<void>;
  /** Forgets the keystrokes and paints seen so far (before a new run of typing). */
  restart(texts: readonly string[]): Promise<void>;
  /** Milliseconds from keystroke `index` to the painted hits of its text, or null while not painted. */
  latency(index: number): number | null;
  painted(): PaintedHits[];
  /** Milliseconds the search's own query takes for the text, the median of a few runs. */
  queryMs(text: string): Promise<number>;
  keystrokes(): number;
  backupAndRestore(megabytes: number): Promise<BackupFigures>;
}

declare global {
  interface Window {
    quorvelHomeBench?: HomeBenchHarness;
  }
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

let signatures: Array<string | null> = [];
let keyTimes: number[] = [];
let painted: PaintedHits[] = [];
let lastSeen: string | null = null;

/** The list the page shows now, in the form `hitsSignature` gives the expected answers. */
function shownSignature(): string | null {
  if (document.querySelector('[data-testid="search-empty"]')) return hitsSignature(0, undefined);
  // Only the rows on screen are drawn: the list tells how many hits it holds.
  const list = document.querySelector<HTMLElement>('[data-testid="search-results"]');
  const tile = list?.querySelector('[data-testid="search-hit"]');
  // A list kept on screen while a newer text runs is that older text's answer, not yet this one's.
  if (!list || !tile || list.getAttribute('aria-busy') === 'true') return null;
  return hitsSignature(Number(list.dataset.hits), tile.querySelector('.MuiTypography-root')?.textContent ?? undefined);
}

/** The newest typed text whose answer looks like this list (texts with equal answers cannot be told apart, nor need to be). */
function textOf(signature: string): number {
  for (let index = Math.min(keyTimes.length, signatures.length) - 1; index >= 0; index--) {
    if (signatures[index] === signature) return index;
  }
  return -1;
}

function watchPaints(): void {
  new MutationObserver(() => {
    // A new list's first tile can come a frame after the list itself; its attribute changes too.
    const signature = shownSignature();
    if (signature === lastSeen) return;
    lastSeen = signature;
    if (signature === null) return;
    const index = textOf(signature);
    void afterPaint().then(() => painted.push({ index, signature, at: performance.now() }));
  }).observe(document.getElementById('root')!, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-hits', 'aria-busy'] });
  document.addEventListener('keydown', () => keyTimes.push(performance.now()), true);
}

async function expectedSignatures(texts: readonly string[]): Promise<Array<string | null>> {
  const expected: Array<string | null> = [];
  for (const text of texts) {
    if (text.length < 2) {
      expected.push(null);
      continue;
    }
    const groups = groupHits(await db.searchDao.searchGlobal(text));
    const count = groups.reduce((sum, group) => sum + group.hits.length, 0);
    expected.push(hitsSignature(count, groups[0]?.hits[0]?.title));
  }
  return expected;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function invoiceCount(): Promise<number> {
  const rows = await db.customSelect<{ n: number }>('SELECT COUNT(*) AS n FROM invoices');
  return rows[0].n;
}

window.quorvelHomeBench = {
  seedDevice: () => timed(() => seedHomeDevice(db)),

  async summaryAfterSave(rounds) {
    const waiting: Array<(invoices: number) => void> = [];
    let latest = -1;
    const subscription: Subscription = db.dashboardDao.watchTodaySummary().subscribe((summary) => {
      latest = summary.todayInvoices;
      waiting.shift()?.(summary.todayInvoices);
    });
    try {
      while (latest < 0) await new Promise((resolve) => setTimeout(resolve, 5));
      const times: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const before = latest;
        const counted = new Promise<number>((resolve) => waiting.push(resolve));
        const start = performance.now();
        await db.invoices.insert({ id: `today${round}`, no: `T-${round}`, customerId: 'c1', issueDate: new Date(), status: 'final', total: 115, createdAt: new Date(), updatedAt: new Date() });
        const invoices = await counted;
        times.push(performance.now() - start);
        if (invoices !== before + 1) throw new Error(`the summary counted ${invoices} invoices of today, expected ${before + 1}`);
      }
      return times;
    } finally {
      subscription.unsubscribe();
    }
  },

  async openSearch(texts) {
    signatures = await expectedSignatures(texts);
    const localeController = new LocaleController(db.settingsDao);
    const settings = new SettingsController(db.settingsDao);
    await localeController.load();
    await settings.load();
    watchPaints();
    createRoot(document.getElementById('root')!).render(
      <MyApp db={db} localeController={localeController} settings={settings} home={() => <GlobalSearchDelegate />} />,
    );
    await afterPaint();
  },

  async restart(texts) {
    signatures = await expectedSignatures(texts);
    keyTimes = [];
    painted = [];
    lastSeen = shownSignature();
  },

  latency(index) {
    const start = keyTimes[index];
    if (start === undefined) return null;
    const paint = painted.find((entry) => entry.signature === signatures[index] && entry.at >= start);
    return paint === undefined ? null : paint.at - start;
  },

  painted: () => painted,
  async queryMs(text) {
    const times: number[] = [];
    for (let round = 0; round < 5; round++) times.push(await timed(() => db.searchDao.searchGlobal(text)));
    return times.sort((a, b) => a - b)[2];
  },
  keystrokes: () => keyTimes.length,

  async backupAndRestore(megabytes) {
    await seedBackupDatabase(db, megabytes);
    const rowsBefore = await invoiceCount();
    let bytes = 0;
    const exportMs = await timed(async () => (bytes = (await db.exportDatabase()).length));
    const service = new BackupService(new GoogleDriveService(), db);
    let backupPath: string | null = null;
    const backupMs = await timed(async () => (backupPath = await service.performLocalBackup()));
    if (backupPath === null) throw new Error('the backup failed');
    const [newest] = await service.getLocalBackups();
    await db.invoices.insert({ id: 'after-backup', no: 'AB-1', customerId: 'c1', issueDate: new Date(), status: 'final', createdAt: new Date(), updatedAt: new Date() });
    let restored = false;
    const restoreMs = await timed(async () => (restored = await service.restoreLocalBackup(newest.path)));
    if (!restored) throw new Error(`the restore failed: ${service.lastRefusal?.en ?? 'no refusal given'}`);
    return { bytes, exportMs, backupMs, restoreMs, backupPath, rowsBefore, rowsAfterRestore: await invoiceCount() };
  },
};
