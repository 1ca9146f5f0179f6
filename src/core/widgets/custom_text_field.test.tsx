/*
 * Mounts the field in a form scope and validates it through the controller, as a form would on
 * saving. The message has to appear and disappear with validation, not with typing, and an empty
 * text is refused only when the field is required.
 */
import PersonIcon from '@mui/icons-material/Person';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTextField, requiredValidator } from './custom_text_field';
import { FormController, FormScope } from './form_scope';
import { renderInApp } from './widget_test_support';

afterEach(cleanup);

/**
 * Keeps the text in state because the field is controlled: what a test types must come back as
 * `value`.
 */
function Form({ form, initial, required }: { form: FormController; initial: string; required: boolean }) {
  const [name, setName] = useState(initial);
  return (
    <FormScope controller={form}>
      <CustomTextField label="Customer name" value={name} onChange={setName} required={required} icon={PersonIcon} />
    </FormScope>
  );
}

function validate(form: FormController): boolean {
  let valid = false;
  // Validation changes what the field shows, so it runs inside `act` to have the message rendered
  // before the next assertion; the result is carried out through `valid`.
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('CustomTextField', () => {
  it('refuses an empty text with "Required" in both languages, shown only once the form is validated', () => {
    for (const language of ['ar', 'en'] as const) {
      const form = new FormController();
      renderInApp(<Form form={form} initial="" required />, { language });
      expect(screen.queryByText('Required')).toBeNull();
      expect(validate(form)).toBe(false);
      expect(screen.getByText('Required')).toBeTruthy();
      cleanup();
    }
  });

  it('accepts a text of spaces and clears the message at the next validation', () => {
    const form = new FormController();
    renderInApp(<Form form={form} initial="" required />);
    expect(validate(form)).toBe(false);
    fireEvent.change(screen.getByLabelText('Customer name'), { target: { value: '  ' } });
    // The new text alone does not remove the message; it stays until the form is validated again.
    // Two spaces then pass, since the check compares with the empty text and does not trim.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(validate(form)).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('has no check when not required', () => {
    const form = new FormController();
    renderInApp(<Form form={form} initial="" required={false} />);
    expect(validate(form)).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });

  it.each([
    [null, 'Required'],
    [undefined, 'Required'],
    ['', 'Required'],
    [' ', null],
    ['Ali', null],
  ])('the required check answers %j with %j', (value, expected) => {
    expect(requiredValidator(value)).toBe(expected);
  });
});
