import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { AuthSession } from '../../../../core/auth/auth_session';
import { BiometricService } from '../../../../core/auth/biometric_service';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { HttpTimeoutError } from '../../../../core/network/http_client';
import { preloadRoute } from '../../../../core/routing/lazy_screen';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { daoOf } from '../../../../core/services/master_data/step_daos';
import { POSDeviceIdService } from '../../../../core/services/pos_device_id_service';
import { AppException } from '../../../../core/utils/app_exception';
import { BrandLogo } from '../../../../core/widgets/brand_logo';
import { FormController, FormScope } from '../../../../core/widgets/form_scope';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { errorText, log } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { biometricReason, loginFixedTexts, loginTexts } from '../auth_texts';
import { deviceIdLoading, deviceIdReady } from '../device_id';
import { failureText } from '../failure_text';
import { performLogin } from '../perform_login';
import { useIsShown } from '../use_is_shown';
import { AuthMessageBox } from '../widgets/auth_message_box';
import { AuthPage } from '../widgets/auth_page';
import { BiometricLoginButton } from '../widgets/biometric_login_button';
import { BusyButton } from '../widgets/busy_button';
import { DeviceIdLine } from '../widgets/device_id_line';
import { LoginTextField } from '../widgets/login_text_field';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const NO_INTERNET_CODE = 'no_internet_connection';

/** The server's refusals of the credentials carry one of these; the box then adds a hint. */
function refusesCredentials(message: string): boolean {
  return message.includes('Bad creds') || message.includes('401');
}

/**
 * Signs a representative in: by the form, or by the fingerprint with the
 * credentials of the last successful login. A successful login prepares
 * the device for offline work and replaces this page with "/home".
 */
export function LoginScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [deviceId, setDeviceId] = useState(deviceIdLoading);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [form] = useState(() => new FormController());
  const passwordField = useRef<HTMLInputElement>(null);
  const started = useRef(false);
  // One login at a time. The loading flag disables the buttons only once
  // React has drawn it; a second Enter in the same moment must already be
  // turned away, so the guard is a ref, set before anything is awaited.
  const loginRunning = useRef(false);

  const _syncIdToDb = (id: string) => {
    if (!isShown()) return;
    // The identifier is known to the device before anyone signs in; a failed write changes nothing here.
    daoOf(db, 'settingsDao')
      .setValue('device_id', id)
      .catch(() => undefined);
  };

  const _initDeviceId = async () => {
    try {
      const id = await POSDeviceIdService.instance.getPOSDeviceId();
      _syncIdToDb(id);
      if (isShown()) setDeviceId(id);
    } catch (error) {
      log(`Device ID initialization failed: ${errorText(error)}`);
      if (isShown()) setDeviceId(loginFixedTexts.unknownDeviceId);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _initDeviceId();
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The common road, then "/home" in place of this page. */
  const _performLogin = async (user: string, secret: string) => {
    const home = navigator.routeFor('/home');
    // The home shell's code comes while the sign-in and the download run, so it shows the moment they end.
    preloadRoute(home).catch(() => undefined);
    await performLogin({ db, username: user, password: secret, deviceId, isShown });
    if (isShown()) void navigator.pushReplacementRoute(home);
  };

  const _login = async () => {
    if (loginRunning.current || !form.validate()) return;
    loginRunning.current = true;
    setLoading(true);
    setErrorMessage(null);
    try {
      if (!deviceIdReady(deviceId)) setErrorMessage(loginFixedTexts.deviceIdNotReady);
      else await _performLogin(username.trim(), password);
    } catch (error) {
      if (isShown()) {
        const message = loginFailureText(error);
        setErrorMessage(message === NO_INTERNET_CODE ? text(loginTexts.noInternet) : message);
      }
    } finally {
      loginRunning.current = false;
      if (isShown()) setLoading(false);
    }
  };

  const _biometricLogin = async () => {
    if (loginRunning.current) return;
    // Held from the prompt on: a form login must not start under it.
    loginRunning.current = true;
    try {
      const confirmed = await new BiometricService().authenticate(text(biometricReason));
      if (!confirmed || !isShown()) return;
      setLoading(true);
      setErrorMessage(null);
      try {
        const credentials = await AuthSession.getCredentials();
        if (credentials === null) throw new AppException(loginFixedTexts.noStoredCredentials);
        await _performLogin(credentials.username, credentials.password);
        // On success the page is being replaced: it stays busy until it goes.
      } catch (error) {
        if (!isShown()) return;
        setLoading(false);
        setErrorMessage(loginFailureText(error));
      }
    } finally {
      loginRunning.current = false;
    }
  };

  /** A failure's text; a call the server left unanswered gets a sentence of its own. */
  const loginFailureText = (error: unknown) => (error instanceof HttpTimeoutError ? text(loginTexts.timedOut) : failureText(error, t.pick.bind(t)));

  const copyDeviceId = () => {
    platform()
      .clipboard.copyText(deviceId)
      .then(
        () => snackBar.show(loginFixedTexts.deviceIdCopied),
        () => undefined,
      );
  };

  const idLoading = !deviceIdReady(deviceId);
  return (
    <AuthPage testId="login-screen">
      <Paper
        elevation={6}
        sx={{ width: '100%', maxWidth: 400, borderRadius: '24px', p: { xs: 3, sm: 4 }, animation: `${fadeIn} 800ms ease-out both` }}
      >
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
            <BrandLogo size={80} />
            <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700, mt: 1 }}>
              {text(loginTexts.welcome)}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
              {text(loginTexts.signIn)}
            </Typography>
          </Box>
          <FormScope controller={form}>
            <LoginTextField
              name="username"
              autoComplete="username"
              value={username}
              onChange={setUsername}
              label={text(loginTexts.username)}
              icon={Person}
              emptyMessage={text(loginTexts.enterUsername)}
              enterKeyHint="next"
              onSubmitted={() => passwordField.current?.focus()}
            />
            <LoginTextField
              name="password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              label={text(loginTexts.password)}
              icon={LockOutlined}
              emptyMessage={text(loginTexts.enterPassword)}
              secret
              enterKeyHint="done"
              onSubmitted={() => void _login()}
              inputRef={passwordField}
            />
          </FormScope>
          {errorMessage !== null && (
            <AuthMessageBox message={errorMessage} bold hint={refusesCredentials(errorMessage) ? loginFixedTexts.credentialsHint : undefined} />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              {/* Nothing is sent while the identifier is still being obtained. */}
              <BusyButton testId="login-button" busy={loading} disabled={idLoading} onClick={() => void _login()}>
                {text(loginTexts.login)}
              </BusyButton>
            </Box>
            <BiometricLoginButton disabled={loading || idLoading} onPressed={() => void _biometricLogin()} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <Typography variant="bodySmall" component="p" dir="ltr" sx={{ color: 'text.secondary' }}>
              {loginFixedTexts.version}
            </Typography>
            {deviceId !== '' && <DeviceIdLine deviceId={deviceId} onCopy={copyDeviceId} />}
          </Box>
        </Box>
      </Paper>
    </AuthPage>
  );
}
