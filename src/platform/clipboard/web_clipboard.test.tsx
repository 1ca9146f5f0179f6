import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './web_clipboard';

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // configurable lets a later call define the property again; without it, a call with a different
  // value would throw.
  Object.defineProperty(window.navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

/** jsdom has no copy command; this one records what the selection held. */
function withCopyCommand(result: boolean): string[] {
  const copied: string[] = [];
  document.execCommand = vi.fn((command: string) => {
    // The copy command acts on the focused element, so this reads the text area that the code
    // under test must have focused.
    const area = document.activeElement as HTMLTextAreaElement;
    // Records just the selected part, so text that was not fully selected shows up as a mismatch.
    if (command === 'copy') copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return result;
  });
  return copied;
}

afterEach(() => {
  withClipboard(undefined);
  document.body.innerHTML = '';
});

describe('createWebClipboard', () => {
  it('uses the Clipboard API when there is one', async () => {
    const writeText = vi.fn(async () => {});
    withClipboard(writeText);
    const copied = withCopyCommand(true);
    await createWebClipboard().copyText('POS-1234');
    expect(writeText).toHaveBeenCalledWith('POS-1234');
    // Empty because a successful API write returns before the command is tried.
    expect(copied).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['refused', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('falls back to the copy command when the Clipboard API is %s, and leaves no text area behind', async (_case, writeText) => {
    withClipboard(writeText);
    const copied = withCopyCommand(true);
    const input = document.body.appendChild(document.createElement('input'));
    // Focus starts on an input, so the last check can show that it comes back there after the text
    // area took it.
    input.focus();
    await createWebClipboard().copyText('معرف الجهاز 42');
    expect(copied).toEqual(['معرف الجهاز 42']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it('fails when neither way copies', async () => {
    withClipboard(undefined);
    withCopyCommand(false);
    await expect(createWebClipboard().copyText('x')).rejects.toThrow('Clipboard unavailable');
  });
});
