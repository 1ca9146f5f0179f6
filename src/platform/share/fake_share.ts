import type { SharedFile, SharePort } from './share_port';

/** Records every shared file, for tests; `failWith` makes the next shares fail. */
export class FakeShare implements SharePort {
  readonly shared: SharedFile[] = [];
  failWith: Error | null = null;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ ...file, bytes: file.bytes.slice() });
  }
}
