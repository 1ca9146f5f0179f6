import { createContext, useContext, type ReactNode } from 'react';
import type { VisitCommentController } from '../../../../core/services/visit_comment_controller';
import type { VisitLocalComment } from '../../../../data/db/tables/visit_local_comments';

const CommentsContext = createContext<VisitCommentController | null>(null);

/** Hands the detail page's comment controller to the panel drawn in the sheet above the page. */
export function VisitCommentsScope({ controller, children }: { controller: VisitCommentController; children: ReactNode }) {
  return <CommentsContext.Provider value={controller}>{children}</CommentsContext.Provider>;
}

export function useVisitCommentController(): VisitCommentController {
  const controller = useContext(CommentsContext);
  if (!controller) throw new Error('VisitCommentsWidget needs a VisitCommentsScope above it');
  return controller;
}

/** The representative's own comment: written by the delegate, or not yet accepted by the server. */
export function isOwnComment(comment: VisitLocalComment): boolean {
  return comment.userId === 'delegate' || comment.isDirty;
}
