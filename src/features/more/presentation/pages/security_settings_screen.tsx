/*
 * Draws the settings page with a biometric login switch and the device identifier. Two separate
 * effects fill local state after the first render: one loads the identifier, the other asks
 * whether biometrics can be used. The saved switch value stays in the shared settings controller,
 * and the page redraws when that controller notifies. Availability only masks what the switch
 * shows; it never changes the saved value.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Fingerprint from '@mui/icons-material/Fingerprint';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { BiometricService } from '../../../../core/auth/biometric_service';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { POSDeviceIdService } from '../../../../core/services/pos_device_id_service';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { errorText, log } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { SettingsPage } from '../widgets/settings_page';
import { SettingsSwitchRow } from '../widgets/settings_switch_row';

/** The biometric login switch and the device identifier with its copy button. */
export function SecuritySettingsScreen() {
  const t = useAppLocalizations();
  const { settings } = useAppScope();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // Redraws the page after setBiometricEnabled, since the switch reads its value from the
  // controller and not from local state.
  useListenable(settings);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    void (async () => {
      try {
        // If loading fails, the id stays null: the text keeps reading Not Available and the copy
        // button stays disabled.
        const id = await POSDeviceIdService.instance.getPOSDeviceId();
        if (isShown()) setDeviceId(id);
      } catch (error) {
        log(`Error loading device ID: ${errorText(error)}`);
      }
    })();
  }, [isShown]);

  // Until the answer arrives the switch is off and disabled. The check runs again when the
  // localizations object changes, and the cleanup clears the flag of its own run, so a slow answer
  // from an earlier run cannot overwrite a later one.
  useEffect(() => {
    let current = true;
    void new BiometricService().isAvailable().then((answer) => {
      if (current) setAvailable(answer);
    });
    return () => {
      current = false;
    };
  }, [t]);

  const copy = async () => {
    if (deviceId === null) return;
    try {
      // The copy is awaited before the message, so a rejected copy reaches the log and no
      // confirmation appears. The screen may close during the wait, hence the check before the
      // snack bar.
      await platform().clipboard.copyText(deviceId);
      if (isShown()) snackBar.show(t.pick('Device ID copied', 'تم نسخ معرف الجهاز'));
    } catch (error) {
      log(`Error copying device ID: ${errorText(error)}`);
    }
  };

  return (
    <SettingsPage title={t.pick('Security', 'الأمان')} testId="security-settings">
      <List>
        <SettingsSwitchRow
          icon={<Fingerprint />}
          title={t.pick('Biometric Login', 'الدخول عبر البصمة')}
          subtitle={available ? undefined : t.pick('Biometrics not available on this device', 'البصمة غير متوفرة في هذا الجهاز')}
          checked={available && settings.biometricEnabled}
          disabled={!available}
          onChange={(value) => void settings.setBiometricEnabled(value)}
        />
        <Divider component="li" />
        <ListItem
          secondaryAction={
            <IconButton edge="end" disabled={deviceId === null} aria-label={t.pick('Copy', 'نسخ')} onClick={() => void copy()}>
              <ContentCopy />
            </IconButton>
          }
        >
          <ListItemIcon>
            <PhoneAndroid />
          </ListItemIcon>
          <ListItemText
            primary={t.pick('Device ID', 'معرف الجهاز')}
            secondary={
              <Typography component="span" data-testid="device-id" sx={{ fontFamily: 'monospace', fontSize: 10, wordBreak: 'break-all' }} dir="ltr">
                {deviceId ?? t.pick('Not Available', 'غير متوفر')}
              </Typography>
            }
          />
        </ListItem>
      </List>
    </SettingsPage>
  );
}
