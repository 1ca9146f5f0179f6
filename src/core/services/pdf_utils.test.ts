/*
 * Checks the `PdfUtils` helpers mostly on the React element trees they return, without rendering
 * them; only the last case makes a real PDF. Small walkers flatten a tree into its texts or step
 * to children and styles by position, so the expectations depend on the order and nesting of the
 * blocks. Arabic texts are expected in the form `shapeArabic` gives, because the builders prepare
 * them before placing them.
 */
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Canvas, Document, Page, Text } from '@react-pdf/renderer';
import { describe, expect, it } from 'vitest';
import { shapeArabic } from '../utils/arabic_shaper';
import { renderPdf } from './pdf/pdf_engine';
import { COURIER, COURIER_BOLD, type PdfFont } from './pdf/pdf_fonts';
import { TRANSPARENT_IMAGE } from './pdf/pdf_image';
import { PdfColumnConfig, PdfUtils } from './pdf_utils';

/**
 * Both fonts claim every glyph, so no expectation hangs on what a font file lacks. They serve only
 * the element checks; the rendered document uses Courier.
 */
const regular: PdfFont = { family: 'Cairo-Regular', hasGlyph: () => true };
const bold: PdfFont = { family: 'Cairo-Bold', hasGlyph: () => true };

type Props = { children?: ReactNode; style?: Record<string, unknown> };

/** The texts of a block in tree order; a dashed rule shows as "<rule>". */
function texts(node: ReactNode): string[] {
  if (typeof node === 'string' || typeof node === 'number') return [String(node)];
  if (Array.isArray(node)) return node.flatMap(texts);
  // Null, undefined and booleans draw nothing in React, so they add no text.
  if (!isValidElement<Props>(node)) return [];
  // A canvas draws through a paint function and holds no text, so without this case a rule would
  // leave no trace in the list.
  if (node.type === Canvas) return ['<rule>'];
  // Joins the children so that one `Text` gives one entry, however many pieces it was built from.
  if (node.type === Text) return [texts(node.props.children).join('')];
  // Only children passed as props are followed; a function component is not called, so texts it
  // would create itself do not appear.
  return texts(node.props.children);
}

/**
 * `concat` makes a list of a single child and flattens an array one level. The filter drops null
 * and false, so positions count only the elements present.
 */
const childrenOf = (element: ReactElement): ReactElement<Props>[] =>
  ([] as ReactNode[]).concat((element.props as Props).children).filter((c): c is ReactElement<Props> => isValidElement(c));
const styleOf = (element: ReactElement) => (element.props as Props).style;

describe('PdfUtils.formatDate', () => {
  // Months count from 0, so `new Date(2024, 0, 5)` is 5 January. The 999 milliseconds must be cut
  // off: rounding them up would move the second date into 2024.
  it.each([
    [new Date(2024, 0, 5, 9, 3, 7), '2024-01-05 09:03:07'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59:59'],
    [new Date(2024, 1, 29, 0, 0, 0), '2024-02-29 00:00:00'],
  ])('writes %s as %s', (date, text) => {
    expect(PdfUtils.formatDate(date)).toBe(text);
  });
});

describe('PdfUtils.safe', () => {
  // Values that are not finite, null and undefined take the fallback, or 0 when there is none. The
  // last row guards against a truthiness test, which would turn a genuine 0 into 9.
  it.each([
    [Number.NaN, undefined, 0],
    [Number.POSITIVE_INFINITY, 3, 3],
    [Number.NEGATIVE_INFINITY, undefined, 0],
    [undefined, 7, 7],
    [null, undefined, 0],
    [-2.5, 9, -2.5],
    [0, 9, 0],
  ])('safe(%s, %s) is %s', (value, fallback, expected) => {
    expect(PdfUtils.safe(value, fallback)).toBe(expected);
  });
});

describe('PdfColumnConfig', () => {
  it('is 50 points wide unless told, and not flexible', () => {
    // `cellValue` receives a row index counted from 0, so index 0 prints as "1".
    const column = new PdfColumnConfig({ title: 'QTY', align: 'center', cellValue: (i) => String(i + 1) });
    expect([column.width, column.expand, column.cellValue(0, {})]).toEqual([50, false, '1']);
    expect(new PdfColumnConfig({ title: 'X', width: 30, align: 'left', cellValue: () => '' }).width).toBe(30);
  });
});

describe('PdfUtils.buildFooter', () => {
  it('gives nothing when not shown', () => {
    // Hidden means an empty list even though both texts are given, so a caller can spread the
    // result into a page without a check.
    expect(PdfUtils.buildFooter(regular, bold, true, false, 'terms', 'thanks', 10, 300)).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('gives only the gap and the dashed rule when both texts are %s', (_name, value) => {
    const blocks = PdfUtils.buildFooter(regular, bold, false, true, value, value, 10, 300);
    expect(blocks).toHaveLength(2);
    expect(texts(blocks)).toEqual(['<rule>']);
  });

  it('adds the thank-you line and the terms, prepared, with their gaps', () => {
    const blocks = PdfUtils.buildFooter(regular, bold, true, true, 'لا ترد', 'شكرا لكم', 10, 300);
    // Index 2 holds the thank-you line and index 4 the terms. Blocks without text count towards
    // the six but add nothing to `texts`.
    expect(blocks).toHaveLength(6);
    expect(texts(blocks)).toEqual(['<rule>', shapeArabic('شكرا لكم'), shapeArabic('لا ترد')]);
    const thanks = childrenOf(blocks[2])[0];
    // From a base size of 10 the thank-you line comes out at 11 in bold and the terms below at 8
    // in regular.
    expect(thanks.props.style).toMatchObject({ fontFamily: 'Cairo-Bold', fontSize: 11, color: '#424242', direction: 'rtl', textAlign: 'center' });
    const termsBox = childrenOf(blocks[4])[0];
    // `toEqual` makes the limit the whole style of the box; the 300 is the last argument of
    // `buildFooter`.
    expect(termsBox.props.style).toEqual({ maxWidth: 300 });
    expect(childrenOf(termsBox)[0].props.style).toMatchObject({ fontFamily: 'Cairo-Regular', fontSize: 8, color: '#616161' });
  });
});

describe('PdfUtils.buildRowThermal', () => {
  it('puts the label at the right edge of a right-to-left row', () => {
    const row = PdfUtils.buildRowThermal('التاريخ', '2024-01-31 14:05:09', regular, true, 9);
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' });
    // The tree keeps the label before the value in both directions; `row-reverse` alone moves the
    // label to the right edge.
    expect(texts(row)).toEqual([shapeArabic('التاريخ'), '2024-01-31 14:05:09']);
  });

  it('keeps a date or number left to right inside a right-to-left row', () => {
    // Steps from the row to its two boxes and then to the text in each, since the direction is set
    // on the text and not on the box.
    const [label, value] = childrenOf(PdfUtils.buildRowThermal('الإجمالي', '115.00', regular, true, 9)).map((box) => childrenOf(box)[0]);
    expect(label.props.style).toMatchObject({ direction: 'rtl' });
    expect(value.props.style).toMatchObject({ direction: 'ltr' });
  });

  it('runs left to right otherwise', () => {
    expect(styleOf(PdfUtils.buildRowThermal('Total', '1.00', regular, false, 9))).toMatchObject({ flexDirection: 'row' });
  });
});

describe('PdfUtils.buildHeaderA4', () => {
  it('shows "VAT NO: " at the left and no VAT line at the right when the number is empty', () => {
    const header = PdfUtils.buildHeaderA4(null, null, 'Example Shop', null, regular, bold, 10, '');
    // With no logo the header has just two element children, so the second is the right part; the
    // next case has the logo between them.
    const [left, right] = childrenOf(header);
    expect(texts(left)).toEqual(['Example Shop', 'VAT NO: ']);
    expect(texts(right)).toEqual(['Example Shop']);
  });

  it('builds both parts and the logo from every detail', () => {
    const header = PdfUtils.buildHeaderA4('الرياض', 'not an image', 'متجر', '0500', regular, bold, 10, '3001', {
      businessCrNumber: '1010',
      vatLabelAr: '',
      logoSizeMultiplier: 1.5,
    });
    const [left, middle, right] = childrenOf(header);
    expect(styleOf(header)).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' });
    // The address label and its value are separate texts, while the other details are one text
    // each with their label.
    expect(texts(left)).toEqual([shapeArabic('متجر'), 'VAT NO: 3001', 'C.R NO: 1010', 'Phone: 0500', 'Address: ', shapeArabic('الرياض')]);
    const logo = childrenOf(middle)[0];
    expect(middle.props.style).toMatchObject({ flex: 1, height: 90 });
    // A logo that cannot be read as an image is replaced by the transparent one, so the middle
    // part keeps its place and height.
    expect((logo.props as { src?: string }).src).toBe(TRANSPARENT_IMAGE);
    // Each detail gives three texts: label with colon, a space and the value, so four details and
    // the name make 13. The empty `vatLabelAr` counts as not given and the usual label appears.
    // Values holding a digit are expected unshaped.
    expect(texts(right)).toEqual([
      shapeArabic('متجر'),
      ...[
        ['الرقم الضريبى', '3001'],
        ['السجل التجارى', '1010'],
        ['رقم الهاتف', '0500'],
        ['العنوان', 'الرياض'],
      ].flatMap(([label, value]) => [`${shapeArabic(label)} :`, ' ', /\d/.test(value) ? value : shapeArabic(value)]),
    ]);
  });
});

describe('the builders on the Courier fallback', () => {
  it('still render a document holding Arabic', async () => {
    const page = createElement(
      Page,
      { size: 'A4' },
      PdfUtils.buildHeaderA4('الرياض', null, 'متجر الأمل', '0500', COURIER, COURIER_BOLD, 10, '3001'),
      PdfUtils.buildRowThermal('الإجمالي', '115.00', COURIER, true, 9),
      ...PdfUtils.buildFooter(COURIER, COURIER_BOLD, true, true, 'لا ترد', 'شكرا', 10, 300),
    );
    const bytes = await renderPdf(createElement(Document, null, page));
    // Checks that rendering completes and yields a PDF header, not which glyphs were drawn for the
    // Arabic.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });
});
