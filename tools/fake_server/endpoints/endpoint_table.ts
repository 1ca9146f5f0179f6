/*
 * Joins the endpoint lists of the group modules into one table and finds in it the entry that
 * answers a request by method and path.
 */
import type { RecordedRequest } from '../recorded_request';
import { authEndpoints } from './auth';
import { businessEndpoints } from './business';
import { catalogueEndpoints } from './catalogue';
import { customerEndpoints } from './customers';
import type { Endpoint } from './endpoint';
import { journeyEndpoints } from './journey';
import { productEndpoints } from './products';
import { statementPlacesEndpoints } from './statements_places';
import { uploadEndpoints } from './uploads';
import { visitCommentEndpoints } from './visit_comments';

/** Every built-in endpoint; a new group of endpoints is one more module in this list. */
export const endpointTable: readonly Endpoint[] = [
  ...authEndpoints,
  ...businessEndpoints,
  ...catalogueEndpoints,
  ...productEndpoints,
  ...customerEndpoints,
  ...journeyEndpoints,
  ...uploadEndpoints,
  ...visitCommentEndpoints,
  ...statementPlacesEndpoints,
];

export function findEndpoint(request: RecordedRequest, table: readonly Endpoint[] = endpointTable): Endpoint | undefined {
  // The first match wins, so table order decides between overlapping entries. An endpoint with a
  // pattern is judged by it alone: a failed test gives false, which ?? keeps, so path is compared
  // only where no pattern exists.
  return table.find((endpoint) => endpoint.method === request.method && (endpoint.pattern?.test(request.path) ?? endpoint.path === request.path));
}
