import { safeFileName } from '../../../../core/utils/safe_file_name';
import type { CustomerStatement } from '../../../../data/db/tables/customer_statements';
import type { FilesPort } from '../../../../platform/files/files_port';
import type { SharePort } from '../../../../platform/share/share_port';

/** "Statement-<name>.pdf", with separators, "..", and control characters of the name made "_". */
export function savedStatementShareName(name: string): string {
  return safeFileName(`Statement-${name.replace(/\.\./g, '_')}.pdf`);
}

/**
 * Hands a saved statement's file to the share sheet again. Answers false when
 * the file is gone (or its stored path is not a safe place in the documents
 * folder), so the caller can say so.
 */
export async function shareSavedStatement(files: FilesPort, share: SharePort, statement: CustomerStatement): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    if (!(await files.exists('documents', statement.pdfPath))) return false;
    bytes = await files.readBytes('documents', statement.pdfPath);
  } catch {
    return false;
  }
  await share.shareFile({ bytes, fileName: savedStatementShareName(statement.name), mimeType: 'application/pdf' });
  return true;
}
