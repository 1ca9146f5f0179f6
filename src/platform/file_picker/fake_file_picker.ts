import type { FilePickerPort, PickedFile, PickFileOptions } from './file_picker_port';

/**
 * Answers the files a test queued, one queued answer per pick; with nothing
 * queued a pick is a cancel. Every call's options are recorded.
 */
export class FakeFilePicker implements FilePickerPort {
  readonly calls: PickFileOptions[] = [];
  private readonly queue: (PickedFile[] | Error)[] = [];

  /** Queues the answer of the next pick: a file, several files, null (cancel) or a failure. */
  queuePick(answer: PickedFile | PickedFile[] | null | Error): void {
    if (answer instanceof Error) this.queue.push(answer);
    else if (answer === null) this.queue.push([]);
    else this.queue.push(Array.isArray(answer) ? answer : [answer]);
  }

  async pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    const files = this.next(options);
    return files[0] ?? null;
  }

  async pickFiles(options: PickFileOptions = {}): Promise<PickedFile[]> {
    return this.next(options);
  }

  private next(options: PickFileOptions): PickedFile[] {
    this.calls.push(options);
    const answer = this.queue.shift();
    if (answer instanceof Error) throw answer;
    return answer ?? [];
  }
}
