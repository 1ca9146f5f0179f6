import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDb } from '../../../data/db/app_db';
import { make } from '../../../data/db/daos/dao_test_db.fixture';
import { openInProcessWorkerConnection } from '../../../data/db/engine/in_process_worker_connection';
import { nodeChunkedFiles } from '../../../data/db/engine/node_chunked_files';
import { openNodeConnection } from '../../../data/db/engine/node_connection';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { createNodeFiles } from '../../../platform/files/node_files';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { setPlatform } from '../../../platform/platform';
import { BackupService } from '../backup_service';
import { GoogleDriveService } from '../google_drive_service';

/** The service with the database and the backup folder both on disk, holding one invoice "kept". */
export interface BackupBed {
  readonly root: string;
  readonly documentsDir: string;
  readonly backupDir: string;
  readonly fake: FakePlatform;
  readonly db: AppDb;
  readonly logs: RecordingLogSink;
  readonly service: BackupService;
  close(): Promise<void>;
}

/**
 * With `engine: 'worker'` the database is the browser's worker engine (in
 * memory, in this process), which copies backups to and from the folder
 * itself a chunk at a time; `documentsDir` then stays empty.
 */
export async function openBackupBed(options: { engine?: 'node' | 'worker' } = {}): Promise<BackupBed> {
  const root = mkdtempSync(join(tmpdir(), 'quorvel-backup-files-'));
  const documentsDir = join(root, 'documents');
  const fake = createFakePlatform({ start: new Date(2025, 2, 3, 9, 5, 7) });
  setPlatform({ ...fake, files: createNodeFiles({ root: join(root, 'files') }) });
  const logs = new RecordingLogSink();
  setLogSink(logs);
  const db = new AppDb(options.engine === 'worker' ? openInProcessWorkerConnection({ chunkedFiles: nodeChunkedFiles() }) : openNodeConnection({ documentsDir }));
  await db.invoices.insert(make.invoice('kept'));
  return {
    root,
    documentsDir,
    backupDir: join(root, 'files', 'downloads', 'QuorvelBackups'),
    fake,
    db,
    logs,
    service: new BackupService(new GoogleDriveService(), db),
    async close() {
      await db.close();
      setLogSink(consoleSink);
      setPlatform(null);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
