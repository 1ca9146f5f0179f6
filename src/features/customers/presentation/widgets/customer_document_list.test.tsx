/*
 * Checks that the document list draws a short history in full and, for a long one, only the rows
 * near the scroll position of the page around it. The list is mounted under a 300 px header inside
 * one scrolling box, fed by an observable that emits its rows on subscription. jsdom computes no
 * layout, so the long case replaces the height getters before rendering.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_support';
import { CustomerDocumentList } from './customer_document_list';

/**
 * The row height the mocked layout reports; it equals the list's own estimate, so estimated and
 * measured positions agree.
 */
const ROW = 72;

function documents(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: `d${i}`, no: `INV-${i}` }));
}

function renderList(count: number, onOpen: (row: { id: string }) => void = () => undefined) {
  const rows = documents(count);
  renderInApp(
    <div data-testid="page" style={{ overflowY: 'auto', height: 800 }}>
      <div style={{ height: 300 }}>header</div>
      <CustomerDocumentList watch={() => of(rows)} icon={ReceiptLong} view={(row) => ({ id: row.id, title: row.no, subtitle: '' })} onOpen={onOpen} />
    </div>,
  );
}

const titles = () => screen.getAllByTestId('customer-document-row').map((row) => row.textContent);

describe('CustomerDocumentList', () => {
  afterEach(() => {
    cleanup();
    // Puts the prototype getters back, or the fake heights would leak into later tests.
    vi.restoreAllMocks();
  });

  it('draws every document of a short history', async () => {
    renderList(12);
    await waitFor(() => expect(titles()).toHaveLength(12));
  });

  it('draws only the rows of a long history around the page scroll position, below the header it shares the page with', async () => {
    // A phone's view and rows as tall as on a phone.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
    const opened: string[] = [];
    renderList(500, (row) => opened.push(row.id));
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    // 800 / 72 is about 11 rows in view; the bound of 40 leaves room for rows drawn beyond the
    // edges.
    expect(titles().length).toBeLessThan(40);
    expect(titles()[0]).toBe('INV-0');

    const page = screen.getByTestId('page');
    await act(async () => {
      // 300 + 400 * 72 = 29100 puts row 400 at the top of the view. Row 405 then starts 360 px
      // lower, well inside the 800 px.
      page.scrollTop = 300 + 400 * ROW;
      fireEvent.scroll(page);
    });
    await waitFor(() => expect(titles()).toContain('INV-405'));
    expect(titles()).not.toContain('INV-0');
    fireEvent.click(screen.getByText('INV-405'));
    expect(opened).toEqual(['d405']);
  });
});
