/*
 * Drives the share port against mocked share and filesystem plugins and checks where the file is
 * written, what the sheet receives and which failures reach the caller. The `canShare` answer
 * picks the route: cache and sheet when true, download area when false.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShare } from './capacitor_share';

function standIn(canShare = true) {
  const share = {
    canShare: vi.fn(async () => ({ value: canShare })),
    share: vi.fn(async (_options: { files?: string[] }) => ({})),
  };
  const fs = {
    writeFile: vi.fn(async (options: { path: string; directory?: string }) => ({ uri: `file:///data/${options.directory}/${options.path}` })),
  };
  return { share, fs, port: new CapacitorShare(share, fs) };
}

/**
 * The slash in the name would otherwise add a folder level to the path; the four bytes encode to
 * `JVBERg==`.
 */
const pdf = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), fileName: 'invoice_INV/0001.pdf', mimeType: 'application/pdf' };

describe('CapacitorShare', () => {
  it('writes the file to the cache under a safe name and hands its address to the share sheet', async () => {
    const { share, fs, port } = standIn();
    await port.shareFile(pdf);
    expect(fs.writeFile).toHaveBeenCalledWith({ directory: 'CACHE', path: 'shared/invoice_INV_0001.pdf', data: 'JVBERg==', recursive: true });
    expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///data/CACHE/shared/invoice_INV_0001.pdf'] }));
  });

  it('resolves when the user closes the sheet, and rejects for other failures', async () => {
    const { share, port } = standIn();
    // Cancellation is recognised by "cancel" in the message, in any letter case; the message used
    // further down lacks it and is rethrown.
    share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(port.shareFile(pdf)).resolves.toBeUndefined();
    share.share.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(port.shareFile(pdf)).rejects.toThrow('No Activity found');
  });

  it('saves into the download area where the device has no share sheet', async () => {
    const { share, fs, port } = standIn(false);
    await port.shareFile(pdf);
    expect(share.share).not.toHaveBeenCalled();
    expect(fs.writeFile).toHaveBeenCalledWith(expect.objectContaining({ directory: 'EXTERNAL_STORAGE', path: 'Download/invoice_INV_0001.pdf' }));
  });
});
