import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { InvoicePdfBuilder } from '../src/core/services/invoice_pdf/invoice_pdf_builder';
import { printedRow, printedTotals, rowGap, rowTolerance } from '../src/core/services/pdf/printed_rows.fixture';
import { amounts } from '../src/core/services/pdf/sales_pdfs.fixture';
import type { SettingsController } from '../src/core/services/settings_controller';
import { buildStoredInvoiceObject } from '../src/core/services/upload/invoice_payload';
import { readInvoiceSources } from '../src/core/services/upload/invoice_sources';
import { serverInvoiceTotal } from '../src/core/services/upload/server_reading.fixture';
import type { AppDb } from '../src/data/db/app_db';
import { invoiceDocumentLocalizations } from '../src/features/invoices/presentation/invoice_document_build';
import { invoiceSummary } from '../src/features/invoices/presentation/pages/invoice_detail_figures';

/**
 * One stored invoice as the server, the paper and the detail screen see it:
 * the server's reading of the upload gives the stored total within a cent a
 * line; every A4 row is quantity × unit price − discount + VAT = its total;
 * the printed subtotal is Σ quantity × unit price; the detail screen shows
 * the printed subtotal, discount, VAT and total. The A4 page needs the
 * discount column and the tax details shown; its lines need distinct names.
 */

const dir = join(tmpdir(), 'quorvel_invoice_money');
mkdirSync(dir, { recursive: true });

export async function expectInvoiceMoneyAgrees(db: AppDb, settings: SettingsController, invoiceId: string, language: 'en' | 'ar'): Promise<void> {
  const invoice = (await db.invoicesDao.getById(invoiceId))!;
  const lines = await db.invoicesDao.getInvoiceItems(invoiceId);
  const label = `invoice ${invoice.no}`;
  const cents = 0.01 * lines.length + 1e-9;

  // The upload, its lines in the order of the stored ones so each meets its rate.
  const sources = (await readInvoiceSources(db, [invoice]))(invoice);
  const json = buildStoredInvoiceObject({ ...sources, items: lines })!;
  const onServer = serverInvoiceTotal(
    json,
    lines.map((line) => line.taxRate),
    { discountBeforeTax: invoice.isDiscountAfterTax },
  );
  expect(Math.abs(onServer - invoice.total), `${label}: the server reads ${onServer} for ${invoice.total}`).toBeLessThanOrEqual(cents);

  // The A4 page.
  const customer = (await db.customersDao.getById(invoice.customerId))!;
  if (settings.invoiceLanguage !== language) {
    await db.settingsDao.setValue('invoice_language', language);
    await settings.load();
  }
  const bytes = await new InvoicePdfBuilder(db, settings).build(customer, invoice, invoiceDocumentLocalizations(settings), 'a4');
  const path = join(dir, `${invoice.no}.pdf`);
  writeFileSync(path, bytes);
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  // Σ quantity × printed unit price, as the customer adds it up: a unit price without VAT rounded to the cent misses by half a cent a unit.
  let quantityTimesPrice = 0;
  let subtotalTolerance = 0;
  for (const line of lines) {
    const row = printedRow(text, line.name, language === 'ar');
    expect(rowGap(row, line.qty), `${label}, row ${line.name}:\n${text}`).toBeLessThan(rowTolerance(line.qty));
    quantityTimesPrice += line.qty * row.unitPrice;
    subtotalTolerance += rowTolerance(line.qty);
  }

  // The detail screen states the page's figures.
  const summary = invoiceSummary(invoice, lines);
  const discount = Math.round((summary.itemDiscounts + summary.manualShare + summary.couponShare) * 100) / 100;
  expect(Math.abs(summary.subtotal - quantityTimesPrice), `${label}: subtotal ${summary.subtotal} for Σ qty × price ${quantityTimesPrice}`).toBeLessThan(subtotalTolerance);
  const printed = amounts(text);
  for (const figure of [summary.subtotal, summary.vat, summary.total, discount]) expect(printed, `${label}: ${figure} in\n${text}`).toContain(figure);
  if (language === 'en') expect(printedTotals(text)).toEqual({ subtotal: summary.subtotal, discount, vat: summary.vat, total: summary.total });
}
