import type { ReactElement } from 'react';
import { Font, pdf, type DocumentProps } from '@react-pdf/renderer';

/**
 * The PDF engine (react-pdf) as the documents use it, the same in the browser
 * and in Node: a `<Document>` element in, the finished file's bytes out.
 */

let configured = false;

/**
 * Words are never split with a hyphen: the engine's English hyphenation would
 * otherwise cut names, codes and Arabic words at the end of a narrow column.
 */
export function configurePdfEngine(): void {
  if (configured) return;
  Font.registerHyphenationCallback((word) => [word]);
  configured = true;
}

export async function renderPdf(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  configurePdfEngine();
  const blob = await pdf(document).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
