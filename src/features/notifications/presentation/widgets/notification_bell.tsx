import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useMemo } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';

/** The bell of the title bars: opens the notifications, with the unread count (uncapped) while above 0. */
export function NotificationBell() {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  const navigator = useNavigator();
  const unread = valueOr(useObservable(useMemo(() => db.notificationsDao.watchUnreadCount(), [db])), 0);
  const label = t.pick('Notifications', 'التنبيهات');
  // The name holds the count a sighted user reads on the badge, so a spoken command naming it still finds the button.
  const name = unread > 0 ? `${label} ${unread}` : label;
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={name} onClick={() => void navigator.push('/notifications')}>
        <Badge
          badgeContent={unread > 0 ? unread : null}
          max={Number.MAX_SAFE_INTEGER}
          invisible={unread <= 0}
          color="error"
          data-testid="notification-badge"
          slotProps={{ badge: { style: { fontWeight: 700, fontSize: 10 } } }}
        >
          <NotificationsOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
