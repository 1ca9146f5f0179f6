/*
 * Asks the device about biometrics through a promise and keeps the answer in local state, so the
 * first render shows nothing even where they are available. A press is only handed to `onPressed`;
 * no authentication starts here.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { BiometricService } from '../../../../core/auth/biometric_service';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useListenable } from '../../../../core/utils/use_listenable';
import { loginTexts } from '../auth_texts';

/**
 * The login's fingerprint button: there only while `biometric_enabled` is on
 * and the device answers that biometrics are available. It follows the
 * setting at once; the device is asked again whenever the settings change.
 */
export function BiometricLoginButton({ disabled, onPressed }: { disabled: boolean; onPressed: () => void }) {
  const { settings } = useAppScope();
  // Subscribes to the settings; as an effect dependency the version asks the device again even
  // when `enabled` itself has not changed.
  const settingsVersion = useListenable(settings);
  const t = useAppLocalizations();
  const enabled = settings.biometricEnabled;
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    if (!enabled) return undefined;
    // Each run has its own flag, so an answer arriving after the settings changed or the button
    // was unmounted is dropped.
    let current = true;
    void new BiometricService().isAvailable().then((answer) => {
      if (current) setAvailable(answer);
    });
    return () => {
      current = false;
    };
  }, [enabled, settingsVersion]);

  // `available` keeps its last answer while the setting is off, so `enabled` has to be tested here
  // as well.
  if (!enabled || !available) return null;
  const label = t.pick(loginTexts.biometricLogin.en, loginTexts.biometricLogin.ar);
  // The span gives the tooltip an element that still gets pointer events while the button is
  // disabled.
  return (
    <Tooltip title={label} describeChild>
      <span>
        <IconButton
          aria-label={label}
          data-testid="biometric-login"
          disabled={disabled}
          onClick={onPressed}
          sx={(theme) => ({
            width: 50,
            height: 50,
            borderRadius: '12px',
            border: `1px solid ${theme.palette.primary.main}`,
            color: theme.palette.primary.main,
          })}
        >
          <Fingerprint sx={{ fontSize: 28 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}
