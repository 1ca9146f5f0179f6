/*
 * Draws the small mark on a document card that tells how far its upload has got. Receipts and
 * returns are judged from their own fields alone. An invoice with neither an error nor unsent
 * changes needs a database lookup, which runs in an effect and fills the badge in later.
 */
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { AppDb } from '../../../../data/db/app_db';
import type { Invoice } from '../../../../data/db/tables/invoices';
import { arabicOnly } from '../transaction_texts';
import { tintOf } from '../../../../core/theme/named_shades';

/** Receipts and returns: failed upload, waiting for upload, or uploaded. */
export function SyncIcon({ syncError, isDirty, scale }: { syncError: string | null; isDirty: boolean; scale: number }) {
  // Scales with the text: a scale of 1.5 gives an icon of 27.
  const size = 18 * scale;
  // An error outranks the dirty flag, so a failed document that still waits for upload shows the
  // error, with its text as the icon's title.
  if (syncError) return <ErrorOutlined sx={{ fontSize: size, color: 'error.main' }} titleAccess={syncError} />;
  if (isDirty) return <Sync sx={{ fontSize: size, color: 'shades.orange' }} />;
  return <Sync sx={{ fontSize: size, color: 'shades.green' }} />;
}

/**
 * Null means that none of the three applies.
 */
export type InvoiceStatus = 'synced' | 'returned' | 'receipt_created' | null;

/** Whether an invoice was uploaded, returned against, or paid by a receipt, in that order. */
export async function invoiceStatusOf(db: AppDb, invoice: Pick<Invoice, 'id' | 'lastSyncedAt'>): Promise<InvoiceStatus> {
  // Answers without touching the database, and hides the later cases: an uploaded invoice with a
  // return is still 'synced'.
  if (invoice.lastSyncedAt !== null) return 'synced';
  // Deleted rows do not count. With both a return and a receipt the answer is 'returned', since
  // this test comes first.
  if (await db.returns.selectFirst({ invoiceId: invoice.id, isDeleted: false })) return 'returned';
  if (await db.receipts.selectFirst({ invoiceId: invoice.id, isDeleted: false })) return 'receipt_created';
  return null;
}

function Tag({ text, colour }: { text: string; colour: string }) {
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: 1, bgcolor: tintOf(colour, 0.13), color: colour, fontSize: 11, fontWeight: 700 }}>
      {text}
    </Box>
  );
}

export function InvoiceStatusBadge({ db, invoice, scale }: { db: AppDb; invoice: Pick<Invoice, 'id' | 'lastSyncedAt' | 'syncError' | 'isDirty'>; scale: number }) {
  const [status, setStatus] = useState<InvoiceStatus | 'loading'>('loading');
  // The error and dirty marks need no lookup, so the effect skips its queries for such invoices.
  const settled = invoice.syncError !== null || invoice.isDirty;
  useEffect(() => {
    if (settled) return undefined;
    let live = true;
    // A failed lookup becomes null and shows the neutral mark instead of an error.
    invoiceStatusOf(db, invoice).then(
      (value) => live && setStatus(value),
      () => live && setStatus(null),
    );
    // Keeps a slow answer for an earlier invoice from overwriting the status of the current one.
    return () => {
      live = false;
    };
  }, [db, invoice, settled]);
  // The row's own fields are tested before the looked-up status, which may be left over from
  // before the row changed. 'loading' and null both fall through to the last mark.
  if (invoice.syncError) return <ErrorOutlined sx={{ fontSize: 18 * scale, color: 'error.main' }} titleAccess={invoice.syncError} />;
  if (invoice.isDirty) return <Sync sx={{ fontSize: 18 * scale, color: 'shades.orange' }} />;
  if (status === 'synced') return <Sync sx={{ fontSize: 18 * scale, color: 'shades.green' }} />;
  if (status === 'returned') return <Tag text={arabicOnly.returnedTag} colour="error.main" />;
  if (status === 'receipt_created') return <Tag text={arabicOnly.receiptTag} colour="shades.blue" />;
  return <DoneAll sx={{ fontSize: 16 * scale, color: 'text.secondary' }} />;
}
