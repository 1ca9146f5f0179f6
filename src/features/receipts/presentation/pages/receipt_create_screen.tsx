/*
 * Renders the receipt editor and forwards user input to a ReceiptCreateScreenState, which holds
 * the field values, loads the lists and saves. Data flows one way: the page reads the state's
 * fields while rendering, and taps or edits call its on... methods or go through its text
 * controllers. The state reaches back to the interface only through the host object built here,
 * for messages and for closing. Choosing an invoice takes a detour through a bottom sheet that
 * answers with an id, which is then looked up in the state's list.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CreditCard from '@mui/icons-material/CreditCard';
import Edit from '@mui/icons-material/Edit';
import Group from '@mui/icons-material/Group';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Info from '@mui/icons-material/Info';
import Money from '@mui/icons-material/Money';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { TransactionCreateSkeleton } from '../../../../core/widgets/transaction_create_skeleton';
import { TransactionSectionTitle } from '../../../../core/widgets/transaction_section_title';
import { say } from '../../../invoices/presentation/invoice_texts';
import { ControllerTextField } from '../../../invoices/presentation/widgets/controller_text_field';
import { CustomerPicker } from '../../../invoices/presentation/widgets/customer_picker';
import { InvoicePickSheet } from '../../../returns/presentation/widgets/invoice_pick_sheet';
import { receiptTexts } from '../receipt_texts';
import { ReceiptCreateScreenState, type ReceiptCreateHost, type ReceiptCreateScreenConfig } from './receipt_create_screen_state';
import { EditorBar, leaveEditor, useDocumentEditor } from '../../../invoices/presentation/widgets/document_editor_parts';
import { numberTag } from '../../../../core/utils/bidi_isolate';

/**
 * Formats a date for reading in the given language, in the device's time zone; the result is for
 * display and is never parsed back.
 */
function dayText(date: Date, language: string): string {
  return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/**
 * Builds the yyyy-mm-dd text a date input needs as its value. It uses the local year, month and
 * day, since toISOString converts to UTC and could land on the neighbouring day. Months count from
 * 0, hence the + 1, and both parts are padded: 3 March 2025 gives 2025-03-03, while 2025-3-3 would
 * be rejected and leave the input empty.
 */
function inputDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}


/**
 * Kept outside the component so that the two radio rows share one constant object.
 */
const methodRow = { m: 0, px: 1, py: 0.5, width: '100%' } as const;
const methodLabel = { display: 'flex', alignItems: 'center', gap: 1 } as const;
/**
 * The values are what the radio group reports and what the state stores as its method, so a new
 * entry also needs the two-way 'card' or 'cash' choices below to be widened. The names are
 * untranslated text entries; they are resolved with say while rendering, because the language
 * isn't known at module level.
 */
const paymentMethods = [
  { value: 'cash', Icon: Money, colour: 'success', name: receiptTexts.cash },
  { value: 'card', Icon: CreditCard, colour: 'primary', name: receiptTexts.network },
] as const;

/** The receipt voucher editor: customer, optional invoice, amount, cash or card, date and note. */
export function ReceiptCreateScreen(config: ReceiptCreateScreenConfig) {
  const t = useAppLocalizations();
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // The hook gets a factory, not a finished state, so that it decides when the editor state is
  // built. The config and the translations are handed over inside that factory, not on later
  // renders.
  const state = useDocumentEditor(() => {
    // This is the state's only way to the interface, which lets the tests run the same state class
    // with a plain object in place of the snack bar and navigator.
    const host: ReceiptCreateHost = {
      showSnackBar: (message, options) => snackBar.show(message, { tone: options?.tone, durationMs: options?.durationMs }),
      // This screen has no product lines and so no unit to choose; the callback answers null at
      // once without opening anything.
      selectUnit: async () => null,
      // Closing asks the navigator with maybePop instead of forcing the page off.
      close: () => navigator.maybePop(),
    };
    return new ReceiptCreateScreenState({ db, settings, localizations: t, config, host });
  });

  // The back button goes through the shared editor exit, which receives the state and the overlay
  // as well as the navigator, instead of popping the page directly.
  const leave = () => leaveEditor(state, navigator, overlay);

  // Opens the invoice sheet and applies the choice. The rows are built from the invoices the state
  // holds at that moment. Customer names are passed as null and searching by customer is switched
  // off, so the sheet works on the invoices alone.
  const pickInvoice = async () => {
    const id = await overlay.showBottomSheet<string>(
      (close) => (
        <InvoicePickSheet
          rows={state.invoices.map((invoice) => ({
            id: invoice.id,
            no: invoice.no,
            customerName: null,
            icon: invoice.payType === 1 ? <CheckCircle color="success" /> : <PendingActions sx={{ color: 'warning.main' }} />,
            subtitle: (
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                {`${say(t, receiptTexts.total)}: `}
                <CurrencyWidget amount={invoice.total} size={14} />
                {` • ${say(t, invoice.payType === 1 ? receiptTexts.cash : receiptTexts.credit)}`}
              </Box>
            ),
            trailing: <Typography variant="bodySmall">{dayText(invoice.issueDate, t.localeName)}</Typography>,
          }))}
          hint={say(t, receiptTexts.searchInvoice)}
          emptyText={say(t, receiptTexts.noResults)}
          searchByCustomer={false}
          close={close}
        />
      ),
      { name: 'receipt-invoice-pick', isScrollControlled: true, showDragHandle: true, heightFraction: 0.7 },
    );
    // The sheet returns only an id, so the full row is looked up again, in the list as it stands
    // after the wait. If the sheet was closed without a choice, or the row has left the list
    // meanwhile, nothing matches and the form stays as it was.
    const invoice = state.invoices.find((row) => row.id === id);
    // The state takes over from here: it works out what is still owed, fills the amount field and
    // shows the totals in a message. The call isn't awaited, so this function ends before that is
    // done.
    if (invoice) void state.onInvoiceChosen(invoice);
  };

  // Null means the list hasn't loaded yet, and an empty array means there is no customer to offer.
  // The two must stay distinct, because they lead to different screens below.
  const customers = state.customers;
  // Stays null when the linked id isn't among the loaded invoices; the picker row then shows its
  // prompt instead of a number and total.
  const chosen = state.invoices.find((row) => row.id === state._invoiceId) ?? null;
  const card = state._method === 'card';
  // Card types from the settings replace the built-in pair as soon as there is at least one. The
  // built-in ids 'visa' and 'mada' are handed to onCardTypeChosen just like configured ones, so
  // changing them changes what a new receipt stores as its method detail.
  const chips = state._visaTypes.length > 0 ? state._visaTypes : [
    { id: 'visa', name: say(t, receiptTexts.visa) },
    { id: 'mada', name: say(t, receiptTexts.mada) },
  ];
  // The body has three forms: a skeleton while customers is null, an empty state for no customers,
  // and the form itself. The save bar lies outside that choice, so Save can be pressed before the
  // customers have loaded, and the state has to validate the customer itself; the button is
  // disabled only while a save is running. In the form, the invoice picker needs the link switch
  // on, a chosen customer and at least one invoice; otherwise a hint says which is lacking. The
  // visible date is plain text under a fully transparent native date input, which takes the tap.
  return (
    <Box data-testid="receipt-create-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <EditorBar title={say(t, state.editing ? receiptTexts.edit : receiptTexts.title)} onBack={() => void leave()} />
      {customers === null ? (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <TransactionCreateSkeleton />
        </Box>
      ) : customers.length === 0 ? (
        <EmptyState
          icon={Group}
          title={say(t, receiptTexts.noCustomers)}
          message={say(t, receiptTexts.noCustomersHint)}
          actionLabel={say(t, receiptTexts.addCustomer)}
          onAction={() => undefined}
        />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TransactionSectionTitle title={say(t, receiptTexts.customer)} />
          <CustomerPicker
            customers={customers}
            selectedCustomerId={state._customerId}
            onChanged={(id) => state.onCustomerChosen(id)}
            enabled={!state.customerLocked}
          />
          <TransactionSectionTitle title={say(t, receiptTexts.linkInvoice)} />
          <FormControlLabel
            sx={{ mx: 0, justifyContent: 'space-between' }}
            labelPlacement="start"
            control={<Switch checked={state._linkToInvoice} onChange={(_, on) => state.onLinkChanged(on)} />}
            label={
              <Box>
                <Typography sx={{ fontWeight: 600 }}>{say(t, receiptTexts.linkInvoice)}</Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {say(t, receiptTexts.linkHint)}
                </Typography>
              </Box>
            }
          />
          {state._linkToInvoice &&
            (state._customerId === null || state.invoices.length === 0 ? (
              <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3, display: 'flex', gap: 1, alignItems: 'center' }}>
                <Info color="primary" />
                <Typography>
                  {say(t, state._customerId === null ? receiptTexts.selectCustomerFirst : receiptTexts.noInvoices)}
                </Typography>
              </Paper>
            ) : (
              <Paper variant="outlined" sx={{ borderRadius: 3 }}>
                <ButtonBase
                  data-testid="receipt-invoice-picker"
                  onClick={() => void pickInvoice()}
                  sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
                >
                  <ReceiptLong color="primary" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{say(t, receiptTexts.linkInvoice)}</Typography>
                    {chosen ? (
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                        <Typography>{`${numberTag(chosen.no)} • `}</Typography>
                        <CurrencyWidget amount={chosen.total} size={14} />
                      </Box>
                    ) : (
                      <Typography sx={{ color: 'text.secondary' }}>{say(t, receiptTexts.selectInvoiceToLink)}</Typography>
                    )}
                  </Box>
                  <KeyboardArrowDown />
                </ButtonBase>
              </Paper>
            ))}
          <TransactionSectionTitle title={say(t, receiptTexts.amount)} />
          <ControllerTextField
            controller={state._amountController}
            keyboardType="money"
            decoration={{ hint: say(t, receiptTexts.amountHint), prefixIcon: <Payments />, variant: 'outlined' }}
            style={{ fontSize: 22, fontWeight: 700 }}
          />
          <TransactionSectionTitle title={say(t, receiptTexts.paymentMethod)} />
          {/* One radio group: each method's name labels its radio, and the whole row takes the tap. */}
          <Paper variant="outlined" sx={{ borderRadius: 3 }}>
            <RadioGroup
              aria-label={say(t, receiptTexts.paymentMethod)}
              value={card ? 'card' : 'cash'}
              onChange={(_event, value) => state.onMethodChosen(value === 'card' ? 'card' : 'cash')}
            >
              {paymentMethods.map(({ value, Icon, colour, name }, index) => (
                <Fragment key={value}>
                  {index > 0 && <Divider />}
                  <FormControlLabel
                    value={value}
                    control={<Radio />}
                    sx={methodRow}
                    label={
                      <Box component="span" sx={methodLabel}>
                        <Icon color={colour} />
                        <Typography component="span">{say(t, name)}</Typography>
                      </Box>
                    }
                  />
                </Fragment>
              ))}
            </RadioGroup>
          </Paper>
          {card && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {chips.map((chip) => (
                <Chip
                  key={chip.id}
                  label={chip.name}
                  color={state._methodDetail === chip.id ? 'primary' : 'default'}
                  variant={state._methodDetail === chip.id ? 'filled' : 'outlined'}
                  onClick={() => state.onCardTypeChosen(chip.id)}
                />
              ))}
            </Box>
          )}
          <TransactionSectionTitle title={say(t, receiptTexts.paymentDate)} />
          <Paper variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, position: 'relative' }}>
            <CalendarMonth color="primary" />
            <Typography sx={{ flex: 1 }}>{dayText(state._receiptDate, t.localeName)}</Typography>
            <Edit fontSize="small" />
            <input
              type="date"
              aria-label={say(t, receiptTexts.paymentDate)}
              min="2000-01-01"
              max="2100-01-01"
              value={inputDay(state._receiptDate)}
              onChange={(event) => {
                // A cleared date input reports an empty string, which splits into one part and
                // gives y = 0 with m and d undefined.
                const [y, m, d] = event.target.value.split('-').map(Number);
                // Zero and undefined both fail this test, so clearing the input keeps the previous
                // date. A full value such as 2025-03-03 becomes new Date(2025, 2, 3), local
                // midnight; passing the text straight to Date would mean midnight UTC, which is
                // still 2 March in zones behind it.
                if (y && m && d) state.onDateChosen(new Date(y, m - 1, d));
              }}
              style={{ position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer' }}
            />
          </Paper>
          <TransactionSectionTitle title={say(t, receiptTexts.note)} />
          <ControllerTextField
            controller={state._noteController}
            keyboardType="multiline"
            maxLines={3}
            minLines={3}
            decoration={{ hint: say(t, receiptTexts.noteHint), variant: 'outlined' }}
          />
        </Box>
      )}
      <Box sx={{ px: 2, py: 1, boxShadow: 3, bgcolor: 'background.default' }}>
        <Button fullWidth variant="contained" size="large" startIcon={<Check />} disabled={state._isSaving} onClick={() => void state._saveReceipt()}>
          {say(t, receiptTexts.save)}
        </Button>
      </Box>
    </Box>
  );
}
