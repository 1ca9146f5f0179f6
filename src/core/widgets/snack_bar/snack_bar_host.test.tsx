import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../widget_test_support';

afterEach(cleanup);

describe('SnackBarHost', () => {
  it('shows a failure in red and a success in green, one after the other', async () => {
    const { messenger } = renderInApp(null);
    act(() => {
      messenger.showFailure('فشل الاتصال', { durationMs: 50 });
      messenger.showSuccess('تم الحفظ', { durationMs: 50 });
    });
    const failure = screen.getByText('فشل الاتصال').closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(failure).backgroundColor).toBe('rgb(211, 47, 47)');
    expect(screen.queryByText('تم الحفظ')).toBeNull();
    const success = await waitFor(() => screen.getByText('تم الحفظ').closest('.MuiSnackbarContent-root')!);
    expect(getComputedStyle(success).backgroundColor).toBe('rgb(46, 125, 50)');
    await waitFor(() => expect(messenger.current).toBeNull());
  });
});
