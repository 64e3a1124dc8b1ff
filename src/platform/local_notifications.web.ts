import type { LocalNotifications } from './types';

// The browser has no Android part; a posted notification is the browser's own, once the user
// has allowed them. Posting never fails the caller: a refused permission shows nothing.
export const localNotifications: LocalNotifications = {
  android: null,
  async show(id, title, body) {
    if (typeof Notification === 'undefined') return;
    try {
      if (Notification.permission === 'default') await Notification.requestPermission();
      if (Notification.permission !== 'granted') return;
      new Notification(title ?? '', { body: body ?? '', tag: String(id) });
    } catch {
      // Some browsers only post from a service worker.
    }
  },
};
