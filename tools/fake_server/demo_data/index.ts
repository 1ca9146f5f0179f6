/** The demo business "مؤسسة النخيل التجارية" (Nakheel Trading), every list in the server's own shape. */
export { DEMO_DEVICE_IDS, DEMO_LOGIN, DEMO_TOKEN, DEMO_USER, type DemoLogin } from './account';
export {
  DEMO_BUSINESS_DETAILS,
  DEMO_BUSINESS_LOCATIONS,
  DEMO_COMPANY_PROFILE,
  DEMO_CR_NUMBER,
  DEMO_TAX_RATES,
  DEMO_VAT_NUMBER,
  DEMO_VISA_TYPES,
} from './business';
export { DEMO_BRANDS, DEMO_CATEGORIES, DEMO_UNITS } from './catalogue';
export { DEMO_COUPONS } from './coupons';
export { DEMO_CUSTOMER_BALANCES, DEMO_CUSTOMERS, WALK_IN_CUSTOMER_ID, type DemoCustomer } from './customers';
export { demoJourneyPlan, riyadhDate } from './journey_plan';
export { DEMO_SELLING_PRICE_GROUPS, DEMO_VARIATION_PRICES, WHOLESALE_GROUP_ID } from './price_groups';
export {
  DEMO_PRODUCT_BARCODES,
  DEMO_PRODUCTS,
  DEMO_VAN_STOCK,
  type DemoDiscount,
  type DemoProduct,
  type DemoVariation,
} from './products';
