/*
 * Mounts the whole app over the browser's database and gives it a home page with one button, which
 * pushes the detail page of the invoice that `getLatest` answers. `start` installs the platform,
 * opens the database, loads the locale and the settings, and then renders.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { MyApp } from '../../src/app/my_app';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { useNavigator } from '../../src/core/routing/navigator_context';
import { loadQuotationDefaultAsset } from '../../src/core/services/print_template/quotation_default_asset';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { InvoiceDetailScreen } from '../../src/features/invoices/presentation/pages/invoice_detail_screen';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

// The lists that open an invoice are other pages; this one stands in for them
// over the app's own database, so the journey can reach the detail page.
function OpenLatest({ db }: { db: AppDb }) {
  const navigator = useNavigator();
  const open = async () => {
    // Read at each press, so an invoice stored after the page was mounted can still be found; when
    // there is none, the press does nothing.
    const latest = await db.invoicesDao.getLatest();
    if (latest) void navigator.pushPage(() => <InvoiceDetailScreen invoiceId={latest.id} />);
  };
  return (
    <Box sx={{ p: 3 }}>
      <Button variant="contained" data-testid="open-latest-invoice" onClick={() => void open()}>
        Open latest invoice
      </Button>
    </Box>
  );
}

async function start(): Promise<void> {
  installWebPlatformWithoutServices();
  const db = new AppDb(openWorkerConnection());
  const localeController = new LocaleController(db.settingsDao);
  await localeController.load();
  const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: loadQuotationDefaultAsset });
  // Awaited like the locale above, so the first render already has the stored values.
  await settings.load();
  const container = document.getElementById('root');
  // Thrown inside an async function, this rejects the promise of `start`; nothing catches it, so
  // it surfaces as an unhandled rejection.
  if (!container) throw new Error('missing #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp db={db} localeController={localeController} settings={settings} home={() => <OpenLatest db={db} />} />
    </StrictMode>,
  );
}

void start();
