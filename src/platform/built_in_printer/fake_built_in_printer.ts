/*
 * Plays a built-in printer for tests, logging each call with its arguments before answering from
 * fields the test sets.
 */
import type { BuiltInAlignment, BuiltInPrinterPort } from './built_in_printer_port';

/** A scripted printer service: `bindAnswers` are taken in turn (the last one repeats). */
export class FakeBuiltInPrinter implements BuiltInPrinterPort {
  readonly calls: string[] = [];
  bindAnswers: (boolean | null | Error)[] = [true];
  printError: Error | null = null;
  gate: Promise<void> | null = null;

  bindService(): Promise<boolean | null> {
    this.calls.push('bindService');
    // An answer is removed while more than one is left: [false, true] gives false, then true for
    // each later bind. The list needs at least one entry, since an empty one would resolve with
    // undefined.
    const answer = this.bindAnswers.length > 1 ? this.bindAnswers.shift()! : this.bindAnswers[0]!;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  initPrinter(): Promise<void> {
    this.calls.push('initPrinter');
    return Promise.resolve();
  }

  async printImage(png: Uint8Array, align: BuiltInAlignment): Promise<void> {
    this.calls.push(`printImage ${png.length} ${align}`);
    // The call is already logged while held here, and printError is read after the release.
    if (this.gate) await this.gate;
    if (this.printError) throw this.printError;
  }

  lineWrap(lines: number): Promise<void> {
    this.calls.push(`lineWrap ${lines}`);
    return Promise.resolve();
  }
}
