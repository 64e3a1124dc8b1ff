// The app's one Android notification channel. Its values reach the system settings, where the
// user sees them. Start-up creates it; foreground push messages are posted on it.
import type { AndroidNotificationChannel } from './platform';

export const notificationChannel: AndroidNotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
});
