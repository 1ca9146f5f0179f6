/*
 * Shows one customer from a live database query, with a header, five tabs and an add button. The
 * selected tab index decides both what is listed and what the add button creates. The location
 * action shows the stored point, or opens the picker, stores its answer and then shows it. Until
 * the customer has loaded, a progress page or an empty state is returned instead.
 */
import Add from '@mui/icons-material/Add';
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import PersonOff from '@mui/icons-material/PersonOff';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useObservable } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { Customer } from '../../../../data/db/tables/customers';
import type { MapPoint } from '../../../../platform/map_view/map_view_port';
import { urlLauncher } from '../../../../platform/url_launcher/url_launcher_port';
import { openInvoiceDetail, openReceiptDetail, openReturnDetail } from '../../../transactions/presentation/document_openers';
import { CentredProgress, VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { invoiceCreateRoute, invoiceRouteFor } from '../customer_invoice_action';
import { storeCustomerLocation } from '../customer_location';
import { customerTexts } from '../customer_texts';
import { LocationPickerScreen } from '../location/location_picker_screen';
import { CustomerStatementTab } from '../statement/customer_statement_tab';
import { CustomerDocumentList } from '../widgets/customer_document_list';
import { CustomerHeader } from '../widgets/customer_header';
import { showLocationDialog } from '../widgets/location_dialog';

/**
 * The order is a contract: a label's position is the tab index tested in `handleFabPress` and in
 * the page body. Moving an entry means changing both. The English text also serves as the React
 * key, so it must be unique.
 */
const TABS = [customerTexts.invoices, customerTexts.receipts, customerTexts.returns, customerTexts.statement, customerTexts.visits];

/** One customer's page: contact, location, credit and live balance, and the customer's documents by kind. */
export function CustomerDetailsScreen({ customerId }: { customerId: string }) {
  const { db, settings } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // Renders again when the settings change, so the font scale and the rule on invoices without a
  // visit are read fresh.
  useListenable(settings);
  const [tab, setTab] = useState(0);
  // Tells the location flow, which waits for another page, whether this page is still open when
  // the answer arrives.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Memoized so that a render, such as a tab change, keeps the same stream. A new one on each
  // render would make the page subscribe again; only another database or customer id should do
  // that.
  const stream = useMemo(() => db.customersDao.watchById(customerId), [db, customerId]);
  const snapshot = useObservable(stream);

  // The title is empty because the customer's name is not known yet. This return and the next come
  // after all the hooks, which React needs to be called in the same order on every render.
  if (snapshot.state === 'waiting') {
    return (
      <VisitPage title="">
        <CentredProgress />
      </VisitPage>
    );
  }
  // The error's own text is not shown; the user gets a general message and a button that leads
  // back.
  if (snapshot.state === 'error') {
    return (
      <VisitPage title="">
        <EmptyState
          icon={PersonOff}
          title={text(customerTexts.noDataForCustomer)}
          message={text(customerTexts.historyWillAppear)}
          actionLabel={text(customerTexts.ok)}
          onAction={() => navigator.maybePop()}
        />
      </VisitPage>
    );
  }
  // With waiting and error handled above, the snapshot holds a value, and the code below needs no
  // check for it. Later changes to the row arrive as new snapshots and render the page again.
  const customer: Customer = snapshot.value;
  const scale = settings.bodyFontScale;

  // Creates the kind of document the open tab lists. Only the invoice case has to ask first; the
  // others pass the customer id straight to their route.
  const handleFabPress = async () => {
    switch (tab) {
      case 0: {
        // No arguments means that an invoice may not be started now, and the user is told to begin
        // a visit first. The setting is passed in because it can lift that condition.
        const args = await invoiceRouteFor({ db, customerId, allowInvoiceWithoutVisit: settings.allowInvoiceWithoutVisit });
        if (args) void navigator.push(invoiceCreateRoute, args);
        else snackBar.show(text(customerTexts.visitFirst));
        return;
      }
      case 1:
        void navigator.push('/receipt/create', customerId);
        return;
      case 2:
        void navigator.push('/return/create', customerId);
        return;
      case 3:
        void navigator.push('/statement/create', customerId);
        return;
      // Reached by index 4, the visits tab.
      default:
        void navigator.push('/visit/start', customerId);
    }
  };

  // Shows a stored location, or has one picked first. Both ways end in the same dialog.
  const handleLocationTap = async () => {
    const dialog = (point: MapPoint) => showLocationDialog(overlay, { point, name: customer.name, l10n: t, snackBar });
    // Compared with null and not by truthiness, so a coordinate of 0 is still a location. If only
    // one of the two is present, the customer counts as having none.
    if (customer.latitude !== null && customer.longitude !== null) {
      void dialog({ latitude: customer.latitude, longitude: customer.longitude });
      return;
    }
    // The picker gets no coordinates, so it looks for the device's position as soon as it opens.
    // The promise settles when that page closes; leaving without confirming brings no point.
    const point = await navigator.pushPage<MapPoint>(() => <LocationPickerScreen />);
    // If this page has closed meanwhile, the point is not stored either, not just left unshown.
    if (!point || !alive.current) return;
    const stored = await storeCustomerLocation(db, customer, point);
    // Uses the point returned by the store, because `customer` in this function is still the row
    // from before the change and has no full location.
    void dialog(stored);
  };

  // Null and empty text both count as no number, and neither reaches the launcher.
  const makePhoneCall = async () => {
    const phone = customer.phone;
    if (phone === null || phone === '') {
      snackBar.show(text(customerTexts.noPhone));
      return;
    }
    // A rejected launch is turned into false, so it ends in the same message as a launch that was
    // refused. The message includes the number so the user can dial it by hand.
    const launched = await urlLauncher().launch(`tel:${phone}`).catch(() => false);
    if (!launched) snackBar.show(`${text(customerTexts.error)} ${phone}`);
  };

  // The shared subtitle for invoices, receipts and returns: a translated label, a colon and the
  // amount.
  const amountLine = (label: Bilingual, amount: number) => <CurrencyWidget amount={amount} prefix={`${text(label)}: `} style={{ variant: 'bodySmall' }} size={12} />;

  // The box is keyed by the tab index, so a switch builds its content anew and no list state
  // passes from one tab to another. Only the open tab's list is mounted. A visit with status
  // `active` opens the running visit, and one with another status opens its detail page. The add
  // button is sticky, so it stays in view while a long list scrolls.
  return (
    <VisitPage title={customer.name} testId="customer-details">
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <CustomerHeader customer={customer} dao={db.customersDao} scale={scale} onCall={() => void makePhoneCall()} onLocation={() => void handleLocationTap()} />
        <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="scrollable" scrollButtons="auto"
          textColor="primary"
          indicatorColor="primary"
          // The theme draws tabs for the primary app bar; on this white page they take the text colours.
          sx={{ '& .MuiTab-root': { color: 'text.secondary', opacity: 1 }, '& .MuiTab-root.Mui-selected': { color: 'primary.main', fontWeight: 700 } }}
        >
          {TABS.map((label) => (
            <Tab key={label.en} label={text(label)} />
          ))}
        </Tabs>
        <Divider />
        <Box sx={{ flex: 1 }} key={tab}>
          {tab === 0 && (
            <CustomerDocumentList
              watch={() => db.invoicesDao.watchByCustomer(customerId)}
              icon={ReceiptLong}
              view={(invoice) => ({ id: invoice.id, title: invoice.no, subtitle: amountLine(customerTexts.total, invoice.total) })}
              onOpen={(invoice) => openInvoiceDetail(navigator, invoice.id)}
            />
          )}
          {tab === 1 && (
            <CustomerDocumentList
              watch={() => db.receiptsDao.watchByCustomer(customerId)}
              icon={Payments}
              view={(receipt) => ({ id: receipt.id, title: receipt.no, subtitle: amountLine(customerTexts.amount, receipt.amount) })}
              onOpen={(receipt) => openReceiptDetail(navigator, receipt.id)}
            />
          )}
          {tab === 2 && (
            <CustomerDocumentList
              watch={() => db.returnsDao.watchByCustomer(customerId)}
              icon={AssignmentReturn}
              view={(salesReturn) => ({ id: salesReturn.id, title: salesReturn.no, subtitle: amountLine(customerTexts.total, salesReturn.total) })}
              onOpen={(salesReturn) => openReturnDetail(navigator, salesReturn.id)}
            />
          )}
          {tab === 3 && <CustomerStatementTab customerId={customerId} />}
          {tab === 4 && (
            <CustomerDocumentList
              watch={() => db.visitsDao.watchByCustomer(customerId)}
              icon={LocationOn}
              view={(visit) => ({ id: visit.id, title: format(visit.startedAt, 'yyyy-MM-dd HH:mm'), subtitle: visit.note ?? text(customerTexts.noNotes) })}
              onOpen={(visit) => void navigator.push(visit.status === 'active' ? '/visit/active' : '/visit/detail', visit.id)}
            />
          )}
        </Box>
      </Box>
      <Fab variant="extended" color="primary" onClick={() => void handleFabPress()} sx={{ position: 'sticky', float: 'inline-end', bottom: 16, marginInlineEnd: 2, mt: -9 }} data-testid="customer-add">
        <Add sx={{ marginInlineEnd: 1 }} />
        {text(customerTexts.add)}
      </Fab>
    </VisitPage>
  );
}
