/*
 * Edits how invoices are printed and shared and how the invoice editor behaves. Most of the
 * visibility switches come from two tables that pair a title with a getter and a setter; one
 * helper turns a table into rows, leaving out those whose condition does not hold. The other
 * controls are written out in place, and the seller and footer sections and the template editor
 * are separate components. Values are read from the shared settings controller at each render and
 * written back through its setters, so the subscription in the screen is what makes a change, and
 * the rows that depend on it, appear.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditNote from '@mui/icons-material/EditNote';
import Image from '@mui/icons-material/Image';
import MergeType from '@mui/icons-material/MergeType';
import ViewModule from '@mui/icons-material/ViewModule';
import CallSplit from '@mui/icons-material/CallSplit';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { useListenable } from '../../../../core/utils/use_listenable';
import { scalePercent, snapToStep } from '../scale_steps';
import { printTemplatePage } from '../print_pages';
import { SectionHeader, SettingsPage } from '../widgets/settings_page';
import { SettingsSwitchRow } from '../widgets/settings_switch_row';
import { BusinessEditSection, FooterEditSection } from './invoice_settings_sections';
import { ListButton } from '../../../../core/widgets/list_button';

/**
 * English comes first, then Arabic. Both are plain strings, so a swapped pair would compile and
 * show the wrong language.
 */
type Pick2 = (en: string, ar: string) => string;

/**
 * One switch row described as data. The functions take the controller as an argument because the
 * tables are built when the module loads, before a component has fetched the controller from the
 * app scope.
 */
interface SwitchSpec {
  /**
   * English, then Arabic, spread into pick in that order. The English title also serves as the
   * React key, so it must be unique within its table.
   */
  readonly title: [string, string];
  /**
   * Called at each render, so the row shows the stored value and not one captured when the table
   * was built.
   */
  readonly value: (s: SettingsController) => boolean;
  /**
   * The row does not wait for the promise; the switch moves when the controller notifies.
   */
  readonly set: (s: SettingsController, v: boolean) => Promise<void>;
  /**
   * Left out for a row that is always there. It decides only whether the row is drawn; the stored
   * value stays as it is while the row is hidden.
   */
  readonly shown?: (s: SettingsController) => boolean;
}

/**
 * Rows appear in this order. The customer address and mobile rows depend on the buyer information
 * switch: turning it off shrinks the list from eight rows to six, and turning it on again brings
 * both back with the values they had.
 */
const contentSwitches: readonly SwitchSpec[] = [
  { title: ['Show Seller Information', 'إظهار بيانات البائع'], value: (s) => s.showSellerInfo, set: (s, v) => s.setShowSellerInfo(v) },
  { title: ['Show Buyer Information', 'إظهار بيانات المشتري'], value: (s) => s.showBuyerInfo, set: (s, v) => s.setShowBuyerInfo(v) },
  { title: ['Show Customer Address', 'عرض عنوان العميل'], value: (s) => s.showBuyerAddress, set: (s, v) => s.setShowBuyerAddress(v), shown: (s) => s.showBuyerInfo },
  { title: ['Show Customer Mobile', 'عرض جوال العميل'], value: (s) => s.showBuyerPhone, set: (s, v) => s.setShowBuyerPhone(v), shown: (s) => s.showBuyerInfo },
  { title: ['Show Tax Details', 'إظهار تفاصيل الضريبة'], value: (s) => s.showTaxDetails, set: (s, v) => s.setShowTaxDetails(v) },
  { title: ['Show Customer Balance', 'عرض رصيد العميل'], value: (s) => s.showCustomerBalance, set: (s, v) => s.setShowCustomerBalance(v) },
  { title: ['Show QR Code', 'إظهار رمز QR'], value: (s) => s.showQrCode, set: (s, v) => s.setShowQrCode(v) },
  { title: ['Show Signature / Stamp', 'إظهار التوقيع / الختم'], value: (s) => s.showSignature, set: (s, v) => s.setShowSignature(v) },
];

/**
 * No entry here has a condition, so all eight rows are always drawn, each independent of the
 * others.
 */
const columnSwitches: readonly SwitchSpec[] = [
  { title: ['Show Item Numbering', 'إظهار المسلسل (م)'], value: (s) => s.showNumbering, set: (s, v) => s.setShowNumbering(v) },
  { title: ['Show Item Code/SKU', 'إظهار كود الصنف'], value: (s) => s.showItemCode, set: (s, v) => s.setShowItemCode(v) },
  { title: ['Show Quantity', 'إظهار الكمية'], value: (s) => s.showQuantity, set: (s, v) => s.setShowQuantity(v) },
  { title: ['Show Unit Price', 'إظهار سعر الوحدة'], value: (s) => s.showUnitPrice, set: (s, v) => s.setShowUnitPrice(v) },
  { title: ['Discount', 'الخصم'], value: (s) => s.showDiscount, set: (s, v) => s.setShowDiscount(v) },
  { title: ['Show Unit', 'إظهار الوحدة'], value: (s) => s.showUnit, set: (s, v) => s.setShowUnit(v) },
  { title: ['Show Unit Barcode', 'عرض باركود الوحدة'], value: (s) => s.showUnitBarcode, set: (s, v) => s.setShowUnitBarcode(v) },
  { title: ['Free Qty', 'الكمية المجانية'], value: (s) => s.showFreeQuantity, set: (s, v) => s.setShowFreeQuantity(v) },
];

/**
 * Shared by the share and print defaults. The value is what gets stored, so changing one would
 * leave an already stored size without a match; the label can be changed freely.
 */
const paperSizes = [
  { value: 'a4', label: 'A4' },
  { value: '80mm', label: '80mm' },
  { value: '58mm', label: '58mm' },
] as const;

/**
 * A plain function that returns keyed rows, not a component: it uses no hooks and runs as part of
 * the screen's render, so it sees the settings as they are at that moment.
 */
function switches(specs: readonly SwitchSpec[], settings: SettingsController, pick: Pick2): ReactNode[] {
  // A missing condition gives undefined, which ?? turns into true. A condition that answers false
  // stays false, so with buyer information off the address row is dropped; || in place of ?? would
  // turn that false into true and keep it.
  return specs
    .filter((spec) => spec.shown?.(settings) ?? true)
    .map((spec) => (
      <SettingsSwitchRow key={spec.title[0]} title={pick(...spec.title)} checked={spec.value(settings)} onChange={(v) => void spec.set(settings, v)} />
    ));
}

/** What the printed and shared documents show, how the invoice editor behaves, and the default papers. */
export function InvoiceSettingsScreen() {
  const t = useAppLocalizations();
  // Calls pick on t instead of passing the bare method around, so it keeps its receiver when
  // handed to the switches helper.
  const pick: Pick2 = (en, ar) => t.pick(en, ar);
  const { settings } = useAppScope();
  const navigator = useNavigator();
  const rtl = useTextDirection() === 'rtl';
  // Covers the whole page: switching price groups on, for example, adds the row about updating
  // current prices in the redraw this triggers.
  useListenable(settings);

  return (
    <SettingsPage title={pick('Invoice Settings', 'إعدادات الفواتير')} testId="invoice-settings">
      <SectionHeader>{pick('Language & Info', 'اللغة والمعلومات')}</SectionHeader>
      <Box sx={{ px: 2, py: 1 }}>
        <Choice
          label={pick('Invoice Language', 'لغة الفاتورة')}
          value={settings.invoiceLanguage}
          options={[
            { value: 'ar', label: pick('Arabic', 'العربية') },
            { value: 'en', label: pick('English', 'الإنجليزية') },
          ]}
          onChange={(v) => void settings.setInvoiceLanguage(v)}
        />
      </Box>
      <List disablePadding>
        <ListButton onClick={() => void navigator.pushPage(printTemplatePage)}>
          <ListItemIcon>
            <EditNote />
          </ListItemIcon>
          <ListItemText primary="محرر قالب العروض" secondary="أعلام إظهار/إخفاء لعروض الأسعار" />
          <ChevronRight sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </ListButton>
      </List>

      <SectionHeader>{pick('Show Seller Information', 'إظهار بيانات البائع')}</SectionHeader>
      <BusinessEditSection />

      <SectionHeader>{pick('Footer Settings', 'إعدادات التذييل')}</SectionHeader>
      <FooterEditSection />

      <SectionHeader>{pick('Content Visibility', 'ظهور المحتوى')}</SectionHeader>
      <Box sx={{ px: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{pick('Logo Size', 'حجم الشعار')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Image fontSize="small" />
          <Slider
            min={0.1}
            max={3.0}
            step={0.1}
            value={settings.logoSizeMultiplier}
            valueLabelDisplay="auto"
            valueLabelFormat={scalePercent}
            aria-label={pick('Logo Size', 'حجم الشعار')}
            onChange={(_event, next) => {
              // The slider has one thumb, so the reported value is a number despite MUI's wider
              // type. The first 0.1 is the slider's minimum and the second its step; both have to
              // change together with the props above.
              const snapped = snapToStep(next as number, 0.1, 0.1);
              // Drag events that snap to the stored size are skipped, so moving from 1.0 to 1.1
              // stores one new value however many events arrive on the way.
              if (snapped !== settings.logoSizeMultiplier) void settings.setLogoSizeMultiplier(snapped);
            }}
          />
          <Image fontSize="large" />
        </Box>
      </Box>
      <List disablePadding>{switches(contentSwitches, settings, pick)}</List>

      <SectionHeader>{pick('Items Table Columns', 'أعمدة جدول الأصناف')}</SectionHeader>
      <List disablePadding>{switches(columnSwitches, settings, pick)}</List>

      <SectionHeader>{pick('Behavior Settings', 'إعدادات السلوك')}</SectionHeader>
      <List disablePadding>
        <SettingsSwitchRow
          icon={<MergeType />}
          title={pick('Combine Duplicates', 'دمج الأصناف المكررة')}
          subtitle={settings.combineLines ? pick('Increase quantity (Recommended)', 'زيادة الكمية (مستحسن)') : pick('New line for each scan', 'سطر جديد لكل مسح')}
          checked={settings.combineLines}
          onChange={(v) => void settings.setCombineLines(v)}
        />
        <SettingsSwitchRow
          icon={<ViewModule />}
          title={pick('Show Quick Item Selector', 'إظهار اختيار الأصناف السريع')}
          checked={settings.showQuickItemSelector}
          onChange={(v) => void settings.setShowQuickItemSelector(v)}
        />
        <SettingsSwitchRow
          icon={<CallSplit />}
          title={pick('Split Products by Unit', 'فصل الوحدات كأصناف منفصلة')}
          subtitle={pick('Show each unit as separate button', 'عرض كل وحدة كزر منفصل')}
          checked={settings.splitProductsByUnit}
          onChange={(v) => void settings.setSplitProductsByUnit(v)}
        />
      </List>

      <SectionHeader>إعدادات مجموعة الأسعار</SectionHeader>
      <List disablePadding>
        <SettingsSwitchRow
          title="تفعيل مجموعات الأسعار للعملاء"
          subtitle="عند التفعيل، سيظهر اختيار العميل في أعلى شاشة البيع وسيتم ضبط مجموعة الأسعار تلقائياً"
          checked={settings.enableSellingPriceGroups}
          onChange={(v) => void settings.setEnableSellingPriceGroups(v)}
        />
        {settings.enableSellingPriceGroups && (
          <SettingsSwitchRow
            title="تحديث أسعار العناصر الحالية"
            subtitle="تحديث أسعار المنتجات المضافة مسبقاً في الفاتورة عند تغيير مجموعة الأسعار"
            checked={settings.updatePricesOnGroupChange}
            onChange={(v) => void settings.setUpdatePricesOnGroupChange(v)}
          />
        )}
      </List>

      <SectionHeader>{pick('Paper Size Defaults', 'تنسيق الورق التلقائي')}</SectionHeader>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 1 }}>
        <Choice label={pick('Default Share Size', 'المشاركة التلقائية')} value={settings.sharePaperSize} options={paperSizes} onChange={(v) => void settings.setSharePaperSize(v)} />
        <Choice label={pick('Default Print Size', 'الطباعة التلقائية')} value={settings.printPaperSize} options={paperSizes} onChange={(v) => void settings.setPrintPaperSize(v)} />
      </Box>
    </SettingsPage>
  );
}

/**
 * A labelled drop-down that holds no state: it shows the value passed in and reports the option
 * picked, leaving the storing to the caller.
 */
function Choice({
  label,
  value,
  options,
  onChange,
}: {
  /**
   * Used twice below: as the visible label, and on the Select so that the outline leaves a gap of
   * the right width for it.
   */
  label: string;
  /**
   * Any string is accepted, since what was stored earlier may not be among the options.
   */
  value: string;
  /**
   * Must be readonly to take paperSizes, which "as const" makes a readonly tuple that a mutable
   * array type would refuse.
   */
  options: readonly { value: string; label: string }[];
  /**
   * Receives the value of an option, never the empty string used for an unknown value, because no
   * menu item carries that one.
   */
  onChange: (value: string) => void;
}) {
  // Ties the label to its field for screen readers. Several of these fields stand on one page, so
  // a fixed id would be repeated and the labels would point to the wrong field.
  const id = useId();
  // A stored value the list does not offer shows as no choice rather than failing the field.
  const known = options.some((option) => option.value === value) ? value : '';
  // With the paper sizes as options, a stored '80mm' is found and shown, while a stored 'a5' gives
  // an empty field. Drawing it empty does not write anything: the stored value stays until the
  // user picks an option.
  return (
    <FormControl fullWidth size="small">
      <InputLabel id={id}>{label}</InputLabel>
      <Select labelId={id} label={label} value={known} onChange={(event) => onChange(event.target.value)}>
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
