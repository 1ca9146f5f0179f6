/*
 * Lets the user tick which groups of master data to pull and answers the ticked set through the
 * overlay's promise. A fixed table drives the rows, and the ticked groups live in the dialog's own
 * state until Start Sync hands them to close. Cancelling closes with no value, so the caller can
 * tell a cancel from a selection by undefined.
 */
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { SyncFeature } from '../services/master_data_sync_service';
import { useAppLocalizations } from '../i18n/locale_provider';
import type { CloseOverlay, OverlayController } from './overlay/overlay_controller';
import { ListButton } from './list_button';

/**
 * Both texts are pairs with English first and Arabic second, the order in which they are spread
 * into the language pick; swapping them would show the wrong language without a type error.
 */
interface FeatureRow {
  readonly feature: SyncFeature;
  readonly label: [string, string];
  readonly description: [string, string];
  readonly icon: SvgIconComponent;
}

/**
 * The rows appear in this order. A group missing from this table could not be ticked or unticked
 * here, so the groups ticked at the start need a row as well.
 */
const rows: readonly FeatureRow[] = [
  { feature: SyncFeature.products, label: ['Products & Stock', 'المنتجات والمخزون'], description: ['Items, Units, Prices', 'الأصناف، الوحدات، الأسعار'], icon: Inventory2Outlined },
  { feature: SyncFeature.customers, label: ['Customers & Balances', 'العملاء والأرصدة'], description: ['Customer list and their dues', 'قائمة العملاء ومستحقاتهم'], icon: GroupsOutlined },
  { feature: SyncFeature.business, label: ['Business Data & Profile', 'بيانات العمل والملف'], description: ['Settings, Branches, Taxes', 'الإعدادات، الفروع، الضرائب'], icon: BusinessOutlined },
  { feature: SyncFeature.coupons, label: ['Coupons & Offers', 'الكوبونات والعروض'], description: ['Discounts and promotional campaigns', 'خصومات وحملات ترويجية'], icon: LocalOfferOutlined },
  { feature: SyncFeature.journey, label: ['Scheduled Visits', 'الزيارات المجدولة'], description: ['Journey plan and visits', 'مسار الرحلة والزيارات'], icon: RouteOutlined },
];

/** The groups of master data to pull; every opening starts from products and the journey plan. */
export function SelectiveSyncDialog({ close }: { close: CloseOverlay<ReadonlySet<SyncFeature>> }) {
  const t = useAppLocalizations();
  // The state belongs to the mounted dialog, so ticks from an earlier opening are not carried
  // over.
  const [chosen, setChosen] = useState<ReadonlySet<SyncFeature>>(() => new Set([SyncFeature.products, SyncFeature.journey]));

  // Ticks a group that is off and unticks one that is on. From products and journey, toggling
  // products leaves journey alone; toggling it again gives journey, then products, so the set's
  // order follows the clicks and not the rows.
  const toggleFeature = (feature: SyncFeature) => {
    // Works from the latest state, so two toggles before a render both count. The set is copied
    // because React skips an update that returns the same object: changing it in place would leave
    // the boxes as they were.
    setChosen((current) => {
      const next = new Set(current);
      if (next.has(feature)) next.delete(feature);
      else next.add(feature);
      return next;
    });
  };

  // Start Sync is disabled while nothing is ticked, so a set answered from here holds at least one
  // group.
  return (
    <Box data-testid="selective-sync-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CloudDownloadOutlined color="primary" />
        {t.pick('Select Data for Sync', 'اختر البيانات للمزامنة')}
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List disablePadding>
          {rows.map((row) => {
            // One flag drives the announced checked state, the drawn box and both icon colours,
            // which keeps them in step.
            const on = chosen.has(row.feature);
            const Icon = row.icon;
            const label = t.pick(...row.label);
            return (
              // The whole row is the checkbox; the box drawn in it only shows the state.
              <ListButton key={row.feature} role="checkbox" aria-checked={on} onClick={() => toggleFeature(row.feature)} sx={{ borderRadius: 1 }}>
                <Box sx={{ display: 'flex', p: 1.125, marginInlineStart: -1.5, color: on ? 'primary.main' : 'text.secondary' }}>
                  {on ? <CheckBox /> : <CheckBoxOutlineBlank />}
                </Box>
                <ListItemText
                  primary={label}
                  secondary={t.pick(...row.description)}
                  slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { variant: 'caption' } }}
                />
                <Icon sx={{ color: on ? 'primary.main' : 'text.secondary' }} />
              </ListButton>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.pick('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" disabled={chosen.size === 0} onClick={() => close(chosen)}>
          {t.pick('Start Sync', 'بدء المزامنة')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the selection; answers the chosen groups, or nothing for a cancel or a dismissal. */
export function showSelectiveSyncDialog(overlay: OverlayController): Promise<ReadonlySet<SyncFeature> | undefined> {
  // No barrier option is passed, so the host's default applies and a tap outside closes the dialog
  // with undefined, just as Cancel does.
  return overlay.showDialog<ReadonlySet<SyncFeature>>((close) => <SelectiveSyncDialog close={close} />, { name: 'selective-sync' });
}
