/*
 * Drives the real editor controller through its public calls and checks the page, the selection,
 * the undo state and how often listeners are told. Pages come either empty or from the default
 * invoice design, whose logo starts at x 230. The history tests alternate changes with undo and
 * redo and compare the element lists that come back. Only the first test fixes the clock, because
 * it alone checks the digits of an id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasDocument } from '../../../core/services/canvas_template/canvas_document';
import { CanvasTemplate } from '../../../core/services/canvas_template/canvas_template';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { CanvasEditorController } from './canvas_editor_controller';

const emptyPage = () => new CanvasDocument(595, 842, []);
const defaultPage = () => CanvasTemplate.defaultInvoice().variants.get('a4')!;
/**
 * Counts notifications from after construction; a fresh page is built for each call, so no test
 * sees the elements of another.
 */
const withListener = (page = emptyPage()) => {
  const controller = new CanvasEditorController(page);
  const heard = vi.fn();
  controller.addListener(heard);
  return { controller, heard };
};
const ids = (c: CanvasEditorController) => c.document.elements.map((e) => e.id);

// The clock is shared by the module, so a fixed time left behind would reach the tests that
// follow.
afterEach(() => setClock(systemClock));

describe('adding elements', () => {
  it('appends each new element above all others, selected, with its defaults', () => {
    // At this millisecond the first id ends in 1700000000123000 and the next three in ...001,
    // ...002 and ...003, since each counts on from the last. That is why the pattern allows three
    // free digits and the four ids still differ.
    setClock({ now: () => new Date(1_700_000_000_123) });
    const { controller, heard } = withListener();
    controller.addCustomText();
    controller.addCustomShape('line');
    controller.addCustomShape('ellipse');
    controller.addCustomImage('QUJD');
    const [text, line, ellipse, image] = controller.document.elements;
    // On the empty page the highest zIndex counts as 0, so the four elements get 1, 2, 3 and 4.
    expect(controller.document.elements.map((e) => e.zIndex)).toEqual([1, 2, 3, 4]);
    expect(new Set(ids(controller)).size).toBe(4);
    expect(text.id).toMatch(/^text_1700000000123\d{3}$/);
    expect(text).toMatchObject({ x: 40, y: 40, w: 200, h: 30, visible: true, locked: false });
    expect(text.style).toEqual({ text: 'نص جديد', fontSize: 12, bold: false, align: 'right', color: '#000000' });
    expect(line).toMatchObject({ w: 160, h: 4, style: { shape: 'line', fillHex: null, strokeHex: '#000000', strokeWidth: 3, cornerRadius: 0 } });
    expect(ellipse).toMatchObject({ w: 120, h: 80, style: { shape: 'ellipse', fillHex: '#e0e0e0', strokeWidth: 1 } });
    expect(image).toMatchObject({ x: 60, y: 60, w: 160, h: 120, style: { imageBase64: 'QUJD' } });
    expect(image.id.startsWith('image_')).toBe(true);
    expect(controller.selectedId).toBe(image.id);
    // Each addition notifies twice, once for the commit and once for the selection: 4 × 2 = 8.
    expect(heard).toHaveBeenCalledTimes(8);
  });

  it('puts a new element above the default design', () => {
    const controller = new CanvasEditorController(defaultPage());
    controller.addCustomText();
    // The new zIndex is the highest on the page plus one, so 2 means that the default design
    // reaches no higher than 1.
    expect(controller.document.elements.at(-1)!.zIndex).toBe(2);
  });

  // Undo restores elements only and leaves the selected id alone. Callers must therefore read
  // selectedElement, which is null once the id no longer matches anything, and not conclude from
  // selectedId that an element exists.
  it('leaves the selection naming an added element that was undone', () => {
    const controller = new CanvasEditorController(emptyPage());
    controller.addCustomText();
    controller.undo();
    expect(controller.selectedId).toMatch(/^text_/);
    expect(controller.selectedElement).toBeNull();
  });
});

describe('history', () => {
  it('keeps the last 50 steps', () => {
    const controller = new CanvasEditorController(defaultPage());
    // The 51 changes store 51 snapshots, and the first of them, the page with x 230, is dropped at
    // the limit. The oldest one left was taken after i = 0, so undoing everything ends at x 0 and
    // not at 230.
    for (let i = 0; i < 51; i += 1) controller.updateElement('logo', (e) => e.copyWith({ x: i }));
    let undos = 0;
    while (controller.canUndo) {
      controller.undo();
      undos += 1;
    }
    expect(undos).toBe(50);
    expect(controller.document.elements.find((e) => e.id === 'logo')!.x).toBe(0);
  });

  it('drops redo on a new step and does nothing when there is nothing to undo', () => {
    const { controller, heard } = withListener(defaultPage());
    // Both calls find an empty stack and return before notifying, so listeners do not redraw for
    // nothing.
    controller.undo();
    controller.redo();
    expect(heard).not.toHaveBeenCalled();
    controller.toggleLocked('logo');
    controller.undo();
    expect(controller.canRedo).toBe(true);
    // The undone lock change could be redone up to here; a new step on another element discards it
    // all the same, because redo would otherwise bring back a list without the new change.
    controller.toggleVisible('qrCode');
    expect(controller.canRedo).toBe(false);
  });

  it('counts a change of an id no element has as one step that restores the same list', () => {
    const controller = new CanvasEditorController(defaultPage());
    const before = controller.document.elements;
    // The controller does not check whether the id matches. It commits an equal list, which still
    // takes a history step; each change is undone before the next so that one step is counted at a
    // time.
    for (const change of [
      () => controller.setStyleValue('missing', 'color', '#c0392b'),
      () => controller.toggleLocked('missing'),
      () => controller.deleteElement('missing'),
    ]) {
      change();
      expect(controller.canUndo).toBe(true);
      controller.undo();
      expect(controller.document.elements).toEqual(before);
    }
  });

  it('makes a whole drag one step restoring the page from before it', () => {
    const { controller, heard } = withListener(defaultPage());
    // Without a snapshot from beginGesture there is nothing to record, so no step is added and
    // nobody is told.
    controller.endGesture();
    expect([controller.canUndo, heard.mock.calls.length]).toEqual([false, 0]);
    controller.beginGesture();
    for (const x of [30, 40, 50]) controller.previewUpdate('logo', (e) => e.copyWith({ x }));
    // Previews move the element on the page but leave the history alone until the gesture ends.
    expect(controller.canUndo).toBe(false);
    controller.endGesture();
    expect(controller.canUndo).toBe(true);
    // Three previews and the end of the gesture notify; beginGesture is silent.
    expect(heard).toHaveBeenCalledTimes(4);
    controller.undo();
    // The snapshot dates from before the first preview, so one undo skips 50, 40 and 30 and lands
    // on 230.
    expect(controller.document.elements.find((e) => e.id === 'logo')!.x).toBe(230);
    expect(controller.canUndo).toBe(false);
  });

  // endGesture records the snapshot without comparing it to the page, so a press and release alone
  // also adds a step.
  it('counts a drag without movement as one step', () => {
    const controller = new CanvasEditorController(defaultPage());
    controller.beginGesture();
    controller.endGesture();
    expect(controller.canUndo).toBe(true);
  });

  it('forgets every step on reset and clears the selection', () => {
    const { controller, heard } = withListener(defaultPage());
    controller.select('logo');
    controller.toggleLocked('logo');
    // The undo fills the redo stack, so the reset has something to clear on that side as well.
    controller.undo();
    controller.resetTo(emptyPage());
    expect([controller.canUndo, controller.canRedo, controller.selectedId, controller.document.elements.length]).toEqual([false, false, null, 0]);
    // One notification each for select, toggle, undo and reset.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('element changes', () => {
  it('sets a style key on a copy, keeps none as null and the old value in history', () => {
    const controller = new CanvasEditorController(defaultPage());
    const original = controller.document.elements[0];
    controller.setStyleValue('businessInfo', 'color', '#1f4e79');
    controller.setStyleValue('businessInfo', 'fillHex', null);
    // The untouched fontSize shows that the other keys are carried over, and fillHex stays present
    // as null instead of being removed.
    expect(controller.document.elements[0].style).toEqual({ fontSize: 10, color: '#1f4e79', fillHex: null });
    expect(original.style).toEqual({ fontSize: 10 });
    controller.undo();
    controller.undo();
    // Identity, not equality: history copies the list but keeps the element objects, so changes
    // must build new elements and never write into existing ones.
    expect(controller.document.elements[0]).toBe(original);
  });

  it('deletes every element of the id and clears the selection only when it named that id', () => {
    const twin = defaultPage().elements[1];
    // The list holds the logo twice and one businessInfo, as ids are not forced to be unique in a
    // page.
    const controller = new CanvasEditorController(new CanvasDocument(595, 842, [twin, twin, defaultPage().elements[0]]));
    controller.select('businessInfo');
    controller.deleteElement('logo');
    expect([ids(controller), controller.selectedId]).toEqual([['businessInfo'], 'businessInfo']);
    controller.deleteElement('businessInfo');
    expect(controller.selectedId).toBeNull();
  });

  it('changes both elements that share an id and selects the first', () => {
    const a = defaultPage().elements[1];
    const controller = new CanvasEditorController(new CanvasDocument(595, 842, [a, a.copyWith({ x: 1 })]));
    controller.select('logo');
    controller.updateElement('logo', (e) => e.copyWith({ y: 5 }));
    // Only y is set by the change, so the two copies keep their own x of 230 and 1.
    expect(controller.document.elements.map((e) => [e.x, e.y])).toEqual([[230, 5], [1, 5]]);
    expect(controller.selectedElement!.x).toBe(230);
  });

  it('never changes the page size', () => {
    // A size other than 595 × 842 shows that the page's own measures survive a commit and an undo,
    // and are not replaced by the A4 ones.
    const controller = new CanvasEditorController(new CanvasDocument(600, 1000, []));
    controller.addCustomText();
    controller.undo();
    expect([controller.document.canvasWidth, controller.document.canvasHeight]).toEqual([600, 1000]);
  });
});
