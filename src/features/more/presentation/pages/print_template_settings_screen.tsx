/*
 * Lets the user edit the print template used for quotations, with changes going straight to the
 * shared settings controller. The screen holds no draft: it reads the template and the on/off
 * state from the controller at each render, calls a setter on a tap, and redraws when the
 * controller reports the change. Export, import, presets and preview are done by functions outside
 * the component, which receive small objects for messages and for asking whether the page is still
 * there. Restoring the default is the one action here that asks for confirmation first.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import PreviewOutlined from '@mui/icons-material/PreviewOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { PrintTemplate } from '../../../../core/services/print_template/print_template';
import { printTemplateFlagKeys } from '../../../../core/services/print_template/print_template_flags';
import { PrintTemplatePresets, type PrintTemplatePreset } from '../../../../core/services/print_template/print_template_presets';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { applyPreset, exportPrintTemplate, importPrintTemplate, type TemplateFeedback } from '../print_template_actions';
import { PrintTemplatePreviewService } from '../print_template_preview_service';
import { SettingsPage } from '../widgets/settings_page';
import { showTemplatePreviewPicker } from '../widgets/template_preview_picker';

/**
 * Gives each flag its text, used both as the visible label and as the switch's accessible name.
 * Which switches appear, and in what order, is decided by printTemplateFlagKeys, so a key added
 * there needs an entry here or its row has no label. The loose string key type means the compiler
 * does not point out a missing one.
 */
const FLAG_LABELS: Readonly<Record<string, string>> = {
  show_numbering: 'إظهار الترقيم',
  show_item_code: 'إظهار كود الصنف',
  show_quantity: 'إظهار الكمية',
  show_unit_price: 'إظهار سعر الوحدة',
  show_unit: 'إظهار الوحدة',
  show_tax_details: 'إظهار تفاصيل الضريبة',
  show_seller_info: 'إظهار بيانات البائع',
  show_buyer_info: 'إظهار بيانات المشتري',
  show_buyer_address: 'إظهار عنوان المشتري',
  show_buyer_phone: 'إظهار جوال المشتري',
  show_unit_barcode: 'إظهار باركود الوحدة',
  show_signature: 'إظهار التوقيع',
  show_discount_column: 'إظهار عمود الخصم',
  show_qr_code: 'إظهار رمز QR',
  show_footer: 'إظهار التذييل',
};

/**
 * The width aims at two cards per row within fixed limits. The 40px taken off are the 16px padding
 * on both sides and the 8px gap, with MUI's default spacing. A 360px window gives (360 - 40) / 2 =
 * 160px; at 240px the result of 100px is raised to 140px, and at 800px the result of 380px is
 * lowered to 220px. The data-current attribute carries the same state as the tint and the check
 * mark.
 */
function PresetCard({ preset, current, onTap }: { preset: PrintTemplatePreset; current: boolean; onTap: () => void }) {
  return (
    <Paper
      elevation={0}
      data-testid={`preset-${preset.template.id}`}
      data-current={current ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        width: 'clamp(140px, calc((100vw - 40px) / 2), 220px)',
        borderRadius: '12px',
        p: 1.5,
        cursor: 'pointer',
        // Written as a function of the theme so that the tint follows the active palette; the
        // chosen card gets the primary colour at 16 percent opacity.
        backgroundColor: (theme) => (current ? alpha(theme.palette.primary.main, 0.16) : theme.palette.action.hover),
        transition: 'background-color 200ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{preset.label}</Typography>
        {current && <CheckCircle color="primary" sx={{ fontSize: 18 }} />}
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: '6px' }}>
        {preset.description}
      </Typography>
    </Paper>
  );
}

/** The quotation print template: switch it on, start from a ready one, flip its parts, preview, share. */
export function PrintTemplateSettingsScreen() {
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // The setters called below change no local state, so the switches and the highlighted preset
  // depend on this subscription to move after a tap.
  useListenable(settings);
  // A ref rather than state, because callbacks that finish much later must read the present value,
  // not the one from the render that created them. Changing it also causes no extra render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount even though it starts true: in development, React's strict mode runs the
    // effect, its cleanup and the effect once more on the same ref, which would otherwise stay
    // false while the page is showing.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // With no template stored, the default one is shown without being written by this line. The id,
  // the name, the flags and the highlighted card below all come from this one object.
  const template = settings.mobilePrintTemplate ?? PrintTemplate.quotationDefault();
  // Affects just the main switch and its explanation. The presets and flags stay usable while it
  // is off, so a template can be prepared before it is put to use.
  const on = settings.useMobilePrintTemplate;
  // Adapts the snack bar to the shape the template actions expect. The show function does not
  // check for the page itself; isShown is passed beside it so that an action can ask after its own
  // waiting. Without the error flag the message is shown with no tone given.
  const feedback: TemplateFeedback = {
    isShown: () => shown.current,
    show: (message, error) => (error ? snackBar.show(message, { tone: 'error' }) : snackBar.show(message)),
  };
  // Shared by the button in the bar, the first row of the bottom list and the floating button, so
  // the three behave alike. A new preview service is created for each opening.
  const openPicker = () =>
    void showTemplatePreviewPicker({ navigator, overlay, snackBar, isShown: () => shown.current }, new PrintTemplatePreviewService(db, settings));
  // Asks first, then resets, then reports. The order matters because the message claims the
  // default is back, so it must come after the awaited reset; if that fails, the message is not
  // reached.
  const reset = async () => {
    // The dialog's promise resolves with the value given to close: false from the cancel button,
    // true from the confirm button.
    const yes = await overlay.showDialog<boolean>((close) => (
      <>
        <DialogTitle>استعادة الافتراضي؟</DialogTitle>
        <DialogContent>
          <Typography>سيتم استبدال إعدادات القالب الحالي بالقالب الافتراضي.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>إلغاء</Button>
          <Button data-testid="reset-confirm" onClick={() => close(true)}>
            استعادة
          </Button>
        </DialogActions>
      </>
    ), { name: 'template-reset' });
    // Compared with true instead of tested for false, so any other outcome, such as a dialog
    // ending without a choice, also leaves the template alone.
    if (yes !== true) return;
    await settings.resetMobilePrintTemplateToDefault();
    // Leaving the page during the reset does not stop it; just the message is dropped.
    if (shown.current) snackBar.show('تمت استعادة القالب الافتراضي');
  };

  // A preset counts as current when its id equals that of the template, and no other content is
  // compared, so ids must differ between presets. A flag missing from the template shows as off,
  // because its switch tests for exactly true. The floating button is fixed over the page, and the
  // 96px of padding under the last list lets its final row scroll clear of it.
  return (
    <SettingsPage
      title="محرر قالب العروض"
      testId="print-template-settings"
      actions={
        <>
          <Tooltip title="معاينة بآخر عملية">
            <IconButton color="inherit" aria-label="معاينة بآخر عملية" onClick={openPicker}>
              <PreviewOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title="تصدير ومشاركة">
            <IconButton color="inherit" aria-label="تصدير ومشاركة" onClick={() => void exportPrintTemplate(settings, feedback)}>
              <ShareOutlined />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography variant="body2" color="text.secondary" component="div">
          <div>المسار السريع: المزيد → محرر قالب العروض.</div>
          <div>{'1) اختر قالباً جاهزاً  2) عدّل من المحرر  3) عاين  4) صدّر للعميل.'}</div>
          <div>لفاتورة A4 استخدم: المزيد → تصميم الفاتورة الحر (A4).</div>
        </Typography>
      </Box>
      <List>
        <ListItem secondaryAction={<Switch edge="end" checked={on} slotProps={{ input: { 'aria-label': 'تفعيل قالب الطباعة المحمول' } }} onChange={(_e, value) => void settings.setUseMobilePrintTemplate(value)} />}>
          <ListItemText
            primary="تفعيل قالب الطباعة المحمول"
            secondary={on ? 'مفعّل — المحرر أدناه يتحكّم بطباعة عروض الأسعار' : 'معطّل — إعدادات الفاتورة كما هي (فعّله بعد التعديل)'}
          />
        </ListItem>
        <ListItem secondaryAction={<Typography variant="caption" data-testid="current-template-id">{template.id}</Typography>}>
          <ListItemText primary="القالب الحالي" secondary={template.displayName} />
        </ListItem>
      </List>
      <Divider />
      <Typography sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>قوالب جاهزة (نقطة بداية)</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2 }}>
        {PrintTemplatePresets.quotation.map((preset) => (
          <PresetCard key={preset.template.id} preset={preset} current={preset.template.id === template.id} onTap={() => void applyPreset(settings, preset, feedback)} />
        ))}
      </Box>
      <Paper elevation={0} sx={{ m: 2, p: 1.5, borderRadius: '12px', backgroundColor: (theme) => alpha(theme.palette.primary.main, 0.08) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
          <EditNoteOutlined />
          <Typography sx={{ fontWeight: 700 }}>محرر القالب</Typography>
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ my: 1 }}>
          هنا تشغّل/توقف عناصر الظهور في القالب الحالي. بعد التعديل استخدم معاينة ثم تصدير.
        </Typography>
        <List dense disablePadding>
          {printTemplateFlagKeys.map((key) => (
            <ListItem
              key={key}
              disableGutters
              secondaryAction={
                <Switch
                  size="small"
                  edge="end"
                  checked={template.flags.get(key) === true}
                  slotProps={{ input: { 'aria-label': FLAG_LABELS[key] } }}
                  data-testid={`flag-${key}`}
                  onChange={(_e, value) => void settings.setMobilePrintTemplateFlag(key, value)}
                />
              }
            >
              <ListItemText primary={FLAG_LABELS[key]} />
            </ListItem>
          ))}
        </List>
      </Paper>
      <Divider />
      {/* Buttons, not list items: a list of them would read as a broken list. */}
      <List component="div" sx={{ pb: '96px' }}>
        <ListItemButton onClick={openPicker}>
          <ListItemIcon><PreviewOutlined /></ListItemIcon>
          <ListItemText primary="معاينة بآخر عملية" secondary="آخر عرض سعر / فاتورة / مرتجع" />
        </ListItemButton>
        <ListItemButton data-testid="import-template" onClick={() => void importPrintTemplate(settings, feedback)}>
          <ListItemIcon><UploadFileOutlined /></ListItemIcon>
          <ListItemText primary="استيراد قالب من ملف" secondary="JSON من جهاز آخر / واتساب / Downloads" />
        </ListItemButton>
        <ListItemButton onClick={() => void exportPrintTemplate(settings, feedback)}>
          <ListItemIcon><ShareOutlined /></ListItemIcon>
          <ListItemText primary="تصدير ومشاركة القالب" />
        </ListItemButton>
        <ListItemButton data-testid="reset-template" onClick={() => void reset()}>
          <ListItemIcon><RestartAlt color="error" /></ListItemIcon>
          <ListItemText primary="استعادة القالب الافتراضي" />
        </ListItemButton>
      </List>
      <Fab variant="extended" color="primary" onClick={openPicker} sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}>
        <PreviewOutlined sx={{ mr: 1 }} />
        معاينة
      </Fab>
    </SettingsPage>
  );
}
