/*
 * Drives the print flow from a real button click inside the screens harness, with fake platform
 * ports in place of the printers. One test follows a network print through to its confirmation,
 * the other cancels both dialogs and checks that nothing was built or printed.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screensHarness } from '../../../features/more/presentation/screens_harness.fixture';
import { whiteImage } from '../../../platform/pdf_rasterizer/fake_pdf_rasterizer';
import { AppPrinter } from './app_printer';
import { usePrintContext } from './use_print_context';

const h = screensHarness();

/**
 * The hook has to run during render, so the context is taken here and the click handler only
 * passes it on.
 */
function PrintButton({ build }: { build: () => Promise<Uint8Array> }) {
  const context = usePrintContext();
  return <Button onClick={() => void AppPrinter.printTransaction(context, build)}>Print</Button>;
}

describe('usePrintContext', () => {
  it('lets a page print in one line: the paper dialog asks, the receipt printer gets the pages, the page says "Done"', async () => {
    // The fake rasteriser returns this page whatever bytes it gets, so the one-byte PDF built
    // below need not be valid.
    h.platform.pdfRasterizer.pages = [whiteImage(8, 2)];
    h.platform.tcpSocket.open.add('192.168.1.60');
    const built: string[] = [];
    await h.mount(() => <PrintButton build={async () => (built.push('built'), new Uint8Array([1]))} />, {
      language: 'en',
      settings: { printer_type: 'network', printer_ip: '192.168.1.60', show_signature: 'false' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    });
    expect(await screen.findByText('Select Paper Size')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('Thermal 80mm'));
    });
    // Allows three seconds instead of Testing Library's default of one, because the whole print
    // runs before the message appears.
    expect(await screen.findByText('Done', {}, { timeout: 3000 })).toBeTruthy();
    expect(built).toEqual(['built']);
    expect(h.platform.tcpSocket.jobsTo('192.168.1.60')).toHaveLength(1);
  });

  it('opens the signature pad first when signatures are on, and stops silently when the paper is cancelled', async () => {
    const built: string[] = [];
    await h.mount(() => <PrintButton build={async () => (built.push('built'), new Uint8Array([1]))} />, { settings: { show_signature: 'true' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    });
    expect(await screen.findByText('إظهار التوقيع / الختم')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    });
    // Cancelling the signature pad does not end the print; the paper dialog still follows, and
    // cancelling that one does.
    expect(await screen.findByText('اختر حجم الورق')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    });
    // Waits until the dialog has gone, so the checks below look at the finished flow and not at
    // one still waiting for an answer.
    await waitFor(() => expect(screen.queryByText('اختر حجم الورق')).toBeNull());
    expect(built).toEqual([]);
    expect(h.platform.print.calls).toEqual([]);
  });
});
