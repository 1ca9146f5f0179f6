/*
 * Wraps four recording starters with afterSettingsRead and calls them all before the settings
 * promise settles, once for a successful read and once for a failed one. Nothing may start before
 * that, and a rejection must release the starters just as a success does.
 */
import { describe, expect, it } from 'vitest';
import type { AppDb } from '../data/db/app_db';
import { afterSettingsRead } from './deferred_starters';

describe('the deferred services of a start', () => {
  it('start only once the settings are read, each with its own arguments, and also after a failed read', async () => {
    for (const outcome of ['read', 'failed'] as const) {
      const started: string[] = [];
      let settle!: () => void;
      // The executor runs synchronously, so settle is assigned before it is used; depending on the
      // outcome it resolves or rejects.
      const settingsRead = new Promise<void>((resolve, reject) => (settle = outcome === 'read' ? resolve : () => reject(new Error('gone'))));
      // Only its identity is compared, to prove that the caller's database is passed through, so
      // an empty object will do.
      const db = {} as AppDb;
      const starters = afterSettingsRead(
        {
          firebase: async () => void started.push('firebase'),
          backgroundSync: async () => void started.push('backgroundSync'),
          fcm: async (given) => void started.push(given === db ? 'fcm(db)' : 'fcm(?)'),
          locationSync: async (given) => void started.push(given === db ? 'locationSync(db)' : 'locationSync(?)'),
        },
        settingsRead,
      );
      const all = Promise.all([starters.firebase(), starters.backgroundSync(), starters.fcm(db), starters.locationSync(db)]);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(started).toEqual([]);
      settle();
      await all;
      // All four wait on the same promise and go on in the order they were called, which makes the
      // exact order predictable.
      expect(started).toEqual(['firebase', 'backgroundSync', 'fcm(db)', 'locationSync(db)']);
    }
  });
});
