/** The demo business: a fictional trading house in Riyadh, as its server describes itself. */

export const DEMO_VAT_NUMBER = '310457892600003';
export const DEMO_CR_NUMBER = '1010587413';

/** The one tax rate: Saudi VAT. */
export const DEMO_TAX_RATES = Object.freeze([
  { id: 1, name: 'ضريبة القيمة المضافة 15%', amount: 15, is_tax_group: 0 },
]);

export const DEMO_BUSINESS_LOCATIONS = Object.freeze([
  {
    id: 1,
    business_id: 1,
    location_id: 'BL0001',
    name: 'الفرع الرئيسي - الرياض',
    city: 'الرياض',
    state: 'منطقة الرياض',
    country: 'السعودية',
    zip_code: '12281',
    landmark: 'حي السلي، طريق الخرج',
  },
]);

/** The "data" object of the business details answer. */
export const DEMO_BUSINESS_DETAILS = Object.freeze({
  id: 1,
  name: 'مؤسسة النخيل التجارية',
  currency_id: 92,
  logo: '',
  tax_included: 0,
  phone: '0112345678',
  tax_number_1: DEMO_VAT_NUMBER,
  tax_label_1: 'الرقم الضريبي',
  tax_number_2: DEMO_CR_NUMBER,
  tax_label_2: 'السجل التجاري',
  city: 'الرياض',
  state: 'منطقة الرياض',
  zip_code: '12281',
  landmark: 'حي السلي، طريق الخرج',
  address: 'طريق الخرج، حي السلي، الرياض 12281',
  location_id: 1,
  store_id: 1,
  company_device_id: '1',
  auto_print: 0,
  allow_overselling: 0,
  default_sales_tax: 1,
  currency: { id: 92, country: 'Saudi Arabia', currency: 'Saudi Riyal', code: 'SAR', symbol: 'ر.س' },
  tax: { id: 1, name: 'ضريبة القيمة المضافة 15%', amount: 15 },
  user_permissions: {
    edit_product_price_from_pos_screen: true,
    edit_product_discount_from_pos_screen: true,
    update_invoice_discount: true,
    disable_credit_sale: false,
  },
});

/** The company profile answer, read as the object itself (no "data"). */
export const DEMO_COMPANY_PROFILE = Object.freeze({
  name: 'Nakheel Trading Est.',
  tenancy_db_name: 'tenant_nakheel_trading',
});

/** The card types a receipt may be paid with. */
export const DEMO_VISA_TYPES = Object.freeze({
  data: [
    { id: 1, name: 'مدى' },
    { id: 2, name: 'فيزا' },
    { id: 3, name: 'ماستركارد' },
  ],
});
