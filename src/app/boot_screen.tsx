import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../core/i18n/locale_provider';
import { useNavigator } from '../core/routing/navigator_context';
import { BrandLogo } from '../core/widgets/brand_logo';
import { biometricReason } from '../features/auth/presentation/auth_texts';
import { DeviceRegistrationScreen } from '../features/auth/presentation/pages/device_registration_screen';
import { useIsShown } from '../features/auth/presentation/use_is_shown';
import { useAppScope } from './app_scope';
import { runBootCheck, type BootDestination } from './boot_check';
import { AppShell } from './shell/app_shell';

/**
 * The first page: the logo and a spinner while it decides, once per start,
 * whether a stored session is resumed (the five-tab shell, perhaps after the
 * biometric prompt) or the device check and the login come first.
 */
export function BootScreen() {
  const { settings } = useAppScope();
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const isShown = useIsShown();
  const started = useRef(false);
  const latestTexts = useRef(t);
  useEffect(() => {
    latestTexts.current = t;
  });

  useEffect(() => {
    // After the first frame has been drawn, so the logo is up before any storage is read.
    const frame = requestAnimationFrame(() => {
      if (started.current || !isShown()) return;
      started.current = true;
      void runBootCheck({
        biometricEnabled: () => settings.biometricEnabled,
        reason: () => latestTexts.current.pick(biometricReason.en, biometricReason.ar),
        isShown,
        open: (destination: BootDestination) => {
          void navigator.pushReplacementPage(() => (destination === 'shell' ? <AppShell /> : <DeviceRegistrationScreen />));
        },
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [isShown, navigator, settings]);

  return (
    <Box data-testid="boot-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <BrandLogo size={100} />
      <Box sx={{ height: 24 }} />
      <CircularProgress />
    </Box>
  );
}
