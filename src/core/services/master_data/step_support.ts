import type { AppDb } from '../../../data/db/app_db';
import { errorText, log } from '../../../platform/logger/logger';
import { AppException } from '../../utils/app_exception';
import { parseLosslessJson } from '../../utils/lossless_json';
import { ApiConfig, type HeaderSet } from '../../network/api_config';
import { httpClient, type HttpBlobResponse, type HttpRequest, type HttpResponse } from '../../network/http_client';
import { TimeLimits } from '../../network/time_limits';
import { daoOf } from './step_daos';

/** One step of the master-data download: the handle and the run's header set. */
export type StepOperation = (db: AppDb, headers: HeaderSet) => Promise<void>;

/** A failure the step has already logged with a line of its own (or for which it has no line). */
export class ReportedFailure extends AppException {}

/** An answer whose status the step does not accept: the step has nothing to show for it. */
export class UnacceptedStatus extends ReportedFailure {
  constructor(readonly status: number) {
    super(`Server error: ${status}`);
  }
}

/**
 * A GET to the API base; on GET the members travel as query parameters.
 * Every download call has a time limit: the standard one unless told.
 */
export function getFromApi(path: string, headers: HeaderSet, members?: Record<string, unknown>, timeoutMs?: number): Promise<HttpResponse> {
  return httpClient().send(apiGet(path, headers, members, timeoutMs));
}

function apiGet(path: string, headers: HeaderSet, members?: Record<string, unknown>, timeoutMs: number = TimeLimits.downloadMs): HttpRequest {
  return { method: 'GET', url: ApiConfig.url(path), headers, json: members, timeoutMs };
}

/**
 * The same GET, its answer left unread in a Blob: a large list goes to the
 * worker that decodes it without passing through this thread at all.
 */
export function getBlobFromApi(path: string, headers: HeaderSet, members?: Record<string, unknown>, timeoutMs?: number): Promise<HttpBlobResponse> {
  return httpClient().sendForBlob(apiGet(path, headers, members, timeoutMs));
}

export function requireStatus(response: HttpResponse, accepted: readonly number[] = [200]): void {
  if (!accepted.includes(response.status)) throw new UnacceptedStatus(response.status);
}

/**
 * Decodes an answer keeping every number's digits, which several steps store
 * as text. It runs on this thread: a decoded number does not survive the
 * copy back from a worker as what it is.
 */
export async function decodeAnswer(body: string): Promise<unknown> {
  return parseLosslessJson(body);
}

/**
 * Runs a step's work under its error line. A failure of the work is logged
 * with that line (unless the step has reported it already) and passed on,
 * so the run shows the step as failed with its error.
 */
export async function guardStep(line: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (!(error instanceof ReportedFailure)) log(`${line}${errorText(error)}`);
    throw error;
  }
}

/** The stored device identifier; an empty one counts as none. */
export async function storedDeviceId(db: AppDb): Promise<string | null> {
  const value = await daoOf(db, 'settingsDao').getValue('device_id');
  return value ? value : null;
}

/** The {"device_id"} members when a device identifier is stored, else no members at all. */
export function deviceMembers(deviceId: string | null): Record<string, unknown> | undefined {
  return deviceId === null ? undefined : { device_id: deviceId };
}
