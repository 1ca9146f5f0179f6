import { errorText } from '../../../platform/logger/logger';

/** A failure as the sign-in screens show it: its text form with every "Exception:" taken out, trimmed. */
export function failureText(error: unknown): string {
  return errorText(error).split('Exception:').join('').trim();
}
