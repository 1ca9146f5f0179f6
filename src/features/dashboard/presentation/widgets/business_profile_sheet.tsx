/*
 * Shows the stored business profile in a bottom sheet. `showBusinessProfileSheet` opens
 * `BusinessProfileSheet` on the given overlay, and the sheet loads the profile from the settings
 * DAO after it mounts. It moves from a spinner to either an empty message or the details, where a
 * failed load ends in the same empty message as a profile without a name. `InfoRow` decides for
 * each line whether there is anything to draw, so the sheet can pass missing values straight to
 * it.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import Percent from '@mui/icons-material/Percent';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SyncProblem from '@mui/icons-material/SyncProblem';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { DragHandle } from '../../../../core/widgets/overlay/overlay_host';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { loadBusinessProfile, memberText, type BusinessProfile } from '../business_profile';
import { loadableImageAddress } from '../../../../core/utils/image_address';

/**
 * One line with an icon, a label and a value pushed to the far end by the auto margin.
 * `dir="auto"` takes the value's direction from its own text, so a phone number or a Latin name
 * reads correctly in an Arabic layout.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string | null }) {
  // An absent value and an empty one both remove the whole row, so callers need no check of their
  // own.
  if (value === null || value === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, marginInlineStart: 'auto', textAlign: 'end' }} dir="auto">
        {value}
      </Typography>
    </Box>
  );
}

/** The downloaded business data, read-only; read anew at each opening and on a language change. */
export function BusinessProfileSheet({ onClose }: { onClose: () => void }) {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<BusinessProfile | null>(null);

  // `t` is a dependency so that a change of language loads the profile again. `loading` is not set
  // back to true, so the old details stay on screen until the new ones arrive.
  useEffect(() => {
    // Belongs to this one run of the effect: the cleanup clears it, and both callbacks look at it
    // before they touch state.
    let shown = true;
    loadBusinessProfile(db.settingsDao).then(
      (loaded) => {
        // Without this check, a slow load begun before a language change could overwrite the newer
        // one.
        if (!shown) return;
        setProfile(loaded);
        setLoading(false);
      },
      () => {
        // A failure clears the profile, also one loaded earlier, and ends the loading state, so
        // the spinner cannot stay up for good.
        if (!shown) return;
        setProfile(null);
        setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [db, t]);

  if (loading) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The name decides whether a profile exists: without it the sheet shows the empty message even
  // if a phone or tax number is stored. This test must follow the `loading` one, because `profile`
  // is also null before the first load ends.
  if (profile === null || profile.name === null || profile.name === '') {
    return (
      <Box sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }} data-testid="business-profile-empty">
        <SyncProblem sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography variant="h6" component="p">
          {t.pick('No data available', 'لا توجد بيانات')}
        </Typography>
        <Typography color="text.secondary">{t.pick('You can work offline, data will sync later.', 'يمكنك العمل بدون إنترنت، وستتم المزامنة لاحقًا.')}</Typography>
        <Button variant="contained" fullWidth startIcon={<CheckCircleOutline />} sx={{ mt: 2 }} onClick={onClose}>
          {t.pick('OK', 'حسناً')}
        </Button>
      </Box>
    );
  }
  // A null label falls back to the translated "Tax Number". A null number gives no row here, and
  // an empty number is dropped by `InfoRow`.
  const taxRow = (label: string | null, number: string | null) =>
    number === null ? null : <InfoRow icon={<ReceiptOutlined />} label={label ?? t.pick('Tax Number', 'الرقم الضريبي')} value={number} />;
  // The tax rate tests the amount before adding the percent sign: 15 gives "15%", while an empty
  // amount stays empty so that `InfoRow` drops the row instead of drawing a lone "%". The avatar
  // is drawn only when the logo yields a loadable address.
  return (
    <Box sx={{ px: 3, pb: 3 }} data-testid="business-profile">
      <DragHandle />
      {loadableImageAddress(profile.logo) !== null && (
        <Avatar src={loadableImageAddress(profile.logo)!} alt="" sx={{ width: 80, height: 80, mx: 'auto', mt: 1, bgcolor: 'transparent' }} />
      )}
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center', my: 2 }}>
        {profile.name}
      </Typography>
      <Divider />
      <InfoRow icon={<PhoneOutlined />} label={t.pick('Phone', 'الهاتف')} value={profile.phone} />
      <InfoRow icon={<LocationOnOutlined />} label={t.pick('Address', 'العنوان')} value={profile.address} />
      {taxRow(profile.tax_label_1, profile.tax_number_1)}
      {taxRow(profile.tax_label_2, profile.tax_number_2)}
      {profile.tax !== null && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontWeight: 700, py: 1 }}>{t.pick('Tax Details', 'تفاصيل الضريبة')}</Typography>
          <InfoRow icon={<Percent />} label={t.pick('Tax Name', 'اسم الضريبة')} value={memberText(profile.tax, 'name')} />
          <InfoRow
            icon={<Payments />}
            label={t.pick('Tax Rate', 'نسبة الضريبة')}
            value={memberText(profile.tax, 'amount') === '' ? '' : `${memberText(profile.tax, 'amount')}%`}
          />
        </>
      )}
      {profile.currency !== null && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontWeight: 700, py: 1 }}>{t.pick('Currency', 'العملة')}</Typography>
          <InfoRow
            icon={<AttachMoney />}
            label={t.pick('Currency', 'العملة')}
            value={`${memberText(profile.currency, 'f_country')} (${memberText(profile.currency, 'symbol')})`}
          />
        </>
      )}
    </Box>
  );
}

/** Opens the sheet over everything, allowed to take the whole height. */
export function showBusinessProfileSheet(overlay: OverlayController): Promise<void> {
  // The promise settles once the sheet is closed. `close` passes no result, and the final `then`
  // turns whatever arrives into undefined, so callers can await the closing but learn nothing from
  // it.
  return overlay.showBottomSheet<void>((close) => <BusinessProfileSheet onClose={() => close()} />, { name: 'business-profile', isScrollControlled: true }).then(() => undefined);
}
