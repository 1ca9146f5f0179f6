/*
 * Presents one visit for reading: its status and times, counts of documents, note, places and
 * comments. The visit stream is the source of the page, and each of its emissions also triggers a
 * new read of the counts. Once a visit has loaded, an effect creates a comment controller, starts
 * a fetch and disposes of the controller when the page goes. The comments card and the bottom
 * sheet share that controller, so both work on the same thread.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Comment from '@mui/icons-material/Comment';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { from, switchMap } from 'rxjs';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { VisitCommentController } from '../../../../core/services/visit_comment_controller';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { durationMinutes, isoDay, shortTime } from '../visit_numbers';
import { visitTexts } from '../visit_texts';
import { CentredProgress, MissingVisitPage, VisitPage } from '../widgets/visit_page';
import { VisitCommentsCard } from '../widgets/visit_comments_card';
import { VisitCommentsScope } from '../widgets/visit_comments_scope';
import { VisitCommentsWidget } from '../widgets/visit_comments_widget';

const minutesText = { en: 'min', ar: 'دقيقة' };

/**
 * The value is a node rather than a string, so callers can wrap times and coordinates in bdi and
 * keep them intact within Arabic text. The zero minimum width and free line breaks let a long
 * value wrap inside the card.
 */
function InfoRow({ icon: Icon, label, value }: { icon: ComponentType<SvgIconProps>; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Icon fontSize="small" color="action" />
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>{`${label}:`}</Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Equal flex shares and a zero minimum width keep the four tiles the same width; a label that is
 * too long is cut off instead of widening its tile.
 */
function StatTile({ icon: Icon, count, label }: { icon: ComponentType<SvgIconProps>; count: number; label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Icon color="primary" />
      <Typography variant="headlineSmall" sx={{ fontWeight: 800, display: 'block' }}>
        {count}
      </Typography>
      <Typography variant="labelSmall" color="text.secondary" noWrap sx={{ display: 'block' }}>
        {label}
      </Typography>
    </Box>
  );
}

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The read-only page of one visit, with its comment thread kept in step with the server while it is open. */
export function VisitDetailScreen({ visitId }: { visitId: string }) {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const overlay = useOverlay();
  // The counts stream below is built on this one, so both must keep their identity between
  // renders. A new document refreshes the counts only when it makes the visit stream emit.
  const visitStream = useMemo(() => db.visitsDao.watchVisitWithCustomer(visitId), [db, visitId]);
  // The figures are read once per emission of the visit.
  const statsStream = useMemo(() => visitStream.pipe(switchMap(() => from(db.visitsDao.getVisitStats(visitId)))), [db, visitId, visitStream]);
  const visit = useObservable(visitStream);
  // When the visit emits again before a read of the counts has finished, switchMap drops the older
  // read, so a late result cannot replace a newer one.
  const stats = useObservable(statsStream);
  // Null means no value yet, a failed stream or an unknown visit. The waiting check further down
  // separates the first case from the others.
  const loaded = visit.state === 'value' ? visit.value : null;
  const [comments, setComments] = useState<VisitCommentController | null>(null);
  // The effect depends on this boolean and not on the loaded object. Each emission may bring a new
  // object, and depending on that would dispose of the controller and fetch again every time the
  // visit changes.
  const showsComments = loaded !== null;

  // An unknown visit gets no controller, so no comments are requested for it.
  useEffect(() => {
    if (!showsComments) return undefined;
    const controller = new VisitCommentController(visitId, db);
    // Not awaited: the page appears at once and the comments follow.
    void controller.fetchComments();
    // The controller lives exactly as long as the loaded page; it is made here so that it is also disposed here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setComments(controller);
    // Runs on closing and also when the database or the visit id changes, before a controller for
    // the new values is made.
    return () => controller.dispose();
  }, [db, visitId, showsComments]);

  // Has to come before the null check, which would otherwise show the missing page while the visit
  // is still loading.
  if (visit.state === 'waiting') {
    return (
      <VisitPage title={text({ en: 'Visit', ar: 'زيارة' })}>
        <CentredProgress />
      </VisitPage>
    );
  }
  if (loaded === null) return <MissingVisitPage />;
  const { visit: row, customer } = loaded;

  // Used by both the app bar button and the comments card. The button is already there on the
  // render before the effect has stored a controller, and a press at that moment does nothing.
  const openPanel = () => {
    if (comments === null) return;
    // The scope passes the page's own controller to the sheet, so opening the panel starts no
    // second thread. The page stays the owner, and closing the sheet does not dispose of the
    // controller.
    void overlay.showBottomSheet(
      (close) => (
        <VisitCommentsScope controller={comments}>
          <VisitCommentsWidget onClose={() => close()} />
        </VisitCommentsScope>
      ),
      { name: 'visit-comments', isScrollControlled: true },
    );
  };

  // Every other status is labelled as ended, so a pending visit reads "Ended" as well.
  const active = row.status === 'active';
  // Until the counts are there the whole statistics card is left out, so no zeros appear that
  // could be taken for real figures.
  const figures = stats.state === 'value' ? stats.value : null;
  // Rows without data are left out. The duration is compared with null, so a stored 0 still shows
  // as 0.0 minutes, whereas an empty note counts as no note. The places card appears if at least
  // one of the two texts is present, and then shows only the rows that have one.
  return (
    <VisitPage
      title={text({ en: 'Visit', ar: 'زيارة' })}
      testId="visit-detail-screen"
      actions={
        <IconButton color="inherit" onClick={openPanel} aria-label={text(visitTexts.comments)}>
          <Comment />
        </IconButton>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ bgcolor: 'primary.main' }}>
              <Person />
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
                {customer.name}
              </Typography>
              <Typography variant="labelMedium" sx={{ color: active ? 'shades.green' : 'text.secondary', fontWeight: 700 }}>
                {text(active ? visitTexts.active : visitTexts.ended)}
              </Typography>
            </Box>
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <InfoRow icon={CalendarToday} label={text({ en: 'Date', ar: 'التاريخ' })} value={<bdi>{isoDay(row.startedAt)}</bdi>} />
          <InfoRow icon={PlayCircleOutlined} label={text(visitTexts.startedAt)} value={<bdi>{shortTime(row.startedAt)}</bdi>} />
          {row.endedAt && <InfoRow icon={StopCircleOutlined} label={text(visitTexts.endVisit)} value={<bdi>{shortTime(row.endedAt)}</bdi>} />}
          {row.durationSeconds !== null && (
            <InfoRow icon={TimerOutlined} label={text({ en: 'Duration', ar: 'مدة' })} value={`${durationMinutes(row.durationSeconds)} ${text(minutesText)}`} />
          )}
        </Card>

        {figures !== null && (
          <Card sx={{ p: 2 }}>
            <CardTitle>{text(visitTexts.visitStatistics)}</CardTitle>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <StatTile icon={ReceiptLongOutlined} count={figures.invoiceCount} label={text(visitTexts.invoices)} />
              <StatTile icon={PaymentsOutlined} count={figures.receiptCount} label={text(visitTexts.receipts)} />
              <StatTile icon={AssignmentReturnOutlined} count={figures.returnCount} label={text(visitTexts.returns)} />
              <StatTile icon={RequestQuoteOutlined} count={figures.offerCount} label={text(visitTexts.quotes)} />
            </Box>
          </Card>
        )}

        <Card sx={{ p: 2 }}>
          <CardTitle>{text(visitTexts.visitNotes)}</CardTitle>
          <Typography variant="bodyMedium" color={row.note ? 'text.primary' : 'text.secondary'} sx={{ whiteSpace: 'pre-wrap' }} dir="auto">
            {row.note ? row.note : text({ en: 'No notes', ar: 'بدون ملاحظات' })}
          </Typography>
        </Card>

        {(row.startLocationText || row.endLocationText) && (
          <Card sx={{ p: 2 }}>
            <CardTitle>{text(visitTexts.location)}</CardTitle>
            {row.startLocationText && <InfoRow icon={Login} label={text(visitTexts.startedAt)} value={<bdi>{row.startLocationText}</bdi>} />}
            {row.endLocationText && <InfoRow icon={Logout} label={text(visitTexts.endVisit)} value={<bdi>{row.endLocationText}</bdi>} />}
          </Card>
        )}

        {comments !== null && <VisitCommentsCard controller={comments} onOpen={openPanel} />}
      </Box>
    </VisitPage>
  );
}
