/*
 * Stores invoices, quotations and returns, builds their PDFs and turns those into text that tests
 * can search. A document goes in through its DAO and is read back before it is built, so the page
 * shows what storage kept rather than what the test passed. A test calls open once, then configure
 * whenever settings change, then a document method, and hands the bytes to read. The database, the
 * settings and a running number are shared by all documents of one instance.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import type { AppDb } from '../../../data/db/app_db';
import { InvoiceItemDraft } from '../../../data/db/daos/invoice_item_draft';
import { buildQuotationPdf } from '../../../features/offers/presentation/offer_document';
import { buildReturnPdf } from '../../../features/returns/presentation/return_document';
import { invoiceDocumentLocalizations } from '../../../features/invoices/presentation/invoice_document_build';
import { InvoicePdfBuilder } from '../invoice_pdf/invoice_pdf_builder';
import { SettingsController } from '../settings_controller';

/**
 * Sales documents stored through their stores on a real database file and
 * made into PDFs through each document's own entry point, then read back
 * with pdftotext.
 */

export const DAY = new Date(2025, 2, 3, 9, 15, 0);

/**
 * One line as a test states it. The discount is an amount off the whole line, not off each unit,
 * and taxRate is a percent: 15 means a factor of 1.15.
 */
export interface PdfLine {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly qty: number;
  readonly discount: number;
  readonly taxRate: number;
}

/**
 * With taxIncluded the line prices already contain VAT; otherwise VAT is added to them.
 */
export interface PdfMode {
  readonly taxIncluded: boolean;
  /** The document discount came off after tax. */
  readonly afterTax: boolean;
  readonly paper: string;
}

/** Two-decimal figures of a text, in reading order. */
export const amounts = (text: string) => [...text.matchAll(/-?\d+\.\d\d(?!\d)/g)].map((m) => Number(m[0]));

/**
 * One counter numbers all three kinds, so ids and document numbers never repeat within an
 * instance: an invoice INV1 may be followed by Q2 and R3. The folder is the same for every
 * instance, so a name used twice overwrites the earlier PDF.
 */
export class SalesPdfs {
  private serial = 0;
  readonly settings: SettingsController;
  private readonly dir = join(tmpdir(), 'quorvel_sales_pdfs');

  constructor(readonly db: AppDb) {
    mkdirSync(this.dir, { recursive: true });
    this.settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  }

  /** Stores the settings and the customer "c1" the documents are made for. */
  async open(values: Record<string, string>): Promise<void> {
    // Inserts the fixed id on each call, so open belongs at the start of a database's life; later
    // changes of settings go through configure.
    await this.db.customers.insert({ id: 'c1', name: 'Noura Stores', createdAt: DAY, updatedAt: DAY });
    await this.configure(values);
  }

  async configure(values: Record<string, string>): Promise<void> {
    // Only the given keys are written; others keep their earlier values. The writes go straight to
    // the DAO, past the controller, so it has to load again before a builder is given it.
    for (const [key, value] of Object.entries(values)) await this.db.settingsDao.setValue(key, value);
    await this.settings.load();
  }

  /** The PDF's text; the file stays under `name` for a look at it. */
  read(name: string, bytes: Uint8Array): string {
    const path = this.path(name);
    writeFileSync(path, bytes);
    // The -layout option keeps the cells of a table row on one line of text, which finding a row
    // by its product name relies on. The "-" sends the text to standard output. A missing
    // pdftotext or a failing run throws.
    return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  }

  /**
   * Also for tests that pass the file on to another tool, such as the one that reads the QR code;
   * the file exists only after read was called with that name.
   */
  path(name: string): string {
    return join(this.dir, `${name}.pdf`);
  }

  /** `discount` is the manual discount as an amount; a coupon is its figure and calculation type. */
  async invoice(lines: readonly PdfLine[], mode: PdfMode, discount: { amount: number; type: string; coupon?: { value: number; calcType: number } }): Promise<Uint8Array> {
    this.serial += 1;
    const id = await this.db.invoicesDao.createInvoice({
      no: `INV${this.serial}`,
      customerId: 'c1',
      issueDate: DAY,
      items: lines.map((l) => new InvoiceItemDraft(l)),
      discount: discount.amount,
      discountType: discount.type,
      // The stored switch is the editor's "Before Tax".
      isDiscountAfterTax: !mode.afterTax,
      note: null,
      staffNote: null,
      contactName: null,
      payType: 1,
      cashAmount: 0,
      cardAmount: 0,
      taxIncluded: mode.taxIncluded ? 1 : 0,
      couponId: discount.coupon ? 'k1' : null,
      couponCode: discount.coupon ? 'SAVE' : null,
      couponValue: discount.coupon?.value ?? null,
      couponCalcType: discount.coupon?.calcType ?? null,
      visitId: null,
    });
    const invoice = (await this.db.invoicesDao.getById(id))!;
    const customer = (await this.db.customersDao.getById('c1'))!;
    // The wording comes from the settings as last loaded, so a change of language needs configure
    // before this call.
    return new InvoicePdfBuilder(this.db, this.settings).build(customer, invoice, invoiceDocumentLocalizations(this.settings), mode.paper);
  }

  /** `discount` is the quotation's own figure (an amount, or a percent with type "percentage"). */
  async quotation(lines: readonly PdfLine[], mode: PdfMode, discount: { figure: number; type: string; coupon?: { value: number; calcType: number } }): Promise<Uint8Array> {
    this.serial += 1;
    const offerId = `o${this.serial}`;
    // The after-tax switch is stored as the mode gives it, while invoice stores its opposite:
    // afterTax true becomes true here and false there.
    await this.db.offersDao.upsertOfferWithItems({
      offerId,
      no: `Q${this.serial}`,
      customerId: 'c1',
      issueDate: DAY,
      validDays: 7,
      items: lines.map((l, i) => ({ ...l, id: `${offerId}-${i}` })),
      discount: discount.figure,
      discountType: discount.type,
      isDiscountAfterTax: mode.afterTax,
      taxIncluded: mode.taxIncluded ? 1 : 0,
      couponCalcType: discount.coupon?.calcType ?? null,
      couponValue: discount.coupon?.value ?? null,
    });
    const offer = (await this.db.offersDao.getById(offerId))!;
    const items = await this.db.offersDao.getOfferItems(offerId);
    const customer = (await this.db.customersDao.getById('c1'))!;
    return buildQuotationPdf({ db: this.db, settings: this.settings, offer, items, customer, paperSize: mode.paper });
  }

  /** A return's manual discount and coupon, both as amounts. */
  async salesReturn(lines: readonly PdfLine[], mode: PdfMode, discount: { manual: number; coupon: number }): Promise<Uint8Array> {
    this.serial += 1;
    const returnId = `r${this.serial}`;
    // The sums go in as zero, yet the tests expect real totals such as 218.50 on the page, so
    // those have to come from the lines and discounts.
    await this.db.returnsDao.upsertReturnWithItems({
      returnId,
      no: `R${this.serial}`,
      customerId: 'c1',
      invoiceId: 'standalone',
      returnDate: DAY,
      reason: 'Damaged',
      items: lines.map((l, i) => ({ ...l, id: `${returnId}-${i}` })),
      subtotal: 0,
      vat: 0,
      total: 0,
      manualDiscount: discount.manual,
      couponValue: discount.coupon,
      isDiscountAfterTax: mode.afterTax,
      taxIncluded: mode.taxIncluded ? 1 : 0,
      payType: 1,
    });
    const salesReturn = (await this.db.returnsDao.getById(returnId))!;
    const customer = (await this.db.customersDao.getById('c1'))!;
    // The null invoice goes with the "standalone" id stored above: this return refers to no stored
    // invoice.
    return buildReturnPdf({ db: this.db, settings: this.settings, salesReturn, customer, invoice: null }, { kind: 'print', paperSize: mode.paper, signatureImage: null });
  }
}
