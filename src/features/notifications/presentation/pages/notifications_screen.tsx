import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import type { AppNotification } from '../../../../data/db/tables/app_notifications';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { SettingsPage } from '../../../more/presentation/widgets/settings_page';
import { notificationTime } from '../notification_time';

/** How far (px) a row must be dragged toward the start edge to be removed. */
const DISMISS_DISTANCE = 96;

/** A row of a title and two lines of text, before it is measured. */
const NOTIFICATION_ROW_ESTIMATE = 104;

/** A phone's view until the list has measured its own, so the first frame already holds a screenful. */
const PHONE_VIEW_HEIGHT = 800;

function NotificationItem({ notification, onTap, onDismiss }: { notification: AppNotification; onTap: () => void; onDismiss: () => void }) {
  const theme = useTheme();
  const rtl = useTextDirection() === 'rtl';
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const dragged = useRef(0);
  const unread = !notification.isRead;
  const tint = unread ? theme.palette.primary.main : theme.palette.text.secondary;
  // Only toward the start edge: leftwards in left-to-right, rightwards in right-to-left.
  const toStart = (dx: number) => (rtl ? Math.max(0, dx) : Math.min(0, dx));

  const down = (event: PointerEvent) => {
    start.current = event.clientX;
    moved.current = false;
    dragged.current = 0;
    setDragging(true);
  };
  const move = (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = toStart(event.clientX - start.current);
    if (Math.abs(dx) > 6) moved.current = true;
    dragged.current = dx;
    setOffset(dx);
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (Math.abs(dragged.current) >= DISMISS_DISTANCE) setGone(true);
    else setOffset(0);
  };

  return (
    <Collapse in={!gone} timeout={300} onExited={onDismiss}>
      <Box sx={{ position: 'relative', overflow: 'hidden' }} data-testid="notification-row" data-read={String(notification.isRead)}>
        <Box
          sx={{ position: 'absolute', inset: 0, bgcolor: 'error.main', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 3, color: 'error.contrastText' }}
        >
          <DeleteOutline />
        </Box>
        <ListItemButton
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          onClick={() => {
            if (!moved.current) onTap();
          }}
          sx={{ bgcolor: 'background.paper', transform: `translateX(${offset}px)`, transition: dragging ? 'none' : 'transform 150ms', touchAction: 'pan-y', gap: 2, alignItems: 'flex-start' }}
        >
          <Avatar sx={{ bgcolor: alpha(tint, 0.1), color: tint, mt: 0.5 }}>
            {notification.type === 'plan_assignment' ? <AssignmentOutlined data-testid="assignment-icon" /> : <NotificationsNone data-testid="bell-icon" />}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: unread ? 700 : 400 }} data-testid="notification-title">
              {notification.title ?? ''}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {notification.body ?? ''}
            </Typography>
            <Typography variant="caption" color="text.secondary" sx={{ mt: 0.5, display: 'block' }} dir="ltr" style={{ textAlign: rtl ? 'right' : 'left' }}>
              {notificationTime(notification.createdAt)}
            </Typography>
          </Box>
        </ListItemButton>
      </Box>
    </Collapse>
  );
}

/** The received push messages, newest first: read, mark, swipe away, clear. */
export function NotificationsScreen() {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  const overlay = useOverlay();
  const dao = db.notificationsDao;
  const list = useObservable(useMemo(() => dao.watchAllNotifications(), [dao]));

  const confirmClear = () =>
    void overlay
      .showDialog<boolean>((close) => (
        <>
          <DialogTitle>{t.pick('Clear all', 'مسح الكل')}</DialogTitle>
          <DialogContent>
            <DialogContentText>{t.pick('Are you sure you want to clear all notifications?', 'هل أنت متأكد من مسح جميع الإشعارات؟')}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{t.pick('Cancel', 'إلغاء')}</Button>
            <Button color="error" onClick={() => close(true)}>
              {t.pick('Clear', 'مسح')}
            </Button>
          </DialogActions>
        </>
      ), { name: 'notifications-clear' })
      .then((yes) => {
        if (yes) void dao.clearAll().catch(() => undefined);
      });

  const markAll = t.pick('Mark all as read', 'تعيين الكل كمقروء');
  const clearAll = t.pick('Clear all', 'مسح الكل');
  const actions = (
    <>
      <Tooltip title={markAll}>
        <IconButton color="inherit" aria-label={markAll} onClick={() => void dao.markAllAsRead().catch(() => undefined)}>
          <DoneAll />
        </IconButton>
      </Tooltip>
      <Tooltip title={clearAll}>
        <IconButton color="inherit" aria-label={clearAll} onClick={confirmClear}>
          <CleaningServicesOutlined />
        </IconButton>
      </Tooltip>
    </>
  );

  let body;
  if (list.state !== 'value') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (list.value.length === 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 10, color: 'text.secondary' }} data-testid="notifications-empty">
        <NotificationsNone sx={{ fontSize: 80 }} />
        <Typography color="inherit">{t.pick('No notifications yet', 'لا توجد إشعارات حتى الآن')}</Typography>
      </Box>
    );
  } else {
    const notifications = list.value;
    // A year of messages is a thousand rows: only those in view are drawn.
    body = (
      <VirtualRows
        count={notifications.length}
        estimateSize={NOTIFICATION_ROW_ESTIMATE}
        expectedHeight={PHONE_VIEW_HEIGHT}
        rowKey={(index) => notifications[index].id}
        renderRow={(index) => {
          const notification = notifications[index];
          return (
            <>
              {index > 0 && <Divider />}
              <NotificationItem
                notification={notification}
                onTap={() => void dao.markAsRead(notification.id).catch(() => undefined)}
                onDismiss={() => void dao.deleteNotification(notification.id).catch(() => undefined)}
              />
            </>
          );
        }}
        // The list scrolls itself; its negative margin takes back the page body's bottom padding so the body never scrolls too.
        sx={{ height: '100%', mb: -4 }}
      />
    );
  }

  return (
    <SettingsPage title={t.pick('Notifications', 'التنبيهات')} actions={actions} testId="notifications-screen">
      {body}
    </SettingsPage>
  );
}
