import ChevronRight from '@mui/icons-material/ChevronRight';
import { isolatedText } from '../../../../core/utils/bidi_isolate';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, type ReactNode } from 'react';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { PrinterSettingsScreen } from '../../../settings/presentation/pages/printer_settings_screen';
import { InvoiceSettingsScreen } from '../pages/invoice_settings_screen';
import { PrintTemplateSettingsScreen } from '../pages/print_template_settings_screen';
import { SectionHeader } from './settings_page';
import { ListButton } from '../../../../core/widgets/list_button';

export interface PrinterTemplatesCardProps {
  /** Opens the quotation print template editor; the template editor page when left out. */
  readonly onOpenPrintTemplateSettings?: () => void;
  /** Opens the free A4 invoice designer; the designer page when left out. */
  readonly onOpenCanvasEditor?: () => void;
}

interface Tile {
  readonly key: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly onOpen: (() => void) | undefined;
}

/** The More page's printing section: invoice content, the two template editors and the printer settings. */
export function PrinterTemplatesCard({ onOpenPrintTemplateSettings, onOpenCanvasEditor }: PrinterTemplatesCardProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // The designer is a large screen few users open: its code loads when it is asked for, not at start.
  const openCanvasEditor = async () => {
    const { CanvasEditorScreen } = await import('../../../print_designer/presentation/pages/canvas_editor_screen');
    await navigator.pushPage(() => <CanvasEditorScreen />);
  };
  const rtl = useTextDirection() === 'rtl';
  const tiles: readonly Tile[] = [
    {
      key: 'invoice-content',
      icon: <ReceiptLongOutlined />,
      title: t.pick('Invoice Content', 'محتوى الفاتورة'),
      onOpen: () => void navigator.pushPage(() => <InvoiceSettingsScreen />),
    },
    // These two editors show Arabic only, so their tiles are named in Arabic in both languages.
    {
      key: 'print-template',
      icon: <EditNoteOutlined />,
      title: 'محرر قالب العروض',
      onOpen: onOpenPrintTemplateSettings ?? (() => void navigator.pushPage(() => <PrintTemplateSettingsScreen />)),
    },
    {
      key: 'canvas-editor',
      icon: <DashboardCustomizeOutlined />,
      title: isolatedText('تصميم الفاتورة الحر (A4)'),
      onOpen: onOpenCanvasEditor ?? (() => void openCanvasEditor()),
    },
    {
      key: 'printer',
      icon: <PrintOutlined />,
      title: t.pick('Printer & Templates', 'الطباعة والقوالب'),
      onOpen: () => void navigator.pushPage(() => <PrinterSettingsScreen />),
    },
  ];
  return (
    <section data-testid="printer-templates-card">
      <SectionHeader>{t.pick('Printer & Templates', 'الطباعة والقوالب')}</SectionHeader>
      <Card variant="outlined" sx={{ mx: 2 }}>
        <List disablePadding>
          {tiles.map((tile, index) => (
            <Fragment key={tile.key}>
              {index > 0 && <Divider component="li" />}
              <ListButton data-testid={`more-tile-${tile.key}`} disabled={!tile.onOpen} onClick={tile.onOpen}>
                <ListItemIcon sx={{ color: 'primary.main' }}>{tile.icon}</ListItemIcon>
                <ListItemText primary={tile.title} />
                <ChevronRight sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
              </ListButton>
            </Fragment>
          ))}
        </List>
      </Card>
    </section>
  );
}
