import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadNodePdfJs } from '../src/platform/pdf_rasterizer/node_pdfjs';

/** One page of a rendered document as a test reads it back. */
export interface ReadPage {
  width: number;
  height: number;
  /** The page's text in reading order, Arabic presentation forms folded back to letters. */
  text: string;
}

const OUT_DIR = join(tmpdir(), 'quorvel_documents');

/**
 * The pages of PDF bytes: sizes from pdf.js, text from poppler's pdftotext
 * (which puts right-to-left runs in reading order).
 */
export async function readPdf(bytes: Uint8Array, name = 'document'): Promise<ReadPage[]> {
  mkdirSync(OUT_DIR, { recursive: true });
  const path = join(OUT_DIR, `${name}.pdf`);
  writeFileSync(path, bytes);
  const { getDocument } = await loadNodePdfJs();
  const pdf = await getDocument({ data: bytes.slice() }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const viewport = (await pdf.getPage(n)).getViewport({ scale: 1 });
    const text = execFileSync('pdftotext', ['-layout', '-f', String(n), '-l', String(n), path, '-'], { encoding: 'utf8' })
      .normalize('NFKC')
      .replace(/[\u200E\u200F\u202A-\u202E]/g, '');
    pages.push({ width: viewport.width, height: viewport.height, text });
  }
  return pages;
}

/** Writes PNGs of the document for a person to look at; the path of the first page. */
export function savePng(bytes: Uint8Array, name: string, resolution = 60): string {
  mkdirSync(OUT_DIR, { recursive: true });
  const path = join(OUT_DIR, `${name}.pdf`);
  writeFileSync(path, bytes);
  execFileSync('pdftoppm', ['-png', '-r', String(resolution), path, join(OUT_DIR, name)]);
  return join(OUT_DIR, name);
}

/** Whitespace collapsed, so a test can look for words whatever the layout's spacing. */
export const squeeze = (text: string): string => text.replace(/\s+/g, ' ');
