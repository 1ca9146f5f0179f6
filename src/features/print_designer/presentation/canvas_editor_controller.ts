/*
 * Holds the state behind the designer and tells its listeners when it changes. Lasting changes go
 * through commit, which stores the old element list before putting in the new one; undo and redo
 * then move lists between two stacks. A gesture works outside that path: beginGesture takes a
 * snapshot, previewUpdate changes the page without history, and endGesture stores the snapshot.
 * Elements are replaced and not altered in place, since the stored lists share them.
 */
import type { CanvasDocument } from '../../../core/services/canvas_template/canvas_document';
import { CanvasElement, type CanvasElementType, type CanvasStyle } from '../../../core/services/canvas_template/canvas_element';
import { Listenable } from '../../../core/utils/listenable';
import { newCanvasElementId } from './canvas_element_ids';

/** Undo steps kept; the oldest goes first. */
export const canvasHistoryLimit = 50;

/**
 * History holds element lists, not pages, so undo cannot bring back another page size.
 */
type Elements = readonly CanvasElement[];

/**
 * The editing model of the invoice designer: the page being edited, the
 * selection and the undo history. Every change is one undo step; a whole drag
 * or resize is one step too, restoring the page as it was before the gesture.
 */
export class CanvasEditorController extends Listenable {
  private doc: CanvasDocument;
  /**
   * Only the id is kept, so the selection follows an element through its replaced copies; it may
   * also name one that is no longer on the page.
   */
  private selectedIdValue: string | null = null;
  private undoStack: Elements[] = [];
  private redoStack: Elements[] = [];
  /**
   * Set only between beginGesture and endGesture or a reset.
   */
  private gestureSnapshot: Elements | null = null;

  constructor(page: CanvasDocument) {
    super();
    this.doc = page;
  }

  get document(): CanvasDocument {
    return this.doc;
  }

  get selectedId(): string | null {
    return this.selectedIdValue;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  get selectedElement(): CanvasElement | null {
    if (this.selectedIdValue === null) return null;
    return this.doc.elements.find((element) => element.id === this.selectedIdValue) ?? null;
  }

  /**
   * Clears both stacks and a running gesture too; an old snapshot would otherwise let undo put
   * elements of the previous page onto the new one.
   */
  resetTo(page: CanvasDocument): void {
    this.undoStack = [];
    this.redoStack = [];
    this.gestureSnapshot = null;
    this.doc = page;
    this.selectedIdValue = null;
    this.notifyListeners();
  }

  select(id: string | null): void {
    this.selectedIdValue = id;
    this.notifyListeners();
  }

  commit(elements: Elements): void {
    // Must come before the page is replaced, or undo would restore the new state.
    this._pushHistory([...this.doc.elements]);
    this.doc = this.doc.copyWith([...elements]);
    this.notifyListeners();
  }

  undo(): void {
    const previous = this.undoStack.pop();
    if (previous === undefined) return;
    // Pushed directly, since _pushHistory would empty the redo stack that is being filled.
    this.redoStack.push([...this.doc.elements]);
    this.doc = this.doc.copyWith(previous);
    this.notifyListeners();
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (next === undefined) return;
    // Needs no limit check: undo and redo only move steps between the stacks, so together they
    // never hold more than canvasHistoryLimit. Going through _pushHistory would lose the remaining
    // redo steps.
    this.undoStack.push([...this.doc.elements]);
    this.doc = this.doc.copyWith(next);
    this.notifyListeners();
  }

  addCustomText(): void {
    this.add('customText', 'text_', { x: 40, y: 40, w: 200, h: 30 }, { text: 'نص جديد', fontSize: 12, bold: false, align: 'right', color: '#000000' });
  }

  addCustomImage(base64: string): void {
    this.add('customImage', 'image_', { x: 60, y: 60, w: 160, h: 120 }, { imageBase64: base64 });
  }

  addCustomShape(shape: string): void {
    if (shape === 'line') {
      this.add('customShape', 'shape_', { x: 60, y: 60, w: 160, h: 4 }, { shape: 'line', fillHex: null, strokeHex: '#000000', strokeWidth: 3, cornerRadius: 0 });
    } else {
      this.add('customShape', 'shape_', { x: 60, y: 60, w: 120, h: 80 }, { shape, fillHex: '#e0e0e0', strokeHex: '#000000', strokeWidth: 1, cornerRadius: 0 });
    }
  }

  updateElement(id: string, change: (element: CanvasElement) => CanvasElement): void {
    this.commit(this.changed(id, change));
  }

  /** Sets one style key; none is kept as null under the key. */
  setStyleValue(id: string, key: string, value: unknown): void {
    this.updateElement(id, (element) => element.copyWith({ style: { ...element.style, [key]: value ?? null } }));
  }

  toggleLocked(id: string): void {
    this.updateElement(id, (element) => element.copyWith({ locked: !element.locked }));
  }

  toggleVisible(id: string): void {
    this.updateElement(id, (element) => element.copyWith({ visible: !element.visible }));
  }

  deleteElement(id: string): void {
    // Cleared before the commit, so the single notification shows both the shorter list and the
    // empty selection.
    if (this.selectedIdValue === id) this.selectedIdValue = null;
    this.commit(this.doc.elements.filter((element) => element.id !== id));
  }

  /**
   * Silent, because nothing visible has changed yet. Call it before the first previewUpdate, or
   * the snapshot already contains part of the movement.
   */
  beginGesture(): void {
    this.gestureSnapshot = [...this.doc.elements];
  }

  previewUpdate(id: string, change: (element: CanvasElement) => CanvasElement): void {
    this.doc = this.doc.copyWith(this.changed(id, change));
    this.notifyListeners();
  }

  endGesture(): void {
    // An end without a beginning, or a second end, does nothing.
    if (this.gestureSnapshot === null) return;
    this._pushHistory(this.gestureSnapshot);
    this.gestureSnapshot = null;
    this.notifyListeners();
  }

  /**
   * Applies the change to all elements with the id and builds a new list; with no match the list
   * is an equal copy.
   */
  private changed(id: string, change: (element: CanvasElement) => CanvasElement): CanvasElement[] {
    return this.doc.elements.map((element) => (element.id === id ? change(element) : element));
  }

  private _pushHistory(snapshot: Elements): void {
    this.undoStack.push(snapshot);
    // One step is added at a time, so dropping one from the front is enough: the 51st pushes out
    // the first.
    if (this.undoStack.length > canvasHistoryLimit) this.undoStack.shift();
    this.redoStack = [];
  }

  private _nextZIndex(): number {
    // The 0 covers an empty page, where Math.max of nothing would give -Infinity. With zIndex
    // values 0 and 4 the result is 5; with only negative ones it is 1.
    return Math.max(0, ...this.doc.elements.map((element) => element.zIndex)) + 1;
  }

  private add(type: CanvasElementType, prefix: string, box: { x: number; y: number; w: number; h: number }, style: CanvasStyle): void {
    const element = new CanvasElement({ id: newCanvasElementId(prefix), type, ...box, zIndex: this._nextZIndex(), visible: true, locked: false, style });
    this.commit([...this.doc.elements, element]);
    // Selected after the commit, so listeners that look up the id find the element already on the
    // page.
    this.select(element.id);
  }
}
