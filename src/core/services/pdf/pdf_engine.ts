import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Document, Font, Page, pdf, type DocumentProps, type PageProps } from '@react-pdf/renderer';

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

const hasSheetHeight = (size: PageProps['size']): boolean =>
  Array.isArray(size) ? size.length > 1 : typeof size === 'object' && size !== null ? 'height' in size && size.height !== undefined : size !== undefined;

/**
 * Sheet pages (a fixed height, content running on over as many pages as it
 * needs) are cut into pages from one measurement of their content. The
 * engine's default pagination lays the whole remaining content out again at
 * every page break, so a long table costs the square of its rows; measured
 * once, a page costs its own rows only, and every rule of the flow holds the
 * same: fixed title rows repeat, unbreakable rows and blocks move whole to
 * the next page. Roll pages grow with their content and never break.
 */
export function withSheetPagination(document: ReactElement<DocumentProps>): ReactElement<DocumentProps> {
  if (document.type !== Document) return document;
  const pages = Children.map((document.props as { children?: ReactNode }).children, (child) =>
    isValidElement<PageProps>(child) && child.type === Page && child.props.wrap !== false && hasSheetHeight(child.props.size)
      ? cloneElement(child, { experimentalPagination: true })
      : child,
  );
  return cloneElement(document, undefined, pages);
}

export async function renderPdf(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  configurePdfEngine();
  const blob = await pdf(withSheetPagination(document)).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
