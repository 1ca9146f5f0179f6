import { httpClient } from '../../network/http_client';
import { TimeLimits } from '../../network/time_limits';
import { encodeBase64 } from '../../utils/base64_codec';
import { recognisedImageFormat } from '../pdf/image_check';
import { isWebAddress } from '../../utils/image_address';

/**
 * The business logo as the documents store it: the Base64 text of the bytes
 * at the logo's own address, fetched with no headers at all (no token leaves
 * for another host). Only bytes the document engine can draw are answered;
 * any other answer (another status, an error page, a broken or unsupported
 * image) answers none, so the stored logo stays as it was.
 */
export async function downloadLogoBase64(url: string): Promise<string | null> {
  // Only a web address is fetched: the server's text must not reach local
  // files, other schemes or a malformed address.
  if (!isWebAddress(url)) return null;
  const { status, bytes } = await httpClient().sendForBytes({ method: 'GET', url, timeoutMs: TimeLimits.downloadMs });
  if (status !== 200) return null;
  return recognisedImageFormat(bytes) === null ? null : encodeBase64(bytes);
}
