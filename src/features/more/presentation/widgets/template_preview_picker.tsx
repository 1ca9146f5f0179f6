import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import type { SnackBarMessenger } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import { TemplateDocPreviewScreen } from '../pages/template_doc_preview_screen';
import { PreviewDocKind, type PrintTemplatePreviewService } from '../print_template_preview_service';
import { errorMessage } from '../template_export';

/** What the picker needs of the screen that opens it. */
export interface PreviewPickerContext {
  readonly navigator: NavigatorState;
  readonly overlay: OverlayController;
  readonly snackBar: SnackBarMessenger;
  /** Whether the calling screen is still shown. */
  readonly isShown: () => boolean;
}

const NOTHING_STORED: Record<PreviewDocKind, string> = {
  [PreviewDocKind.quotation]: 'لا يوجد عرض سعر محفوظ للمعاينة',
  [PreviewDocKind.invoice]: 'لا توجد فاتورة محفوظة للمعاينة',
  [PreviewDocKind.returnDoc]: 'لا يوجد مرتجع محفوظ للمعاينة',
};

const ROWS: ReadonlyArray<readonly [PreviewDocKind, string, ReactNode]> = [
  [PreviewDocKind.quotation, 'آخر عرض سعر', <RequestQuoteOutlined key="q" />],
  [PreviewDocKind.invoice, 'آخر فاتورة', <ReceiptOutlined key="i" />],
  [PreviewDocKind.returnDoc, 'آخر مرتجع', <AssignmentReturnOutlined key="r" />],
];

/** Opens the preview of the newest document of the kind, or says there is none. */
export async function openTemplatePreview(context: PreviewPickerContext, service: PrintTemplatePreviewService, kind: PreviewDocKind): Promise<void> {
  try {
    const ref = await service.findLatest(kind);
    if (!context.isShown()) return;
    if (ref === null) {
      context.snackBar.show(NOTHING_STORED[kind]);
      return;
    }
    await context.navigator.pushPage(() => <TemplateDocPreviewScreen docRef={ref} service={service} />);
  } catch (error) {
    if (context.isShown()) context.snackBar.show(`فشل المعاينة: ${errorMessage(error)}`);
  }
}

/** The sheet offering the newest quotation, invoice and return; completes when it has closed. */
export async function showTemplatePreviewPicker(context: PreviewPickerContext, service: PrintTemplatePreviewService): Promise<void> {
  const kind = await context.overlay.showBottomSheet<PreviewDocKind>(
    (close) => (
      // Buttons under a heading, not list items: the sheet is named by its heading, and a list of buttons reads as a broken list.
      <List component="div" data-testid="template-preview-picker">
        <ListItem component="div">
          <ListItemText
            primary="معاينة بآخر عملية"
            slotProps={{ primary: { component: 'h2', sx: { fontWeight: 700 } } }}
            secondary="عرض السعر يطبّق قالب الطباعة المفعّل. الفاتورة والمرتجع يستخدمان إعدادات الفاتورة الحالية."
          />
        </ListItem>
        {ROWS.map(([rowKind, title, icon]) => (
          <ListItemButton key={rowKind} onClick={() => close(rowKind)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={title} />
          </ListItemButton>
        ))}
      </List>
    ),
    { name: 'template-preview-picker', showDragHandle: true },
  );
  if (kind !== undefined) await openTemplatePreview(context, service, kind);
}
