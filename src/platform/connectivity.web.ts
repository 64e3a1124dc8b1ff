import { appConfig } from './app_config';
import { PlatformError, type ConnectionKind, type ConnectivityService } from './types';

// The preview follows the browser's online state and, on top of it, the demo site's
// connectivity control, which turns the connection off and on without the browser's DevTools.
// The control comes as a stream that starts with its current state; while the stream is down
// (the browser offline, the site stopped) the last state it gave holds.
const siteAddress = `http://${appConfig.settings.siteBase}`;
let controlOffline = false;
let stream: EventSource | null = null;
const listeners = new Set<() => void>();

function current(): ConnectionKind {
  return navigator.onLine && !controlOffline ? 'other' : 'none';
}

function followControl(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${siteAddress}/__connectivity/events`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let online: unknown;
    try {
      online = (JSON.parse(event.data) as { online?: unknown }).online;
    } catch {
      return;
    }
    if (typeof online !== 'boolean' || online === !controlOffline) return;
    controlOffline = !online;
    [...listeners].forEach((changed) => changed());
  };
}

export const connectivity: ConnectivityService = {
  async checkConnectivity() {
    if (typeof navigator === 'undefined') throw new PlatformError('no navigator');
    if (!navigator.onLine) return 'none';
    try {
      const response = await fetch(`${siteAddress}/__connectivity`, { cache: 'no-store' });
      const { online } = (await response.json()) as { online?: unknown };
      if (typeof online === 'boolean') controlOffline = !online;
    } catch {
      // The demo site does not answer: the browser's state decides, and the probe after it.
    }
    return current();
  },
  onConnectivityChanged(listener) {
    const changed = () => listener(current());
    listeners.add(changed);
    followControl();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      listeners.delete(changed);
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
