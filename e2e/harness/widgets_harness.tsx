// A gallery of the shared components in both languages and both themes, to look at them in Chromium.
// Query: ?lang=en|ar &dark=1 &preset=royal &scale=1.3 &open=exit|draft|signature|paper|sheet|snack|scanner
import { CacheProvider } from '@emotion/react';
import InboxIcon from '@mui/icons-material/Inbox';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { StrictMode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { directionCache } from '../../src/app/direction_cache';
import { appLocale } from '../../src/core/i18n/app_locale';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { LocaleProvider, useAppLocalizations, useLocaleController } from '../../src/core/i18n/locale_provider';
import { AppTheme } from '../../src/core/theme/app_theme';
import { BarcodeScannerScreen, type CameraBarcodeScanner } from '../../src/core/widgets/barcode_scanner_screen';
import { BrandLogo } from '../../src/core/widgets/brand_logo';
import { CardSkeleton } from '../../src/core/widgets/card_skeleton';
import { CurrencyWidget } from '../../src/core/widgets/currency_widget';
import { CustomTextField } from '../../src/core/widgets/custom_text_field';
import { EmptyState } from '../../src/core/widgets/empty_state';
import { showExitConfirmationDialog } from '../../src/core/widgets/exit_confirmation_dialog';
import { FormController, FormScope } from '../../src/core/widgets/form_scope';
import { HighlightText } from '../../src/core/widgets/highlight_text';
import { ListSkeleton } from '../../src/core/widgets/list_skeleton';
import { OverlayController } from '../../src/core/widgets/overlay/overlay_controller';
import { OverlayHost, useOverlay } from '../../src/core/widgets/overlay/overlay_host';
import { showPaperSizeDialog } from '../../src/core/widgets/paper_size_dialog';
import { SelectAllTextField } from '../../src/core/widgets/select_all_text_field';
import { showSignatureDialog } from '../../src/core/widgets/signature/signature_dialog';
import { SkeletonBox } from '../../src/core/widgets/skeleton_box';
import { SkeletonLine } from '../../src/core/widgets/skeleton_line';
import { SnackBarHost, useSnackBar } from '../../src/core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../src/core/widgets/snack_bar/snack_bar_messenger';
import { TransactionCreateSkeleton } from '../../src/core/widgets/transaction_create_skeleton';
import { TransactionSectionTitle } from '../../src/core/widgets/transaction_section_title';
import { componentTexts } from '../../src/core/theme/component_texts';

/**
 * The query is read once, when the module loads. It can't change while the page lives, so the code
 * below treats these values as constants; trying another preset or scale takes a reload.
 */
const params = new URLSearchParams(location.search);

/**
 * Settings storage held in memory and seeded with the language from the query, or Arabic when none
 * is given. A language switched by hand lasts until the reload, when the query decides again.
 */
const memory = new Map<string, string>([['locale', params.get('lang') ?? 'ar']]);
const localeController = new LocaleController({
  // A Map answers undefined for a key it lacks; the controller is handed null instead.
  getValue: async (key) => memory.get(key) ?? null,
  // Map.set returns the map itself, and void drops it so that the promise resolves to undefined.
  setValue: async (key, value) => void memory.set(key, value),
});
/**
 * Both controllers are made outside React, so rerenders and the second render of StrictMode keep
 * the same instances. Root hands them to the hosts, and Gallery reaches the dialogs and snack bars
 * through the hooks.
 */
const overlay = new OverlayController();
const messenger = new SnackBarMessenger();

/**
 * A scanner whose start resolves without asking for a camera and without ever reporting a code, so
 * the scanner screen can be looked at on a machine that has none.
 */
const stillCamera: CameraBarcodeScanner = { start: async () => {}, stop: () => {} };

/**
 * The names double as React keys in the list, so they must stay distinct.
 */
const customers = ['مؤسسة الأمل التجارية', 'مكتبة الإيمان', 'سوبر ماركت النور', 'ABC Trading Co.'];

/**
 * Draws each shared component with fixed sample data. It has to be rendered below LocaleProvider,
 * SnackBarHost and OverlayHost, since its first lines read all three through hooks.
 */
function Gallery() {
  const t = useAppLocalizations();
  const locale = useLocaleController();
  const dialogs = useOverlay();
  const snack = useSnackBar();
  // Moves only the tab indicator; the cards below are the same on each tab.
  const [tab, setTab] = useState(0);
  const [price, setPrice] = useState('125.00');
  const [name, setName] = useState('');
  // The default query is written with a bare alef, while the first customer's name has an alef
  // with hamza. A plain substring search would find it in none of the four names, so the default
  // shows how HighlightText treats such spelling variants.
  const [query, setQuery] = useState(params.get('q') ?? 'امل');
  // What the last dialog opened from a button resolved to, as text. String() keeps results such as
  // undefined or false visible, which React would otherwise draw as nothing.
  const [answer, setAnswer] = useState('—');
  // The lazy initializer keeps one controller for the component's life, so the fields inside
  // FormScope and the confirm button's validate() work on the same form.
  const [form] = useState(() => new FormController());
  const english = t.isEnglish;

  // Opens what the query asks for after the gallery has mounted, so the screen can be looked at
  // without a tap. The dialogs' results are dropped here: the answer line changes only through the
  // buttons.
  useEffect(() => {
    const open = params.get('open');
    // Both values open the same dialog; draft passes allowDraft as true, exit as false.
    if (open === 'exit' || open === 'draft') void showExitConfirmationDialog(dialogs, { allowDraft: open === 'draft' });
    if (open === 'signature') void showSignatureDialog(dialogs);
    if (open === 'paper') void showPaperSizeDialog(dialogs);
    // SheetBody is returned as an element rather than called, so its localization hook runs in its
    // own render and not in the builder.
    if (open === 'sheet') void dialogs.showBottomSheet(() => <SheetBody />, { name: 'harness-sheet', showDragHandle: true });
    if (open === 'snack') {
      // 600000 ms is ten minutes, long enough for the message to stay up while it is looked at.
      // The buttons further down pass no duration and so show the default one.
      snack.showFailure(t.pick('Error: Connection timed out', 'خطأ: انتهت مهلة الاتصال'), { durationMs: 600000 });
    }
    if (open === 'success') snack.showSuccess(t.pick('Saved successfully', 'تم الحفظ بنجاح'), { durationMs: 600000, floating: true });
  }, [dialogs, snack, t]);

  // The sample amounts agree with each other: 1234.5 less 3 is 1231.5, so they should be changed
  // together. The language button is labelled in the language it switches to; setLocale goes
  // through the controller, and Root then redraws with the new direction and theme.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 4 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="appBarTitle" sx={{ flex: 1 }}>
            {t.pick('Shared components', 'المكونات المشتركة')}
          </Typography>
          <Button color="inherit" onClick={() => void locale.setLocale(appLocale(english ? 'ar' : 'en'))}>
            {english ? 'العربية' : 'English (LTR)'}
          </Button>
        </Toolbar>
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
          <Tab label={t.invoice} />
          <Tab label={t.returnsTitle} />
          <Tab label={t.customer} />
        </Tabs>
      </AppBar>

      <Stack spacing={2} sx={{ p: 2 }}>
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <BrandLogo size={80} />
          <Box>
            <Typography variant="titleLarge">Quorvel</Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {t.pick('Field sales and collections', 'المبيعات الميدانية والتحصيل')}
            </Typography>
          </Box>
        </Card>

        <Card sx={{ p: 2 }}>
          <TransactionSectionTitle title={t.total} />
          <Stack spacing={1}>
            <Row label={t.subtotal}>
              <CurrencyWidget amount={1234.5} />
            </Row>
            <Row label={t.discount}>
              <CurrencyWidget amount={-3} size={10} style={{ variant: 'bodyMedium', sx: { color: 'error.main' } }} />
            </Row>
            <Row label={t.finalTotalLabel}>
              <CurrencyWidget amount={1231.5} size={18} style={{ variant: 'titleLarge', sx: { color: 'primary.main' } }} />
            </Row>
            <CurrencyWidget amount={87.25} prefix={t.pick('Balance: ', 'الرصيد: ')} />
          </Stack>
        </Card>

        <Card sx={{ p: 2 }}>
          <TransactionSectionTitle title={t.pick('Fields', 'الحقول')} />
          <FormScope controller={form}>
            <Stack spacing={2}>
              <SelectAllTextField
                value={price}
                onChange={setPrice}
                keyboardType="decimal"
                decoration={{ label: t.unitPrice, hint: '0.00' }}
              />
              <CustomTextField label={t.pick('Customer name', 'اسم العميل')} value={name} onChange={setName} icon={PersonIcon} required />
              <SelectAllTextField value="" decoration={{ label: t.notesOptional, hint: t.writeVisitNotes }} maxLines={3} minLines={2} />
              <Button variant="contained" onClick={() => form.validate()}>
                {t.confirm}
              </Button>
            </Stack>
          </FormScope>
        </Card>

        <Card sx={{ p: 2 }}>
          <SelectAllTextField value={query} onChange={setQuery} decoration={{ hint: t.searchCustomerHint }} />
          <List>
            {customers.map((customer) => (
              <ListItemButton key={customer}>
                <ListItemText primary={<HighlightText text={customer} query={query} style={{ variant: 'bodyLarge' }} />} />
              </ListItemButton>
            ))}
          </List>
        </Card>

        <Card sx={{ p: 2 }}>
          <TransactionSectionTitle title={t.pick('Dialogs', 'النوافذ')} />
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Button variant="outlined" onClick={async () => setAnswer(String(await showExitConfirmationDialog(dialogs, { allowDraft: true })))}>
              {t.pick('Unsaved changes', 'تغييرات غير محفوظة')}
            </Button>
            <Button variant="outlined" onClick={async () => setAnswer(String(await showPaperSizeDialog(dialogs)))}>
              {t.print}
            </Button>
            <Button
              variant="outlined"
              onClick={async () => {
                // A dismissed dialog gives no picture, and the answer line then reads "undefined",
                // the same text String() makes of an undefined result from the other dialogs.
                const png = await showSignatureDialog(dialogs);
                setAnswer(png ? `PNG ${png.length} bytes` : 'undefined');
              }}
            >
              {t.pick('Signature', 'التوقيع')}
            </Button>
            <Button variant="outlined" onClick={() => void dialogs.showBottomSheet(() => <SheetBody />, { name: 'harness-sheet', showDragHandle: true })}>
              {t.pick('Sheet', 'القائمة')}
            </Button>
            <Button variant="outlined" color="error" onClick={() => snack.showFailure(t.pick('Error: Connection timed out', 'خطأ: انتهت مهلة الاتصال'))}>
              {t.error}
            </Button>
            <Button variant="outlined" color="success" onClick={() => snack.showSuccess(t.pick('Saved successfully', 'تم الحفظ بنجاح'))}>
              {t.confirm}
            </Button>
          </Stack>
          <Typography variant="bodySmall" data-testid="answer" sx={{ mt: 1, display: 'block' }}>
            {answer}
          </Typography>
        </Card>

        <Card>
          <EmptyState
            icon={InboxIcon}
            title={t.pick('No invoices yet', 'لا توجد فواتير')}
            message={t.pick('Invoices you create appear here.', 'ستظهر هنا الفواتير التي تنشئها.')}
            actionLabel={t.pick('New invoice', 'فاتورة جديدة')}
            onAction={() => snack.show(t.invoice)}
          />
        </Card>

        <Box>
          <ListSkeleton />
          <CardSkeleton height={56} />
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1 }}>
            <SkeletonBox height={40} width={40} borderRadius={999} />
            <Box sx={{ flex: 1 }}>
              <SkeletonLine widthFactor={0.7} height={12} />
            </Box>
          </Box>
        </Box>
        {params.get('full') === '1' && <TransactionCreateSkeleton />}
      </Stack>
    </Box>
  );
}

/**
 * A label at the start and its amount at the end, swapping sides with the text direction. Baseline
 * alignment keeps amounts of different sizes, such as 10 and 18, level with their label.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography variant="bodyMedium">{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * The sheet's sample content, shared by the query and the button. The labels serve as keys, so the
 * four texts must differ from one another in both languages.
 */
function SheetBody() {
  const t = useAppLocalizations();
  return (
    <List sx={{ pb: 2 }}>
      {[t.invoice, t.returnItem, t.print, t.call].map((label) => (
        <ListItemButton key={label}>
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Derives direction, language and theme from the locale and nests the providers. LocaleProvider
 * stands above both hosts because what the hosts show, such as SheetBody, reads the localizations
 * as well.
 */
function Root() {
  // Redraws the tree whenever the controller announces a change. React compares snapshots by
  // identity, so the locale must stay the same object between changes; a new object on each read
  // would make it render without end.
  const locale = useSyncExternalStore(
    (onChange) => {
      localeController.addListener(onChange);
      return () => localeController.removeListener(onChange);
    },
    () => localeController.locale,
  );
  // Read straight from the controller during render; the subscription above is what brings the
  // render that picks up a new direction.
  const direction = localeController.direction;
  // Without a locale the page falls back to Arabic, the same default as the seeded storage.
  const languageCode = locale?.languageCode ?? 'ar';
  // Rebuilt only when the language or direction changes. The query values used inside are missing
  // from the dependencies because they are fixed for the life of the page.
  const theme = useMemo(() => {
    // The three font factors stay at 1, so the query's scale is the only thing here that alters
    // text size, and it is switched on merely by being present in the query.
    const settings = {
      themePreset: params.get('preset'),
      primaryColorValue: null,
      useSystemFontScale: params.has('scale'),
      titleFontScale: 1,
      subtitleFontScale: 1,
      bodyFontScale: 1,
    };
    // With scale=1.3 this is 1.3, and without the parameter it is 1.
    const systemTextScale = Number(params.get('scale') ?? 1);
    // Only dark=1 selects the dark theme; dark=true stays light. The chosen function is called
    // detached from AppTheme, so neither of the two may rely on "this".
    const build = params.get('dark') === '1' ? AppTheme.dark : AppTheme.light;
    return build(settings, { systemTextScale, direction, languageCode, componentTexts: componentTexts(languageCode) });
  }, [direction, languageCode]);
  // The html element lies outside the React root, so it is updated by hand. Material UI attaches
  // its portals to the body by default, and they inherit language and direction from here.
  useEffect(() => {
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [direction, languageCode]);
  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocaleProvider controller={localeController}>
          <SnackBarHost messenger={messenger}>
            <OverlayHost controller={overlay}>
              {params.get('open') === 'scanner' ? <BarcodeScannerScreen scanner={stillCamera} close={() => {}} /> : <Gallery />}
            </OverlayHost>
          </SnackBarHost>
        </LocaleProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

// Rendering waits for the load, so the first frame already has the language from the query and no
// switch of language or direction is seen.
void localeController.load().then(() => {
  // The page must contain an element with the id root; createRoot throws when given null.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
});
