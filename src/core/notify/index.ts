export { notificationId, reminderKey } from './notificationId';
export {
  CHANNEL_ID,
  cancelReminder,
  notificationPermission,
  notifyNow,
  requestNotificationPermission,
  scheduleReminder,
  type PermissionState,
} from './notify';
export { NoticeWatcher } from './NoticeWatcher';
export { NotificationSettings, PERMISSION_REFRESH_MS } from './NotificationSettings';
export type { Notice, NoticeInputs } from './notices';
export { applyReminders, planReminders, type ReminderStep } from './reminders';
export { useNoticeWatcher } from './useNoticeWatcher';
