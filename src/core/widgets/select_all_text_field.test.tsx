/*
 * Exercises the text field through a small stateful wrapper: selection on tap, money rounding,
 * keyboard hints, submitting with Enter and the disabled state. The field is controlled, so the
 * wrapper feeds each change back as the new value, and the assertions read the resulting DOM
 * input.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectAllTextField, type SelectAllTextFieldProps } from './select_all_text_field';
import { renderInApp } from './widget_test_support';

afterEach(cleanup);

/**
 * The remaining props are spread last, so a case can override the defaults set here, the label
 * included; the lookup below relies on the label staying "Price".
 */
function Field({ initial, ...props }: { initial: string } & Partial<SelectAllTextFieldProps>) {
  const [value, setValue] = useState(initial);
  return <SelectAllTextField value={value} onChange={setValue} decoration={{ label: 'Price' }} {...props} />;
}

const input = () => screen.getByLabelText('Price') as HTMLInputElement;

describe('SelectAllTextField', () => {
  it('selects the whole text on every tap, so typing replaces the value', () => {
    renderInApp(<Field initial="125.00" keyboardType="decimal" />);
    const field = input();
    // Collapses the selection to a caret inside the text, so the range [0, 6] must come from the
    // click: "125.00" has six characters.
    field.setSelectionRange(3, 3);
    fireEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 6]);
    field.setSelectionRange(6, 6);
    fireEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 6]);
    fireEvent.change(field, { target: { value: '9' } });
    expect(field.value).toBe('9');
  });

  it('keeps a money field to two decimals as it is typed, and a decimal field as typed', () => {
    renderInApp(<Field initial="" keyboardType="money" />);
    fireEvent.change(input(), { target: { value: '1.00' } });
    expect(input().value).toBe('1.00');
    // A third decimal is rounded, not cut: "1.005" becomes "1.01", while "1.00" above keeps its
    // zeros.
    fireEvent.change(input(), { target: { value: '1.005' } });
    expect(input().value).toBe('1.01');
    expect(input().inputMode).toBe('decimal');
    // Removes the first field, or the lookup by label would find two.
    cleanup();
    renderInApp(<Field initial="" keyboardType="decimal" />);
    fireEvent.change(input(), { target: { value: '12.345' } });
    expect(input().value).toBe('12.345');
  });

  it('leaves an empty field as it is', () => {
    renderInApp(<Field initial="" />);
    const field = input();
    fireEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 0]);
  });

  it('never hides its text and asks for the keyboard of its kind', () => {
    renderInApp(<Field initial="0555" keyboardType="phone" textInputAction="next" />);
    expect(input().type).toBe('text');
    expect(input().inputMode).toBe('tel');
    expect(input().getAttribute('enterkeyhint')).toBe('next');
  });

  it('submits with Enter on one line only', () => {
    const onSubmitted = vi.fn();
    renderInApp(<Field initial="42" onSubmitted={onSubmitted} />);
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('42');
    cleanup();
    const onMultiline = vi.fn();
    // With no line limit the field is multiline, where Enter belongs to the text and must not
    // submit.
    renderInApp(<Field initial="a" maxLines={null} onSubmitted={onMultiline} />);
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onMultiline).not.toHaveBeenCalled();
  });

  it('is disabled when not enabled', () => {
    renderInApp(<Field initial="1" enabled={false} />);
    expect(input().disabled).toBe(true);
  });
});
