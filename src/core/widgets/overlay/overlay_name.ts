import { useCallback, useRef } from 'react';

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"], .MuiDialogTitle-root';
const labelledLists = 'ul[aria-label], ol[aria-label], [role="list"][aria-label], [role="group"][aria-label]';
let named = 0;

/** What a field asks for: its own label, the label drawn for it, or its hint. */
function fieldQuestion(input: HTMLInputElement | HTMLTextAreaElement): string | null {
  const text = input.getAttribute('aria-label') ?? input.labels?.[0]?.textContent ?? input.placeholder;
  return text?.trim() || null;
}

/**
 * Names an open dialog or sheet by the heading its content shows: the
 * toolkit labels a dialog by a title id that only its own title component
 * carries, so a dialog drawn without one would otherwise be announced with
 * no name. Content that loads later gets its name once its heading appears.
 */
export function nameByHeading(box: HTMLElement): void {
  const labelledBy = box.getAttribute('aria-labelledby');
  if (box.hasAttribute('aria-label') && !box.hasAttribute('data-named-by-field')) return;
  if (labelledBy && box.ownerDocument.getElementById(labelledBy)?.textContent?.trim()) return;
  const heading = [...box.querySelectorAll<HTMLElement>(headings)].find((element) => element.textContent?.trim());
  if (!heading) {
    // A sheet or dialog that is only a field (the customer picker's search, the sync's time) is named by what its field asks for;
    // one that is only a list of choices (the quick actions), by what its list is called.
    const field = [...box.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]), textarea')].find((input) => fieldQuestion(input));
    const asked = (field && fieldQuestion(field)) || box.querySelector(labelledLists)?.getAttribute('aria-label')?.trim() || null;
    if (asked && box.getAttribute('aria-label') !== asked) {
      box.setAttribute('aria-label', asked);
      box.setAttribute('data-named-by-field', '');
    }
    return;
  }
  box.removeAttribute('aria-label');
  box.removeAttribute('data-named-by-field');
  if (!heading.id) heading.id = `overlay-title-${++named}`;
  box.setAttribute('aria-labelledby', heading.id);
}

/**
 * A ref for a dialog's or sheet's paper that keeps it named by its heading
 * while it is shown. A callback: the paper mounts in a portal after its
 * owner's own effects have run.
 */
export function useNamedByHeading(): (box: HTMLElement | null) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((box: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!box) return;
    nameByHeading(box);
    observer.current = new MutationObserver(() => nameByHeading(box));
    observer.current.observe(box, { childList: true, subtree: true, characterData: true });
  }, []);
}
