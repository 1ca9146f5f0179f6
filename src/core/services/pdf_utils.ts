import type { ReactElement } from 'react';
import { containsArabic, fixArabic } from '../utils/arabic_text';
import { buildFooter } from './pdf/footer';
import { buildHeaderA4, type HeaderA4Options } from './pdf/header_a4';
import type { PdfFont } from './pdf/pdf_fonts';
import { safeImageFromBase64, safeImageFromBytes, type PdfImageSource } from './pdf/pdf_image';
import { safeNumber } from './pdf/safe_number';
import { buildRowThermal } from './pdf/thermal_row';

export type PdfColumnAlign = 'left' | 'right' | 'center';

/** A document item map: one line of an invoice, return or quotation as the layouts read it. */
export type PdfItemMap = Readonly<Record<string, unknown>>;

export interface PdfColumnConfigOptions {
  /** Header text, already prepared with `fixArabic` by whoever builds the column. */
  title: string;
  /** Fixed width in points; 50 when left out. Ignored for the flexible column. */
  width?: number;
  align: PdfColumnAlign;
  /** True for the one column that takes the remaining width. */
  expand?: boolean;
  /** The cell text of one line; the row index counts from 0. */
  cellValue: (rowIndex: number, item: PdfItemMap) => string;
}

/** One column of an A4 item table. */
export class PdfColumnConfig {
  readonly title: string;
  readonly width: number;
  readonly align: PdfColumnAlign;
  readonly expand: boolean;
  readonly cellValue: (rowIndex: number, item: PdfItemMap) => string;

  constructor({ title, width, align, expand = false, cellValue }: PdfColumnConfigOptions) {
    this.title = title;
    this.width = width ?? 50;
    this.align = align;
    this.expand = expand;
    this.cellValue = cellValue;
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The operations every document layout shares. All are static and pure. */
export class PdfUtils {
  private constructor() {}

  /** yyyy-MM-dd HH:mm:ss in local time, Western digits. */
  static formatDate(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, '0');
    return (
      `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
    );
  }

  static containsArabic(text: string): boolean {
    return containsArabic(text);
  }

  /** Arabic joined into presentation forms, in logical order; any other text unchanged. Never fails. */
  static fixArabic(text: string | null | undefined): string {
    return fixArabic(text);
  }

  static buildHeaderA4(
    businessAddress: string | null | undefined,
    businessLogo: string | null | undefined,
    businessName: string,
    businessPhone: string | null | undefined,
    regular: PdfFont,
    bold: PdfFont,
    fontSize: number,
    vatNumber: string,
    options: HeaderA4Options = {},
  ): ReactElement {
    return buildHeaderA4(businessAddress, businessLogo, businessName, businessPhone, regular, bold, fontSize, vatNumber, options);
  }

  static buildFooter(
    regular: PdfFont,
    bold: PdfFont,
    isRtl: boolean,
    show: boolean,
    termsText: string | null | undefined,
    thankYouText: string | null | undefined,
    fontSize: number,
    maxWidth: number,
  ): ReactElement[] {
    return buildFooter(regular, bold, isRtl, show, termsText, thankYouText, fontSize, maxWidth);
  }

  static buildRowThermal(label: string, value: string, font: PdfFont, isRtl: boolean, fontSize: number): ReactElement {
    return buildRowThermal(label, value, font, isRtl, fontSize);
  }

  /** Base64 (plain or a data URL) to a drawable image; the transparent pixel on any failure. */
  static safeMemoryImage(base64: string | null | undefined): PdfImageSource {
    return safeImageFromBase64(base64);
  }

  static safeMemoryImageBytes(bytes: Uint8Array | null | undefined): PdfImageSource {
    return safeImageFromBytes(bytes);
  }

  static safe(value: number | null | undefined, fallback = 0): number {
    return safeNumber(value, fallback);
  }
}
