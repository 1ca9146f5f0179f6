import Bluetooth from '@mui/icons-material/Bluetooth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Wifi from '@mui/icons-material/Wifi';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import type { PrinterSettingsState } from '../pages/printer_settings_state';
import { notSetText, printerSettingsTexts as texts, unknownDeviceText } from '../printer_settings_texts';
import { tintOf } from '../../../../core/theme/named_shades';

const okGreen = 'shades.green';
const failRed = 'error.main';

function usePick(): (text: Bilingual) => string {
  const t = useAppLocalizations();
  return (text) => t.pick(text.en, text.ar);
}

function CardHeading({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
    </Stack>
  );
}

function Busy({ label }: { label?: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <CircularProgress size={18} color="inherit" />
      {label && <span>{label}</span>}
    </Stack>
  );
}

function StoredBox({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 1.5, mb: 2, borderRadius: 2, bgcolor: 'action.hover' }}>{children}</Box>;
}

/** The built-in printer: whether it answered, and its test print (never disabled). */
export function SunmiPrinterCard({ state }: { state: PrinterSettingsState }) {
  const pick = usePick();
  const ready = state.sunmiReady;
  return (
    <Card variant="outlined" data-testid="sunmi-card">
      <CardContent>
        <CardHeading icon={<Print />}>{pick(texts.sunmiSelected)}</CardHeading>
        <Stack
          direction="row"
          spacing={1}
          data-testid="sunmi-status"
          sx={{ alignItems: 'center', justifyContent: 'center', p: 1, mb: 1, borderRadius: 2, color: ready ? okGreen : failRed, bgcolor: tintOf(ready ? okGreen : failRed, 0.12) }}
        >
          {ready ? <CheckCircle /> : <ErrorOutline />}
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {pick(ready ? texts.sunmiReady : texts.sunmiNotFound)}
          </Typography>
        </Stack>
        {!ready && (
          <Typography variant="bodySmall" color="text.secondary" component="p" sx={{ textAlign: 'center', mb: 1 }}>
            {pick(texts.sunmiHint)}
          </Typography>
        )}
        <Button fullWidth variant="contained" startIcon={<Print />} onClick={() => void state._testSunmiPrint()}>
          {pick(texts.testPrint)}
        </Button>
      </CardContent>
    </Card>
  );
}

/** A Wi-Fi receipt printer: the stored address, the scan and its hosts, the address typed by hand, the test. */
export function NetworkPrinterCard({ state }: { state: PrinterSettingsState }) {
  const pick = usePick();
  const { settings } = useAppScope();
  const stored = settings.printerIp;
  // The field keeps what is typed; a host chosen from the list replaces it.
  const [typed, setTyped] = useState(stored ?? '');
  const [shownStored, setShownStored] = useState(stored);
  if (shownStored !== stored) {
    setShownStored(stored);
    setTyped(stored ?? '');
  }
  const testing = state.testMarker !== null;
  return (
    <Card variant="outlined" data-testid="network-card">
      <CardContent>
        <CardHeading icon={<Wifi />}>{pick(texts.networkPrinter)}</CardHeading>
        <StoredBox>
          <Typography variant="bodySmall" color="text.secondary">
            {pick(texts.currentIp)}
          </Typography>
          <Typography data-testid="current-ip" variant="bodyLarge" sx={{ fontWeight: 700, color: stored === null ? failRed : okGreen, direction: 'ltr', textAlign: 'start' }}>
            {stored ?? notSetText}
          </Typography>
        </StoredBox>
        <Button fullWidth variant="outlined" disabled={state.networkScanning} startIcon={state.networkScanning ? undefined : <Search />} onClick={() => void state._scanForPrinters()}>
          {state.networkScanning ? <Busy label={pick(texts.loading)} /> : pick(texts.scanForPrinters)}
        </Button>
        {state.foundHosts.length > 0 && (
          <>
            <Typography variant="titleSmall" component="h3" sx={{ mt: 2, mb: 1, fontWeight: 700 }}>
              {pick(texts.summary)}:
            </Typography>
            <List data-testid="found-hosts" disablePadding sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
              {state.foundHosts.map((host) => (
                <ListItem
                  key={host}
                  disablePadding
                  secondaryAction={
                    <Button size="small" onClick={() => void state.selectHost(host, true)}>
                      {pick(texts.selectPrinter)}
                    </Button>
                  }
                >
                  <ListItemButton onClick={() => void state.selectHost(host, false)}>
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: 'primary.main' }}>
                        <Print />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText primary={host} secondary={pick(texts.portOpen)} slotProps={{ primary: { sx: { fontWeight: 700, direction: 'ltr', textAlign: 'start' } } }} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </>
        )}
        <TextField
          fullWidth
          sx={{ mt: 2 }}
          label={pick(texts.manualIp)}
          placeholder={pick(texts.manualIpHint)}
          value={typed}
          onChange={(event) => {
            setTyped(event.target.value);
            void settings.setPrinterIp(event.target.value);
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'manual-ip' }, inputLabel: { shrink: true } }}
        />
        <Button
          fullWidth
          variant="contained"
          sx={{ mt: 2 }}
          disabled={stored === null || testing}
          startIcon={testing ? undefined : <Print />}
          onClick={() => stored !== null && void state._testPrint(stored)}
        >
          {testing ? <Busy label={pick(texts.loading)} /> : pick(texts.testPrint)}
        </Button>
      </CardContent>
    </Card>
  );
}

/** A paired Bluetooth printer: the stored one, the paired devices to choose from, the test. */
export function BluetoothPrinterCard({ state }: { state: PrinterSettingsState }) {
  const pick = usePick();
  const { settings } = useAppScope();
  const storedAddress = settings.bluetoothPrinterAddress;
  return (
    <Card variant="outlined" data-testid="bluetooth-card">
      <CardContent>
        <CardHeading icon={<Bluetooth />}>{pick(texts.bluetoothPrinter)}</CardHeading>
        <StoredBox>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline', flexWrap: 'wrap' }}>
            <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
              {settings.bluetoothPrinterName ?? pick(texts.noPrinterSelected)}
            </Typography>
            {storedAddress !== null && (
              <Typography variant="bodySmall" color="text.secondary" sx={{ direction: 'ltr' }}>
                {storedAddress}
              </Typography>
            )}
          </Stack>
        </StoredBox>
        <Button fullWidth variant="outlined" disabled={state.bluetoothScanning} startIcon={state.bluetoothScanning ? undefined : <Refresh />} onClick={() => void state._scanBluetoothDevices()}>
          {state.bluetoothScanning ? <Busy /> : pick(texts.scanForDevices)}
        </Button>
        <Box sx={{ my: 2 }}>
          {state.bluetoothScanning ? (
            <Stack spacing={1} sx={{ alignItems: 'center', py: 2 }}>
              <CircularProgress size={24} />
              <Typography variant="bodyMedium">{pick(texts.scanningBluetooth)}</Typography>
            </Stack>
          ) : state.devices.length === 0 ? (
            <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
              {pick(texts.noData)}
            </Typography>
          ) : (
            <List data-testid="bonded-devices" disablePadding>
              {state.devices.map((device, index) => {
                const chosen = storedAddress !== null && device.address === storedAddress;
                return (
                  <ListItemButton key={`${device.address ?? ''}-${index}`} onClick={() => void state.selectDevice(device)}>
                    <ListItemIcon sx={{ color: chosen ? okGreen : undefined }}>
                      <Print />
                    </ListItemIcon>
                    <ListItemText primary={device.name ?? unknownDeviceText} secondary={device.address ?? ''} />
                    {chosen && <CheckCircle sx={{ color: okGreen }} />}
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </Box>
        <Button fullWidth variant="contained" disabled={storedAddress === null} startIcon={<Print />} onClick={() => void state._testBluetoothPrint()}>
          {pick(texts.testPrint)}
        </Button>
      </CardContent>
    </Card>
  );
}
