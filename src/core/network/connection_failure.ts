import type { Bilingual } from '../routing/screen_names';
import { AppException } from '../utils/app_exception';

/** What every screen that calls the server says when the request never reached it. */
export const noConnectionText: Bilingual = { en: 'No connection', ar: 'لا يوجد اتصال بالإنترنت' };

type Pick2 = (en: string, ar: string) => string;

// What `fetch` rejects with when no connection is there, per engine: Chromium and
// Android's WebView, Firefox, Safari, Node; and the server layer's own code.
const connectionFailures = [
  /^(TypeError: )?Failed to fetch$/,
  /^(TypeError: )?NetworkError when attempting to fetch resource\.?$/,
  /^(TypeError: )?Load failed$/,
  /^(TypeError: )?fetch failed$/,
  /net::ERR_INTERNET_DISCONNECTED/,
  /^(Exception: )?no_internet_connection$/,
];

/** Whether a failure's text (as a summary or a step keeps it) says the request never reached the server. */
export function isConnectionFailureText(text: string | null | undefined): boolean {
  if (!text) return false;
  return connectionFailures.some((pattern) => pattern.test(text));
}

/** Whether a failure is a request that never reached the server (not a refusal, not a time limit). */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof AppException) return isConnectionFailureText(error.message);
  if (error instanceof Error) {
    if (error.cause !== undefined && error.cause !== error && isConnectionFailure(error.cause)) return true;
    return error.name === 'TypeError' && isConnectionFailureText(error.message);
  }
  return typeof error === 'string' && isConnectionFailureText(error);
}

/** The no-connection text in the screen's language. */
export function noConnection(pick: Pick2): string {
  return pick(noConnectionText.en, noConnectionText.ar);
}

/** A screen's failure text, or the no-connection text when the request never reached the server. */
export function unlessNoConnection(error: unknown, pick: Pick2, text: () => string): string {
  return isConnectionFailure(error) ? noConnection(pick) : text();
}
