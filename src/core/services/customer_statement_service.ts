import { format } from 'date-fns';
import { log } from '../../platform/logger/logger';
import { AuthSession } from '../auth/auth_session';
import { ApiConfig } from '../network/api_config';
import { httpClient } from '../network/http_client';
import { AppException } from '../utils/app_exception';
import { isJsonObject } from '../utils/json_value';
import { decimalInteger } from '../utils/upload_json';

/** 1: detailed ("مفصل"), 2: summary ("تجميعي"). */
export type StatementType = 1 | 2 | number;

function rows(value: unknown[]): Record<string, unknown>[] {
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('A statement row is not a JSON object');
    return item;
  });
}

/** Asks the business server for a customer's account statement rows. */
export class CustomerStatementService {
  async fetchStatement(customerId: string, startDate: Date, endDate: Date, type: StatementType): Promise<Record<string, unknown>[]> {
    const token = await AuthSession.getToken();
    if (!token) throw new AppException('No auth token found');
    const contact = decimalInteger(customerId);
    // Every member is percent-encoded: the id comes from the server and the form.
    const query = new URLSearchParams({
      contact_id: contact === null ? customerId : String(contact),
      start_date: format(startDate, 'dd-MM-yyyy'),
      end_date: format(endDate, 'dd-MM-yyyy'),
      type: String(type),
    });
    const url = `${ApiConfig.url('/get-client-statmet')}?${query.toString()}`;
    log(`DEBUG: Fetching Statement GET: ${url}`);
    const response = await httpClient().send({ method: 'GET', url, headers: ApiConfig.headers({ token }) });
    log(`DEBUG: Statement Response: ${response.status} - ${response.body}`);
    if (response.status !== 200 && response.status !== 201) throw new AppException(`Failed to fetch statement: ${response.status}`);
    // A body that is no JSON at all fails: an empty statement would pass for "no movements".
    const answer: unknown = JSON.parse(response.body);
    if (Array.isArray(answer)) return rows(answer);
    if (isJsonObject(answer) && 'data' in answer) {
      if (!Array.isArray(answer.data)) throw new TypeError('The statement data is not a list');
      return rows(answer.data);
    }
    // Anything else is the server refusing (e.g. {"success":false,"msg":"…"}):
    // answering no rows would show a 0.00 "Balanced" statement.
    const message = isJsonObject(answer) && typeof answer.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : 'Unexpected statement answer';
    throw new AppException(message);
  }
}
