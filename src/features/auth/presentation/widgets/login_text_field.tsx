import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useState, type ComponentType, type Ref } from 'react';
import { useFormFieldError } from '../../../../core/widgets/form_scope';

export interface LoginTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Shown under the field when its form is validated with the field empty. */
  readonly emptyMessage: string;
  /** A password field: hidden text, with an eye button at its end that shows it. */
  readonly secret?: boolean;
  readonly enterKeyHint: 'next' | 'done';
  /** The keyboard's action key (Enter). */
  readonly onSubmitted: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoComplete: string;
  readonly name: string;
}

/** One of the login's two fields, in the theme's filled look with its icon; validated only when the form is. */
export function LoginTextField(props: LoginTextFieldProps) {
  const { value, label, icon: Icon, emptyMessage, secret = false } = props;
  const error = useFormFieldError(value, (text) => (text === '' ? emptyMessage : null));
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      fullWidth
      name={props.name}
      label={label}
      value={value}
      type={secret && hidden ? 'password' : 'text'}
      autoComplete={props.autoComplete}
      onChange={(event) => props.onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      inputRef={props.inputRef}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ fontSize: 22 }} />
            </InputAdornment>
          ),
          endAdornment: secret ? (
            <InputAdornment position="end">
              {/* An open eye while the text is hidden, a struck-out one while it shows. */}
              <IconButton edge="end" aria-label={label} aria-pressed={!hidden} data-testid="password-visibility" onClick={() => setHidden(!hidden)}>
                {hidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          enterKeyHint: props.enterKeyHint,
          autoCapitalize: 'none',
          spellCheck: false,
          onKeyDown: (event: React.KeyboardEvent<HTMLInputElement>) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              props.onSubmitted();
            }
          },
        },
      }}
    />
  );
}
