/*
 * Collects a rating and a note and asks a controller to end the visit, using a location source for
 * the checkout. The controller holds the rating, the counts and the submitting state, and the
 * screen re-renders when it reports a change. The note is local state here, with a ref beside it
 * for callbacks that finish later. Success pops the page with true, the value its opener waits
 * for; a failure keeps the page and the typed text, with a message that depends on its kind.
 */
import Check from '@mui/icons-material/Check';
import PinDrop from '@mui/icons-material/PinDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useObservable } from '../../../../core/utils/use_observable';
import { CardSkeleton } from '../../../../core/widgets/card_skeleton';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { SkeletonLine } from '../../../../core/widgets/skeleton_line';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { now } from '../../../../platform/clock/clock';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { deviceVisitLocation } from '../default_visit_location';
import { MAX_RATING, MIN_RATING, VisitEndController, VisitEndFailure } from '../visit_end_controller';
import type { VisitLocationSource } from '../visit_location';
import { endFixedTexts, endTexts, visitTexts } from '../visit_texts';
import { shortVisitId } from '../visit_numbers';
import { formatVisitDuration } from '../widgets/visit_timer';
import { SectionTitle, VisitPage } from '../widgets/visit_page';

/**
 * The location source can be replaced by the caller; without one the screen uses the device's.
 */
export interface VisitEndScreenProps {
  visitId: string;
  location?: VisitLocationSource;
}

/** Closes a running visit: rating, written summary, figures and a checkout fix. Pops with true once ended. */
export function VisitEndScreen({ visitId, location = deviceVisitLocation }: VisitEndScreenProps) {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // Created once by the lazy initialiser, so the rating and the submitting state survive
  // re-renders. It starts with the texts of the first render, and an effect below passes on later
  // ones.
  const [controller] = useState(() => new VisitEndController({ db, l10n: t, visitId, location }));
  // The render reads submitting, rating, noteRequired and the counts straight from the controller,
  // so it has to be repeated whenever the controller notifies.
  useListenable(controller);
  const [note, setNote] = useState('');
  // Gives callbacks from an earlier render access to the current note. The loading of the stored
  // text and the retry button both run long after the render that created them.
  const noteRef = useRef(note);
  useEffect(() => {
    noteRef.current = note;
  }, [note]);
  const visitStream = useMemo(() => db.visitsDao.watchVisitWithCustomer(visitId), [db, visitId]);
  const visit = useObservable(visitStream);

  // Keeps the controller's messages in the current language if the localisations change while the
  // page is open.
  useEffect(() => controller.setLocalizations(t), [controller, t]);
  // Loading starts in the next animation frame, after the effect has returned. Closing the page
  // before then cancels it; a load that has already begun is covered by the isShown check instead.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void controller.loadStats().then((stored) => {
        // The stored text is used only while the field is still empty. If the user has typed
        // "Paid" before it arrives, "Paid" stays.
        if (isShown() && stored && noteRef.current === '') setNote(stored);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, isShown]);

  // Ends the visit and is also the retry action, so it can run more than once for the same page.
  const finish = async () => {
    try {
      // Reads the ref and not the note variable: a retry calls the closure of an earlier render,
      // whose note may have been edited since.
      await controller.finishVisit(noteRef.current);
      if (!isShown()) return;
      snackBar.hideCurrent();
      snackBar.show(text(endTexts.finished));
      // The active visit screen closes itself only on this true.
      navigator.pop(true);
    } catch (error) {
      if (!isShown()) return;
      snackBar.hideCurrent();
      // Errors of other types carry no kind, so they are sorted out first and shown with the
      // general error label.
      if (!(error instanceof VisitEndFailure)) {
        snackBar.show(`${text(visitTexts.error)}: ${String(error)}`);
      } else if (error.kind === 'noteRequired') {
        // The text field also shows its own hint through controller.noteRequired.
        snackBar.showFailure(error.message);
      } else if (error.kind === 'noFix') {
        // This message stays until it is dealt with, because its button offers the way to try for
        // a location again.
        snackBar.show(error.message, { persistent: true, action: { label: text(visitTexts.retry), onPressed: () => void finish() } });
      } else {
        snackBar.show(error.message);
      }
    }
  };

  // Undefined while the visit is loading and also when it does not exist.
  const row = visit.state === 'value' ? visit.value?.visit : undefined;
  // An unfinished visit is measured up to the present moment. The value is worked out on each
  // render, and no timer here makes it tick. A visit from 9:05:00 to 9:17:30 passes 750000
  // milliseconds to the formatter.
  const duration = row ? formatVisitDuration((row.endedAt ?? now()).getTime() - row.startedAt.getTime()) : '...';
  const stats = controller.stats;
  // The zeros are only placeholders for absent counts; while loadingStats is set, a spinner takes
  // the place of these rows. The English label serves as the React key, so the four must differ.
  const statRows: Array<[Bilingual, number]> = [
    [visitTexts.invoices, stats?.invoiceCount ?? 0],
    [visitTexts.receipts, stats?.receiptCount ?? 0],
    [visitTexts.returns, stats?.returnCount ?? 0],
    [visitTexts.quotes, stats?.offerCount ?? 0],
  ];

  // While submitting, skeletons replace the form and the button is disabled, so neither input can
  // change. The note and the rating live outside the form and are there again after a failure. The
  // slider has a single thumb, so its value is one number and the cast holds.
  return (
    <VisitPage
      title={text(visitTexts.endVisit)}
      testId="visit-end-screen"
      bottom={
        <Button fullWidth size="large" variant="contained" startIcon={<Check />} disabled={controller.submitting} onClick={() => void finish()}>
          {text(endTexts.confirm)}
        </Button>
      }
    >
      {controller.submitting ? (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <CardSkeleton height={80} />
          <SkeletonLine widthFactor={0.4} height={18} />
          <CardSkeleton height={90} />
          <SkeletonLine widthFactor={0.3} height={18} />
          <CardSkeleton height={110} />
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <PinDrop color="primary" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                {text(visitTexts.visitSummary)}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary" noWrap>
                <bdi>{`${endFixedTexts.idPrefix}${shortVisitId(visitId)}`}</bdi>
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'end' }}>
              <Typography variant="labelSmall" color="text.secondary" sx={{ display: 'block' }}>
                {endFixedTexts.duration}
              </Typography>
              <Typography variant="titleMedium" color="primary" sx={{ fontWeight: 700 }} dir="ltr">
                {duration}
              </Typography>
            </Box>
          </Card>

          <SectionTitle>{text(endTexts.rating)}</SectionTitle>
          <Card sx={{ p: 2 }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              {text(endTexts.selectRating)}
              <bdi>{controller.rating.toFixed(1)}</bdi>
            </Typography>
            <Slider
              value={controller.rating}
              min={MIN_RATING}
              max={MAX_RATING}
              step={0.5}
              marks
              valueLabelDisplay="auto"
              valueLabelFormat={(value) => value.toFixed(1)}
              onChange={(_, value) => controller.setRating(value as number)}
              aria-label={text(endTexts.rating)}
            />
          </Card>

          <SectionTitle>{text(endTexts.writtenSummary)}</SectionTitle>
          <SelectAllTextField
            value={note}
            onChange={setNote}
            name="visit-end-note"
            keyboardType="multiline"
            minLines={4}
            maxLines={4}
            decoration={{
              hint: text(visitTexts.writeVisitNotes),
              variant: 'outlined',
              helperText: controller.noteRequired ? (
                <Typography component="span" variant="bodySmall" color="error">
                  {text(endTexts.noteRequired)}
                </Typography>
              ) : undefined,
            }}
          />

          <SectionTitle>{text(visitTexts.visitStatistics)}</SectionTitle>
          {controller.loadingStats ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress size={24} />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {statRows.map(([label, count]) => (
                <Card key={label.en} sx={{ p: 1.5, display: 'flex', justifyContent: 'space-between' }}>
                  <Typography variant="bodyMedium">{text(label)}</Typography>
                  <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                    {count}
                  </Typography>
                </Card>
              ))}
            </Box>
          )}
        </Box>
      )}
    </VisitPage>
  );
}
