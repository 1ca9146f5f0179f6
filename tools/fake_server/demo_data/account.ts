/** The demo representative's account, device and session. */

export interface DemoLogin {
  username: string;
  password: string;
}

/** The one user name and password the demo server accepts. */
export const DEMO_LOGIN: DemoLogin = Object.freeze({ username: 'demo', password: 'demo1234' });

/** The bearer token every successful demo login hands out. */
export const DEMO_TOKEN = 'nakheel-demo-session-0001';

/** The devices the business has registered on its server. */
export const DEMO_DEVICE_IDS: readonly string[] = Object.freeze(['SN:NKH0001POS_AID:6b1f0c9e42d7a385']);

/**
 * The signed-in user as the server describes it, both in the login answer
 * ("data"."user") and in the profile of the signed-in user.
 */
export const DEMO_USER = Object.freeze({
  id: 3,
  first_name: 'سعد',
  last_name: 'الحربي',
  username: DEMO_LOGIN.username,
  email: 'saad.alharbi@nakheel-trading.example',
  user_type: 'user',
  status: 'active',
  language: 'ar',
  is_admin: 0,
  location_id: 1,
  store_id: 1,
  max_sales_discount_percent: '10.00',
  allow_login: 1,
  invoice_count: 12,
  refund_count: 2,
  sell_payment: 5,
  visit_count: 8,
});
