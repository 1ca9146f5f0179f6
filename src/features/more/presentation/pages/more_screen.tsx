/*
 * Draws the landing page of the More tab and sends each tap on to a dialog, a page or a by-hand
 * sync. The profile header follows four values watched in the settings table, so it redraws when
 * they change without the page being reopened. Below it, small local components turn lists of tile
 * descriptions into captioned cards. Some tiles open a named route, others push a page built on
 * the spot. The pull, upload and logout handlers live outside the component and get what they need
 * through one context object.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Logout from '@mui/icons-material/Logout';
import QrCode2 from '@mui/icons-material/QrCode2';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Storefront from '@mui/icons-material/Storefront';
import Sync from '@mui/icons-material/Sync';
import TextFields from '@mui/icons-material/TextFields';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useMemo, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { showBusinessProfileSheet } from '../../../dashboard/presentation/widgets/business_profile_sheet';
import { NotificationBell } from '../../../notifications/presentation/widgets/notification_bell';
import { handleLogout, handlePullData, handleUploadData, type MoreContext } from '../more_actions';
import { PrinterTemplatesCard } from '../widgets/printer_templates_card';
import { SectionHeader } from '../widgets/settings_page';
import { AppearanceSettingsScreen } from './appearance_settings_screen';
import { BackupSettingsScreen } from './backup_settings_screen';
import { GeneralSettingsScreen } from './general_settings_screen';
import { SecuritySettingsScreen } from './security_settings_screen';
import { PageBar } from '../../../../core/widgets/page_bar';
import { loadableImageAddress } from '../../../../core/utils/image_address';
import { ListButton } from '../../../../core/widgets/list_button';

/**
 * Describes one row as data, so that Section can decide on keys and dividers while the page merely
 * lists its tiles. The title also serves as the React key, so two tiles in one section must not
 * share a title.
 */
interface SettingsTileSpec {
  readonly icon: ReactNode;
  readonly title: string;
  readonly onTap: () => void;
}

function SettingsTile({ icon, title, onTap }: SettingsTileSpec) {
  // The chevron points right as drawn, so it is mirrored for right-to-left text to keep pointing
  // towards the page that opens.
  const rtl = useTextDirection() === 'rtl';
  return (
    <ListButton onClick={onTap}>
      <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      <ChevronRight sx={{ color: 'text.secondary', ...(rtl ? { transform: 'scaleX(-1)' } : {}) }} />
    </ListButton>
  );
}

/**
 * A divider is placed before each tile except the first, so two tiles get one line between them
 * and a single tile gets none. It is rendered as a list item because its parent is a list.
 */
function Section({ caption, tiles }: { caption: string; tiles: readonly SettingsTileSpec[] }) {
  return (
    <section>
      <SectionHeader>{caption}</SectionHeader>
      <Card variant="outlined" sx={{ mx: 2 }}>
        <List disablePadding>
          {tiles.map((tile, index) => (
            <Fragment key={tile.title}>
              {index > 0 && <Divider component="li" />}
              <SettingsTile {...tile} />
            </Fragment>
          ))}
        </List>
      </Card>
    </section>
  );
}

/**
 * The colour must be a six-digit hex value, because two more digits are appended as its opacity:
 * 1A is 26 of 255, about 10 percent, for the fill, and 4D is 77 of 255, about 30 percent, for the
 * border. With #336699 the fill becomes #3366991A; an rgb() text would turn into invalid CSS. A
 * long label is cut with an ellipsis so that both buttons stay on one row.
 */
function QuickActionButton({ icon, label, color, onClick }: { icon: ReactNode; label: string; color: string; onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      startIcon={icon}
      sx={{ flex: 1, py: 1.5, color, bgcolor: `${color}1A`, border: `1px solid ${color}4D`, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Button>
  );
}

/** The More tab: who is signed in, the two by-hand syncs, every settings page, and logging out. */
export function MoreScreen() {
  const t = useAppLocalizations();
  // Wrapped in a function of its own so that it can be handed on in the context without t.
  const pick = (en: string, ar: string) => t.pick(en, ar);
  const theme = useTheme();
  const { db } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The four streams below depend on this object alone, so they are kept for as long as it stays
  // the same.
  const dao = db.settingsDao;
  // The memo keeps one stream across renders; without it, every render would call watchValue again
  // and hand useObservable the result of a new call. A null result from loadableImageAddress makes
  // the header show the shop icon instead of a picture.
  const logo = loadableImageAddress(valueOr(useObservable(useMemo(() => dao.watchValue('business_logo_url'), [dao])), null));
  const businessName = valueOr(useObservable(useMemo(() => dao.watchValue('business_name'), [dao])), null);
  const firstName = valueOr(useObservable(useMemo(() => dao.watchValue('user_first_name'), [dao])), null);
  const lastName = valueOr(useObservable(useMemo(() => dao.watchValue('user_last_name'), [dao])), null);
  // Trimming covers a missing half: 'Sara' without a last name gives 'Sara ' and then 'Sara'. With
  // both missing the single space becomes an empty text, which the header replaces with the
  // greeting.
  const userName = `${firstName ?? ''} ${lastName ?? ''}`.trim();
  // The handlers are ordinary functions and cannot call hooks, so everything the hooks return is
  // collected here and passed in. A new service needed by a handler has to be fetched in this
  // component and added to the object.
  const context: MoreContext = { db, overlay, snackBar, navigator, isShown, pick };
  // Returns a tap handler instead of navigating at once, so push can be called while the tiles are
  // being built. The page function is handed to the navigator only on the tap.
  const push = (page: () => ReactNode) => () => void navigator.pushPage(page);
  // The standard MUI palette type has no tertiary colour, hence the cast. A theme without one
  // falls back to the secondary colour. Either value ends up in QuickActionButton and must meet
  // its hex format.
  const tertiary = (theme.palette as { tertiary?: { main: string } }).tertiary?.main ?? theme.palette.secondary.main;

  // The bar stays in place while the box below it scrolls. The zero minimum height matters for
  // that: a flex item otherwise refuses to shrink below its content, and the page would grow
  // instead of scrolling.
  return (
    <Box data-testid="more-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageBar title={pick('More', 'المزيد')} showBack={false} actions={<NotificationBell />} titleVariant="h6" titleSx={{ marginInlineStart: 0 }} />
      <Box sx={{ flex: 1, overflow: 'auto', pb: 4 }}>
        <Card sx={{ m: 2 }} data-testid="profile-header">
          <CardActionArea onClick={() => void showBusinessProfileSheet(overlay)} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
            {logo !== null ? (
              <Avatar src={logo} alt="" sx={{ width: 56, height: 56 }} />
            ) : (
              <Avatar sx={{ width: 56, height: 56, bgcolor: 'primary.light' }} data-testid="shop-icon">
                <Storefront />
              </Avatar>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {businessName ?? ''}
              </Typography>
              <Typography color="text.secondary" noWrap>
                {userName === '' ? pick('Welcome', 'مرحباً بك') : userName}
              </Typography>
            </Box>
            <QrCode2 sx={{ color: 'text.secondary' }} />
          </CardActionArea>
        </Card>
        <Box sx={{ display: 'flex', gap: 1.5, px: 2 }}>
          <QuickActionButton
            icon={<CloudDownloadOutlined />}
            label={pick('Pull Data', 'تحديث البيانات (Pull)')}
            color={theme.palette.primary.main}
            onClick={() => void handlePullData(context)}
          />
          <QuickActionButton icon={<CloudUploadOutlined />} label={pick('Upload Operations', 'رفع العمليات (Upload)')} color={tertiary} onClick={() => void handleUploadData(context)} />
        </Box>
        <Section
          caption={pick('Representative Cash Box', 'صندوق المندوب')}
          tiles={[{ icon: <AccountBalanceWalletOutlined />, title: pick('Representative Cash Box', 'صندوق المندوب'), onTap: () => void navigator.push('/cash-box') }]}
        />
        <Section
          caption={pick('Settings', 'الإعدادات')}
          tiles={[
            { icon: <SettingsOutlined />, title: pick('Settings', 'الإعدادات'), onTap: push(() => <GeneralSettingsScreen />) },
            { icon: <TextFields />, title: pick('Appearance', 'المظهر'), onTap: push(() => <AppearanceSettingsScreen />) },
          ]}
        />
        <PrinterTemplatesCard />
        <Section
          caption={pick('Backup & Restore', 'النسخ الاحتياطي والاستعادة')}
          tiles={[
            { icon: <Sync />, title: pick('Sync Operations', 'عمليات المزامنة'), onTap: () => void navigator.push('/sync-operations') },
            { icon: <BackupOutlined />, title: pick('Backup & Restore', 'النسخ الاحتياطي والاستعادة'), onTap: push(() => <BackupSettingsScreen />) },
          ]}
        />
        <Section caption={pick('Security', 'الأمان')} tiles={[{ icon: <ShieldOutlined />, title: pick('Security', 'الأمان'), onTap: push(() => <SecuritySettingsScreen />) }]} />
        <Box sx={{ px: 2, pt: 3 }}>
          <Button variant="outlined" color="error" fullWidth startIcon={<Logout />} onClick={() => void handleLogout(context)}>
            {pick('Logout', 'تسجيل الخروج')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
