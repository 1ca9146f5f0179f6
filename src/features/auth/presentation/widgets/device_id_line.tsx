/*
 * Shows a device identifier on one line between two icons, all of it a single button that passes
 * the tap to `onCopy`.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { loginFixedTexts } from '../auth_texts';

/** The login's small identifier line; a tap copies the identifier. */
export function DeviceIdLine({ deviceId, onCopy }: { deviceId: string; onCopy: () => void }) {
  // `minWidth: 0` lets the text shrink inside the flex row, so `noWrap` cuts a long identifier
  // with an ellipsis while the icons keep their size.
  return (
    <ButtonBase
      data-testid="device-id-line"
      onClick={onCopy}
      sx={{ maxWidth: '100%', display: 'flex', alignItems: 'center', gap: 0.75, px: 1, py: 0.5, borderRadius: '8px', color: 'text.secondary' }}
    >
      <PhoneAndroid sx={{ fontSize: 16, flexShrink: 0 }} />
      <Typography variant="bodySmall" component="span" dir="ltr" noWrap sx={{ minWidth: 0 }}>
        {loginFixedTexts.deviceIdPrefix}
        <span data-testid="device-id">{deviceId}</span>
      </Typography>
      <ContentCopy sx={{ fontSize: 16, flexShrink: 0 }} />
    </ButtonBase>
  );
}
