import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Answers an error message for a value, or null when the value is acceptable. */
export type FieldValidator = (value: string) => string | null;

interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

/**
 * Validates every field of one form at once: `validate` runs each field's
 * validator, shows its message under the field and answers whether all
 * passed. A message stays until the next validation or reset.
 */
export class FormController {
  private readonly fields = new Set<FieldHandle>();

  /** @internal fields register themselves while mounted. */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

/** The form whose fields `controller.validate()` checks. */
export function FormScope({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** The message a field shows after its form was validated; null while valid or never validated. */
export function useFormFieldError(value: string, validator: FieldValidator | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setError(message);
        return message === null;
      },
      reset() {
        setError(null);
      },
    });
  }, [form]);
  return validator ? error : null;
}
