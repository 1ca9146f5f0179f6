import { encodeBase64 } from '../../core/utils/base64_codec';
import type { BuiltInPrinterPlugin } from '../native_plugins';
import type { BuiltInAlignment, BuiltInPrinterPort } from './built_in_printer_port';

/** The handheld's printer service through the app's built-in printer plugin. */
export class CapacitorBuiltInPrinter implements BuiltInPrinterPort {
  constructor(private readonly plugin: BuiltInPrinterPlugin) {}

  /** A phone without the printer service answers "not bound"; a real failure reaches the driver's log. */
  async bindService(): Promise<boolean | null> {
    return (await this.plugin.bindService()).bound ?? null;
  }

  async initPrinter(): Promise<void> {
    await this.plugin.initPrinter();
  }

  async printImage(png: Uint8Array, align: BuiltInAlignment): Promise<void> {
    await this.plugin.printImage({ data: encodeBase64(png), align });
  }

  async lineWrap(lines: number): Promise<void> {
    await this.plugin.lineWrap({ lines });
  }
}
