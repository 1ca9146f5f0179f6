export type BuiltInAlignment = 'left' | 'center' | 'right';

/** The printer service of a handheld terminal with its own printer (Sunmi). */
export interface BuiltInPrinterPort {
  /** True once the printer service is connected; false or no answer (null) otherwise. */
  bindService(): Promise<boolean | null>;
  initPrinter(): Promise<void>;
  printImage(png: Uint8Array, align: BuiltInAlignment): Promise<void>;
  lineWrap(lines: number): Promise<void>;
}
