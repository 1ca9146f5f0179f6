import { errorText, log } from '../platform/logger/logger';
import { withTimeLimit } from '../core/utils/time_limit';

/**
 * Runs one start-up load under a limit so a slow or broken database never
 * keeps the app from starting. It completes normally in every case; the limit
 * does not cancel the load, whose late values still take effect.
 */
export async function _safeLoad(name: string, loader: () => Promise<unknown>, { timeout = 3000 }: { timeout?: number } = {}): Promise<void> {
  try {
    await withTimeLimit(loader(), timeout, () => new Error(`TimeoutException after ${timeout / 1000} s: Future not completed`));
  } catch (error) {
    log(`Startup load: ${name} failed: ${errorText(error)}`);
    log(error instanceof Error && error.stack ? error.stack : '');
  }
}
