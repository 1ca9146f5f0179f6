/*
 * Draws the full comment sheet of a visit: the thread, an optional thumbnail or editing strip, and
 * one text field that serves both new comments and edits. The controller comes from the
 * surrounding scope and owns the thread; the sheet keeps only the draft text, the picked image and
 * the comment being edited. Sending goes to an edit when one is open and to a new comment
 * otherwise. Sends, edits and deletes wait on the controller, and the sheet touches its own state
 * afterwards only if it is still shown. Failures end up in a snack bar.
 */
import { unlessNoConnection } from '../../../../core/network/connection_failure';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Send from '@mui/icons-material/Send';
import ViewList from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { VisitLocalComment } from '../../../../data/db/tables/visit_local_comments';
import type { PickedFile } from '../../../../platform/file_picker/file_picker_port';
import { errorText } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { commentArabicTexts, commentTexts } from '../visit_comment_texts';
import { visitTexts } from '../visit_texts';
import { storePickedImage } from './comment_image';
import { CommentLogItem } from './comment_log_item';
import { useVisitCommentController } from './visit_comments_scope';

/** A picked image shown as a thumbnail before it is sent. */
function PickedThumbnail({ file, onDrop }: { file: PickedFile; onDrop: () => void }) {
  const t = useAppLocalizations();
  // Memoised on the file so that typing in the field, which redraws the sheet, does not create a
  // new object URL each time. A file with no type is treated as JPEG.
  const url = useMemo(() => URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType ?? 'image/jpeg' })), [file]);
  // An object URL keeps its bytes in memory until revoked, so it is released when the file changes
  // or the thumbnail goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ position: 'relative', width: 60, height: 60, mx: 2, mb: 1 }} data-testid="picked-image">
      <Box component="img" src={url} alt="" sx={{ width: 60, height: 60, objectFit: "cover", borderRadius: 1.5 }} />
      <IconButton size="small" onClick={onDrop} aria-label={t.removeImage} sx={{ position: 'absolute', top: -8, insetInlineEnd: -8, bgcolor: 'error.main', color: 'error.contrastText', p: 0.25, '&:hover': { bgcolor: 'error.dark' } }}>
        <Close sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The dialog's body, handed to the overlay, which supplies the close function. It answers true for
 * delete and false for cancel.
 */
function confirmDelete(close: (value?: boolean) => void) {
  return (
    <>
      <DialogTitle>{commentArabicTexts.deleteTitle}</DialogTitle>
      <DialogContent>{commentArabicTexts.deleteQuestion}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{commentArabicTexts.cancel}</Button>
        <Button color="error" onClick={() => close(true)}>
          {commentArabicTexts.delete}
        </Button>
      </DialogActions>
    </>
  );
}

/** The comment thread of one visit, newest first, with the field to write, edit and attach. */
export function VisitCommentsWidget({ onClose }: { onClose?: () => void }) {
  // Throws when no scope is above, so the sheet must be rendered inside one.
  const controller = useVisitCommentController();
  // Redraws the sheet when the controller reports a change; the thread, the loading flag and the
  // sending flag are all read from it directly.
  useListenable(controller);
  const t = useAppLocalizations();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // Called after each wait, because the sheet may have been closed while a picker, dialog or
  // request was pending.
  const isShown = useIsShown();
  // One draft for both modes: while a comment is being edited this holds its text, otherwise the
  // new comment's.
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [editing, setEditing] = useState<VisitLocalComment | null>(null);
  const comments = controller.comments;
  const n = comments.length;

  const pickImage = async () => {
    try {
      const file = await platform().filePicker.pickFile({ accept: ['image/*'] });
      // No file means the picker was dismissed; an image picked earlier then stays in place.
      if (file && isShown()) setPicked(file);
    } catch (error) {
      if (isShown()) snackBar.show(errorText(error));
    }
  };

  const send = async () => {
    // Only a truly empty string stops here, so spaces alone are sent. An image with no text
    // passes, while an edit emptied of its text does nothing, as no image can be picked during an
    // edit.
    if (text === '' && picked === null) return;
    try {
      if (editing !== null) {
        await controller.editComment(editing, text);
        // Reached only when the edit succeeded; on an error the strip and the text stay, so the
        // user can try again.
        if (isShown()) {
          setEditing(null);
          setText('');
        }
        // Without this return the edited text would also be posted as a new comment.
        return;
      }
      // The image is copied into the app's storage first, because the comment keeps a path and not
      // the bytes. If the copy fails, no comment is created.
      const path = picked === null ? null : await storePickedImage(picked);
      await controller.sendComment(text, path);
      if (isShown()) {
        setText('');
        setPicked(null);
      }
    } catch (error) {
      // The method is bound because it is passed on by itself and would otherwise lose its object.
      // The draft is not cleared on this path.
      if (isShown()) snackBar.show(unlessNoConnection(error, t.pick.bind(t), () => errorText(error)));
    }
  };

  const remove = async (comment: VisitLocalComment) => {
    const yes = await overlay.showDialog<boolean>(confirmDelete, { name: 'comment-delete' });
    // Anything but an explicit true, including a dialog closed with no answer, leaves the comment
    // alone.
    if (yes !== true || !isShown()) return;
    try {
      await controller.deleteComment(comment);
    } catch (error) {
      if (isShown()) snackBar.show(unlessNoConnection(error, t.pick.bind(t), () => errorText(error)));
    }
  };

  const startEdit = (comment: VisitLocalComment) => {
    setEditing(comment);
    // A comment that is only an image has null text, while the field needs a string.
    setText(comment.comment ?? '');
    // Drops an image picked for a new comment, since an edit sends text only.
    setPicked(null);
  };

  return (
    <Box sx={{ height: '80dvh', display: 'flex', flexDirection: 'column' }} data-testid="visit-comments-widget">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <ViewList color="primary" />
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {t.pick(visitTexts.comments.en, visitTexts.comments.ar)}
        </Typography>
        {n > 0 && <Chip size="small" label={n} color="primary" variant="outlined" />}
        <Box sx={{ flex: 1 }} />
        <IconButton onClick={onClose} aria-label={t.close}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 2 }}>
        {controller.isLoading && n === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        ) : n === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4, color: 'text.secondary' }}>
            <ChatBubbleOutlineOutlined sx={{ fontSize: 48 }} />
            <Typography>{t.pick(visitTexts.noComments.en, visitTexts.noComments.ar)}</Typography>
          </Box>
        ) : (
          comments.map((_, i) => {
            // The controller keeps the oldest first, so the list is read from its end: with 3
            // comments, i = 0 gives index 2 and i = 2 gives index 0. The controller's array itself
            // is not reordered.
            const comment = comments[n - 1 - i];
            // Editing and deleting need the server's id, so a comment without one gets no
            // handlers.
            const synced = comment.remoteId !== null;
            return (
              <Fragment key={comment.id}>
                {i > 0 && <Divider />}
                <CommentLogItem comment={comment} onEdit={synced ? () => startEdit(comment) : undefined} onDelete={synced ? () => void remove(comment) : undefined} />
              </Fragment>
            );
          })
        )}
      </Box>
      {picked !== null && <PickedThumbnail file={picked} onDrop={() => setPicked(null)} />}
      {editing !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, bgcolor: 'action.hover' }}>
          <Edit fontSize="small" color="primary" />
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            {commentArabicTexts.editing}
          </Typography>
          <IconButton
            size="small"
            aria-label={t.cancelEdit}
            onClick={() => {
              // Both are reset together; clearing only the strip would leave the old comment's
              // text ready to be sent as a new one.
              setEditing(null);
              setText('');
            }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderTop: 1, borderColor: 'divider' }}>
        {editing === null ? (
          <IconButton onClick={() => void pickImage()} aria-label={t.attachImage}>
            <ImageOutlined />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={t.pick(commentTexts.writeComment.en, commentTexts.writeComment.ar)}
          slotProps={{ htmlInput: { 'data-testid': 'comment-input' } }}
          onKeyDown={(event) => {
            // While an input method is composing, Enter accepts the suggested word and must not
            // send a half-written comment.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) void send();
          }}
        />
        <IconButton color="primary" disabled={controller.isSending} onClick={() => void send()} aria-label={t.send} data-testid="comment-send">
          {controller.isSending ? <CircularProgress size={20} /> : <Send sx={{ transform: t.isEnglish ? undefined : 'scaleX(-1)' }} />}
        </IconButton>
      </Box>
    </Box>
  );
}
