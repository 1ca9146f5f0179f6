import type { RecordedRequest } from '../recorded_request';
import { authEndpoints } from './auth';
import type { Endpoint } from './endpoint';

/** Every built-in endpoint; a new group of endpoints is one more module in this list. */
export const endpointTable: readonly Endpoint[] = [...authEndpoints];

export function findEndpoint(request: RecordedRequest, table: readonly Endpoint[] = endpointTable): Endpoint | undefined {
  return table.find((endpoint) => endpoint.method === request.method && endpoint.path === request.path);
}
