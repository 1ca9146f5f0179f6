/*
 * Drives a visit while it is under way: it shows the customer and a running timer, opens the
 * document pages with the visit's id, keeps a note and leads to the end screen. Two database
 * streams feed it, one for the visit with its customer and one for the figures in the summary
 * card. The note is copied from the first loaded visit into local state, and from then on typing
 * updates that state and the autosave together. Ending the visit flushes the note first, then
 * opens the end screen and closes this page if that screen reports success.
 */
import Analytics from '@mui/icons-material/Analytics';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Person from '@mui/icons-material/Person';
import Place from '@mui/icons-material/Place';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import Timer from '@mui/icons-material/Timer';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useObservable } from '../../../../core/utils/use_observable';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { formatMoney2 } from '../visit_numbers';
import { VisitNoteAutosave } from '../visit_note_autosave';
import { activeTexts, visitTexts } from '../visit_texts';
import { VisitEndScreen } from './visit_end_screen';
import { VisitTimer } from '../widgets/visit_timer';
import { CentredProgress, MissingVisitPage, SectionTitle, VisitPage } from '../widgets/visit_page';
import { tintOf } from '../../../../core/theme/named_shades';

/**
 * One tile of the action grid. The argument function exists because the target routes do not agree
 * on the name under which they take the customer.
 */
interface VisitAction {
  title: Bilingual;
  subtitle: Bilingual;
  icon: ComponentType<SvgIconProps>;
  /**
   * A theme palette path such as "shades.blue", used as it is for the icon and passed to tintOf
   * for the pale square behind it.
   */
  colour: string;
  route: string;
  argument: (customerId: string, visitId: string) => Record<string, unknown>;
}

/**
 * The tiles appear in this order, two to a row. The route doubles as the React key, so two entries
 * must not share one.
 */
const actions: readonly VisitAction[] = [
  {
    title: activeTexts.invoice,
    subtitle: activeTexts.createInvoice,
    icon: ReceiptLongOutlined,
    colour: 'shades.blue',
    route: '/invoice/create',
    // The invoice route takes the customer as initialCustomerId, while the other three use
    // customerId. For customer c1 and visit v1 this yields initialCustomerId "c1" and visitId
    // "v1".
    argument: (customerId, visitId) => ({ initialCustomerId: customerId, visitId }),
  },
  { title: activeTexts.receipt, subtitle: activeTexts.collectPayment, icon: PaymentsOutlined, colour: 'shades.green', route: '/receipt/create', argument: (customerId, visitId) => ({ customerId, visitId }) },
  { title: activeTexts.return, subtitle: activeTexts.returnItems, icon: AssignmentReturnOutlined, colour: 'shades.orange', route: '/return/create', argument: (customerId, visitId) => ({ customerId, visitId }) },
  { title: activeTexts.quote, subtitle: activeTexts.sendQuote, icon: RequestQuoteOutlined, colour: 'shades.deepPurple', route: '/offer/create', argument: (customerId, visitId) => ({ customerId, visitId }) },
];

/**
 * The value arrives as finished text, since invoices and receipts combine a count with a total
 * while returns show a count alone. The coloured bar repeats the colour of the matching action
 * tile. Items share the row's width and wrap once they would fall below 90 pixels.
 */
function StatItem({ label, colour, value }: { label: string; colour: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 90px', minWidth: 90 }}>
      <Typography variant="labelMedium" color="text.secondary">
        {label}
      </Typography>
      <Box sx={{ width: 28, height: 4, borderRadius: 2, bgcolor: colour, my: 0.5 }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }} dir="auto">
        {value}
      </Typography>
    </Box>
  );
}

/** The working screen of a running visit: its documents, a self-saving note and the way to end it. */
export function VisitActiveScreen({ visitId }: { visitId: string }) {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const rtl = useTextDirection() === 'rtl';
  const navigator = useNavigator();
  // Both streams are memoised on the database and the visit id, so a keystroke in the note, which
  // re-renders the page, does not create new ones.
  const visitStream = useMemo(() => db.visitsDao.watchVisitWithCustomer(visitId), [db, visitId]);
  const statsStream = useMemo(() => db.visitsDao.watchVisitStats(visitId), [db, visitId]);
  const visit = useObservable(visitStream);
  const stats = useObservable(statsStream);
  // The lazy initialiser creates a single autosave for the life of the component. Typing, the
  // flush before ending and the flush on closing must all reach the same instance, because it is
  // the one that received the typed text.
  const [autosave] = useState(() => new VisitNoteAutosave(db, visitId));
  const [note, setNote] = useState('');
  // Records that the field has had its first fill. An empty note cannot serve as that sign,
  // because the user may have cleared the text on purpose.
  const [noteLoaded, setNoteLoaded] = useState(false);

  // Closing the screen saves what was typed in its last second.
  useEffect(() => () => void autosave.flush(), [autosave]);

  // Null stands both for a stream without a value and for a visit that was not found, so the
  // waiting state has to be told apart separately below.
  const loaded = visit.state === 'value' && visit.value !== null ? visit.value : null;
  // Setting state during render makes React run this component again at once with the filled
  // field. The noteLoaded condition is what ends that cycle; without it the render would repeat
  // until React gives up.
  if (loaded !== null && !noteLoaded) {
    // Only the first emission fills the field; later ones are the saves the typing causes.
    setNoteLoaded(true);
    // A null note becomes an empty string for the controlled field. The autosave is not told, so
    // loading a note does not count as an edit.
    setNote(loaded.visit.note ?? '');
  }

  // Tested before the null check, since loaded is null while waiting as well and the missing page
  // would otherwise flash up during loading.
  if (visit.state === 'waiting') {
    return (
      <VisitPage title={text(activeTexts.title)}>
        <CentredProgress />
      </VisitPage>
    );
  }
  // The early returns stand below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (loaded === null) return <MissingVisitPage />;
  const { visit: row, customer } = loaded;

  // The flush is awaited so that the latest text has been handed to the database before the end
  // screen opens, as that screen fills its own empty note field from stored text.
  const openEnd = async () => {
    await autosave.flush();
    const ended = await navigator.pushPage<boolean>(() => <VisitEndScreen visitId={visitId} />);
    // Only an explicit true closes this page. Backing out of the end screen gives another result,
    // and the visit stays open here.
    if (ended === true) navigator.maybePop();
  };

  // Both dates are null and the sync status is "all", so the customer's name is the one narrowing
  // value passed. The filter carries the name as query text, not the customer's id.
  const openQuotes = () =>
    void navigator.push('/transactions', {
      initialIndex: 3,
      initialFilter: { fromDate: null, toDate: null, syncStatus: 'all', customerQuery: customer.name },
    });

  // Null until the figures arrive. Only the summary card waits for them with a spinner; the note
  // and the actions can be used meanwhile.
  const figures = stats.state === 'value' ? stats.value : null;
  // A null start location is replaced by the plain location label. The ltr direction is set only
  // when there is a text, so that a pair of coordinates keeps its order on a right-to-left page.
  // The chevron of the quotes card is an icon and does not follow the text direction, so it is
  // mirrored by hand.
  return (
    <VisitPage
      title={text(activeTexts.title)}
      testId="visit-active-screen"
      bottom={
        <Button fullWidth size="large" variant="contained" startIcon={<CheckCircle />} onClick={() => void openEnd()}>
          {text(visitTexts.endVisit)}
        </Button>
      }
    >
      <Box sx={{ p: 2 }}>
        <Card sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ bgcolor: 'primary.main' }}>
              <Person />
            </Avatar>
            <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
              {customer.name}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: 'text.secondary' }}>
            <Place fontSize="small" />
            <Typography variant="bodyMedium" dir={row.startLocationText ? 'ltr' : undefined}>
              {row.startLocationText ?? text(visitTexts.location)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Timer fontSize="small" color="action" />
            <Typography variant="bodyMedium">{`${text(visitTexts.startedAt)}: `}</Typography>
            <VisitTimer startTime={row.startedAt} />
          </Box>
        </Card>

        <SectionTitle>{text(activeTexts.actions)}</SectionTitle>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {actions.map((action) => (
            <Card key={action.route}>
              <CardActionArea sx={{ p: 1.5, height: '100%' }} onClick={() => void navigator.push(action.route, action.argument(customer.id, visitId))}>
                <Box sx={{ width: 40, height: 40, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: tintOf(action.colour, 0.12), color: action.colour }}>
                  <action.icon />
                </Box>
                <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700, mt: 1 }}>
                  {text(action.title)}
                </Typography>
                <Typography variant="bodySmall" color="text.secondary" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {text(action.subtitle)}
                </Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>

        <Card sx={{ mt: 1.5 }}>
          <CardActionArea sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }} onClick={openQuotes}>
            <RequestQuoteOutlined color="primary" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                {text(visitTexts.quotes)}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary" noWrap>
                {customer.name}
              </Typography>
            </Box>
            <ChevronRight sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          </CardActionArea>
        </Card>

        <SectionTitle>{text(visitTexts.visitNotes)}</SectionTitle>
        <SelectAllTextField
          value={note}
          name="visit-active-note"
          onChange={(value) => {
            // Local state is what the field shows, so typing never waits for the database.
            setNote(value);
            // The autosave gets the value from the event, because the note variable still holds
            // the previous text at this point.
            autosave.onNoteChanged(value);
          }}
          keyboardType="multiline"
          minLines={4}
          maxLines={4}
          decoration={{ hint: text(visitTexts.writeVisitNotes), variant: 'outlined', sx: { '& .MuiInputBase-root': { py: 1 } } }}
        />

        <Card sx={{ mt: 2, p: 2 }} data-testid="visit-summary">
          {figures === null ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={24} />
            </Box>
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Analytics color="primary" />
                <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                  {text(visitTexts.visitSummary)}
                </Typography>
              </Box>
              <Divider sx={{ my: 1.5 }} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
                <StatItem label={text(visitTexts.invoices)} colour="shades.blue" value={`${figures.invoiceCount} (${formatMoney2(figures.invoiceTotal)})`} />
                <StatItem label={text(visitTexts.receipts)} colour="shades.green" value={`${figures.receiptCount} (${formatMoney2(figures.receiptTotal)})`} />
                <StatItem label={text(visitTexts.returns)} colour="shades.orange" value={String(figures.returnCount)} />
              </Box>
            </>
          )}
        </Card>
      </Box>
    </VisitPage>
  );
}
