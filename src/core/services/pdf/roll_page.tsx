import type { ReactElement, ReactNode } from 'react';
import { Page, View } from '@react-pdf/renderer';
import type { PdfFont } from './pdf_fonts';

export interface RollPageOptions {
  /** Paper width in points. */
  width: number;
  /** The document's own height rule in points; a longer content makes the page longer. */
  minHeight: number;
  /** The same margin on every side, in points. */
  margin: number;
  /** The page theme's base font. */
  font: PdfFont;
  children: ReactNode;
}

/**
 * One page of roll paper. Its height follows its content, but is never below
 * the document's height rule, so a slip is never cut short, clipped or split
 * onto a second page. The content is one column across the full width.
 */
export function rollPage({ width, minHeight, margin, font, children }: RollPageOptions): ReactElement {
  return (
    <Page size={{ width }} style={{ padding: margin, fontFamily: font.family }}>
      <View style={{ minHeight: Math.max(0, minHeight - 2 * margin), flexDirection: 'column' }}>{children}</View>
    </Page>
  );
}
