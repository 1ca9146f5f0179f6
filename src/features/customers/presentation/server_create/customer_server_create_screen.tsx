/*
 * Collects a customer's details as text and posts them to the server, without writing the customer
 * to the local database itself. The fields live in one state object that typing, the device's
 * position and the map picker all write into. Saving checks the required fields, builds the
 * request, and on success starts a customer download and closes the page. Because saving, locating
 * and picking all wait on something, each checks that the form is still mounted before touching it
 * again. Leaving goes through one function, shared by the page's back arrow and the system back.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Map from '@mui/icons-material/Map';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useBackIntercept } from '../../../../core/routing/use_back_intercept';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { CustomerService } from '../../../../core/services/customer_service';
import { MasterDataSyncService } from '../../../../core/services/master_data_sync_service';
import { showExitConfirmationDialog } from '../../../../core/widgets/exit_confirmation_dialog';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { MapPoint } from '../../../../platform/map_view/map_view_port';
import { urlLauncher } from '../../../../platform/url_launcher/url_launcher_port';
import { VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { LocationPickerScreen } from '../location/location_picker_screen';
import { buildServerCustomerRequest, decimalOrNull, emptyServerCustomer, mapSearchUrl, missingRequired, type ServerCustomerFields } from './server_customer_request';
import { serverFormFix } from './server_form_fix';
import { identityTypes, serverFormEnglish, serverFormTexts, taxMethods } from './server_customer_texts';
import { unlessNoConnection } from '../../../../core/network/connection_failure';

type Key = keyof ServerCustomerFields;
/**
 * The type chooses the on-screen keyboard through inputMode and validates nothing, so letters can
 * still be entered in a number field. They are dealt with when the request is built.
 */
type FieldSpec = { key: Key; label: Bilingual; type?: 'tel' | 'email' | 'number' | 'decimal' };

const MAPS_BASE = 'https://www.google.com';

/** The full customer form, created on the business server; the customer reaches the device by the next download. */
export function CustomerServerCreateScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [fields, setFields] = useState<ServerCustomerFields>(emptyServerCustomer);
  // Keys of the required fields found blank by the last save attempt. Typing does not clear them;
  // the next attempt does.
  const [errors, setErrors] = useState<Key[]>([]);
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);
  // Turns true after the device's position has been fetched once, and that makes the open-map
  // button appear. Typing coordinates or picking a point does not set it.
  const [hasFix, setHasFix] = useState(false);
  // Tells the async handlers whether the form is still mounted. A ref is used because they need
  // the current value after an await, not the one from the render they started in.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode in development runs the
    // cleanup and then the effect once more. Without this line the flag would stay false there.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Updates from the latest state, so two writes in a row, such as a typed field and a fetched
  // point, do not undo each other.
  const set = (key: Key) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // A typed name is the work worth asking about; with none, back leaves at once whatever else was filled in.
  const overlay = useOverlay();
  // The name is compared untrimmed, so a single space already counts as typed.
  const mustAsk = () => fields.name !== '';
  const leave = async () => {
    if (!mustAsk()) {
      navigator.maybePop();
      return;
    }
    // Any answer other than 'discard' keeps the form open with its fields untouched.
    if ((await showExitConfirmationDialog(overlay)) === 'discard') navigator.maybePop();
  };
  // The condition is a function, asked at the moment of the back press. When it says no, the press
  // is not intercepted and back proceeds as usual.
  useBackIntercept(mustAsk, leave);

  // Draws one text input bound to its key. The null fallback keeps the input controlled, and the
  // server- prefix on its name is what the tests look it up by.
  const field = ({ key, label, type }: FieldSpec) => (
    <TextField
      key={key}
      fullWidth
      size="small"
      label={text(label)}
      value={fields[key] ?? ''}
      onChange={(e) => set(key)(e.target.value)}
      error={errors.includes(key)}
      helperText={errors.includes(key) ? serverFormEnglish.required : undefined}
      slotProps={{ htmlInput: { name: `server-${key}`, inputMode: type === 'tel' ? 'tel' : type === 'number' ? 'numeric' : type === 'decimal' ? 'decimal' : type === 'email' ? 'email' : 'text' } }}
    />
  );
  const pair = (a: FieldSpec, b: FieldSpec) => (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {field(a)}
      {field(b)}
    </Box>
  );
  const section = (title: Bilingual) => (
    <Typography variant="titleSmall" sx={{ color: 'primary.main', fontWeight: 700, mt: 1 }}>
      {text(title)}
    </Typography>
  );
  // Stores the option's code, never its label, so switching language does not alter the value. A
  // null identity type shows as blank, and as the options hold no blank entry, a choice can be
  // changed but not removed.
  const select = (key: 'identityType' | 'taxMethod', label: Bilingual, options: readonly { code: string; label: Bilingual }[]) => (
    <TextField select fullWidth size="small" label={text(label)} value={fields[key] ?? ''} onChange={(e) => set(key)(e.target.value)}>
      {options.map((o) => (
        <MenuItem key={o.code} value={o.code}>
          {text(o.label)}
        </MenuItem>
      ))}
    </TextField>
  );

  const submit = async () => {
    const missing = missingRequired(fields);
    // Set before the early return and also when the list is empty, which clears the marks of an
    // earlier attempt.
    setErrors(missing);
    if (missing.length > 0) return;
    // Disables the save button while the request runs, so a second tap cannot create the customer
    // twice.
    setSaving(true);
    try {
      await CustomerService.createCustomer(buildServerCustomerRequest(fields));
      // If the form was left while the request ran, stop here, since popping now would close some
      // other page.
      if (!alive.current) return;
      // Not awaited, and its failure is swallowed: the customer already exists on the server, so a
      // failed download must not be reported as a failed save.
      void MasterDataSyncService.syncCustomersOnly(db).catch(() => undefined);
      snackBar.show(text(serverFormTexts.saved), { tone: 'success' });
      // Hands true to whoever pushed this page and awaits its result.
      navigator.pop(true);
    } catch (error) {
      // The callback supplies the text for errors that are not a lost connection. It strips the
      // "Exception: " prefix, so an error reading "Exception: Invalid data" is shown as "Error:
      // Invalid data". The fields keep their values for another try.
      if (alive.current)
        snackBar.show(
          unlessNoConnection(error, t.pick.bind(t), () => `${text(serverFormTexts.error)}: ${(error instanceof Error ? error.message : String(error)).replace(/Exception:\s*/g, '')}`),
          { tone: 'error' },
        );
    } finally {
      // Runs after the early return above too, which is why it checks the flag again.
      if (alive.current) setSaving(false);
    }
  };

  // Replaces both coordinates in one update, so the form never holds the latitude of one point
  // with the longitude of another. They become text because the fields hold text; 21.5 is stored
  // as "21.5".
  const writePoint = (point: MapPoint) => setFields((f) => ({ ...f, latitude: String(point.latitude), longitude: String(point.longitude) }));

  const getCurrentLocation = async () => {
    setLocating(true);
    try {
      // May take a while or fail. On failure the coordinates already in the fields stay as they
      // were.
      const fix = await serverFormFix();
      if (!alive.current) return;
      writePoint(fix);
      setHasFix(true);
    } catch (error) {
      if (alive.current) snackBar.show(`${serverFormEnglish.errorLocation}${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (alive.current) setLocating(false);
    }
  };

  const pickOnMap = async () => {
    // The picker starts from the coordinates in the form, each passed as null when it does not
    // read as a decimal. Leaving the picker without a point changes nothing.
    const point = await navigator.pushPage<MapPoint>(() => <LocationPickerScreen initialLatitude={decimalOrNull(fields.latitude)} initialLongitude={decimalOrNull(fields.longitude)} />);
    if (point && alive.current) writePoint(point);
  };

  const openMap = async () => {
    const lat = decimalOrNull(fields.latitude);
    const lng = decimalOrNull(fields.longitude);
    // Compared with null and not by truthiness, because 0 is a valid latitude and longitude.
    if (lat === null || lng === null) {
      snackBar.show(serverFormEnglish.invalidCoordinates);
      return;
    }
    // A rejected launch is turned into false, so it gives the same message as a launch that
    // reports failure.
    if (!(await urlLauncher().launch(mapSearchUrl(MAPS_BASE, lat, lng)).catch(() => false))) snackBar.show(serverFormEnglish.couldNotOpen);
  };

  const f = serverFormTexts;
  // The identity number field appears once an identity type is chosen. The locate button is
  // disabled while a position is being fetched, and the save button while a request runs.
  return (
    <VisitPage title={text(f.title)} testId="customer-server-create" onBack={() => void leave()}>
      {saving && <LinearProgress />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        {section(f.basicInfo)}
        {field({ key: 'name', label: f.name })}
        {field({ key: 'foreignName', label: f.foreignName })}
        {section(f.contact)}
        {pair({ key: 'mobile', label: f.mobile, type: 'tel' }, { key: 'alternateNumber', label: f.alternateNumber, type: 'tel' })}
        {field({ key: 'email', label: f.email, type: 'email' })}
        {section(f.business)}
        {select('identityType', f.identityType, identityTypes)}
        {fields.identityType !== null && field({ key: 'identityNumber', label: f.identityNumber })}
        {field({ key: 'taxNumber', label: f.taxNumber, type: 'number' })}
        {field({ key: 'crn', label: f.crn })}
        {select('taxMethod', f.taxMethod, taxMethods)}
        {field({ key: 'creditLimit', label: f.creditLimit, type: 'number' })}
        {section(f.address)}
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <LocationOn sx={{ color: 'error.main' }} />
            <Typography sx={{ flex: 1 }}>{text(f.location)}</Typography>
            {hasFix && (
              <Tooltip title={serverFormEnglish.openMap}>
                <IconButton onClick={() => void openMap()} aria-label={serverFormEnglish.openMap}>
                  <Map />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          {pair({ key: 'latitude', label: f.latitude, type: 'decimal' }, { key: 'longitude', label: f.longitude, type: 'decimal' })}
          <Button variant="outlined" fullWidth disabled={locating} startIcon={locating ? <CircularProgress size={16} /> : <MyLocation />} onClick={() => void getCurrentLocation()}>
            {locating ? serverFormEnglish.locating : serverFormEnglish.getLocation}
          </Button>
          <Button variant="outlined" fullWidth startIcon={<Place />} onClick={() => void pickOnMap()}>
            {serverFormEnglish.pickOnMap}
          </Button>
        </Box>
        {pair({ key: 'buildingNumber', label: f.buildingNumber, type: 'number' }, { key: 'streetName', label: f.streetName })}
        {pair({ key: 'additionalNumber', label: f.additionalNumber, type: 'number' }, { key: 'zipCode', label: f.zipCode, type: 'number' })}
        {pair({ key: 'addressLine2', label: f.addressLine2 }, { key: 'addressLine1', label: f.addressLine1 })}
        {field({ key: 'city', label: f.city })}
        {pair({ key: 'country', label: f.country }, { key: 'state', label: f.state })}
        <Button variant="contained" size="large" fullWidth disabled={saving} onClick={() => void submit()} data-testid="server-customer-save">
          {text(f.save)}
        </Button>
      </Box>
    </VisitPage>
  );
}
