import type { LocalNotifications, NotificationTap } from './types';

const tapped = new Set<(tap: NotificationTap) => void>();

// The browser has no Android part; a posted notification is the browser's own, once the user
// has allowed them. Posting never fails the caller: a refused permission shows nothing.
export const localNotifications: LocalNotifications = {
  android: null,
  async show(id, title, body, _details, payload) {
    if (typeof Notification === 'undefined') return;
    try {
      if (Notification.permission === 'default') await Notification.requestPermission();
      if (Notification.permission !== 'granted') return;
      const notification = new Notification(title ?? '', { body: body ?? '', tag: String(id) });
      // As on a phone: a tap brings the app forward and removes the notification.
      notification.onclick = () => {
        window.focus();
        notification.close();
        const tap = { id: String(id), payload };
        [...tapped].forEach((handler) => handler(tap));
      };
    } catch {
      // Some browsers only post from a service worker.
    }
  },
  onNotificationTapped(handler) {
    tapped.add(handler);
    return () => {
      tapped.delete(handler);
    };
  },
  // A page loaded anew has posted nothing yet.
  async lastNotificationTap() {
    return null;
  },
};
