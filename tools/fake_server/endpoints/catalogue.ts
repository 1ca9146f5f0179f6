import { jsonAnswer } from '../answer';
import { DEMO_BRANDS, DEMO_CATEGORIES, DEMO_UNITS } from '../demo_data/catalogue';
import { DEMO_COUPONS } from '../demo_data/coupons';
import { DEMO_SELLING_PRICE_GROUPS, DEMO_VARIATION_PRICES } from '../demo_data/price_groups';
import { DEMO_PRODUCT_BARCODES, DEMO_VAN_STOCK } from '../demo_data/products';
import type { Endpoint, EndpointContext } from './endpoint';
import { textMember } from './request_members';

/** The catalogue reads of the master-data download (products excepted), the van stock and the coupons. */

/** A catalogue list: the demo's list, or an empty one, as "data". */
function list(path: string, items: readonly unknown[]): Endpoint {
  return {
    method: 'GET',
    path,
    handle: (_request, { demo }: EndpointContext) => jsonAnswer(200, { success: true, data: demo ? items : [] }),
  };
}

/** The van stock belongs to a device: without its id the server refuses, as it does for a malformed request. */
const vanStock: Endpoint = {
  method: 'GET',
  path: '/api/products-storing',
  handle(request, { demo }) {
    if (textMember(request, 'device_id') === undefined) {
      return jsonAnswer(422, { success: false, msg: 'The device id field is required.' });
    }
    return jsonAnswer(200, { success: true, data: demo ? DEMO_VAN_STOCK : [] });
  },
};

export const catalogueEndpoints: Endpoint[] = [
  list('/api/unit', DEMO_UNITS),
  list('/api/category', DEMO_CATEGORIES),
  list('/api/brand', DEMO_BRANDS),
  list('/api/selling-price-group', DEMO_SELLING_PRICE_GROUPS),
  list('/api/variation-prices', DEMO_VARIATION_PRICES),
  list('/api/products-barcodes', DEMO_PRODUCT_BARCODES),
  vanStock,
  list('/api/cupons', DEMO_COUPONS),
];
