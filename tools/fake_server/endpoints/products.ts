import { jsonAnswer } from '../answer';
import { DEMO_PRODUCTS } from '../demo_data/products';
import type { Endpoint } from './endpoint';

/** The whole product list with its variations and discounts (the app asks with "per_page=-1"). */
const products: Endpoint = {
  method: 'GET',
  path: '/api/products',
  handle: (_request, { demo }) => jsonAnswer(200, { success: true, data: demo ? DEMO_PRODUCTS : [] }),
};

export const productEndpoints: Endpoint[] = [products];
