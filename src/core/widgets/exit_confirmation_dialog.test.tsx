/*
 * Opens the exit confirmation through a real overlay controller and checks its wording, its
 * buttons and the answer each way of closing gives. Each test renders the app around nothing,
 * opens the dialog on the overlay that rendering returns, and then reads the document or acts on
 * it. Without a language option the expected texts are Arabic.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showExitConfirmationDialog } from './exit_confirmation_dialog';
import { openOverlay as open, renderInApp } from './widget_test_support';

afterEach(cleanup);

/**
 * Lists the labels in document order, so comparing with an array checks the order and also that no
 * further button is there.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('showExitConfirmationDialog', () => {
  it('offers Cancel and Discard, and Save as Draft only when drafts are allowed', () => {
    const { overlay } = renderInApp(null);
    void open(() => showExitConfirmationDialog(overlay));
    expect(buttons()).toEqual(['إلغاء', 'تجاهل']);
    expect(screen.getByText('تغيير غير محفوظ')).toBeTruthy();
    expect(screen.getByText('لديك تغييرات غير محفوظة. هل تريد تجاهلها؟')).toBeTruthy();
    // Unmounts the Arabic dialog first, so the queries below can meet just the English one.
    cleanup();
    const english = renderInApp(null, { language: 'en' });
    void open(() => showExitConfirmationDialog(english.overlay, { allowDraft: true }));
    expect(buttons()).toEqual(['Cancel', 'Discard', 'Save as Draft']);
    expect(screen.getByText('You have unsaved changes. Do you want to discard them?')).toBeTruthy();
  });

  it.each([
    ['Discard', 'discard'],
    ['Save as Draft', 'draft'],
    ['Cancel', undefined],
  ])('answers %s with %j', async (label, expected) => {
    const { overlay } = renderInApp(null, { language: 'en' });
    // Kept rather than awaited: the promise settles on the click below, so awaiting it here would
    // never end.
    const answer = open(() => showExitConfirmationDialog(overlay, { allowDraft: true }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    // The answer arrives as soon as the entry is marked closed, while the dialog may still be
    // drawn for its closing animation, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers nothing for a tap outside', async () => {
    const { overlay } = renderInApp(null);
    const answer = open(() => showExitConfirmationDialog(overlay, { allowDraft: true }));
    fireEvent.click(backdrop());
    await expect(answer).resolves.toBeUndefined();
  });
});
