import type { AppDb } from '../../../data/db/app_db';
import { errorText, log } from '../../../platform/logger/logger';

export const NOTE_AUTOSAVE_DELAY_MS = 1000;

/**
 * Saves the running visit's note one second after the last keystroke, as
 * trimmed text. A change still waiting is saved at once by `flush` (before
 * the end screen opens) and by `dispose` (when the screen closes), so the
 * last words typed are never lost.
 */
export class VisitNoteAutosave {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: string | null = null;
  private disposed = false;

  constructor(
    private readonly db: AppDb,
    private readonly visitId: string,
  ) {}

  onNoteChanged(text: string): void {
    if (this.disposed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.pending = text;
    this.timer = setTimeout(() => void this.flush(), NOTE_AUTOSAVE_DELAY_MS);
  }

  /** Saves the change still waiting, if any; a failed save is only logged, the next change tries again. */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const text = this.pending;
    this.pending = null;
    if (text === null) return;
    try {
      await this.db.visitsDao.updateVisitNote(this.visitId, text.trim());
    } catch (error) {
      log(`VisitNoteAutosave: note not saved: ${errorText(error)}`);
    }
  }

  /** Saves what is waiting and takes no further changes. */
  dispose(): Promise<void> {
    this.disposed = true;
    return this.flush();
  }
}
