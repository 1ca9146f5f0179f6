/*
 * Asks a places web service for suggestions and for the position of one suggestion, and reduces
 * its loose JSON to small checked values. Both fetch functions build an encoded query, add the
 * identity headers and go through `getJson`, then test the answer's own status. Failures end as an
 * empty list or null, so callers need no error handling of their own. The settings come in as an
 * argument, usually from `placesConfigFromBuild`.
 */
import { httpClient } from '../../../../core/network/http_client';
import type { MapPoint } from '../../../../platform/map_view/map_view_port';
import { makePoint } from './map_point';

export interface PlacePrediction {
  description: string;
  placeId: string;
  /**
   * Null when the service sends no text for it; the picker then leaves out the second line.
   */
  secondaryText: string | null;
}

export interface PlacesConfig {
  /** The places web service's address, without a trailing "/". */
  base: string;
  key: string;
  /** The app's package name and signing certificate fingerprint, when the platform gives them. */
  identity?: { packageName: string; certSha1: string } | null;
}

/**
 * A variable that is unset or not a string reads as empty text, so callers have one case to test.
 */
function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The deployment's places settings, read from the build. */
export function placesConfigFromBuild(): PlacesConfig {
  // The identity counts only as a pair: if either value is empty it becomes null and neither
  // header is sent.
  const packageName = env('VITE_APP_PACKAGE');
  const certSha1 = env('VITE_APP_CERT_SHA1');
  return {
    base: env('VITE_PLACES_BASE').replace(/\/+$/, ''),
    key: env('VITE_PLACES_API_KEY'),
    identity: packageName !== '' && certSha1 !== '' ? { packageName, certSha1 } : null,
  };
}

function identityHeaders(config: PlacesConfig): Record<string, string> {
  return config.identity ? { 'X-Android-Package': config.identity.packageName, 'X-Android-Cert': config.identity.certSha1 } : {};
}

/**
 * Null stands for a status outside 200 to 299 or for JSON that is not an object. Network errors
 * and malformed JSON are thrown, so each caller keeps this call inside its `try`.
 */
async function getJson(url: string, headers: Record<string, string>): Promise<Record<string, unknown> | null> {
  const response = await httpClient().send({ method: 'GET', url, headers });
  if (response.status < 200 || response.status >= 300) return null;
  const answer: unknown = JSON.parse(response.body);
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Place suggestions near a point. Every value goes through the query
 * encoder, so typed text can never add parameters; the key is sent, never
 * logged. Any failure answers no suggestions.
 */
export async function fetchPlaceSuggestions(config: PlacesConfig, input: string, near: MapPoint): Promise<PlacePrediction[]> {
  // Without a base there is no service to ask, so no request is made.
  if (config.base === '') return [];
  // `a&key=b` typed by the user leaves as `a%26key%3Db`, one value of `input`.
  const query = new URLSearchParams({
    input,
    language: 'ar',
    location: `${near.latitude},${near.longitude}`,
    radius: '200000',
    key: config.key,
  });
  try {
    const answer = await getJson(`${config.base}/place/autocomplete/json?${query.toString()}`, identityHeaders(config));
    if (!answer || answer.status !== 'OK' || !Array.isArray(answer.predictions)) return [];
    // Returning an empty array drops an entry that is no object, and a one-item array keeps it. A
    // missing description or id becomes empty text and does not lose the entry.
    return answer.predictions.flatMap((item: unknown) => {
      if (item === null || typeof item !== 'object') return [];
      const p = item as Record<string, unknown>;
      const formatting = p.structured_formatting as Record<string, unknown> | undefined;
      const secondary = formatting && typeof formatting.secondary_text === 'string' ? formatting.secondary_text : null;
      return [{ description: textOr(p.description, ''), placeId: textOr(p.place_id, ''), secondaryText: secondary }];
    });
  } catch {
    return [];
  }
}

/** The point of a suggested place, or null when the service gives none. */
export async function fetchPlacePoint(config: PlacesConfig, placeId: string): Promise<MapPoint | null> {
  if (config.base === '') return null;
  const query = new URLSearchParams({ placeid: placeId, key: config.key });
  try {
    const answer = await getJson(`${config.base}/place/details/json?${query.toString()}`, identityHeaders(config));
    if (!answer || answer.status !== 'OK') return null;
    const result = answer.result as Record<string, unknown> | undefined;
    // The casts check nothing at run time. The optional chaining covers missing levels, and the
    // number tests below keep text or absent coordinates out of `makePoint`.
    const location = (result?.geometry as Record<string, unknown> | undefined)?.location as Record<string, unknown> | undefined;
    if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') return null;
    return makePoint(location.lat, location.lng);
  } catch {
    return null;
  }
}
