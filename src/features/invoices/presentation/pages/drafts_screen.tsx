/*
 * Shows the stored drafts from a live query and hands a tapped one to the invoice editor. The JSON
 * text of a row is decoded into a map that gives the card its customer label and travels to the
 * editor as draftData, while the id, date and total come from the row's own columns. The screen
 * keeps no list of its own: a confirmed deletion goes to the database, and the card disappears
 * when watchAll delivers again. Text that does not decode to an object becomes null and costs the
 * card just its label.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Drafts from '@mui/icons-material/Drafts';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { isJsonObject, tryDecodeJson } from '../../../../core/utils/json_value';
import { fixed2 } from '../../../../core/utils/money_rounding';
import { useObservable } from '../../../../core/utils/use_observable';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import type { AppDb } from '../../../../data/db/app_db';
import type { DraftInvoice } from '../../../../data/db/tables/draft_invoices';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { VirtualRows } from '../widgets/virtual_rows';
import { confirmDeletionDialog } from '../widgets/document_detail_parts';
import { PageBar } from '../../../../core/widgets/page_bar';
import { numberTag } from '../../../../core/utils/bidi_isolate';

/** The draft's JSON as a map; none when it is no JSON object. */
export function decodeDraftData(data: string): Record<string, unknown> | null {
  const decoded = tryDecodeJson(data);
  // The decoded value sits in a wrapper, so a failed decode is ruled out before value is read.
  return decoded && isJsonObject(decoded.value) ? decoded.value : null;
}

/** Who the draft is for: its customer's name, else the typed buyer name, else "Unknown Customer". */
export function draftCustomerLabel(map: Record<string, unknown> | null): string {
  // The order of the keys is the precedence: with an empty customerName and a manualName of
  // "Walk-in", the first is passed over and "Walk-in" is returned. Nothing is trimmed, so a name
  // of spaces still counts.
  for (const key of ['customerName', 'manualName']) {
    const value = map?.[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return 'Unknown Customer';
}

/**
 * Uses the local calendar parts; toISOString would convert to UTC and could show the neighbouring
 * day around midnight.
 */
function dateOnly(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: March is 2 and prints as "03".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Asks before a draft is deleted; Delete removes it and the list drops its card by itself. */
export async function confirmDeleteDraft(overlay: OverlayController, t: AppLocalizations, db: AppDb, draftId: string): Promise<void> {
  const yes = await confirmDeletionDialog(overlay, t, {
    name: 'draft-delete',
    title: t.pick('Delete Draft', 'حذف المسودة'),
    body: t.pick('Are you sure you want to delete this draft?', 'هل أنت متأكد من حذف هذه المسودة؟'),
  });
  if (yes) await db.draftsDao.deleteDraft(draftId);
}

/** The saved drafts, newest first; a tap continues one in the editor. */
export function DraftsScreen() {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  // The memo hands useObservable the same stream on each render until db changes, where a bare
  // watchAll call would make a new one every time.
  const drafts = useObservable(useMemo(() => db.draftsDao.watchAll(), [db]));

  const card = (draft: DraftInvoice) => {
    // Decoded once per card render and shared by the label and the tap. When it is null, the
    // editor is still opened with the draft's id, and draftData is left undefined.
    const map = decodeDraftData(draft.data);
    // The delete button stands beside the action area, not inside it. Nested there, its click
    // would bubble up and open the draft as well, and one button would contain another.
    return (
      <Card data-testid="draft-card" sx={{ mx: 2, my: 0.75, display: 'flex', alignItems: 'center' }}>
        <CardActionArea
          onClick={() => void navigator.push('/invoice/create', { draftId: draft.id, draftData: map ?? undefined })}
          sx={{ flex: 1, p: 1.5, display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{`Draft ${numberTag(draft.id.slice(0, 8))}`}</Typography>
            <Typography noWrap>{draftCustomerLabel(map)}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {dateOnly(draft.issueDate)}
            </Typography>
          </Box>
          <Typography variant="titleLarge" sx={{ fontWeight: 800 }} data-testid="draft-total">
            {fixed2(draft.total)}
          </Typography>
        </CardActionArea>
        <IconButton aria-label={t.pick('Delete', 'حذف')} sx={{ color: 'error.main', mx: 0.5 }} onClick={() => void confirmDeleteDraft(overlay, t, db, draft.id)}>
          <DeleteOutlined />
        </IconButton>
      </Card>
    );
  };

  // The order of the checks matters: value is read only after waiting and error are ruled out. A
  // failed query and an empty list share the same "No drafts found" view. Rows are keyed by draft
  // id, not by position, so a row keeps its identity when one above it is deleted.
  return (
    <Box data-testid="drafts-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageBar title={t.pick('Draft Invoices', 'المسودات')} />
      {drafts.state === 'waiting' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : drafts.state === 'error' || drafts.value.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'text.secondary' }}>
          <Drafts sx={{ fontSize: 72 }} />
          <Typography>No drafts found</Typography>
        </Box>
      ) : (
        <VirtualRows
          count={drafts.value.length}
          estimateSize={96}
          rowKey={(index) => drafts.value[index].id}
          sx={{ flex: 1, py: 1 }}
          renderRow={(index) => card(drafts.value[index])}
        />
      )}
    </Box>
  );
}
