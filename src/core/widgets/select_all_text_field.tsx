import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { moneyEntryText } from '../utils/money_entry';
import { useFormFieldError, type FieldValidator } from './form_scope';

/** The keyboard a field asks the device for; "money" is a decimal kept to two decimals as it is typed. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'money' | 'phone' | 'email' | 'url' | 'multiline';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  money: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

/** What surrounds the text: label, hint, helper line, icons and the field's outline. */
export interface InputDecoration {
  readonly label?: ReactNode;
  readonly hint?: string;
  readonly helperText?: ReactNode;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  /** The theme's filled field unless told otherwise. */
  readonly variant?: 'filled' | 'outlined';
  readonly sx?: SxProps<Theme>;
}

export interface SelectAllTextFieldProps {
  readonly value: string;
  readonly onChange?: (value: string) => void;
  readonly keyboardType?: KeyboardType;
  readonly enabled?: boolean;
  /** 1 for a single line; null for as many as the text needs. */
  readonly maxLines?: number | null;
  readonly minLines?: number;
  readonly textAlign?: 'start' | 'end' | 'center';
  readonly decoration?: InputDecoration;
  readonly style?: CSSProperties;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly validator?: FieldValidator;
  readonly autoFocus?: boolean;
  readonly textInputAction?: 'done' | 'next' | 'search' | 'send' | 'go' | 'enter';
  readonly onSubmitted?: (value: string) => void;
  readonly name?: string;
}

/**
 * A form field whose whole text is selected by every tap, so typing
 * replaces a value (a price, a quantity) instead of editing it. Its text is
 * never hidden.
 */
export function SelectAllTextField(props: SelectAllTextFieldProps) {
  const { value, keyboardType = 'text', maxLines = 1, minLines, decoration = {}, validator } = props;
  const error = useFormFieldError(value, validator);
  const multiline = maxLines === null || maxLines > 1 || (minLines ?? 1) > 1;
  const selectAll = (event: React.MouseEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (value.length > 0) event.currentTarget.setSelectionRange(0, value.length);
  };
  return (
    <TextField
      fullWidth
      name={props.name}
      variant={decoration.variant ?? 'filled'}
      type="text"
      value={value}
      onChange={(event) => props.onChange?.(keyboardType === 'money' ? moneyEntryText(event.target.value) : event.target.value)}
      disabled={props.enabled === false}
      multiline={multiline}
      maxRows={multiline && maxLines !== null ? maxLines : undefined}
      minRows={multiline ? minLines : undefined}
      label={decoration.label}
      placeholder={decoration.hint}
      helperText={error ?? decoration.helperText}
      error={error !== null}
      autoFocus={props.autoFocus}
      inputRef={props.inputRef}
      sx={decoration.sx}
      slotProps={{
        input: {
          startAdornment: decoration.prefixIcon,
          endAdornment: decoration.suffixIcon,
        },
        htmlInput: {
          // A field without a label is named by its hint, which is all it shows of what it asks.
          'aria-label': decoration.label === undefined ? decoration.hint : undefined,
          inputMode: inputModes[keyboardType],
          enterKeyHint: props.textInputAction,
          onClick: selectAll,
          onKeyDown: (event: React.KeyboardEvent<HTMLInputElement>) => {
            if (event.key === 'Enter' && !multiline && !event.nativeEvent.isComposing) props.onSubmitted?.(value);
          },
          style: { textAlign: props.textAlign ?? 'start', ...props.style },
        },
      }}
    />
  );
}
