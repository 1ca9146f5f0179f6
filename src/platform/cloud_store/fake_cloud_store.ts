import { now } from '../clock/clock';
import type { CloudDocument, CloudPositionStorePort } from './cloud_store_port';

/** An in-memory store; the server-time marker becomes the clock's time at the write. */
export class FakeCloudStore implements CloudPositionStorePort {
  readonly documents = new Map<string, CloudDocument>();
  /** The next write fails with this error (then it is cleared). */
  failNext: Error | null = null;
  private counter = 0;

  private stamp(data: CloudDocument): CloudDocument {
    const out: CloudDocument = {};
    for (const [key, value] of Object.entries(data)) {
      const marker = value as { __type__?: string } | null;
      out[key] = marker && typeof marker === 'object' && marker.__type__ === 'serverTimestamp' ? now() : value;
    }
    return out;
  }

  private failure(): void {
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
  }

  async setDocument(path: string, data: CloudDocument, options: { merge: boolean }): Promise<void> {
    this.failure();
    const base = options.merge ? (this.documents.get(path) ?? {}) : {};
    this.documents.set(path, { ...base, ...this.stamp(data) });
  }

  async addDocument(collectionPath: string, data: CloudDocument): Promise<string> {
    this.failure();
    this.counter += 1;
    const id = `doc${this.counter}`;
    this.documents.set(`${collectionPath}/${id}`, this.stamp(data));
    return id;
  }

  /** The documents directly inside a collection, in the order they were added. */
  collection(collectionPath: string): CloudDocument[] {
    const prefix = `${collectionPath}/`;
    return [...this.documents.entries()]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map(([, data]) => data);
  }
}
