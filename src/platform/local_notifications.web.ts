import type { LocalNotifications } from './types';

// The browser has no Android part; a posted notification is the browser's own.
export const localNotifications: LocalNotifications = {
  android: null,
  async show(_id, title, body) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(title ?? '', { body: body ?? '' });
  },
};
