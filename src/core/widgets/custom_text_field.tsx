import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { SelectAllTextField, type KeyboardType } from './select_all_text_field';

/** English in both languages, as the forms that use it show it. */
export const requiredMessage = 'Required';

/** A present, non-empty text passes; a text of spaces counts as given. */
export function requiredValidator(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? requiredMessage : null;
}

export interface CustomTextFieldProps {
  readonly value: string;
  readonly onChange?: (value: string) => void;
  readonly label: string;
  readonly icon?: ComponentType<SvgIconProps>;
  readonly required?: boolean;
  readonly keyboardType?: KeyboardType;
}

/** A labelled one-line field with an optional icon, refusing an empty text when required. */
export function CustomTextField({ value, onChange, label, icon: Icon, required = false, keyboardType = 'text' }: CustomTextFieldProps) {
  return (
    <SelectAllTextField
      value={value}
      onChange={onChange}
      keyboardType={keyboardType}
      maxLines={1}
      textAlign="start"
      validator={required ? requiredValidator : undefined}
      decoration={{
        label,
        variant: 'outlined',
        prefixIcon: Icon ? (
          <InputAdornment position="start">
            <Icon sx={{ fontSize: 20 }} />
          </InputAdornment>
        ) : undefined,
        sx: {
          '& .MuiOutlinedInput-root': { borderRadius: '12px' },
          '& .MuiOutlinedInput-input': { padding: '14px' },
          '& .MuiInputAdornment-positionStart + .MuiOutlinedInput-input': { paddingInlineStart: 0 },
        },
      }}
    />
  );
}
