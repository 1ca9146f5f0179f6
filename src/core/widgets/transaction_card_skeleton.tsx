import { CardSkeleton } from './card_skeleton';

/** The transaction screens' card placeholder: the same as `CardSkeleton`. */
export const TransactionCardSkeleton = CardSkeleton;
