/*
 * Draws one comment of a visit's thread as a row, with a menu for the reader's own comments.
 * Whether the comment is the reader's own is decided once, and that answer settles the name, icon,
 * colours and badge and whether the menu button can appear. The row keeps no state but the menu's
 * anchor; editing and deleting are handed to the parent through callbacks. The upload marks are
 * read from separate fields of the comment, so the pending and the failed mark can show together.
 */
import type { Theme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { VisitLocalComment } from '../../../../data/db/tables/visit_local_comments';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { OWN_COMMENT_NAME } from '../../../../core/services/visit_comment_controller';
import { commentTime } from '../visit_numbers';
import { commentArabicTexts } from '../visit_comment_texts';
import { CommentImage } from './comment_image';
import { isOwnComment } from './visit_comments_scope';
import { paletteColour, tintOf } from '../../../../core/theme/named_shades';

/**
 * A path into the theme's palette, not a CSS colour. `sx` resolves it for the badge text, and
 * `avatarLook` resolves it for the avatar.
 */
const OFFICE_ORANGE = 'shades.orange';

/** The writer's avatar: filled with the named colour, its icon in the colour that reads on it in either theme. */
function avatarLook(theme: Theme, path: string) {
  // The path has to become a real colour first: `getContrastText` calculates from the colour's
  // value and cannot read a palette path.
  const fill = paletteColour(theme, path);
  return { bgcolor: fill, color: theme.palette.getContrastText(fill), width: 36, height: 36 };
}
/**
 * Used for the badge alone; the avatar of an own comment is filled with `primary.main`.
 */
const DELEGATE_BLUE = 'shades.blue';

/**
 * Leaving out a callback removes its menu entry, and leaving out both removes the button. On a
 * comment that is not the reader's own, the button stays hidden even when both are given.
 */
export interface CommentLogItemProps {
  comment: VisitLocalComment;
  onEdit?: () => void;
  onDelete?: () => void;
}

/** One comment of the thread: author, badge, time, upload marks, text and image. */
export function CommentLogItem({ comment, onEdit, onDelete }: CommentLogItemProps) {
  const t = useAppLocalizations();
  // Also decides the fallback name: an own comment without a name reads as "you", another's as the
  // office. An own comment that carries a real name shows that name.
  const own = isOwnComment(comment);
  // The button that opened the menu, which is also where the menu is placed. Null means closed, so
  // no second flag can disagree with it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A comment written here is stored under the placeholder "You" until the server names its writer;
  // it is read in the interface language like the nameless own comment.
  const name = own && (comment.userName === null || comment.userName === OWN_COMMENT_NAME) ? t.you : (comment.userName ?? commentArabicTexts.office);
  const badgeColour = own ? DELEGATE_BLUE : OFFICE_ORANGE;
  const hasMenu = own && (onEdit !== undefined || onDelete !== undefined);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 1.5 }} data-testid="comment-item">
      <Avatar sx={(theme) => avatarLook(theme, own ? 'primary.main' : OFFICE_ORANGE)}>{own ? <Person fontSize="small" /> : <SupportAgent fontSize="small" />}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Box component="span" sx={{ px: 0.75, borderRadius: 1, fontSize: 11, fontWeight: 700, color: badgeColour, bgcolor: tintOf(badgeColour, 0.1) }}>
            {own ? commentArabicTexts.delegateBadge : commentArabicTexts.officeBadge}
          </Box>
          <Typography variant="bodySmall" color="text.secondary" dir="ltr" sx={{ whiteSpace: 'pre' }}>
            {commentTime(comment.createdAt)}
          </Typography>
          <Box sx={{ flex: 1 }} />
          {comment.isDirty && <AccessTime fontSize="small" color="action" data-testid="comment-pending" />}
          {comment.syncError && <ErrorOutlined fontSize="small" color="error" titleAccess={comment.syncError} data-testid="comment-failed" />}
          {hasMenu && (
            <IconButton size="small" aria-label={t.moreActions} onClick={(event) => setMenuAnchor(event.currentTarget)}>
              <MoreVert fontSize="small" />
            </IconButton>
          )}
        </Box>
        {comment.comment !== null && comment.comment !== '' && (
          <Typography variant="bodyMedium" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} dir="auto">
            {comment.comment}
          </Typography>
        )}
        {(comment.attachmentPath !== null || comment.attachmentUrl !== null) && (
          <Box sx={{ mt: 1 }}>
            <CommentImage path={comment.attachmentPath} url={comment.attachmentUrl} />
          </Box>
        )}
      </Box>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {onEdit && (
          <MenuItem
            onClick={() => {
              // The menu stays open as long as the anchor is set, so it is cleared before the
              // parent takes over; otherwise the menu would lie over whatever the parent opens.
              setMenuAnchor(null);
              onEdit();
            }}
          >
            {commentArabicTexts.edit}
          </MenuItem>
        )}
        {onDelete && (
          <MenuItem
            sx={{ color: 'error.main' }}
            onClick={() => {
              // Cleared here too, since the row may well remain after the call, for instance when
              // the parent does not remove the comment.
              setMenuAnchor(null);
              onDelete();
            }}
          >
            {commentArabicTexts.delete}
          </MenuItem>
        )}
      </Menu>
    </Box>
  );
}
