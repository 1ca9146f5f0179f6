import type { TimestampFactory } from '../../core/utils/time_helper';

/** The store's own time, filled in by the store when it writes. */
export interface ServerTimeMarker {
  __type__: 'serverTimestamp';
}

/** An instant in the store's timestamp type. */
export interface StoreTimestamp {
  __type__: 'timestamp';
  seconds: number;
  nanoseconds: number;
}

export const cloudTimestamps: TimestampFactory<ServerTimeMarker, StoreTimestamp> = {
  serverTimestamp: () => ({ __type__: 'serverTimestamp' }),
  fromDate: (date) => {
    const ms = date.getTime();
    const seconds = Math.floor(ms / 1000);
    return { __type__: 'timestamp', seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
  },
};

export type CloudDocument = Record<string, unknown>;

/** The business's cloud document store (paths like "tracking/17", "tracking/17/history"). */
export interface CloudPositionStorePort {
  /** Writes a document; with `merge` the fields it does not name stay. */
  setDocument(path: string, data: CloudDocument, options: { merge: boolean }): Promise<void>;
  /** Adds a document with a store-made id to a collection; answers the id. */
  addDocument(collectionPath: string, data: CloudDocument): Promise<string>;
}
