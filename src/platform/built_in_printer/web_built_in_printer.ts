import type { BuiltInPrinterPort } from './built_in_printer_port';

const unavailable = () => Promise.reject(new Error('The built-in printer is not available in the browser'));

/** A browser has no built-in printer: binding never succeeds. */
export function createWebBuiltInPrinter(): BuiltInPrinterPort {
  return {
    bindService: () => Promise.resolve(false),
    initPrinter: unavailable,
    printImage: unavailable,
    lineWrap: unavailable,
  };
}
