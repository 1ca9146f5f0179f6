import type { Page } from '@playwright/test';

/**
 * Layout checks of a phone-width screen, run in the page: nothing drawn past
 * the screen's sides, no box left scrolled sideways, and the page title (with
 * a document's number) shown whole.
 */

/** Visible elements that stick out past the screen's sides, outside any box that scrolls sideways on purpose. */
export function widerThanScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (node: Element) => `${node.tagName.toLowerCase()}.${[...node.classList].filter((c) => c.startsWith('Mui')).slice(0, 2).join('.')} "${(node.textContent ?? '').trim().slice(0, 30)}"`;
    const scrollsSideways = (node: Element) => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (['auto', 'scroll'].includes(style.overflowX) && up.scrollWidth > up.clientWidth + 1) return true;
        // What a clipping box hides cannot be seen, so it cannot stick out.
        if (['hidden', 'clip'].includes(style.overflowX) && up.getBoundingClientRect().right <= innerWidth + 1 && up.getBoundingClientRect().left >= -1) return true;
      }
      return false;
    };
    if (document.documentElement.scrollWidth > innerWidth + 1) found.push(`page holds ${document.documentElement.scrollWidth} px in ${innerWidth}`);
    for (const node of document.body.querySelectorAll('*')) {
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      if (rect.left >= -1 && rect.right <= innerWidth + 1) continue;
      if (!node.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || node.closest('[aria-hidden="true"]')) continue;
      if (scrollsSideways(node)) continue;
      found.push(`${name(node)} at ${Math.round(rect.left)}..${Math.round(rect.right)}`);
      if (found.length >= 5) break;
    }
    return found;
  });
}

/** Boxes that hide their overflow or clip it and are nonetheless scrolled sideways: what they show is shifted. */
export function scrolledSideways(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.documentElement, ...document.body.querySelectorAll('*')]
      .filter((node) => node.scrollLeft !== 0 && !['auto', 'scroll'].includes(getComputedStyle(node).overflowX))
      .map((node) => `${node.tagName.toLowerCase()}.${[...node.classList].slice(0, 2).join('.')} scrolled ${node.scrollLeft} px`),
  );
}

/**
 * The shown titles that are cut, an ellipsis or text past their box: every
 * page title, and the dialog titles that carry a number.
 */
export function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const title of document.querySelectorAll('header h1, .MuiDialogTitle-root')) {
      if (!title.checkVisibility() || title.closest('[aria-hidden="true"], [inert]')) continue;
      const pageTitle = title.matches('header h1');
      if (!pageTitle && !/\d/.test(title.textContent ?? '')) continue;
      const element = title as HTMLElement;
      // A page title is read whole to the pixel; a dialog's number is whole within the rounding of its box.
      // The home page's title is the business's name, as long as it was registered: it may end in an ellipsis.
      if (element.matches('[data-testid="dashboard-title"]')) continue;
      if (element.scrollWidth > element.clientWidth + (pageTitle ? 0 : 1)) {
        found.push(`"${element.textContent?.trim()}" needs ${element.scrollWidth} px, has ${element.clientWidth}`);
      }
    }
    return found;
  });
}

/** Switches whose (invisible) input reaches past the switch sideways, out of the card the switch sits in. */
export function switchInputsOutside(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.MuiSwitch-input')].flatMap((input) => {
      const root = input.closest('.MuiSwitch-root')!.getBoundingClientRect();
      const box = input.getBoundingClientRect();
      if (box.width === 0 || (box.left >= root.left - 1 && box.right <= root.right + 1)) return [];
      return [`switch "${input.getAttribute('aria-label') ?? ''}" input at ${Math.round(box.left)}..${Math.round(box.right)}, switch at ${Math.round(root.left)}..${Math.round(root.right)}`];
    }),
  );
}

/**
 * Shown texts holding an emoji: the app bundles no emoji font and a phone's
 * web view may have none, so each would be drawn as an empty box.
 */
export function emojiInText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || ['SCRIPT', 'STYLE'].includes(parent.tagName) || !/\p{Emoji_Presentation}/u.test(node.textContent ?? '')) continue;
      if (parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) found.push(`"${node.textContent!.trim().slice(0, 40)}"`);
    }
    return found;
  });
}
