/*
 * Shows a stored document as page images, with buttons to print and share it. On opening, the
 * service builds the PDF, the platform rasterizer turns it into PNG addresses, and the screen
 * moves from loading to ready or failed. Printing reuses the bytes kept in that state, while
 * sharing builds the document again. A mounted flag keeps late results and messages away from a
 * closed screen.
 */
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { platform } from '../../../../platform/platform';
import type { PreviewDocRef, PrintTemplatePreviewService } from '../print_template_preview_service';
import { errorMessage } from '../template_export';
import { SettingsPage } from '../widgets/settings_page';

/**
 * The bytes and page addresses exist only in the ready state, so code must check the state before
 * it can print or draw pages.
 */
type Shown = { state: 'loading' } | { state: 'failed'; error: string } | { state: 'ready'; bytes: Uint8Array; pages: string[] };

/** Every page of the PDF as a PNG address; pdf.js is told to draw our embedded fonts itself. */
async function pageImages(bytes: Uint8Array): Promise<string[]> {
  const rasterizer = platform().pdfRasterizer;
  const urls: string[] = [];
  // Pages are encoded one after another, so the addresses come out in page order and the list
  // index can serve as the page number.
  for await (const image of rasterizer.raster(bytes, { dpi: 110 })) {
    const png = await rasterizer.encodePng(image);
    // An object URL keeps its image in memory until it is revoked; that duty passes to the caller
    // along with the list.
    urls.push(URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' })));
  }
  return urls;
}

/** The newest document of a kind, rendered as it prints, with printing and sharing. */
export function TemplateDocPreviewScreen({ docRef, service }: { docRef: PreviewDocRef; service: PrintTemplatePreviewService }) {
  const snackBar = useSnackBar();
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // A ref and not state, because callbacks must read the current value after an await and changing
  // it needs no redraw.
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so each run of the effect must set it back; otherwise
    // results would be ignored after the document or service changes.
    mounted.current = true;
    let urls: string[] = [];
    void (async () => {
      try {
        const bytes = await service.buildPdf(docRef);
        urls = await pageImages(bytes);
        if (mounted.current) setShown({ state: 'ready', bytes, pages: urls });
      } catch (error) {
        if (mounted.current) setShown({ state: 'failed', error: errorMessage(error) });
      }
    })();
    return () => {
      mounted.current = false;
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, [docRef, service]);

  const share = async () => {
    try {
      // Built afresh, so the shared file follows the settings at this moment, and sharing does not
      // depend on the preview having loaded.
      const bytes = await service.buildPdf(docRef);
      await platform().share.shareFile({ bytes, fileName: docRef.fileName, mimeType: 'application/pdf' });
    } catch (error) {
      if (mounted.current) snackBar.show(`فشل المشاركة: ${errorMessage(error)}`);
    }
  };

  const print = async () => {
    // Narrows the state to the one that holds bytes, so what is printed is the same PDF the page
    // images were made from.
    if (shown.state !== 'ready') return;
    try {
      await platform().print.layoutPdf({ name: docRef.fileName, bytes: shown.bytes });
    } catch (error) {
      if (mounted.current) snackBar.show(errorMessage(error));
    }
  };

  return (
    <SettingsPage
      title={`معاينة — ${docRef.title}`}
      testId="template-doc-preview"
      actions={
        <Tooltip title="مشاركة">
          <IconButton color="inherit" aria-label="مشاركة" onClick={() => void share()}>
            <ShareOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      {shown.state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      )}
      {shown.state === 'failed' && (
        <Box data-testid="preview-error" sx={{ m: 3, textAlign: 'center' }}>
          <Typography>تعذر إنشاء المعاينة:</Typography>
          <Typography color="error">{shown.error}</Typography>
        </Box>
      )}
      {shown.state === 'ready' && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 1, position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.paper' }}>
            <Button variant="contained" startIcon={<PrintOutlined />} onClick={() => void print()}>
              طباعة
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2, bgcolor: 'action.hover' }}>
            {shown.pages.map((url, index) => (
              <Box
                key={url}
                component="img"
                data-testid="preview-page"
                src={url}
                alt={`${index + 1}`}
                sx={{ width: '100%', maxWidth: 720, bgcolor: '#fff', boxShadow: 2 }}
              />
            ))}
          </Box>
        </>
      )}
    </SettingsPage>
  );
}
