import { describe, expect, it } from 'vitest';
import { SnackBarMessenger } from './snack_bar_messenger';

describe('SnackBarMessenger', () => {
  it('shows one bar at a time, the next once the current has gone', () => {
    const messenger = new SnackBarMessenger();
    messenger.showFailure('Error: timeout');
    messenger.showSuccess('Saved', { durationMs: 2000 });
    expect(messenger.current).toMatchObject({ message: 'Error: timeout', tone: 'failure', durationMs: 4000, open: true });
    expect(messenger.waiting).toBe(1);
    messenger.hideCurrent();
    expect(messenger.current).toMatchObject({ message: 'Error: timeout', open: false });
    messenger.finished(messenger.current!.id);
    expect(messenger.current).toMatchObject({ message: 'Saved', tone: 'success', durationMs: 2000, open: true });
  });

  it('ignores the end of a bar that is not the current one', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('first', { floating: true });
    const first = messenger.current!;
    messenger.show('second');
    messenger.finished(first.id + 1);
    expect(messenger.current).toBe(first);
    expect(first).toMatchObject({ tone: 'plain', floating: true });
  });
});
