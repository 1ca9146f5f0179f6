import { PrintTemplateSettingsScreen } from './pages/print_template_settings_screen';

/** The quotation print-template page, opened from the invoice content page. */
export const printTemplatePage = () => <PrintTemplateSettingsScreen />;
