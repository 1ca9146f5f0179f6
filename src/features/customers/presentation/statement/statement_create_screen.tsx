/*
 * Draws the account statement screen, which has two faces fed by one controller: a form for dates
 * and kind while there are no rows, and a preview with print, share and save once there are. The
 * controller holds the state and notifies, the screen re-renders through useListenable, and user
 * actions become calls on the controller. Print, share and save each render their own PDF from the
 * loaded rows, so they depend on a finished generation. Dialogs answer through their close
 * callback, and undefined means they were dismissed.
 */
import ClearAll from '@mui/icons-material/ClearAll';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useListenable } from '../../../../core/utils/use_listenable';
import type { CloseOverlay } from '../../../../core/widgets/overlay/overlay_controller';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { platform } from '../../../../platform/platform';
import { pickFilterDay } from '../../../visits/presentation/widgets/filter_date_field';
import { CentredProgress, VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { IsoDateField } from '../widgets/iso_date_field';
import { StatementCreateController } from './statement_create_controller';
import { StatementPreview } from './statement_preview';
import { statementEnglish, statementTexts } from './statement_texts';
import { tintOf } from '../../../../core/theme/named_shades';

/**
 * Answers the name exactly as typed, empty text included, and undefined on cancel. The caller
 * relies on the difference: an empty name is saved under a default, while undefined stops the
 * save.
 */
function SaveDialog({ close }: { close: CloseOverlay<string> }) {
  const [name, setName] = useState('');
  return (
    <>
      <DialogTitle>{statementEnglish.saveTitle}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label={statementEnglish.nameLabel} value={name} onChange={(e) => setName(e.target.value)} sx={{ mt: 1 }} slotProps={{ htmlInput: { 'data-testid': 'statement-name' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{statementEnglish.cancel}</Button>
        <Button variant="contained" onClick={() => close(name)}>
          {statementEnglish.save}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Closes with the second item of the pair, the key that renderFor takes as paper size, not with
 * the label: the button reads 'A4' but the answer is 'a4'.
 */
function PrintDialog({ close, title }: { close: CloseOverlay<string>; title: string }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2, pt: 0 }}>
        {[['A4', 'a4'], ['80mm', '80mm'], ['58mm', '58mm']].map(([label, key]) => (
          <Button key={key} variant="outlined" onClick={() => close(key)} sx={{ minHeight: 44 }}>
            {label}
          </Button>
        ))}
      </Box>
    </>
  );
}

/** A customer's account statement drawn from the server, previewed, printed, shared or saved. */
export function StatementCreateScreen({ customerId }: { customerId: string }) {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // The initialiser runs once per mount, so dates, rows and errors survive re-renders. A later
  // change of customerId does not reach this controller; showing another customer needs a fresh
  // mount.
  const [controller] = useState(() => new StatementCreateController({ db, customerId, l10n: t }));
  // The controller outlives a switch of language, so the new texts are pushed into it. On the
  // first run it already holds the same object and setL10n returns without notifying.
  useEffect(() => controller.setL10n(t), [controller, t]);
  useListenable(controller);
  // After unmounting, a statement still on its way is dropped and listeners are no longer
  // notified.
  useEffect(() => () => controller.dispose(), [controller]);
  const c = controller;

  const pick = async (which: 'from' | 'to') => {
    const day = await pickFilterDay(overlay, which === 'from' ? c.fromDate : c.toDate);
    // Closing the picker without a day keeps the date already chosen; emptying the fields is left
    // to the clear button, which resets both at once.
    if (!day) return;
    if (which === 'from') c.setFromDate(day);
    else c.setToDate(day);
  };

  const showPrintDialog = async () => {
    const paper = await overlay.showDialog<string>((close) => <PrintDialog close={close} title={text(statementTexts.print)} />, { name: 'statement-print' });
    // Dismissing the dialog gives no paper, and nothing is rendered.
    if (!paper) return;
    try {
      const bytes = await c.renderFor('print', paper);
      await platform().print.layoutPdf({ name: 'Statement', bytes });
    } catch {
      /* the preview stays as it was */
    }
  };

  const shareStatement = async () => {
    try {
      // No paper size is passed, which results in A4. The shared file has a fixed name because a
      // statement only gets one of its own when it is saved.
      const bytes = await c.renderFor('share');
      await platform().share.shareFile({ bytes, fileName: 'Statement.pdf', mimeType: 'application/pdf' });
    } catch {
      /* the preview stays as it was */
    }
  };

  const saveStatement = async () => {
    // The controller throws when there are no rows, so this returns before a name is asked for in
    // vain.
    if (!c.rows) return;
    const name = await overlay.showDialog<string>((close) => <SaveDialog close={close} />, { name: 'statement-save' });
    // Compared with undefined rather than tested for being falsy, because '' is a valid answer:
    // the controller then stores a name such as 'Statement 2025-06-15'.
    if (name === undefined) return;
    try {
      await c.saveStatement(name);
      snackBar.show(statementEnglish.saved, { tone: 'success' });
      // Reached only once file and record are both stored. A failed save shows its message and
      // stays on the preview with the rows intact, so the user can try again.
      navigator.maybePop();
    } catch (error) {
      snackBar.show(`${statementEnglish.errorSaving}${error instanceof Error ? error.message : String(error)}`, { tone: 'error' });
    }
  };

  // An empty list also counts as a preview: rows is null until a generation succeeds, and [] when
  // the server had no movements.
  const preview = c.rows !== null;
  // Hidden while loading so that a second save cannot be started during the first; the
  // controller's saveStatement does not check for that itself.
  const saveAction = preview && !c.loading && (
    <Tooltip title={text(statementTexts.save)}>
      <IconButton color="inherit" onClick={() => void saveStatement()} aria-label={text(statementTexts.save)} data-testid="statement-save">
        <Save />
      </IconButton>
    </Tooltip>
  );

  // Loading looks different on the two faces. While generating, rows is still null, so the form
  // stays visible with its button disabled; while saving, rows is set and a progress indicator
  // replaces the preview. Radio values are strings, so '2' is turned back into the number 2 and
  // anything else into 1. A connection error already is a complete text and is shown without the
  // prefix that other errors get.
  return (
    <VisitPage title={preview ? statementEnglish.preview : text(statementTexts.statement)} actions={saveAction} testId="statement-create">
      {preview ? (
        c.loading ? <CentredProgress /> : <StatementPreview controller={c} onPrint={() => void showPrintDialog()} onShare={() => void shareStatement()} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <Box>
            <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
              {statementEnglish.selectDateRange}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {statementEnglish.leaveEmpty}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <IsoDateField label={text(statementTexts.fromDate)} value={c.fromDate} onPick={() => void pick('from')} testId="statement-from" />
            <IsoDateField label={text(statementTexts.toDate)} value={c.toDate} onPick={() => void pick('to')} testId="statement-to" />
          </Box>
          {(c.fromDate || c.toDate) && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button startIcon={<ClearAll />} onClick={() => c.clearDates()}>
                {text(statementTexts.clearFilter)}
              </Button>
            </Box>
          )}
          <Box>
            <Typography variant="titleSmall">{text(statementTexts.statementType)}</Typography>
            <RadioGroup row value={String(c.statementType)} onChange={(e) => c.setStatementType(e.target.value === '2' ? 2 : 1)}>
              <FormControlLabel value="1" control={<Radio />} label={text(statementTexts.detailed)} />
              <FormControlLabel value="2" control={<Radio />} label={text(statementTexts.summary)} />
            </RadioGroup>
          </Box>
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={c.loading}
            startIcon={c.loading ? <CircularProgress size={18} color="inherit" /> : <ReceiptLong />}
            onClick={() => void c.generateStatement()}
            data-testid="statement-generate"
          >
            {c.loading ? statementEnglish.processing : statementEnglish.generate}
          </Button>
          {c.loading && (
            <Typography variant="bodySmall" color="text.secondary" sx={{ textAlign: 'center' }}>
              {statementEnglish.syncing}
            </Typography>
          )}
          {c.error !== null && (
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: tintOf('error.main', 0.12), color: 'text.primary' }} data-testid="statement-error">
              <Typography variant="bodyMedium">{c.errorIsConnection ? c.error : `${statementEnglish.errorPrefix}${c.error}`}</Typography>
            </Box>
          )}
        </Box>
      )}
    </VisitPage>
  );
}
