import { CanvasDocument } from '../../src/core/services/canvas_template/canvas_document';
import { CanvasElement } from '../../src/core/services/canvas_template/canvas_element';
import { CanvasTemplate } from '../../src/core/services/canvas_template/canvas_template';
import type { AppDb } from '../../src/data/db/app_db';

/** A busy representative's year for the screens without paging: 10,000 customers, 1,000 messages, one customer with 500 documents, a 1,000-row statement and a 200-line draft over 5,000 products. */
export const CUSTOMERS = 10_000;
export const NOTIFICATIONS = 1_000;
export const BUSY_CUSTOMER = 'c-busy';
export const BUSY_INVOICES = 500;
export const STATEMENT_ROWS = 1_000;
export const PRODUCTS = 5_000;
export const DRAFT_LINES = 200;
export const DESIGN_ELEMENTS = 100;

/** The columns a customer's card shows, read bare in the list's order: no objects. */
export const BARE_CUSTOMER_CARDS = 'SELECT id, name, phone, credit_limit, created_at, is_active FROM customers WHERE is_deleted = 0 AND is_active = 1 ORDER BY updated_at DESC';

const FIRST = ['محمد', 'أحمد', 'عبدالله', 'فهد', 'سعود', 'خالد', 'نورة', 'مؤسسة', 'أسواق', 'بقالة'];
const LAST = ['القحطاني', 'العتيبي', 'الدوسري', 'الشهري', 'الزهراني', 'الغامدي', 'الحربي', 'المطيري', 'الريان', 'النخبة'];

export async function seedYearScreens(db: AppDb): Promise<void> {
  const today = new Date();
  const day = (i: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 365), 8 + (i % 10), i % 60);
  const made = (i: number) => ({ createdAt: day(i), updatedAt: day(i) });
  await db.batch((b) => {
    for (let i = 0; i < CUSTOMERS; i++) {
      b.insert(db.customers, { id: `c${i}`, name: `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${i}`, phone: `05${String(10_000_000 + i * 7).slice(0, 8)}`, creditLimit: i % 4 === 0 ? 5000 : null, ...made(i) });
    }
    b.insert(db.customers, { id: BUSY_CUSTOMER, name: 'أسواق الريان الكبرى', phone: '0500000001', ...made(0) });
    for (let i = 0; i < BUSY_INVOICES; i++) {
      b.insert(db.invoices, { id: `bi${i}`, no: `INV-B-${i}`, customerId: BUSY_CUSTOMER, issueDate: day(i), status: 'final', total: 100 + i, ...made(i) });
    }
    for (let i = 0; i < PRODUCTS; i++) {
      b.insert(db.products, { id: `p${i}`, name: `منتج ${i} Product ${i}`, lName: `Product ${i}`, price: 5 + (i % 50), cost: 2, taxAmount: 15, stockQuantity: 1_000_000, barcode: `62${String(i).padStart(8, '0')}`, ...made(i) });
    }
    for (let i = 0; i < NOTIFICATIONS; i++) {
      b.insert(db.appNotifications, { id: `n${i}`, title: `خطة زيارات ${i}`, body: 'تم إسناد خطة زيارات جديدة إليك، افتحها لترى العملاء المطلوب زيارتهم اليوم.', type: i % 3 === 0 ? 'plan_assignment' : null, isRead: i % 2 === 0, createdAt: day(i) });
    }
  });
}

/** The server's answer of a year's statement: invoices, their payments and a few returns, as the server writes them. */
export function statementRows(): Record<string, unknown>[] {
  let balance = 1000;
  return Array.from({ length: STATEMENT_ROWS }, (_, i) => {
    const debit = i % 3 === 0 ? 0 : 100 + (i % 50);
    const credit = i % 3 === 0 ? 75.5 : 0;
    balance += debit - credit;
    const day = String(1 + (i % 28)).padStart(2, '0');
    return { id: i, ref: `DOC-${i}`, doc_date: `2025-05-${day} 10:00:00`, debit_amt: String(debit), credit_amt: credit, balance_amt: balance, t_desc: i % 7 === 0 ? 'مردود' : 'فاتورة' };
  });
}

/** A stored draft of `DRAFT_LINES` lines for the busy customer, as the editor keeps one. */
export function longDraft(): Record<string, unknown> {
  return {
    customerId: BUSY_CUSTOMER,
    discount: 0,
    discountType: 'fixed',
    items: Array.from({ length: DRAFT_LINES }, (_, i) => ({ productId: `p${i}`, name: `منتج ${i} Product ${i}`, price: 5 + (i % 50), qty: 1 + (i % 4), taxRate: 15 })),
  };
}

/** The A4 invoice design of `DESIGN_ELEMENTS` elements, texts and shapes in a grid over the page, as stored. */
export function largeDesignJson(): string {
  const elements = Array.from({ length: DESIGN_ELEMENTS }, (_, i) => {
    const [x, y] = [20 + (i % 5) * 112, 20 + Math.floor(i / 5) * 40];
    const style = i % 4 === 3 ? { shape: i % 8 === 3 ? 'rect' : 'ellipse', strokeHex: '#1565C0', strokeWidth: 1 } : { text: `نص ${i} {{customer_name}}`, fontSize: 10 };
    return new CanvasElement({ id: `e${i}`, type: i % 4 === 3 ? 'customShape' : 'customText', x, y, w: 100, h: 32, zIndex: i, visible: true, locked: false, style });
  });
  return CanvasTemplate.defaultInvoice().copyWith(new Map([['a4', new CanvasDocument(595, 842, elements)]])).toJsonString();
}
