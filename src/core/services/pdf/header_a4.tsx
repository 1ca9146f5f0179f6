import type { ReactElement } from 'react';
import { Image, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { safeNumber } from './safe_number';
import type { PdfFont } from './pdf_fonts';
import { safeImageFromBase64 } from './pdf_image';
import { pdfText } from './pdf_text';

export interface HeaderA4Options {
  businessCrNumber?: string | null;
  crLabelAr?: string;
  logoSizeMultiplier?: number;
  vatLabelAr?: string;
}

const PART_WIDTH = 200;
const LOGO_HEIGHT = 60;
/**
 * The room the logo keeps on narrow paper. On A4 the two text parts keep
 * their full width and the logo takes what is left (more than this); on A5
 * the text parts give way, equally, until the logo has at least this much.
 */
const LOGO_MIN_WIDTH = 90;
/** A text part: its full width when the page has room, narrower (its lines wrapping) when not. */
const PART_BOX = { flexBasis: PART_WIDTH, flexGrow: 0, flexShrink: 1, minWidth: 0 } as const;

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

/**
 * The bilingual seller header of the A4 documents: the English part at the
 * left, the logo in the middle, the Arabic part at the right. The row itself
 * always runs left to right, whatever the document's direction.
 */
export function buildHeaderA4(
  businessAddress: string | null | undefined,
  businessLogo: string | null | undefined,
  businessName: string,
  businessPhone: string | null | undefined,
  regular: PdfFont,
  bold: PdfFont,
  fontSize: number,
  vatNumber: string,
  { businessCrNumber, crLabelAr = 'السجل التجاري', logoSizeMultiplier = 1.0, vatLabelAr = 'الرقم الضريبي' }: HeaderA4Options = {},
): ReactElement {
  const name = text(businessName);
  const address = text(businessAddress);
  const phone = text(businessPhone);
  const vat = text(vatNumber);
  const cr = text(businessCrNumber);
  const logo = text(businessLogo);
  const size = fontSize;

  /**
   * A text of the left part: prepared and set right to left only when it
   * holds Arabic.
   */
  const leftText = (value: string, font: PdfFont, align?: 'left') =>
    containsArabic(value) ? pdfText(fixArabic(value), { font, size, rtl: true, align }) : pdfText(value, { font, size });

  const left = (
    <View style={PART_BOX}>
      {leftText(name, bold, 'left')}
      {pdfText(`VAT NO: ${vat}`, { font: regular, size })}
      {cr !== '' && pdfText(`C.R NO: ${cr}`, { font: regular, size })}
      {phone !== '' && pdfText(`Phone: ${phone}`, { font: regular, size })}
      {address !== '' && (
        <View style={{ flexDirection: 'row' }}>
          {pdfText('Address: ', { font: regular, size })}
          <View style={{ flex: 1 }}>{leftText(address, regular)}</View>
        </View>
      )}
    </View>
  );

  const logoHeight = LOGO_HEIGHT * Math.max(0, safeNumber(logoSizeMultiplier, 1.0));
  const middle = logo !== '' && (
    <View style={{ flex: 1, minWidth: LOGO_MIN_WIDTH, height: logoHeight, alignItems: 'center', justifyContent: 'center' }}>
      <Image src={safeImageFromBase64(logo)} style={{ width: '100%', height: logoHeight, objectFit: 'contain' }} />
    </View>
  );

  /**
   * Label and value packed against the right edge, the label outermost;
   * nothing when there is no value.
   */
  const labelled = (label: string, value: string) => {
    if (value === '') return null;
    const prepared = fixArabic(value);
    return (
      <View style={{ flexDirection: 'row-reverse' }}>
        {pdfText(`${fixArabic(label)} :`, { font: bold, size, rtl: true })}
        {pdfText(' ', { font: regular, size })}
        <View style={{ flexShrink: 1 }}>{pdfText(prepared, { font: regular, size, rtl: containsArabic(prepared) })}</View>
      </View>
    );
  };

  /**
   * The right part runs right to left, but a text without Arabic keeps its
   * own direction (".Example Trading Co" would be wrong), still at the right edge.
   */
  const rightText = (prepared: string, font: PdfFont) =>
    pdfText(prepared, { font, size, rtl: containsArabic(prepared), align: 'right' });

  const right = (
    <View style={PART_BOX}>
      {rightText(fixArabic(name), bold)}
      {labelled(vatLabelAr || 'الرقم الضريبي', vat)}
      {cr !== '' && labelled(crLabelAr || 'السجل التجاري', cr)}
      {labelled('رقم الهاتف', phone)}
      {labelled('العنوان', address)}
    </View>
  );

  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      {left}
      {middle}
      {right}
    </View>
  );
}
