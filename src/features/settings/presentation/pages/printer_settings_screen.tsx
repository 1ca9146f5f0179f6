/*
 * Renders the printer settings page and ties its controls to two sources: the settings controller,
 * which holds the stored choices, and a page state object, which holds scan results and running
 * tests. The page listens to both, so a change in either one renders it again. Choosing a printer
 * type goes through the state object, because that choice can also start a status check or a
 * device scan. The state is told when the page mounts and unmounts, so late results do not show
 * messages on a page that is gone.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { resolveLocale } from '../../../../core/i18n/app_locale';
import { useAppLocalizations, useLocaleController } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { NetworkPrinterService } from '../../../../core/services/printer/network_printer_service';
import { SunmiService } from '../../../../core/services/printer/sunmi_service';
import { PrinterService } from '../../../../core/services/printer_service';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations_delegate';
import { platform } from '../../../../platform/platform';
import { SettingsPage } from '../../../more/presentation/widgets/settings_page';
import { printerSettingsTexts as texts, printerTypeChoices } from '../printer_settings_texts';
import { PrintFormattingCard } from '../widgets/print_formatting_card';
import { BluetoothPrinterCard, NetworkPrinterCard, SunmiPrinterCard } from '../widgets/printer_type_cards';
import { buildNetworkTestInvoicePdf } from './network_test_invoice';
import { PrinterSettingsState, type PrinterSettingsDeps } from './printer_settings_state';

/**
 * The settings, the snack bar and the localizations are left out because the page takes them from
 * its own surroundings; anything else may be replaced one piece at a time.
 */
export interface PrinterSettingsScreenProps {
  /** Tests replace the drivers and the sample documents; the page makes its own otherwise. */
  readonly deps?: Partial<Omit<PrinterSettingsDeps, 'settings' | 'snackBar' | 'localizations'>>;
}

/** Printer choice, set-up and test, paper, font sizes and automatic printing; every control stores at once. */
export function PrinterSettingsScreen({ deps }: PrinterSettingsScreenProps = {}) {
  const t = useAppLocalizations();
  // Picks the English or Arabic half of a text pair by the current interface language, for text
  // drawn during render.
  const pick = (text: Bilingual) => t.pick(text.en, text.ar);
  const { settings } = useAppScope();
  const snackBar = useSnackBar();
  const localeController = useLocaleController();
  // The initializer runs when the component first mounts, so scan results and the running test
  // survive re-renders. Passing other deps later has no effect on a state that already exists.
  const [state] = useState(
    () =>
      new PrinterSettingsState({
        settings,
        snackBar,
        // Looked up at each call instead of once, so a message that appears after a language
        // change uses the new language, although the state object was built before it.
        localizations: () => lookupAppLocalizations({ languageCode: resolveLocale(localeController.locale).languageCode }),
        network: deps?.network ?? new NetworkPrinterService(platform().wifiInfo),
        bluetooth: deps?.bluetooth ?? PrinterService.instance,
        sunmi: deps?.sunmi ?? SunmiService.instance,
        buildTestInvoicePdf: deps?.buildTestInvoicePdf ?? (() => buildNetworkTestInvoicePdf(settings)),
        ...(deps?.drawTestReceipt ? { drawTestReceipt: deps.drawTestReceipt } : {}),
      }),
  );
  // The radio group, the ZATCA switch and the choice of card below read the settings during
  // render, so they depend on this subscription to follow a stored change.
  useListenable(settings);
  // Brings scan progress, found devices and the test marker to the cards, which receive the same
  // state object on each render.
  useListenable(state);

  useEffect(() => {
    // Has to come before pageOpened(). React may run this effect, its cleanup and the effect again
    // on the same state, as Strict Mode does in development; without reopen() the state would stay
    // closed after that cleanup and drop its results.
    state.reopen();
    // Safe to repeat on a remount, since the state lets the opening check through once.
    state.pageOpened();
    // A scan or test print still running is not cancelled here; it just stops updating the page.
    return () => state.close();
  }, [state]);

  // At most one of the three printer cards shows, picked by the stored type. A type without a
  // card, such as 'system', leaves just the formatting card below the choices.
  return (
    <SettingsPage title={pick(texts.title)} testId="printer-settings">
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Card variant="outlined">
          <FormControlLabel
            sx={{ m: 0, px: 2, py: 1, width: '100%', justifyContent: 'space-between', gap: 2 }}
            labelPlacement="start"
            label={pick(texts.zatcaLinkage)}
            control={<Switch checked={settings.isZatcaLinked} onChange={(event) => void settings.setIsZatcaLinked(event.target.checked)} />}
          />
        </Card>

        <Card variant="outlined">
          <CardContent>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              {pick(texts.connectionType)}
            </Typography>
            <RadioGroup value={settings.printerType} onChange={(event) => void state.choosePrinterType(event.target.value)}>
              {printerTypeChoices.map((choice) => (
                <FormControlLabel
                  key={choice.value}
                  value={choice.value}
                  control={<Radio />}
                  data-testid={`printer-type-${choice.value}`}
                  sx={{ alignItems: 'flex-start', my: 0.5, mx: 0 }}
                  label={
                    <Stack sx={{ pt: 1 }}>
                      <Typography variant="bodyLarge">{pick(choice.title)}</Typography>
                      <Typography variant="bodySmall" color="text.secondary">
                        {pick(choice.subtitle)}
                      </Typography>
                    </Stack>
                  }
                />
              ))}
            </RadioGroup>
          </CardContent>
        </Card>

        {settings.printerType === 'sunmi' && <SunmiPrinterCard state={state} />}
        {settings.printerType === 'network' && <NetworkPrinterCard state={state} />}
        {settings.printerType === 'bluetooth' && <BluetoothPrinterCard state={state} />}

        <PrintFormattingCard />
      </Stack>
    </SettingsPage>
  );
}
