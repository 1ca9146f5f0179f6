import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

export interface AuthMessageBoxProps {
  readonly message: string;
  /** The message in bold (the login's box). */
  readonly bold?: boolean;
  /** A second, smaller line under the message. */
  readonly hint?: string;
}

/** The sign-in screens' error box: an error icon beside the message. */
export function AuthMessageBox({ message, bold = false, hint }: AuthMessageBoxProps) {
  return (
    <Box
      role="alert"
      data-testid="auth-error"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        color: theme.palette.error.main,
        bgcolor: alpha(theme.palette.error.main, 0.08),
        border: `1px solid ${alpha(theme.palette.error.main, 0.3)}`,
      })}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 22, mt: '1px', flexShrink: 0 }} />
      {/* A message may come in either language: each line takes its own direction and keeps the page's alignment. */}
      <Box
        sx={(theme) => ({
          minWidth: 0,
          overflowWrap: 'anywhere',
          '& p': { unicodeBidi: 'plaintext', textAlign: theme.direction === 'rtl' ? 'right' : 'left' },
        })}
      >
        <Typography variant="bodyMedium" component="p" sx={{ fontWeight: bold ? 700 : 400 }}>
          {message}
        </Typography>
        {hint && (
          <Typography variant="bodySmall" component="p" sx={{ mt: 0.5 }}>
            {hint}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
