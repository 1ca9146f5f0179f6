/*
 * Shows the general switches and opens a bottom sheet for the language. The switches read the
 * shared settings controller and write straight back to it, while the sheet works on a separate
 * locale controller. Both components subscribe to the controller they read, so a change appears
 * through its notification and not through local state. The sheet returns no value: a language is
 * applied when tapped, and "Done" only closes it.
 */
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditScore from '@mui/icons-material/CreditScore';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import Language from '@mui/icons-material/Language';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAppScope } from '../../../../app/app_scope';
import { appLocale, resolveLocale } from '../../../../core/i18n/app_locale';
import { useAppLocalizations, useLocaleController, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { SettingsPage } from '../widgets/settings_page';
import { SettingsSwitchRow } from '../widgets/settings_switch_row';
import { ListButton } from '../../../../core/widgets/list_button';

/** Language, dark mode and the two selling rules; every change is stored at once. */
export function GeneralSettingsScreen() {
  const t = useAppLocalizations();
  const { settings } = useAppScope();
  const overlay = useOverlay();
  // The chevron icon is drawn pointing right whatever the text direction, so it is mirrored below
  // to point towards the end of the row in Arabic.
  const rtl = useTextDirection() === 'rtl';
  // Without this subscription a switch would keep its old position after a tap, because its
  // checked value is read from a mutable object that React does not watch.
  useListenable(settings);

  const openLanguageSheet = () => {
    // The promise is ignored on purpose: closing by "Done" and dismissing the sheet mean the same,
    // as the language has been applied by then.
    void overlay.showBottomSheet<void>((close) => <LanguageSheet onDone={() => close()} />, { name: 'language', showDragHandle: true });
  };

  return (
    <SettingsPage title={t.pick('Settings', 'الإعدادات')} testId="general-settings">
      <List>
        <ListButton onClick={openLanguageSheet}>
          <ListItemIcon>
            <Language />
          </ListItemIcon>
          <ListItemText primary={t.pick('Language', 'اللغة')} secondary="العربية / English" />
          <ChevronRight sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </ListButton>
        <Divider component="li" />
        <SettingsSwitchRow
          title={t.pick('Dark Mode', 'الوضع الليلي')}
          icon={<DarkModeOutlined />}
          checked={settings.darkMode}
          onChange={(value) => void settings.setDarkMode(value)}
        />
        <Divider component="li" />
        <SettingsSwitchRow
          title={t.pick('Allow invoice creation without a visit', 'السماح بإنشاء فاتورة بدون فتح زيارة')}
          icon={<PlaceOutlined />}
          checked={settings.allowInvoiceWithoutVisit}
          onChange={(value) => void settings.setAllowInvoiceWithoutVisit(value)}
        />
        <Divider component="li" />
        <SettingsSwitchRow
          title={t.pick('Allow Sales Over Credit Limit', 'السماح بالبيع فوق الحد الائتماني')}
          icon={<CreditScore />}
          checked={settings.allowSalesOverCreditLimit}
          onChange={(value) => void settings.setAllowSalesOverCreditLimit(value)}
        />
      </List>
    </SettingsPage>
  );
}

/**
 * Labels are functions so that they are worked out at each render: the Arabic entry follows the
 * current language, while the English one always reads the same. The codes are both the value
 * stored and the value compared for the mark, and "as const" keeps them as the literals 'ar' and
 * 'en'.
 */
const languageChoices = [
  { code: 'ar', label: (t: ReturnType<typeof useAppLocalizations>) => t.pick('Arabic (RTL)', 'العربية (RTL)') },
  { code: 'en', label: () => 'English (LTR)' },
] as const;

/** The two languages; a choice takes effect at once, behind the still open sheet. */
function LanguageSheet({ onDone }: { onDone: () => void }) {
  const t = useAppLocalizations();
  const controller = useLocaleController();
  // The sheet stays open after a choice, so it needs its own subscription to move the check mark
  // to the language just tapped.
  useListenable(controller);
  // With no stored locale (null) Arabic is marked, as the code becomes 'ar'. A stored locale is
  // resolved first and compared by language code alone, so a region in it would not keep a row
  // from being marked.
  const current = controller.locale === null ? 'ar' : resolveLocale(controller.locale).languageCode;
  return (
    <Box sx={{ px: 2, pb: 2 }} data-testid="language-sheet">
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        {t.pick('Language', 'اللغة')}
      </Typography>
      <Card variant="outlined">
        <List disablePadding>
          {languageChoices.map((choice) => (
            <ListButton
              key={choice.code}
              selected={current === choice.code}
              aria-pressed={current === choice.code}
              onClick={() => void controller.setLocale(appLocale(choice.code))}
            >
              <ListItemIcon>
                <Translate />
              </ListItemIcon>
              <ListItemText primary={choice.label(t)} />
              {current === choice.code && <Check color="primary" />}
            </ListButton>
          ))}
        </List>
      </Card>
      <Button variant="contained" fullWidth sx={{ mt: 2 }} onClick={onDone}>
        {t.pick('Done', 'تم')}
      </Button>
    </Box>
  );
}
