// The preview's push source: the demo site streams the messages posted to its control
// interface. The stream opens with the first subscription, so no message arrives before the
// app listens; the demo site keeps messages while no app is connected. It also keeps the
// installation's topics: a message sent to a topic reaches the app only while it subscribes.
import { appConfig } from './app_config';
import type { PushMessage, PushService, Unsubscribe } from './types';

type Delivery = { message: PushMessage; opened: boolean };
type Handler = (message: PushMessage) => void;

const foreground = new Set<Handler>();
const opened = new Set<Handler>();
let stream: EventSource | null = null;

function connect(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`http://${appConfig.settings.siteBase}/__push/events`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let delivery: Delivery;
    try {
      delivery = JSON.parse(event.data) as Delivery;
    } catch {
      return;
    }
    const handlers = delivery.opened ? opened : foreground;
    [...handlers].forEach((handler) => handler(delivery.message ?? {}));
  };
  // EventSource reconnects by itself after a dropped connection (offline, a restarted site).
}

function subscribe(set: Set<Handler>, handler: Handler): Unsubscribe {
  set.add(handler);
  connect();
  return () => {
    set.delete(handler);
  };
}

let launchAsked = false;

// The demo site keeps a message "tapped" while no app ran and hands it to the next app start.
async function launchMessage(): Promise<PushMessage | null> {
  if (launchAsked || typeof fetch === 'undefined') return null;
  launchAsked = true;
  try {
    const answer = await fetch(`http://${appConfig.settings.siteBase}/__push/launch`, {
      method: 'POST',
      cache: 'no-store',
    });
    if (!answer.ok) return null;
    const message = (await answer.json()) as PushMessage | null;
    return message && typeof message === 'object' ? message : null;
  } catch {
    return null;
  }
}

function browserOnline(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

// As the Firebase SDK does, a topic call waits for the network: the demo site holds it while
// its connectivity control says offline, and a browser that is offline is waited for here.
// An answer that is not a success is the service's refusal.
async function topicCall(topic: string, subscribed: boolean): Promise<void> {
  for (;;) {
    let answer: Response;
    try {
      answer = await fetch(`http://${appConfig.settings.siteBase}/__push/topics`, {
        method: 'POST',
        cache: 'no-store',
        body: JSON.stringify({ topic, subscribed }),
      });
    } catch (error) {
      if (typeof navigator !== 'undefined' && !navigator.onLine) {
        await browserOnline();
        continue;
      }
      throw error;
    }
    if (!answer.ok) throw new Error(`The topic call for ${topic} failed (${answer.status}).`);
    return;
  }
}

export const push: PushService = {
  async initializeApp() {},
  // A browser tab has no background context to run it in.
  setBackgroundMessageHandler() {},
  async setForegroundNotificationPresentationOptions() {},
  onMessage: (handler) => subscribe(foreground, handler),
  onMessageOpenedApp: (handler) => subscribe(opened, handler),
  getInitialMessage: launchMessage,
  subscribeToTopic: (topic) => topicCall(topic, true),
  unsubscribeFromTopic: (topic) => topicCall(topic, false),
  // A browser has no Play services; the demo site's push service answers without them.
  playServicesAvailability: async () => ({ isAvailable: true, status: 0 }),
};
