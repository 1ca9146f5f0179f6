import { platform } from '../../../platform/platform';

/**
 * A template id as a plain file name: anything a file name cannot hold, path
 * separators and dots-only names included, becomes "_", so an imported id can
 * never place the export anywhere but directly in the temporary folder.
 */
export function templateFileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_\-\u0600-\u06FF.]/g, '_').replace(/\.{2,}/g, '_');
  return `${safe === '' || safe === '.' ? '_' : safe}.json`;
}

/** The template's JSON again, indented by two spaces, as the export file holds it. */
export function indentedJson(compact: string): string {
  return JSON.stringify(JSON.parse(compact) as unknown, null, 2);
}

/** Writes the export into the temporary folder and hands it to the share sheet with `label` + the id as its text. */
export async function exportTemplateFile(id: string, compactJson: string, label: string): Promise<void> {
  const text = indentedJson(compactJson);
  const fileName = templateFileName(id);
  const { files, share } = platform();
  await files.writeText('temp', fileName, text);
  await share.shareFile({ bytes: new TextEncoder().encode(text), fileName, mimeType: 'application/json', text: `${label}${id}` });
}

/** The text of a picked file, strictly UTF-8 (a file that is not fails with the decoder's error). */
export function pickedText(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes) return null;
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The error's own text, without the "Error: " the engines put before it. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
