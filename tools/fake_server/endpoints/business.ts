import { jsonAnswer } from '../answer';
import { DEMO_USER } from '../demo_data/account';
import {
  DEMO_BUSINESS_DETAILS,
  DEMO_BUSINESS_LOCATIONS,
  DEMO_COMPANY_PROFILE,
  DEMO_TAX_RATES,
  DEMO_VISA_TYPES,
} from '../demo_data/business';
import type { Endpoint, EndpointContext } from './endpoint';

/** The business, user and settings reads of the master-data download, in the server's envelopes. */

/** A read answering `payload` for the demo and `empty` otherwise. */
function read(path: string, payload: unknown, empty: unknown): Endpoint {
  return {
    method: 'GET',
    path,
    handle: (_request, { demo }: EndpointContext) => jsonAnswer(200, demo ? payload : empty),
  };
}

export const businessEndpoints: Endpoint[] = [
  read('/api/tax', { success: true, data: DEMO_TAX_RATES }, { success: true, data: [] }),
  read('/api/business-location', { success: true, data: DEMO_BUSINESS_LOCATIONS }, { success: true, data: [] }),
  read('/api/business-details', { success: true, data: DEMO_BUSINESS_DETAILS }, { success: true, data: null }),
  read('/api/user/loggedin', { success: true, data: DEMO_USER }, { success: true, data: null }),
  read('/api/profile', DEMO_COMPANY_PROFILE, {}),
  read('/api/get-visa-types', DEMO_VISA_TYPES, { data: [] }),
];
