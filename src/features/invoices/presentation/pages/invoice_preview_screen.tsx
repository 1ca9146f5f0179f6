/*
 * Shows the PDF of one stored invoice and shares the same document on a paper the person picks.
 * Preview and share go through one generator, which reads the invoice afresh, checks that the page
 * is still open and then builds the PDF. A ref used by both paths holds whether the page is
 * mounted; it is cleared on unmount, so work still waiting on the database ends in an exception
 * instead of a PDF.
 */
import Close from '@mui/icons-material/Close';
import Share from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import { firstValueFrom } from 'rxjs';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { AppException } from '../../../../core/utils/app_exception';
import { safeFileName } from '../../../../core/utils/safe_file_name';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import type { AppDb } from '../../../../data/db/app_db';
import { logError } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { buildInvoicePdf } from '../invoice_document_build';
import { PdfPreview } from '../widgets/pdf_preview';
import { showSharePaperSizeDialog } from '../widgets/share_paper_size_dialog';

/**
 * The PDF of a stored invoice, read once: for the given paper, else the
 * print paper setting. Fails with "Context disposed" once the page closed.
 */
export async function generateInvoicePreviewPdf(
  db: AppDb,
  settings: SettingsController,
  invoiceId: string,
  isShown: () => boolean,
  paperSize?: string,
): Promise<Uint8Array> {
  // Takes the first value of the watch stream and unsubscribes, so a later change to the invoice
  // shows only in the next call.
  const { invoice, customer } = await firstValueFrom(db.invoicesDao.watchInvoiceWithCustomer(invoiceId));
  // The page can close during the read above; checking here keeps the PDF build from starting for
  // nobody.
  if (!isShown()) throw new AppException('Context disposed');
  return buildInvoicePdf(db, settings, customer, invoice, paperSize ?? settings.printPaperSize, null);
}

/** The invoice just saved, as it prints, with print and share. */
export function InvoicePreviewScreen({ invoiceId }: { invoiceId: string }) {
  const t = useAppLocalizations();
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const shown = useRef(true);
  // React's strict mode runs setup, cleanup and setup again in development while the ref survives,
  // so setup must put back true; otherwise each build would end as disposed.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  // Keeps one identity until the database, settings or invoice changes, so a plain re-render hands
  // PdfPreview the same function.
  const build = useCallback(() => generateInvoicePreviewPdf(db, settings, invoiceId, isShown), [db, settings, invoiceId, isShown]);

  const share = async () => {
    const paper = await showSharePaperSizeDialog(overlay);
    // Ends silently when the dialog gave no paper or the page closed while it was open.
    if (!paper || !shown.current) return;
    try {
      const bytes = await generateInvoicePreviewPdf(db, settings, invoiceId, isShown, paper);
      // Invoice 42 on paper A4 asks for the name Invoice-42-A4.pdf, so copies on different papers
      // differ.
      await platform().share.shareFile({ bytes, fileName: safeFileName(`Invoice-${invoiceId}-${paper}.pdf`), mimeType: 'application/pdf' });
    } catch (error) {
      // Sharing from the preview ends quietly; the log keeps why.
      logError('Error sharing invoice preview: ', error);
    }
  };

  return (
    <Box data-testid="invoice-preview-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={t.pick('Close', 'إغلاق')} onClick={() => navigator.maybePop()}>
            <Close />
          </IconButton>
          <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, marginInlineStart: 1 }}>
            {t.pick('Invoice Preview', 'معاينة الفاتورة')}
          </Typography>
          <IconButton color="inherit" aria-label={t.pick('Share', 'مشاركة')} onClick={() => void share()}>
            <Share />
          </IconButton>
        </Toolbar>
      </AppBar>
      <PdfPreview build={build} documentName={safeFileName(`Invoice-${invoiceId}.pdf`)} />
    </Box>
  );
}
