import { Fragment, type ReactElement, type ReactNode } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { dashedRule } from './dashed_rule';
import type { PdfFont } from './pdf_fonts';
import { rtlWords } from './rtl_words';
import { pdfText } from './pdf_text';

/**
 * The bilingual blocks the A4 invoice, return and quotation pages share: the
 * title band, the boxed information panels with their three-part rows, the
 * rows of the totals box and the savings strip.
 */

export interface A4Fonts {
  regular: PdfFont;
  bold: PdfFont;
  /** The page's base size. */
  size: number;
}

/** The document's title under the seller header, over a dashed rule. */
export function titleBand(title: string, { bold, size }: A4Fonts): ReactElement {
  return (
    <View>
      <View style={{ paddingVertical: 4 }}>{pdfText(fixArabic(title), { font: bold, size: size + 6, rtl: true, align: 'center' })}</View>
      {dashedRule({ height: 1, thickness: 1, color: '#000000', placement: 'top' })}
    </View>
  );
}

/**
 * English caption, value, Arabic caption: always laid out left to right, so
 * both languages read from their own edge.
 */
export function infoRow(englishLabel: string, arabicLabel: string, value: string, { regular, bold, size }: A4Fonts): ReactElement {
  const arabicValue = containsArabic(value);
  const shown = arabicValue ? fixArabic(value) : value;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 }}>
      <View style={{ width: 75 }}>{pdfText(englishLabel, { font: regular, size: size - 1 })}</View>
      <View style={{ flex: 1, paddingHorizontal: 2 }}>{pdfText(shown, { font: bold, size, rtl: arabicValue, align: 'center' })}</View>
      <View style={{ width: 75 }}>{pdfText(fixArabic(arabicLabel), { font: regular, size: size - 1, rtl: true, align: 'right' })}</View>
    </View>
  );
}

export interface InfoBoxOptions {
  title: string;
  body: ReactNode;
  /** The box is exactly this tall, or at least this tall when `grow` is set. */
  height: number;
  grow?: boolean;
}

/** A bordered panel with a ruled title strip over its rows. */
export function infoBox({ title, body, height, grow = false }: InfoBoxOptions, { bold, size }: A4Fonts): ReactElement {
  return (
    <View style={{ borderWidth: 1, borderColor: '#000000', ...(grow ? { minHeight: height } : { height }) }}>
      <View style={{ paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: '#000000' }}>
        {pdfText(fixArabic(title), { font: bold, size, rtl: true, align: 'center' })}
      </View>
      <View style={{ padding: 8, flexGrow: 1 }}>{keyed(body)}</View>
    </View>
  );
}

/** Rows handed over as a list, each under its place in it, as React wants a list's children. */
export function keyed(rows: ReactNode): ReactNode {
  return Array.isArray(rows) ? rows.map((row: ReactNode, index) => <Fragment key={index}>{row}</Fragment>) : rows;
}

/** Two panels with a 10 pt gap, left to right; an absent panel leaves its side empty. */
export function infoBoxesRow(left: ReactElement | null, right: ReactElement | null): ReactElement {
  return (
    <View style={{ flexDirection: 'row' }} wrap={false}>
      <View style={{ flex: 1 }}>{left}</View>
      <View style={{ width: 10 }} />
      <View style={{ flex: 1 }}>{right}</View>
    </View>
  );
}

/**
 * One row of the totals box: the amount first and the caption at the other
 * end, in the page's reading order (the amount at the right in Arabic).
 */
export function totalsBoxRow(label: string, value: string, isRtl: boolean, isFinal: boolean, { bold, size }: A4Fonts): ReactElement {
  return (
    <View
      style={{
        flexDirection: isRtl ? 'row-reverse' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingHorizontal: 10,
        paddingVertical: 3,
        borderBottomWidth: 0.5,
        borderBottomColor: '#000000',
        ...(isFinal ? { backgroundColor: '#92d050' } : {}),
      }}
    >
      {pdfText(value, { font: bold, size: size + 2 })}
      <View style={{ flexShrink: 1 }}>{rtlWords(fixArabic(label), { font: bold, size, align: 'right' })}</View>
    </View>
  );
}

/** The strip under the totals that names what the buyer saved; the amount comes formatted. */
export function savingsStrip(amount: string, { bold, size }: A4Fonts): ReactElement {
  const text = fixArabic(`Total Savings إجمالي الخصم: ${amount}`);
  return (
    <View style={{ marginTop: 10, padding: 5, backgroundColor: '#F5F5F5', borderWidth: 1, borderColor: '#E0E0E0' }}>
      {pdfText(text, { font: bold, size, rtl: containsArabic(text), align: 'center' })}
    </View>
  );
}
