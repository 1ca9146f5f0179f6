import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../core/i18n/locale_provider';
import { routeTexts } from '../../../core/routing/screen_names';
import { SettingsPage } from './widgets/settings_page';

/**
 * The quotation print-template page, opened from the invoice content page.
 * It belongs to the printing screens; until they land this stands in its place.
 */
function PrintTemplatePlaceholder() {
  const t = useAppLocalizations();
  return (
    <SettingsPage title="محرر قالب العروض">
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography color="text.secondary">{t.pick(routeTexts.notBuilt.en, routeTexts.notBuilt.ar)}</Typography>
      </Box>
    </SettingsPage>
  );
}

export const printTemplatePage = () => <PrintTemplatePlaceholder />;
