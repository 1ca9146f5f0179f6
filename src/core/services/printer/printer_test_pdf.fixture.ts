import { Document, Page, View } from '@react-pdf/renderer';
import { createElement } from 'react';
import { renderPdf } from '../pdf/pdf_engine';

export interface TestPage {
  /** Page size in points. */
  readonly width: number;
  readonly height: number;
  /** Width in points of a black band down the page's left edge; 0 for a white page. */
  readonly blackLeft: number;
}

/** A PDF of plain pages, each with an optional black band from its left edge, for rasterising. */
export function testPdf(pages: readonly TestPage[]): Promise<Uint8Array> {
  return renderPdf(
    createElement(
      Document,
      null,
      ...pages.map((page, index) =>
        createElement(
          Page,
          { key: index, size: { width: page.width, height: page.height }, style: { backgroundColor: '#FFFFFF' } },
          page.blackLeft > 0 ? createElement(View, { style: { width: page.blackLeft, height: page.height, backgroundColor: '#000000' } }) : null,
        ),
      ),
    ),
  );
}

/** 80 mm in points. */
export const roll80mmPoints = (80 / 25.4) * 72;
