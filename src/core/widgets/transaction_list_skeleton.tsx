import { ListSkeleton } from './list_skeleton';

/** The transaction screens' list placeholder: the same as `ListSkeleton`. */
export const TransactionListSkeleton = ListSkeleton;
