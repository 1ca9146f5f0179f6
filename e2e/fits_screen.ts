import type { Locator } from '@playwright/test';

/**
 * What of an open dialog or sheet does not fit the screen: its paper past an
 * edge, a sideways scroll inside it, or a shown element that sticks out of
 * it (a cut date field or button). Empty when everything fits.
 */
export function overflowsOf(overlay: Locator): Promise<string[]> {
  return overlay.evaluate((element) => {
    const paper = element.closest('.MuiDialog-paper, .MuiDrawer-paper') ?? element;
    const box = paper.getBoundingClientRect();
    const found: string[] = [];
    const name = (node: Element) => `${node.tagName.toLowerCase()}${node.getAttribute('data-testid') ? `[${node.getAttribute('data-testid')}]` : ''} "${(node.textContent ?? '').trim().slice(0, 30)}"`;
    if (box.left < -0.5 || box.right > window.innerWidth + 0.5) found.push(`paper ${box.left}..${box.right} of ${window.innerWidth}`);
    for (const node of [paper, ...paper.querySelectorAll('*')]) {
      const style = getComputedStyle(node);
      if (node.scrollWidth > node.clientWidth + 1 && ['auto', 'scroll', 'hidden'].includes(style.overflowX)) {
        found.push(`${name(node)} holds ${node.scrollWidth} px in ${node.clientWidth}`);
      }
      if (node === paper) continue;
      const rect = node.getBoundingClientRect();
      // MUI keeps native inputs of switches and checkboxes invisible over their visual.
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
      if (rect.left < box.left - 1 || rect.right > box.right + 1) found.push(`${name(node)} at ${Math.round(rect.left)}..${Math.round(rect.right)} in ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found.slice(0, 6);
  });
}
