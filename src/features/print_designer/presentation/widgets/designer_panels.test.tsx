/*
 * Mounts the stage, the layers list and the inspector around one real controller and checks that
 * they stay in step. Actions go in through clicks, typing or direct controller calls, and the
 * results are read from the DOM and from the controller. Direct calls that change a mounted design
 * run inside `act`, so React has rendered before the next expectation.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { CanvasDocument } from '../../../../core/services/canvas_template/canvas_document';
import { CanvasElement } from '../../../../core/services/canvas_template/canvas_element';
import { CanvasTemplate } from '../../../../core/services/canvas_template/canvas_template';
import { useListenable } from '../../../../core/utils/use_listenable';
import { CanvasEditorController } from '../canvas_editor_controller';
import { CanvasStage } from './canvas_stage';
import { ElementInspectorPanel } from './element_inspector_panel';
import { LayersPanel } from './layers_panel';

// The last test replaces size getters on shared prototypes; restoring them keeps its fake sizes
// out of other tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The three widgets do not subscribe to the controller themselves. This parent does, and its
 * re-render carries each change down to them.
 */
function Designer({ controller }: { controller: CanvasEditorController }) {
  useListenable(controller);
  return (
    <>
      <CanvasStage controller={controller} scale={0.5} />
      <LayersPanel controller={controller} />
      <ElementInspectorPanel controller={controller} />
    </>
  );
}

const mount = (page = CanvasTemplate.defaultInvoice().variants.get('a4')!) => {
  const controller = new CanvasEditorController(page);
  render(<Designer controller={controller} />);
  return controller;
};

describe('the designer panels', () => {
  it('lists every element top layer first and hints while nothing is selected', () => {
    const controller = mount();
    act(() => controller.toggleVisible('qrCode'));
    // A row holds three buttons; the test id prefix keeps just the one that selects.
    const rows = within(screen.getByTestId('layers-panel')).getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('layer-'));
    expect(rows.map((r) => r.dataset.testid)).toEqual(['layer-logo', ...['businessInfo', 'invoiceMeta', 'customerInfo', 'itemsTable', 'totalsBox', 'signature', 'qrCode'].map((id) => `layer-${id}`)]);
    // Hiding takes the element off the sheet, while its row stays in the list above so that it can
    // be shown again.
    expect(screen.queryByTestId('stage-element-qrCode')).toBeNull();
    expect(screen.getByTestId('inspector-hint').textContent).toBe('اختر عنصرًا من القماش أو من لوحة الطبقات لتعديله');
  });

  it('offers deleting only free elements and rings the current colour by the shared colour rule', () => {
    const controller = mount();
    fireEvent.click(screen.getByTestId('layer-totalsBox'));
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    // No click follows, so adding a shape must also select it for the delete button and the fill
    // swatches to appear.
    act(() => controller.addCustomShape('rect'));
    expect(screen.getByRole('button', { name: 'حذف' })).toBeTruthy();
    const ringed = within(screen.getByTestId('swatches-fill')).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(ringed.map((b) => b.getAttribute('aria-label'))).toEqual(['#e0e0e0']);
    expect(screen.getByText('استدارة الزوايا: 0')).toBeTruthy();
  });

  it('types into a free text, inserts a variable and follows undo', () => {
    const controller = mount(new CanvasDocument(595, 842, []));
    act(() => controller.addCustomText());
    const field = screen.getByTestId('inspector-text') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Dear ' } });
    // The field has never received focus here, so the token is appended to the typed text instead
    // of going to a cursor position.
    fireEvent.click(screen.getByTestId('chip-{{customer_name}}'));
    // The element stores the raw token; only the stage swaps it for the bracketed label.
    expect(controller.selectedElement!.style.text).toBe('Dear {{customer_name}}');
    expect(screen.getByTestId(`stage-element-${controller.selectedId}`).textContent).toBe('Dear [اسم العميل]');
    // Inserting the token was one step of its own, so a single undo leaves the typed part. The
    // same DOM node is read again, which shows that the field is updated in place.
    act(() => controller.undo());
    expect(field.value).toBe('Dear ');
  });

  it('shows a shape colour of the wrong kind as absent instead of failing', () => {
    // Numbers and a boolean stand where strings belong. Both widgets must still render, and the
    // fill swatches appear because the shape does not read as 'line'.
    const odd = new CanvasElement({ id: 's', type: 'customShape', x: 0, y: 0, w: 50, h: 50, zIndex: 0, visible: true, locked: false, style: { fillHex: 5, strokeHex: true, shape: 3 } });
    const controller = mount(new CanvasDocument(595, 842, [odd]));
    act(() => controller.select('s'));
    expect(screen.getByTestId('stage-element-s')).toBeTruthy();
    expect(screen.getByTestId('swatches-fill')).toBeTruthy();
  });

  it('draws only the layer rows in view of a design of a hundred elements, yet every element on the sheet', async () => {
    // The side panel's 240 px and rows of 44.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(240);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(44);
    // zIndex rises with the index, so e99 is the top layer and must be the first row.
    const elements = Array.from({ length: 100 }, (_, i) => new CanvasElement({ id: `e${i}`, type: 'customText', x: i, y: i, w: 50, h: 20, zIndex: i, visible: true, locked: false, style: { text: `T${i}` } }));
    const controller = mount(new CanvasDocument(595, 842, elements));
    const layers = () => within(screen.getByTestId('layers-panel')).queryAllByTestId(/^layer-row-/);
    await waitFor(() => expect(layers().length).toBeGreaterThan(0));
    // A view of 240 holds about five and a half rows of 44; the loose bound leaves room for extra
    // rows drawn around it.
    expect(layers().length).toBeLessThan(30);
    // Top layer first.
    expect(layers()[0].dataset.testid).toBe('layer-row-e99');
    // The sheet has no such windowing and draws a box for each visible element.
    expect(screen.getAllByTestId(/^stage-element-/)).toHaveLength(100);
    fireEvent.click(screen.getByTestId('layer-e98'));
    expect(controller.selectedId).toBe('e98');
  });
});
