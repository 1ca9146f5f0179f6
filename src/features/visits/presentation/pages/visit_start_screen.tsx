/*
 * Lets the user begin a visit by choosing a customer, getting a position fix and adding an
 * optional note. The controller holds the selection, the position and any running visit, and its
 * notifications redraw the screen; the note and the watched customer list live in the component.
 * When first shown, the screen looks for a running visit and asks for a fix, and each failed fix
 * offers a retry in a snack bar that stays. Start hands the note to the controller and, on
 * success, replaces this page by the new visit. Anything shown or opened after an await first
 * checks that the screen is still shown.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationSearching from '@mui/icons-material/LocationSearching';
import MyLocation from '@mui/icons-material/MyLocation';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useObservable } from '../../../../core/utils/use_observable';
import { CardSkeleton } from '../../../../core/widgets/card_skeleton';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { SkeletonLine } from '../../../../core/widgets/skeleton_line';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { errorText } from '../../../../platform/logger/logger';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { CustomerPicker } from '../../../invoices/presentation/widgets/customer_picker';
import { deviceVisitLocation } from '../default_visit_location';
import type { VisitLocationSource } from '../visit_location';
import { VisitStartController, VisitStartFailure } from '../visit_start_controller';
import { startArabicTexts, startTexts, visitTexts } from '../visit_texts';
import { SectionTitle, VisitPage } from '../widgets/visit_page';

export interface VisitStartScreenProps {
  /** The customer to preselect. */
  customerId?: string | null;
  /**
   * Where fixes come from; the device is used when it is left out, and a scripted source can be
   * given in its place.
   */
  location?: VisitLocationSource;
}

/** Begins a visit: the customer, a position fix, an optional note. */
export function VisitStartScreen({ customerId = null, location = deviceVisitLocation }: VisitStartScreenProps) {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  // Picks the half of a pair that suits the interface language. The texts in startArabicTexts do
  // not pass through it, so the running-visit banner and its button are Arabic in either language.
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const rtl = useTextDirection() === 'rtl';
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The initialiser runs only on the first render, so one controller keeps the selection and the
  // position across redraws. A later change of customerId or location does not reach it; a change
  // of language does, through the effect below.
  const [controller] = useState(() => new VisitStartController({ db, l10n: t, customerId, location }));
  useListenable(controller);
  const [note, setNote] = useState('');
  // Kept for as long as the database is the same. A stream made anew on each render would give
  // useObservable a different source every time.
  const customersStream = useMemo(() => db.customersDao.watchActive(), [db]);
  const customers = useObservable(customersStream);
  // True until the first-shown effect has run. A ref outlives the second effect run that React's
  // strict mode makes in development, so the checks are not started twice.
  const firstDependencies = useRef(true);

  // The controller builds messages of its own, such as the failure texts shown in the bars, so it
  // needs the new localizations when the language changes.
  useEffect(() => controller.setLocalizations(t), [controller, t]);
  useEffect(() => {
    // Only a delivered list is passed on. While the customers are loading or have failed, the
    // controller is told nothing, so a preselected customer is not measured against a list that
    // has not arrived.
    if (customers.state === 'value') controller.setListedCustomers(customers.value.map((c) => c.id));
  }, [controller, customers]);

  // The lasting bar that asks for a position: it covers the Start button, so it goes once a position is found.
  const lastingBar = useRef<number | null>(null);
  // Shows a bar that stays until it is dealt with, and keeps its id in lastingBar so that the
  // effect below can dismiss it. The short-lived messages in start go to the snack bar directly
  // and are not tracked.
  const showLasting = (message: string, actionLabel: string, onPressed: () => void) => {
    lastingBar.current = snackBar.show(message, { persistent: true, action: { label: actionLabel, onPressed } });
  };
  // Reduced to a boolean so that the effect depends on whether there is a position, not on which
  // one: moving from one fix to another does not run it again.
  const hasPosition = controller.position !== null;
  useEffect(() => {
    if (!hasPosition || lastingBar.current === null) return;
    snackBar.dismiss(lastingBar.current);
    // Forgotten once dismissed, so the same id is not dismissed a second time.
    lastingBar.current = null;
  }, [hasPosition, snackBar]);

  // Asks the controller for a fix, which answers with a message on failure and null on success.
  // The bar's Retry calls this function again, so repeated failures keep offering another try:
  // with a failed fix followed by a good one, the first call shows the bar and the second returns
  // null and shows nothing.
  const determinePosition = async () => {
    const failure = await controller.determinePosition();
    if (failure !== null && isShown()) showLasting(failure, text(visitTexts.retry), () => void determinePosition());
  };

  // The search for a running visit starts at once and is not awaited, so a slow answer does not
  // hold back the fix, which is asked for on the next animation frame.
  useEffect(() => {
    if (!firstDependencies.current) return;
    firstDependencies.current = false;
    void controller.checkActiveVisit();
    // Not cancelled on cleanup: the fix is asked for once, and its answer checks that the screen is still shown.
    requestAnimationFrame(() => void determinePosition());
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts the visit with the note as it stands at the press. The controller reports what stops it
  // by throwing, so every refusal ends up in the catch below.
  const start = async () => {
    try {
      const visitId = await controller.startVisit(note);
      // A replacement and not a push, so going back from the visit does not lead to the form that
      // began it.
      if (isShown()) void navigator.pushReplacement('/visit/active', visitId);
    } catch (error) {
      // The user may have left while the start was under way; its failure is then dropped, so no
      // bar turns up over another page.
      if (!isShown()) return;
      // Errors other than VisitStartFailure carry no kind or message meant for the user, so they
      // get the general error prefix and their own text.
      if (!(error instanceof VisitStartFailure)) {
        snackBar.show(`${text(visitTexts.error)}: ${errorText(error)}`, { tone: 'error' });
        return;
      }
      // The two kinds about a position get a lasting bar whose action asks for a fix, worded as a
      // first attempt for noPosition and as a retry for noFix. The other two have nothing to offer
      // but the message.
      switch (error.kind) {
        case 'noCustomer':
          snackBar.show(error.message);
          break;
        case 'noPosition':
          showLasting(error.message, text(startTexts.determine), () => void determinePosition());
          break;
        case 'noFix':
          showLasting(error.message, text(visitTexts.retry), () => void determinePosition());
          break;
        case 'refused':
          snackBar.show(error.message, { tone: 'error' });
          break;
      }
    }
  };

  // Loading and failure both count as an empty list, so hasCustomers is false in those states and
  // Start is judged as if there were nobody to visit.
  const list = customers.state === 'value' ? customers.value : [];
  const hasCustomers = list.length > 0;
  const locating = controller.locating;
  const hasError = controller.errorText !== null;
  // Locating is tested first, so a retry after a failure shows the searching icon even if the
  // earlier error text is still set.
  const LocationIcon = locating ? LocationSearching : hasError ? LocationOff : MyLocation;

  // Draws one of three states of the customer list: placeholders until it first answers, the error
  // text, or the form. Start is not part of it and stays on the page in each of them.
  const body = () => {
    if (customers.state === 'waiting') {
      return (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SkeletonLine widthFactor={0.4} height={18} />
          <CardSkeleton height={56} />
          <SkeletonLine widthFactor={0.3} height={18} />
          <CardSkeleton height={72} />
          <CardSkeleton height={120} />
        </Box>
      );
    }
    if (customers.state === 'error') {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 3 }}>
          <Typography>{`${text(visitTexts.error)}: ${errorText(customers.error)}`}</Typography>
        </Box>
      );
    }
    // The banner stands above both the empty state and the form, so a running visit is announced
    // even without customers. Its button needs the visit's id and is left out while that is null.
    // The location card belongs to the form, so with no customers a failed fix is seen only in its
    // snack bar.
    return (
      <Box sx={{ p: 2 }}>
        {controller.activeVisitFound && (
          <Box sx={{ mb: 2 }}>
            <Box
              role="alert"
              sx={(theme) => ({
                display: 'flex',
                gap: 1.5,
                alignItems: 'center',
                p: 1.5,
                borderRadius: 2,
                bgcolor: theme.scheme.errorContainer,
                color: theme.scheme.onErrorContainer,
              })}
            >
              <WarningAmber />
              <Typography variant="bodyMedium">{startArabicTexts.activeVisitBanner}</Typography>
            </Box>
            {controller.activeVisitId !== null && (
              <Button
                fullWidth
                variant="outlined"
                color="error"
                endIcon={<ArrowForward sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />}
                sx={{ mt: 1 }}
                onClick={() => void navigator.pushReplacement('/visit/active', controller.activeVisitId)}
              >
                {startArabicTexts.goToActiveVisit}
              </Button>
            )}
          </Box>
        )}
        {!hasCustomers ? (
          <EmptyState
            icon={GroupsOutlined}
            title={text(startTexts.noCustomers)}
            message={text(startTexts.noCustomersMessage)}
            actionLabel={text(startTexts.addCustomer)}
            onAction={() => void navigator.push('/customer/create-server')}
          />
        ) : (
          <>
            <SectionTitle>{text(visitTexts.customer)}</SectionTitle>
            <CustomerPicker
              customers={list}
              selectedCustomerId={controller.selectedCustomerId}
              onChanged={(id) => controller.selectCustomer(id)}
              onClear={() => controller.selectCustomer(null)}
            />
            <SectionTitle>{text(visitTexts.location)}</SectionTitle>
            <Card variant="outlined" sx={{ p: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <LocationIcon color={hasError ? 'error' : 'primary'} />
                <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }} dir={controller.position ? 'ltr' : undefined} data-testid="visit-location-line">
                  {controller.locationText}
                </Typography>
                {locating ? (
                  <CircularProgress size={20} />
                ) : (
                  hasError && (
                    <Tooltip title={text(visitTexts.retry)}>
                      <IconButton size="small" aria-label={text(visitTexts.retry)} onClick={() => void determinePosition()}>
                        <Refresh />
                      </IconButton>
                    </Tooltip>
                  )
                )}
              </Box>
              {hasError && (
                <Typography variant="bodySmall" color="error" sx={{ display: 'block', mt: 1 }}>
                  {controller.errorText}
                </Typography>
              )}
            </Card>
            <SectionTitle>{text(startTexts.notesOptional)}</SectionTitle>
            <SelectAllTextField
              value={note}
              onChange={setNote}
              keyboardType="multiline"
              minLines={4}
              maxLines={4}
              name="visit-start-note"
              decoration={{ hint: text(startTexts.noteHint), variant: 'outlined' }}
            />
          </>
        )}
      </Box>
    );
  };

  // The controller does not watch the customers itself, so it is told here whether there are any.
  // A missing selection does not disable the button; startVisit answers that with the noCustomer
  // failure.
  const enabled = controller.canStart(hasCustomers);
  return (
    <VisitPage
      title={text(startTexts.title)}
      testId="visit-start-screen"
      bottom={
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={!enabled}
          onClick={() => void start()}
          startIcon={controller.starting ? <CircularProgress size={18} color="inherit" /> : <PlayArrow />}
        >
          {text(startTexts.startButton)}
        </Button>
      }
    >
      {body()}
    </VisitPage>
  );
}
