/*
 * Checks both halves of sharing a stored statement: how its name becomes a file name, and whether
 * anything is shared at all. Fakes take the place of the documents folder and the share sheet, so
 * the second test can compare exactly what was handed over.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerStatement } from '../../../../data/db/tables/customer_statements';
import { FakeFiles } from '../../../../platform/files/fake_files';
import { FakeShare } from '../../../../platform/share/fake_share';
import { savedStatementShareName, shareSavedStatement } from './saved_statement_file';

const statement = (name: string, pdfPath: string) => ({ id: 's1', name, pdfPath }) as CustomerStatement;

describe('saved statement files', () => {
  it.each([
    ['May', 'Statement-May.pdf'],
    ['a/b\\c', 'Statement-a_b_c.pdf'],
    ['../../etc', 'Statement-____etc.pdf'],
    ['line\nbreak\u0007', 'Statement-line_break_.pdf'],
    ['كشف مايو', 'Statement-كشف مايو.pdf'],
  ])('shares %j as %j', (name, fileName) => {
    // The '../../etc' case shows two replacements at work: each '..' becomes '_', giving
    // '_/_/etc', and then each slash does too, giving '____etc'.
    expect(savedStatementShareName(name)).toBe(fileName);
  });

  it('shares the stored bytes again, and answers false for a removed file or an unsafe stored path', async () => {
    const files = new FakeFiles();
    const share = new FakeShare();
    await files.writeBytes('documents', 'statements/stmt_1.pdf', new Uint8Array([7, 8]));
    expect(await shareSavedStatement(files, share, statement('May', 'statements/stmt_1.pdf'))).toBe(true);
    expect(await shareSavedStatement(files, share, statement('Gone', 'statements/stmt_2.pdf'))).toBe(false);
    expect(await shareSavedStatement(files, share, statement('Bad', '../secret.pdf'))).toBe(false);
    // A single entry proves that the two calls answered with false shared nothing.
    expect(share.shared.map((f) => [f.fileName, [...f.bytes]])).toEqual([['Statement-May.pdf', [7, 8]]]);
  });
});
