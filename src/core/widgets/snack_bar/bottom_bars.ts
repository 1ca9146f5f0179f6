import { Listenable } from '../../utils/listenable';

/**
 * The bars fixed at the bottom of the screen (the home shell's navigation,
 * an editor's totals with Pay and Save) that a snack bar must not cover.
 * Pages register their bar's element while it is mounted; a bar on a page
 * that another page covers (inert, or laid out with no height) does not count.
 * Listeners hear when a bar comes, goes or changes its size (a page's button
 * row grows once its data has loaded).
 */
export class BottomBars extends Listenable {
  private readonly elements = new Set<Element>();
  private readonly resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.notifyListeners());

  /** Registers a bar; answers the call that removes it again. */
  add(element: Element): () => void {
    this.elements.add(element);
    this.resizes?.observe(element);
    this.notifyListeners();
    return () => {
      this.elements.delete(element);
      this.resizes?.unobserve(element);
      this.notifyListeners();
    };
  }

  /** How far above the screen's bottom edge a snack bar must sit to leave every shown bar free. */
  clearance(viewportHeight: number): number {
    let clearance = 0;
    for (const element of this.elements) {
      if (!element.isConnected || element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.height <= 0) continue;
      // Its height, not its top: while its page slides in, the bar is still below its final place.
      clearance = Math.max(clearance, box.height + Math.max(0, viewportHeight - box.bottom));
    }
    return Math.ceil(clearance);
  }
}
