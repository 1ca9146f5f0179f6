/*
 * Checks the messenger's queue on its own, with no host rendered. Since nothing slides away here,
 * the tests call finished themselves to play the end of an exit transition. Replacing or hiding a
 * bar marks it closed but leaves it current until that call.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarMessenger } from './snack_bar_messenger';

describe('SnackBarMessenger', () => {
  it('lets a new message replace the one on screen and any still waiting', () => {
    const messenger = new SnackBarMessenger();
    messenger.showFailure('Invalid Coupon Code');
    const first = messenger.current!;
    messenger.show('Syncing...');
    // The rebuilt queue keeps the closed current bar and the newest message, so 'Syncing...' is
    // dropped unseen and waiting is 1, not 2.
    messenger.showSuccess('Coupon Applied: SAVE10', { durationMs: 2000 });
    // The stale failure slides away; only the newest message waits for it.
    expect(messenger.current).toMatchObject({ id: first.id, message: 'Invalid Coupon Code', open: false });
    expect(messenger.waiting).toBe(1);
    messenger.finished(first.id);
    expect(messenger.current).toMatchObject({ message: 'Coupon Applied: SAVE10', tone: 'success', durationMs: 2000, open: true });
    expect(messenger.waiting).toBe(0);
  });

  it('shows a message at once when nothing is on screen, for 4 s unless told', () => {
    const messenger = new SnackBarMessenger();
    messenger.showFailure('Error: timeout');
    expect(messenger.current).toMatchObject({ message: 'Error: timeout', tone: 'failure', durationMs: 4000, open: true });
    messenger.hideCurrent();
    expect(messenger.current).toMatchObject({ open: false });
    messenger.finished(messenger.current!.id);
    expect(messenger.current).toBeNull();
  });

  it('dismisses a bar by its id only: a newer bar stays', () => {
    const messenger = new SnackBarMessenger();
    const lasting = messenger.show('Location permission denied', { persistent: true });
    const newer = messenger.show('Saved');
    // Removes the closing bar and makes the newer one current. The dismissal that follows finds no
    // entry with the old id and changes nothing.
    messenger.finished(lasting);
    messenger.dismiss(lasting);
    expect(messenger.current).toMatchObject({ id: newer, open: true });
    messenger.dismiss(newer);
    // Dismissing the current bar closes it without removing it; its entry stays until finished is
    // called with its id.
    expect(messenger.current).toMatchObject({ id: newer, open: false });
  });

  it('ignores the end of a bar that is not the current one', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('first', { floating: true });
    const first = messenger.current!;
    messenger.show('second');
    // Ids count up by one, so this is the id of the waiting 'second'. Only the current bar's end
    // may advance the queue.
    messenger.finished(first.id + 1);
    expect(messenger.current).toMatchObject({ id: first.id, tone: 'plain', floating: true });
  });
});
