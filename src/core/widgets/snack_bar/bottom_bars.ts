/**
 * The bars fixed at the bottom of the screen (the home shell's navigation,
 * an editor's totals with Pay and Save) that a snack bar must not cover.
 * Pages register their bar's element while it is mounted; a bar on a page
 * that another page covers (inert, or laid out with no height) does not count.
 */
export class BottomBars {
  private readonly elements = new Set<Element>();

  /** Registers a bar; answers the call that removes it again. */
  add(element: Element): () => void {
    this.elements.add(element);
    return () => {
      this.elements.delete(element);
    };
  }

  /** How far above the screen's bottom edge a snack bar must sit to leave every shown bar free. */
  clearance(viewportHeight: number): number {
    let top = viewportHeight;
    for (const element of this.elements) {
      if (!element.isConnected || element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.height <= 0) continue;
      top = Math.min(top, box.top);
    }
    return Math.max(0, Math.ceil(viewportHeight - top));
  }
}
