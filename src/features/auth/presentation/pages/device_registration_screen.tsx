/*
 * Draws the page that checks a device with the business server before the login opens. On mount it
 * asks for the identifier and schedules the fetch of the login's code; the verify button then
 * sends the identifier and either replaces the page with the login or shows a message. After each
 * wait `isShown` is asked again, so an answer that comes once the page has gone changes nothing.
 * One error string serves the loading of the identifier and the check alike.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppScopeReady } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { lazyScreen } from '../../../../core/routing/lazy_screen';
import { AuthService } from '../../../../core/network/auth_service';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { POSDeviceIdService } from '../../../../core/services/pos_device_id_service';
import { BrandLogo } from '../../../../core/widgets/brand_logo';
import { whenIdle } from '../../../../core/utils/when_idle';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { errorText } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { registrationTexts } from '../auth_texts';
import { deviceIdLoading, deviceIdReady } from '../device_id';
import { failureText } from '../failure_text';
import { useIsShown } from '../use_is_shown';
import { AuthMessageBox } from '../widgets/auth_message_box';
import { AuthPage } from '../widgets/auth_page';
import { BusyButton } from '../widgets/busy_button';
import { DeviceIdCard } from '../widgets/device_id_card';

// A new user's first page comes without the login's code; it is fetched once this page is up.
const LoginScreen = lazyScreen(() => import('./login_screen').then((module) => module.LoginScreen));

/**
 * Shows this device's identifier, for the administrator who registers it,
 * and asks the business server whether it is registered; a registered
 * device goes on to the login in place of this page.
 */
export function DeviceRegistrationScreen() {
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // A promise rather than a flag: `verify` awaits it, so the page itself can draw before the app
  // is complete.
  const appReady = useAppScopeReady();
  // Stays at the placeholder if the identifier cannot be obtained, which keeps the verify button
  // disabled even after `idLoading` has ended.
  const [deviceId, setDeviceId] = useState(deviceIdLoading);
  const [idLoading, setIdLoading] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A ref keeps its value when the effect runs again, as in React's strict mode, and setting it
  // causes no redraw. Without it the identifier would be requested a second time.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Fetched once the page is idle: the device's identifier comes first.
    whenIdle(() => void LoginScreen.load().catch(() => undefined));
    POSDeviceIdService.instance.getPOSDeviceId().then(
      (id) => {
        if (!isShown()) return;
        setDeviceId(id);
        setIdLoading(false);
      },
      (error: unknown) => {
        if (!isShown()) return;
        // Shown in its plain text form: a rejected `new Error('keystore locked')` reads 'Error:
        // keystore locked'.
        setErrorMessage(errorText(error));
        setIdLoading(false);
      },
    );
  }, [isShown]);

  // The snack bar waits for the clipboard to take the text; a refused copy ends quietly instead of
  // as an unhandled rejection.
  const copy = () => {
    platform()
      .clipboard.copyText(deviceId)
      .then(
        () => snackBar.show(text(registrationTexts.copied), { tone: 'primary', floating: true }),
        () => undefined,
      );
  };

  // Ends in one of three ways: the login page, the not-registered message or a failure text. The
  // two messages free the button again, while success leaves it busy until the page is replaced.
  const verify = async () => {
    setVerifying(true);
    setErrorMessage(null);
    try {
      // This page is drawn before the rest of the app has come: a tap that early waits for it, busy.
      await appReady;
      // The wait for the app may outlast the page; stopping here keeps a check nobody waits for
      // from being sent.
      if (!isShown()) return;
      const registered = await AuthService.checkDevice(deviceId);
      if (!isShown()) return;
      if (registered) {
        void navigator.pushReplacementPage(() => <LoginScreen />);
        return;
      }
      // The English text is stored in both languages because it doubles as the marker that
      // `shownMessage` looks for.
      setErrorMessage(registrationTexts.notRegistered.en);
      setVerifying(false);
    } catch (error) {
      if (!isShown()) return;
      // `failureText` calls `pick` as a bare function, so it must be bound to keep its `this`. The
      // language is chosen at this moment, so a later switch does not translate the message.
      setErrorMessage(failureText(error, t.pick.bind(t)));
      setVerifying(false);
    }
  };

  // The not-registered message follows the language, also while it is shown; others show as they came.
  const shownMessage = errorMessage === registrationTexts.notRegistered.en ? text(registrationTexts.notRegistered) : errorMessage;

  return (
    <AuthPage testId="device-registration-screen">
      <Paper elevation={6} sx={{ width: '100%', maxWidth: 420, borderRadius: '24px', p: { xs: 3, sm: 4 } }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
          <Paper
            elevation={3}
            sx={{ width: 112, height: 112, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <BrandLogo size={80} />
          </Paper>
          <Box>
            <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
              {text(registrationTexts.title)}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
              {text(registrationTexts.subtitle)}
            </Typography>
          </Box>
          {idLoading ? (
            <CircularProgress sx={{ my: 2 }} />
          ) : (
            <>
              <DeviceIdCard deviceId={deviceId} onCopy={copy} />
              <BusyButton testId="verify-device" busy={verifying} disabled={!deviceIdReady(deviceId)} onClick={() => void verify()}>
                {text(registrationTexts.verify)}
              </BusyButton>
            </>
          )}
          {shownMessage !== null && (
            <Box sx={{ width: '100%', textAlign: 'start' }}>
              <AuthMessageBox message={shownMessage} />
            </Box>
          )}
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {text(registrationTexts.contactAdministrator)}
          </Typography>
        </Box>
      </Paper>
    </AuthPage>
  );
}
