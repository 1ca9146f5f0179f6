/*
 * Posts a new customer to the business server and hands back the created record. A session token
 * is required before the post. An answer outside 200 to 299 becomes an AppException whose text is
 * drawn from the body; a success body is parsed and unwrapped from its data member.
 */
import { AuthSession } from '../auth/auth_session';
import { ApiConfig } from '../network/api_config';
import { httpClient } from '../network/http_client';
import { NetworkInfo } from '../network/network_info';
import { AppException } from '../utils/app_exception';
import { isJsonObject } from '../utils/json_value';

const BODY_PREVIEW = 200;

function texts(value: unknown): string[] {
  // A list gives one line per item; items that are not strings are shown as their JSON text.
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  return [typeof value === 'string' ? value : JSON.stringify(value)];
}

/** The readable text of a refused creation: the server's message and field errors, one a line. */
export function creationFailureText(status: number, body: string): string {
  const base = `Request failed (${status})`;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    // An empty body also fails to parse and lands here, so it gives the status alone, with no
    // dangling colon.
    if (body === '') return base;
    return `${base}: ${body.length > BODY_PREVIEW ? `${body.slice(0, BODY_PREVIEW)}...` : body}`;
  }
  if (!isJsonObject(decoded)) return base;
  const lines: string[] = [];
  if ('message' in decoded) lines.push(...texts(decoded.message));
  // Field names are dropped: a message "Invalid" with errors {"phone":["Required","Too short"]}
  // gives the three lines Invalid, Required, Too short.
  if (isJsonObject(decoded.errors)) for (const value of Object.values(decoded.errors)) lines.push(...texts(value));
  return lines.length > 0 ? lines.join('\n') : base;
}

/** Creates customers on the business server from the server customer form. */
export const CustomerService = {
  async createCustomer(customer: Record<string, unknown>): Promise<Record<string, unknown>> {
    await NetworkInfo.isConnected();
    const token = await AuthSession.getToken();
    if (!token) throw new AppException('unauthorized');
    // A type key already present wins whatever its value; otherwise a copy gets the default and
    // the caller's object stays unchanged.
    const body = 'type' in customer ? customer : { ...customer, type: 'customer' };
    const response = await httpClient().send({ method: 'POST', url: ApiConfig.url('/contactapi'), headers: ApiConfig.headers({ token }), json: body });
    if (response.status < 200 || response.status > 299) throw new AppException(creationFailureText(response.status, response.body));
    const answer: unknown = JSON.parse(response.body);
    if (!isJsonObject(answer)) throw new TypeError('The created customer is not a JSON object');
    if (!('data' in answer)) return answer;
    if (!isJsonObject(answer.data)) throw new TypeError('The created customer is not a JSON object');
    return answer.data;
  },
};
