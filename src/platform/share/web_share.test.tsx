/*
 * Checks the three outcomes of a web share: handed to the browser, saved through a download link,
 * or dropped because the user cancelled. Each test puts its own `share` and `canShare` on the real
 * navigator object and counts downloads by the names of the links clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare } from './web_share';

const file = { bytes: new Uint8Array([37, 80, 68, 70]), fileName: 'Invoice-1.pdf', mimeType: 'application/pdf' };

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not remove properties assigned to the navigator; left behind, they would
  // make the next test's browser look able to share.
  Reflect.deleteProperty(window.navigator, 'share');
  Reflect.deleteProperty(window.navigator, 'canShare');
});

function captureDownloads(): string[] {
  const names: string[] = [];
  // A regular function, because `this` must be the clicked link for its `download` name to be
  // recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:doc');
  URL.revokeObjectURL = vi.fn();
  return names;
}

describe('the web share sheet', () => {
  it('shares the file through the Web Share API when the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    Object.assign(window.navigator, { share, canShare: () => true });
    const downloads = captureDownloads();
    await createWebShare(window).shareFile(file);
    const shared = share.mock.calls[0][0].files?.[0];
    expect([shared?.name, shared?.type, shared?.size]).toEqual(['Invoice-1.pdf', 'application/pdf', 4]);
    expect(downloads).toEqual([]);
  });

  it('saves the file as a download where files cannot be shared, or the share was refused', async () => {
    const downloads = captureDownloads();
    // No `share` exists on the navigator yet, so this call goes straight to the download; the next
    // one gets there through the refusal, which gives two names.
    await createWebShare(window).shareFile(file);
    Object.assign(window.navigator, { share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))), canShare: () => true });
    await createWebShare(window).shareFile(file);
    expect(downloads).toEqual(['Invoice-1.pdf', 'Invoice-1.pdf']);
  });

  it('takes a share the user cancelled as done', async () => {
    // Only the error's name differs from the refused share above: `AbortError` ends the call with
    // no download.
    Object.assign(window.navigator, { share: vi.fn(async () => Promise.reject(new DOMException('cancel', 'AbortError'))), canShare: () => true });
    const downloads = captureDownloads();
    await createWebShare(window).shareFile(file);
    expect(downloads).toEqual([]);
  });
});
