import { AuthSession } from '../core/auth/auth_session';
import { BiometricService } from '../core/auth/biometric_service';
import { TimeLimitError, withTimeLimit } from '../core/utils/time_limit';
import { log, logError } from '../platform/logger/logger';

/** Where the boot screen sends the user: the device check (then the login), or the five-tab home shell. */
export type BootDestination = 'registration' | 'shell';

/** One limit over the whole decision: the token read, both probes and the prompt. */
export const BOOT_CHECK_LIMIT_MS = 12_000;

export interface BootCheckOptions {
  /** The user's `biometric_enabled`, read when the check needs it. */
  readonly biometricEnabled: () => boolean;
  /** The prompt's reason in the active language, chosen when the prompt opens. */
  readonly reason: () => string;
  /** Whether the boot screen is still shown. */
  readonly isShown: () => boolean;
  /** Replaces the boot screen with the destination; called at most once. */
  readonly open: (destination: BootDestination) => void;
  /** The stored token, when its read was begun before the check; else the check reads it. */
  readonly storedToken?: Promise<string | null>;
  /**
   * Settles once the settings have been read. A stored session waits for it
   * (the biometric switch and the home pages live there); the device check
   * does not, as it draws from nothing the database holds.
   */
  readonly settingsRead?: Promise<unknown>;
}

async function resolveSession(
  { biometricEnabled, reason, isShown, storedToken, settingsRead }: BootCheckOptions,
  go: (d: BootDestination) => void,
): Promise<void> {
  const token = await (storedToken ?? AuthSession.getToken());
  if (!token) {
    go('registration');
    return;
  }
  await settingsRead;
  if (!isShown()) return;
  // A stored token is trusted as it is: the next server call finds out whether it still holds.
  const biometrics = new BiometricService();
  const unlock = biometricEnabled() && (await biometrics.isAvailable());
  if (!unlock) {
    go('shell');
    return;
  }
  if (!isShown()) return;
  const confirmed = await biometrics.authenticate(reason());
  if (!isShown()) return;
  go(confirmed ? 'shell' : 'registration');
}

/**
 * Decides once where a start goes. A failure or the limit opens the device
 * check; the limit cancels nothing, but a late answer of the resolution (a
 * prompt confirmed after the limit) finds the screen already navigated and
 * opens nothing. The stored token stays in every case.
 */
export async function runBootCheck(options: BootCheckOptions): Promise<void> {
  let navigated = false;
  const go = (destination: BootDestination) => {
    if (navigated || !options.isShown()) return;
    navigated = true;
    options.open(destination);
  };
  const timedOut = new TimeLimitError();
  try {
    await withTimeLimit(resolveSession(options, go), BOOT_CHECK_LIMIT_MS, () => timedOut);
  } catch (error) {
    if (error === timedOut) log('BootScreen: auth check timed out, opening login');
    else logError('BootScreen: auth check failed: ', error);
    go('registration');
  }
}
