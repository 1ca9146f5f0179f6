import { isConnectionFailure, noConnection } from '../../../core/network/connection_failure';
import { AppException } from '../../../core/utils/app_exception';
import { errorText } from '../../../platform/logger/logger';

/**
 * A failure as the sign-in screens show it: its text form with every
 * "Exception:" taken out, trimmed. A request that never reached the server
 * reads the no-connection text; the server layer's own code is left for the
 * screen to replace as it does.
 */
export function failureText(error: unknown, pick: (en: string, ar: string) => string): string {
  if (!(error instanceof AppException) && isConnectionFailure(error)) return noConnection(pick);
  return errorText(error).split('Exception:').join('').trim();
}
