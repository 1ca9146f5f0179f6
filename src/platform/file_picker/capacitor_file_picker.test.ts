/*
 * Checks how `CapacitorFilePicker` translates between the port and the plugin: the options it
 * sends, the Base64 data it decodes, and which plugin failures become a cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFilePicker } from './capacitor_file_picker';

/**
 * The plugin answers one file whose `data` is Base64 text; the first test expects it back as the
 * three bytes of "SQL".
 */
function standIn() {
  return {
    pickFiles: vi.fn(async (_options?: { types?: string[]; limit?: number; readData?: boolean }) => ({
      files: [{ name: 'backup_2025.sqlite', mimeType: 'application/octet-stream', size: 3, data: 'U1FM' }],
    })),
  };
}

describe('CapacitorFilePicker', () => {
  // Each row is the caller's accept list, then the `types` the plugin should get. One extension in
  // the list drops the whole filter, even beside a MIME type.
  it.each([
    [undefined, undefined],
    [['image/*'], ['image/*']],
    [['.sqlite'], undefined],
    [['application/x-sqlite3', '.db'], undefined],
  ])('asks the chooser for %j as types %j, one file read whole', async (accept, types) => {
    const plugin = standIn();
    const file = await new CapacitorFilePicker(plugin).pickFile(accept ? { accept } : undefined);
    expect(plugin.pickFiles).toHaveBeenCalledWith({ types, limit: 1, readData: true });
    expect(file).toEqual({ name: 'backup_2025.sqlite', bytes: new TextEncoder().encode('SQL'), mimeType: 'application/octet-stream' });
  });

  it('answers nothing for a cancelled chooser and rejects for other failures', async () => {
    const plugin = standIn();
    const picker = new CapacitorFilePicker(plugin);
    // The cancel is recognised by "cancel" in the message, in any letter case.
    plugin.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await picker.pickFile()).toBeNull();
    plugin.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await picker.pickFiles()).toEqual([]);
    plugin.pickFiles.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(picker.pickFile()).rejects.toThrow('Permission denied');
  });

  it('refuses a picked file whose data did not come back, rather than handing over empty bytes', async () => {
    const plugin = standIn();
    // `data` is absent here, and the cast gets that past the type.
    plugin.pickFiles.mockResolvedValueOnce({ files: [{ name: 'big.sqlite', mimeType: '', size: 9 } as never] });
    await expect(new CapacitorFilePicker(plugin).pickFile()).rejects.toThrow('could not be read: big.sqlite');
  });
});
