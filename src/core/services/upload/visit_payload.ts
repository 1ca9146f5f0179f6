import type { Visit } from '../../../data/db/tables/visits';
import { decimal, decimalInteger, localDateTimeText } from '../../utils/upload_json';
import type { JsonNumber } from '../../utils/lossless_json';
import { isJsonObject, parseBoundedJson } from '../../utils/json_value';

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * "lat, lng" as two numbers. Anything else (absent, another number of parts,
 * a part that is no number) gives two nulls: one bad text must never block
 * the other visits of the batch.
 */
export function splitLocation(text: string | null): [JsonNumber | null, JsonNumber | null] {
  if (text === null) return [null, null];
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => DECIMAL_NUMBER.test(part))) return [null, null];
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return [null, null];
  return [decimal(lat), decimal(lng)];
}

/** The wire object of one visit, members in the server's order. */
export function _buildVisitJson(visit: Visit): Record<string, unknown> {
  const [checkInLat, checkInLng] = splitLocation(visit.startLocationText);
  const [checkOutLat, checkOutLng] = splitLocation(visit.endLocationText);
  return {
    id: visit.id,
    app_uuid: visit.id,
    customerId: decimalInteger(visit.customerId) ?? visit.customerId,
    status: visit.status,
    startedAt: localDateTimeText(visit.startedAt),
    endedAt: visit.endedAt ? localDateTimeText(visit.endedAt) : null,
    checkInLat,
    checkInLng,
    checkOutLat,
    checkOutLng,
    note: visit.note,
    routePlanId: null,
    rating: visit.rating === null ? null : Math.trunc(visit.rating),
    durationSeconds: visit.durationSeconds,
  };
}

function nonEmptyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

/** The device's id of a visit named in an answer entry. */
export function _readLocalUuid(entry: Record<string, unknown>): string | null {
  for (const key of ['app_uuid', 'local_id', 'uuid']) {
    const text = nonEmptyText(entry[key]);
    if (text !== null) return text;
  }
  const id = nonEmptyText(entry.id);
  return id !== null && id.includes('-') ? id : null;
}

/** The server's id of a visit named in an answer entry: the first key holding a positive integer. */
export function _readServerId(entry: Record<string, unknown>): number | null {
  for (const key of ['server_id', 'route_visit_id', 'visit_id', 'id']) {
    const value = entry[key];
    const parsed = typeof value === 'number' ? (Number.isInteger(value) ? value : null) : decimalInteger(nonEmptyText(value));
    if (parsed !== null && parsed > 0) return parsed;
  }
  return null;
}

/** local id → server id from `sync_results`; a later entry for a visit replaces an earlier one. */
export function _collectVisitServerIds(syncResults: unknown): Map<string, number> {
  const ids = new Map<string, number>();
  if (!Array.isArray(syncResults)) return ids;
  for (const entry of syncResults) {
    if (!isJsonObject(entry)) continue;
    const local = _readLocalUuid(entry);
    const server = _readServerId(entry);
    if (local !== null && server !== null) ids.set(local, server);
  }
  return ids;
}

/** A plain entry's text, or an object entry's local id. */
export function entryLocalId(entry: unknown): string | null {
  if (isJsonObject(entry)) return _readLocalUuid(entry);
  return nonEmptyText(entry);
}

/** The detail of a refused answer: its msg or message, else the HTML page's title, else the body. */
export function errorDetail(body: string): string {
  try {
    const decoded = parseBoundedJson(body);
    if (isJsonObject(decoded)) {
      const text = decoded.msg ?? decoded.message;
      if (text !== undefined && text !== null) return typeof text === 'string' ? text : JSON.stringify(text);
      return body;
    }
  } catch {
    // not JSON: look for an HTML title below
  }
  const start = body.toLowerCase().indexOf('<title>');
  if (start >= 0) {
    const rest = body.slice(start + '<title>'.length);
    const end = rest.toLowerCase().indexOf('</title>');
    if (end >= 0) return rest.slice(0, end);
  }
  return body;
}
