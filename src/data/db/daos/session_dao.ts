import type { AppDb } from '../app_db';
import type { $AppSessionTable, AppSessionData } from '../tables/app_session';

const ACTIVE_VISIT_KEY = 'active_visit_id';

/** Reads of the session table, which nothing in the app writes. */
export class SessionDao {
  constructor(private readonly db: AppDb) {}

  get appSession(): $AppSessionTable {
    return this.db.appSession;
  }

  async getByKey(key: string): Promise<AppSessionData | null> {
    return (await this.appSession.selectFirst({ key })) ?? null;
  }

  /** The stored active visit id; null on every file, since the table stays empty. */
  async getActiveVisitId(): Promise<string | null> {
    return (await this.getByKey(ACTIVE_VISIT_KEY))?.value ?? null;
  }
}
