// The app's one Android notification channel. Its values reach the system settings, where the
// user sees them. Start-up creates it; foreground push messages are posted on it.
import type { AndroidNotificationChannel } from './platform';
import { en, type Texts } from './texts/en';

/** The channel's record with its name and description in English. */
export const notificationChannel: AndroidNotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: en.channel.name,
  description: en.channel.description,
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
});

/** The channel as the settings show it in the language of `t`. */
export function channelIn(t: Texts): AndroidNotificationChannel {
  return { ...notificationChannel, name: t.channel.name, description: t.channel.description };
}
