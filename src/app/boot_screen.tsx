import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../core/i18n/locale_provider';
import { lazyScreen } from '../core/routing/lazy_screen';
import { useNavigator } from '../core/routing/navigator_context';
import { BrandLogo } from '../core/widgets/brand_logo';
import { DeviceRegistrationScreen as DeviceCheck } from '../features/auth/presentation/pages/device_registration_screen';
import { biometricReason } from '../features/auth/presentation/auth_texts';
import { useIsShown } from '../features/auth/presentation/use_is_shown';
import { useAppScope } from './app_scope';
import { runBootCheck, type BootDestination } from './boot_check';

// The shell is fetched only once a start is known to go there; the device check comes with the first chunk.
const AppShell = lazyScreen(() => import('./shell/app_shell').then((module) => module.AppShell));
const DeviceRegistrationScreen = lazyScreen(async () => DeviceCheck);

export interface BootScreenProps {
  /** Called once the page this start goes to has been drawn. */
  onOpened?: () => void;
  /** The stored token's read, begun with the start; else the screen reads it. */
  storedToken?: Promise<string | null>;
  /** Settles once the settings have been read; a stored session waits for it. */
  settingsRead?: Promise<unknown>;
}

/**
 * The first page: the logo and a spinner while it decides, once per start,
 * whether a stored session is resumed (the five-tab shell, perhaps after the
 * biometric prompt) or the device check and the login come first.
 */
export function BootScreen({ onOpened, storedToken, settingsRead }: BootScreenProps = {}) {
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
        storedToken,
        settingsRead,
        open: (destination: BootDestination) => {
          const Page = destination === 'shell' ? AppShell : DeviceRegistrationScreen;
          // The logo and spinner stay up while the page's code loads; a page that fails to load offers a retry itself.
          void Page.load()
            .catch(() => undefined)
            .then(() => {
              if (!isShown()) return;
              void navigator.pushReplacementPage(() => <Page />);
              requestAnimationFrame(() => setTimeout(() => onOpened?.(), 0));
            });
        },
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [isShown, navigator, settings, onOpened, storedToken, settingsRead]);

  return (
    <Box data-testid="boot-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <BrandLogo size={100} />
      <Box sx={{ height: 24 }} />
      <CircularProgress />
    </Box>
  );
}
