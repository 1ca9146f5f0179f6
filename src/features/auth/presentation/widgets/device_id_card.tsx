/*
 * Draws a bordered card around a device identifier and holds no state of its own. The identifier
 * comes in as a prop and is shown unchanged, while a tap goes out through `onCopy`, so writing to
 * the clipboard and any confirmation are the caller's work. Heading and note are picked in the
 * current language at render.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import PermDeviceInformation from '@mui/icons-material/PermDeviceInformation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { registrationTexts } from '../auth_texts';

export interface DeviceIdCardProps {
  /**
   * Shown in full: a long identifier wraps at any character, and `minWidth: 0` lets its text
   * shrink within the row, so it can't push the copy icon out of the box.
   */
  readonly deviceId: string;
  /** A tap anywhere on the identifier's box. */
  readonly onCopy: () => void;
}

/** The device registration's identifier card: heading, the identifier with its copy icon, and the note. */
export function DeviceIdCard({ deviceId, onCopy }: DeviceIdCardProps) {
  const t = useAppLocalizations();
  // Takes the pair whole so that the two languages of one text can't be mixed up between calls.
  const text = (pair: { en: string; ar: string }) => t.pick(pair.en, pair.ar);
  // The copy icon sits inside the one button instead of being a button itself, which leaves a
  // single tap target and focus stop. The inner `dir="ltr"` also makes `start` mean left for the
  // identifier, even on an Arabic page.
  return (
    <Box
      data-testid="device-id-card"
      sx={(theme) => ({
        width: '100%',
        p: 2,
        borderRadius: '16px',
        border: `1px solid ${theme.palette.divider}`,
        bgcolor: alpha(theme.palette.primary.main, 0.04),
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main', mb: 1.5 }}>
        <PermDeviceInformation sx={{ fontSize: 20 }} />
        <Typography variant="labelLarge" component="h2" sx={{ fontWeight: 700, letterSpacing: 0.5 }}>
          {text(registrationTexts.deviceIdHeading)}
        </Typography>
      </Box>
      <ButtonBase
        data-testid="device-id-copy"
        onClick={onCopy}
        sx={(theme) => ({
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: theme.palette.background.paper,
          border: `1px dashed ${alpha(theme.palette.primary.main, 0.4)}`,
          textAlign: 'start',
        })}
      >
        {/* The identifier reads left to right in both languages. */}
        <Typography
          data-testid="device-id"
          dir="ltr"
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
            fontWeight: 700,
            fontSize: '0.95rem',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            textAlign: 'start',
          }}
        >
          {deviceId}
        </Typography>
        <ContentCopy sx={{ fontSize: 20, color: 'primary.main', flexShrink: 0 }} />
      </ButtonBase>
      <Typography variant="bodySmall" component="p" sx={{ mt: 1.5, fontStyle: 'italic', color: 'text.secondary' }}>
        {text(registrationTexts.deviceIdNote)}
      </Typography>
    </Box>
  );
}
