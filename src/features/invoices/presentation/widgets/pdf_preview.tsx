/*
 * Renders a PDF to one PNG picture per page in the browser and offers it for printing. An effect
 * awaits the build function, runs the bytes through the platform's rasterizer and keeps the result
 * in a single state value, which the render below turns into a spinner, an error text or a
 * scrolling list of pages. The print button sends the same bytes that were rasterized, so printing
 * does not build the document again.
 */
import Print from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { errorText } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';

export interface PdfPreviewProps {
  /** Makes the document; asked once per showing. */
  readonly build: () => Promise<Uint8Array>;
  /** The print action's document name. */
  readonly documentName: string;
}

/**
 * The picture addresses and the PDF bytes arrive together, so the print button can't appear before
 * there is something to print.
 */
type Shown = { state: 'waiting' } | { state: 'pages'; urls: string[]; pdf: Uint8Array } | { state: 'error'; error: unknown };

/** A document's pages as pictures, with the system print dialog as its one action. */
export function PdfPreview({ build, documentName }: PdfPreviewProps) {
  const t = useAppLocalizations();
  const [shown, setShown] = useState<Shown>({ state: 'waiting' });
  // Runs again whenever the identity of build changes. A caller that passes a fresh inline
  // function on each of its renders would restart the whole build and rasterizing, so the function
  // should be kept stable.
  useEffect(() => {
    let live = true;
    const urls: string[] = [];
    void (async () => {
      try {
        const pdf = await build();
        const rasterizer = platform().pdfRasterizer;
        for await (const page of rasterizer.raster(pdf, { dpi: 110 })) {
          const png = await rasterizer.encodePng(page);
          // slice() copies just this picture's bytes; the buffer behind a view can be larger than
          // the view itself.
          urls.push(URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' })));
        }
        if (live) setShown({ state: 'pages', urls: [...urls], pdf });
      } catch (error) {
        // A failure in build, in rasterizing or in encoding ends here, so one bad page shows the
        // error instead of a partial document.
        if (live) setShown({ state: 'error', error });
      }
    })();
    return () => {
      live = false;
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, [build]);

  if (shown.state === 'waiting') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (shown.state === 'error') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }} role="alert">
        <Typography sx={{ textAlign: 'center', color: 'error.main' }}>{errorText(shown.error)}</Typography>
      </Box>
    );
  }
  const { pdf } = shown;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: 'grey.300' }}>
      {/* The pages scroll, so the region takes focus for keyboard and switch users to scroll it. */}
      <Box data-testid="pdf-preview" tabIndex={0} role="region" aria-label={documentName} sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
        {shown.urls.map((url, index) => (
          <Box key={url} component="img" src={url} alt={`${documentName} ${index + 1}`} sx={{ maxWidth: '100%', boxShadow: 3, bgcolor: 'common.white' }} />
        ))}
      </Box>
      <Fab
        color="primary"
        aria-label={t.pick('Print', 'طباعة')}
        onClick={() => void platform().print.layoutPdf({ name: documentName, bytes: pdf }).catch(() => undefined)}
        sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}
      >
        <Print />
      </Fab>
    </Box>
  );
}
