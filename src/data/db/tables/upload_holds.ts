import { defineTable, text } from './table_family';

/**
 * The documents whose upload request has left the device and whose answer
 * has not settled them: what the server may already hold. One row per
 * document, keyed "<table>/<id>"; kept in the file, so every handle on it
 * sees the same holds. Not one of the app's business tables: a file without
 * it gets it at the next opening, and a file without it holds nothing.
 */
export const UploadHolds = defineTable({
  className: 'UploadHolds',
  sqlName: 'upload_holds',
  rowName: 'UploadHold',
  companionName: 'UploadHoldsCompanion',
  primaryKey: 'document',
  columns: {
    document: text('document'),
    /** The upload run that took the hold. */
    run: text('run'),
  },
});
