// The demo site's connectivity control: the preview's connectivity adapter follows it, on top
// of the browser's online state, so offline can be tried without the browser's DevTools.
// While offline the demo site also refuses what the app asks of it, as an unreachable network
// would: its pages, the probe, the store listing and the ad network.
import type { ServerResponse } from 'node:http';

import type { ConnectivityRequest } from './control';

/** How long each state of the flapping lasts. */
export const FLAP_MS = 500;

export class ConnectivityHub {
  private readonly streams = new Set<ServerResponse>();
  private flapping: NodeJS.Timeout | null = null;
  private waiting: (() => void)[] = [];
  online = true;

  /** Runs `fn` now when online, else as soon as the control says online again. */
  whenOnline(fn: () => void): void {
    if (this.online) fn();
    else this.waiting.push(fn);
  }

  /** Where the app follows the control: the current state at once, then every change. */
  connect(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write('retry: 1000\n\n');
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
    this.write(res);
  }

  apply(request: ConnectivityRequest): void {
    this.stopFlapping();
    if (request.mode !== 'flapping') {
      this.set(request.mode === 'online');
      return;
    }
    // Offline first, then turn by turn; it always ends online.
    let turns = Math.max(1, Math.round((request.seconds * 1000) / FLAP_MS));
    this.set(false);
    this.flapping = setInterval(() => {
      turns--;
      if (turns <= 0) {
        this.stopFlapping();
        this.set(true);
      } else {
        this.set(!this.online);
      }
    }, FLAP_MS);
  }

  reset(): void {
    this.apply({ mode: 'online' });
  }

  get isFlapping(): boolean {
    return this.flapping !== null;
  }

  closeAll(): void {
    this.waiting = [];
    this.stopFlapping();
    this.streams.forEach((res) => res.end());
    this.streams.clear();
  }

  private stopFlapping(): void {
    if (this.flapping) clearInterval(this.flapping);
    this.flapping = null;
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.streams.forEach((res) => this.write(res));
    if (!online) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((fn) => fn());
  }

  private write(res: ServerResponse): void {
    res.write(`data: ${JSON.stringify({ online: this.online })}\n\n`);
  }
}
