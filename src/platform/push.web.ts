import type { PushService } from './types';

// Completed by the preview's demo push source.
export const push: PushService = {
  async initializeApp() {},
  setBackgroundMessageHandler() {},
  async setForegroundNotificationPresentationOptions() {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
};
