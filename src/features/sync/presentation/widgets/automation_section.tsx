/*
 * Draws the automation card of the sync settings and carries its choices to the settings
 * controller and the background sync service. A change of the daily switch or of its time goes two
 * ways: it is stored in the settings and the background task is registered or cancelled to match.
 * The time comes from a dialog that edits its own copy and hands it back through a promise. The
 * card listens to the settings, so it redraws from the stored values instead of keeping state of
 * its own.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Schedule from '@mui/icons-material/Schedule';
import SignalWifi4Bar from '@mui/icons-material/SignalWifi4Bar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { BackgroundSyncService } from '../../../../core/services/background_sync_service';
import type { SettingsController, TimeOfDay } from '../../../../core/services/settings_controller';
import { useListenable } from '../../../../core/utils/use_listenable';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { errorText, log } from '../../../../platform/logger/logger';
import { SettingsSwitchRow } from '../../../more/presentation/widgets/settings_switch_row';
import { ListButton } from '../../../../core/widgets/list_button';

/**
 * Pads to two digits, so minute 5 reads "05".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The time of day in the device's own 12- or 24-hour form. */
export function timeOfDayLabel(time: TimeOfDay, locale: string): string {
  // The date is a placeholder, as only the hour and minute are formatted. The locale decides the
  // hour form: 23:00 reads "11:00 PM" in English, and any language other than Arabic falls back to
  // English.
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return new Intl.DateTimeFormat(locale === 'ar' ? 'ar' : 'en', { hour: 'numeric', minute: '2-digit' }).format(at);
}

/**
 * The values are the 24-hour numbers 0 to 23, whatever form the labels take, so the stored hour
 * does not depend on the language.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutes = Array.from({ length: 60 }, (_, minute) => minute);

/** An hour of the day alone ("11 PM", "11 م"), in the interface language like every time the app shows. */
function hourLabel(hour: number, locale: string): string {
  return new Intl.DateTimeFormat(locale === 'ar' ? 'ar' : 'en', { hour: 'numeric' }).format(new Date(2000, 0, 1, hour));
}

// Picked from lists rather than the browser's time input, which draws the time in the browser's
// own language and hour form whatever the interface language.
function TimeDialog({ initial, close }: { initial: TimeOfDay; close: (value?: TimeOfDay) => void }) {
  const t = useAppLocalizations();
  // A draft of the time: the lists change this copy, and the caller learns of it only when OK
  // passes it to close. Cancel closes without a value.
  const [time, setTime] = useState<TimeOfDay>({ hour: initial.hour, minute: initial.minute });
  return (
    <>
      <DialogTitle>{t.pick('Sync Time', 'وقت المزامنة')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 2, pt: 1 }}>
        <TextField
          select
          label={t.pick('Hour', 'الساعة')}
          value={time.hour}
          onChange={(event) => setTime({ ...time, hour: Number(event.target.value) })}
          slotProps={{ htmlInput: { 'data-testid': 'time-hour' } }}
          sx={{ mt: 1 }}
          fullWidth
        >
          {hours.map((hour) => (
            <MenuItem key={hour} value={hour}>
              {hourLabel(hour, t.localeName)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label={t.pick('Minute', 'الدقيقة')}
          value={time.minute}
          onChange={(event) => setTime({ ...time, minute: Number(event.target.value) })}
          slotProps={{ htmlInput: { 'data-testid': 'time-minute' } }}
          sx={{ mt: 1 }}
          fullWidth
        >
          {minutes.map((minute) => (
            <MenuItem key={minute} value={minute} dir="ltr">
              {two(minute)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <Typography sx={{ px: 3, pb: 1 }} color="text.secondary" data-testid="time-chosen">
        {timeOfDayLabel(time, t.localeName)}
      </Typography>
      <DialogActions>
        <Button onClick={() => close()}>{t.pick('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => close(time)}>
          {t.pick('OK', 'حسناً')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves with the chosen time after OK and with undefined after Cancel, so callers must handle
 * both.
 */
export function showTimePicker(overlay: OverlayController, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return overlay.showDialog<TimeOfDay>((close) => <TimeDialog initial={initial} close={close} />, { name: 'sync-time' });
}

/**
 * Runs a scheduling call without making the caller wait. A rejected promise ends in the log and
 * not as an unhandled rejection, so a failure does not reach the user from here.
 */
function schedule(run: () => Promise<void>): void {
  void run().catch((error: unknown) => log(`BackgroundSync: scheduling failed: ${errorText(error)}`));
}

/** Switching the daily sync on (or choosing a time) registers the task for that time; off cancels it. */
export function setDailyAutoSync(settings: SettingsController, on: boolean): void {
  void settings.setDailyAutoSync(on);
  // Switching on carries no time of its own, so the one already held in the settings is used.
  // Storing the switch is not awaited, and the scheduling does not depend on its having finished.
  const { hour, minute } = settings.dailyAutoSyncTime;
  schedule(() => (on ? BackgroundSyncService.scheduleDailySync(hour, minute) : BackgroundSyncService.cancelSync()));
}

/**
 * Registers the task without looking at the daily switch, so call it only while the daily sync is
 * on. The card keeps to this by showing the time row only then. The time is passed on directly,
 * not read back from the settings.
 */
export function setDailyAutoSyncTime(settings: SettingsController, time: TimeOfDay): void {
  void settings.setDailyAutoSyncTime(time);
  schedule(() => BackgroundSyncService.scheduleDailySync(time.hour, time.minute));
}

/** The two automation switches and the daily time, stored and scheduled at once. */
export function AutomationSection() {
  const t = useAppLocalizations();
  const { settings } = useAppScope();
  const overlay = useOverlay();
  // Redraws the card when the settings notify. Without it the switches and the time would keep
  // showing the old values after a change.
  useListenable(settings);
  const pickTime = async () => {
    const chosen = await showTimePicker(overlay, settings.dailyAutoSyncTime);
    // A cancelled dialog gives undefined, which leaves the stored time and the registered task as
    // they were. Midnight still passes the check, because the time is an object and not a number.
    if (chosen) setDailyAutoSyncTime(settings, chosen);
  };
  // The first switch is merely stored, while the daily one goes through setDailyAutoSync so that
  // the task follows it. The time row exists only while the daily sync is on.
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }} data-testid="automation-section">
      <List disablePadding>
        <SettingsSwitchRow
          icon={<SignalWifi4Bar />}
          title={t.pick('Sync on Online', 'مزامنة عند الاتصال')}
          subtitle={t.pick('Sync when internet is restored', 'المزامنة عند عودة الإنترنت')}
          checked={settings.syncOnOnline}
          onChange={(v) => void settings.setSyncOnOnline(v)}
        />
        <Divider component="li" />
        <SettingsSwitchRow
          icon={<Schedule />}
          title={t.pick('Daily Auto-Sync', 'مزامنة يومية تلقائية')}
          subtitle={t.pick('Sync data automatically every day', 'مزامنة البيانات تلقائياً كل يوم')}
          checked={settings.dailyAutoSync}
          onChange={(v) => setDailyAutoSync(settings, v)}
        />
        {settings.dailyAutoSync && (
          <>
            <Divider component="li" />
            <ListButton onClick={() => void pickTime()} data-testid="sync-time">
              <ListItemText primary={`${t.pick('Sync Time', 'وقت المزامنة')}: ${timeOfDayLabel(settings.dailyAutoSyncTime, t.localeName)}`} />
              <AccessTime fontSize="small" />
            </ListButton>
          </>
        )}
      </List>
    </Card>
  );
}
