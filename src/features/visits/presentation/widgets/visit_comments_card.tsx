/*
 * Draws a tappable card that previews one visit's comment thread. The controller owns the comments
 * and the loading flag, and the card keeps no copy, so what it shows is whatever the controller
 * holds at that render. A progress bar appears only while loading with nothing to show; once there
 * are comments they stay visible during a reload. The card changes nothing itself: a tap anywhere
 * on it goes to the caller's handler.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { VisitCommentController } from '../../../../core/services/visit_comment_controller';
import { useListenable } from '../../../../core/utils/use_listenable';
import type { VisitLocalComment } from '../../../../data/db/tables/visit_local_comments';
import { commentEnglishTexts, commentTexts } from '../visit_comment_texts';
import { shortTime } from '../visit_numbers';
import { visitTexts } from '../visit_texts';

function previewText(comment: VisitLocalComment): string {
  // Only null falls through to the attachment check; an empty string counts as text and is shown
  // as it is.
  if (comment.comment !== null) return comment.comment;
  // Either a stored path or a URL is enough to count as an attachment. With neither, the line
  // under the writer's name stays blank.
  return comment.attachmentPath !== null || comment.attachmentUrl !== null ? commentEnglishTexts.sentAttachment : '';
}

/** The detail page's preview of the thread: the two oldest comments; tapping opens the whole panel. */
export function VisitCommentsCard({ controller, onOpen }: { controller: VisitCommentController; onOpen: () => void }) {
  // The comments live in the controller and not in React state, so this subscription is what makes
  // the card redraw when they change.
  useListenable(controller);
  const t = useAppLocalizations();
  // Read again on each render. With 5 comments the chip says 5, the rows are indexes 0 and 1, and
  // the view-all line appears because 5 is more than 2; with exactly 2 it does not.
  const { comments } = controller;
  return (
    <Card data-testid="visit-comments-card">
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {t.pick(visitTexts.comments.en, visitTexts.comments.ar)}
          </Typography>
          {comments.length > 0 && <Chip size="small" color="primary" label={comments.length} />}
        </Box>
        {controller.isLoading && comments.length === 0 ? (
          <LinearProgress />
        ) : comments.length === 0 ? (
          <Typography variant="bodyMedium" color="text.secondary">
            {t.pick(visitTexts.noComments.en, visitTexts.noComments.ar)}
          </Typography>
        ) : (
          <>
            {comments.slice(0, 2).map((comment, index) => (
              <Fragment key={comment.id}>
                {index > 0 && <Divider sx={{ my: 0.75 }} />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="labelMedium" sx={{ fontWeight: 700, display: 'block' }}>
                      {comment.userName ?? commentEnglishTexts.user}
                    </Typography>
                    <Typography variant="bodySmall" noWrap sx={{ display: 'block' }} dir="auto">
                      {previewText(comment)}
                    </Typography>
                  </Box>
                  <Typography variant="labelSmall" color="text.secondary" dir="ltr">
                    {shortTime(comment.createdAt)}
                  </Typography>
                </Box>
              </Fragment>
            ))}
            {comments.length > 2 && (
              <Typography variant="bodySmall" color="primary" sx={{ mt: 1, display: 'block', fontWeight: 700 }}>
                {t.pick(commentTexts.viewAll.en, commentTexts.viewAll.ar)}
              </Typography>
            )}
          </>
        )}
      </CardActionArea>
    </Card>
  );
}
