/**
 * The daily background task. The platform scheduler is not wired yet; its
 * registration accepts the dispatcher and schedules nothing.
 */
export const BackgroundSyncService = {
  async initialize(): Promise<void> {},
};
