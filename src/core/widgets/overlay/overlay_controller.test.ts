/*
 * Checks the life of an overlay entry without drawing anything: shown, answered, kept while it
 * closes, then removed. The render functions return null, as the controller stores them and does
 * not call them.
 */
import { describe, expect, it } from 'vitest';
import { OverlayController } from './overlay_controller';

describe('OverlayController', () => {
  it('answers each dialog once, with the first value it closes with', async () => {
    const overlay = new OverlayController();
    const answer = overlay.showDialog<string>(() => null, { name: 'exit-confirmation' });
    // The entry is listed as soon as `showDialog` returns. This one stays a snapshot: closing
    // replaces it with a copy, so the state is read from `entries` again below.
    const [entry] = overlay.entries;
    overlay.close(entry.id, 'discard');
    overlay.close(entry.id, 'draft');
    await expect(answer).resolves.toBe('discard');
    expect(overlay.entries[0].open).toBe(false);
    overlay.remove(entry.id);
    expect(overlay.entries).toHaveLength(0);
  });

  it('closes the topmost open entry with nothing on the back action', async () => {
    const overlay = new OverlayController();
    const below = overlay.showDialog<string>(() => null, { name: 'payment' });
    const above = overlay.showBottomSheet<string>(() => null, { name: 'customer-picker' });
    expect(overlay.dismissTop()).toBe(true);
    await expect(above).resolves.toBeUndefined();
    expect(overlay.hasOpen).toBe(true);
    // The closed sheet is still listed above the dialog, as nothing removed it, so this call has
    // to skip it to reach the dialog.
    expect(overlay.dismissTop()).toBe(true);
    await expect(below).resolves.toBeUndefined();
    expect(overlay.dismissTop()).toBe(false);
  });

  it('keeps an open entry when asked to remove it', () => {
    const overlay = new OverlayController();
    void overlay.showDialog(() => null, { name: 'coupon' });
    overlay.remove(overlay.entries[0].id);
    expect(overlay.entries).toHaveLength(1);
  });
});
