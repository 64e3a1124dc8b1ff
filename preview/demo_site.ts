// The demo results site: the pages the app opens, the store listing, the reachability probe,
// the demo ad network and push source, and the control interface under /__preview/.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  ControlError,
  DemoState,
  applyAds,
  applyPage,
  applyReset,
  applyStore,
  parseAppOrigin,
  parseBody,
  parseConnectivity,
  parsePush,
  parseTopicCall,
  parseTopicControl,
  type PushDelivery,
  type PushMessage,
} from './control';
import { ConnectivityHub } from './connectivity';
import { CONTROL_SCRIPT, renderControlPage } from './control_page';
import { MARKER_SCRIPT } from '../src/platform/marks';
import {
  MARKER_PATH,
  findPage,
  isIsoDate,
  isoDay,
  latestDrawDate,
  renderIndex,
  renderPage,
} from './pages';
import { APPLICATION_ID, STORE_PATH, renderStoreListing } from './store';

const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** Where the preview's ad adapter reports an interstitial it put on screen. */
export const INTERSTITIAL_SHOWN_PATH = '/__ads/interstitial/shown';
// The app's requests that change something on the site.
const POST_PATHS = ['/__push/launch', INTERSTITIAL_SHOWN_PATH];
// Two lengths: every HTTP client refuses it as a whole, and none retries it.
const BROKEN_ANSWER = 'HTTP/1.1 200 OK\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n';

/** Push messages go to every connected app; with none connected they wait for the next one. */
export class PushHub {
  private readonly streams = new Set<ServerResponse>();
  private queue: PushDelivery[] = [];

  connect(res: ServerResponse): void {
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
    const waiting = this.queue;
    this.queue = [];
    waiting.forEach((delivery) => write(res, delivery));
  }

  deliver(delivery: PushDelivery): number {
    if (this.streams.size === 0) {
      this.queue.push(delivery);
      return 0;
    }
    this.streams.forEach((res) => write(res, delivery));
    return this.streams.size;
  }

  /** The message whose notification "launched" the app: handed to the next app start, once. */
  launch: PushMessage | null = null;

  takeLaunch(): PushMessage | null {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  clearQueue(): void {
    this.queue = [];
    this.launch = null;
  }

  closeAll(): void {
    this.streams.forEach((res) => res.end());
    this.streams.clear();
  }
}

function write(res: ServerResponse, delivery: PushDelivery): void {
  res.write(`data: ${JSON.stringify(delivery)}\n\n`);
}

export type DemoSite = {
  state: DemoState;
  push: PushHub;
  connectivity: ConnectivityHub;
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Cancels delayed answers, so the servers can close at once. */
  close(): void;
};

export type DemoSiteOptions = {
  /**
   * The origin of the app's page (the preview). The result pages then load the app's marker
   * and take the user's numbers by message from that origin only.
   */
  appOrigin?: string;
};

export function createDemoSite(
  now: () => Date = () => new Date(),
  options: DemoSiteOptions = {},
): DemoSite {
  // Not part of a reset: they say where the apps run, not how the site behaves.
  const appOrigins = new Set(options.appOrigin === undefined ? [] : [options.appOrigin]);
  const state = new DemoState();
  const push = new PushHub();
  const connectivity = new ConnectivityHub();
  const timers = new Set<NodeJS.Timeout>();

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    // The app runs on another port, so everything it reads needs the CORS header.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }

    if (path === '/__preview') {
      res.writeHead(308, { Location: '/__preview/' }).end();
      return;
    }
    if (path.startsWith('/__preview/')) {
      control(req, res, path.slice('/__preview/'.length));
      return;
    }
    if (path === '/__push/topics') {
      topicCall(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD' && !POST_PATHS.includes(path)) {
      send(res, 405, 'text/plain', 'Method not allowed');
      return;
    }
    // Offline, the app reaches nothing of the site but the streams of the demo services.
    const refused = () => {
      if (connectivity.online) return false;
      req.socket.end(BROKEN_ANSWER);
      return true;
    };
    switch (path) {
      case '/':
        send(res, 200, 'text/html', renderIndex());
        return;
      case '/favicon.ico':
        res.writeHead(204).end();
        return;
      case MARKER_PATH:
        send(res, 200, 'text/javascript', MARKER_SCRIPT);
        return;
      case '/__probe':
        if (refused()) return;
        state.stats.probes++;
        sendJson(res, 200, { addresses: [[127, 0, 0, 1]] });
        return;
      case '/__ads/banner':
        if (refused()) return;
        state.stats.bannerRequests++;
        sendJson(res, 200, adAnswer(state.banner, 'banner'));
        return;
      case '/__ads/consent':
        if (refused()) return;
        state.stats.consentRequests++;
        // A failure is the consent SDK's failed update: an error answer, no message shown.
        if (state.consent === 'fail') sendJson(res, 503, { error: 'Demo consent step failed.' });
        else sendJson(res, 200, { required: state.consent === 'required' });
        return;
      case '/__ads/interstitial':
        if (refused()) return;
        state.stats.interstitialRequests++;
        sendJson(res, 200, adAnswer(state.interstitial, 'interstitial'));
        return;
      case INTERSTITIAL_SHOWN_PATH:
        if (req.method !== 'POST') break;
        // Counted offline too: an ad loaded earlier can show without the network, and the
        // counter says what the user saw.
        state.stats.interstitialShows++;
        res.writeHead(204).end();
        return;
      case '/__push/launch':
        // Taken by the app once at its start; a POST, since reading it uses it up.
        if (req.method !== 'POST') break;
        sendJson(res, 200, push.takeLaunch());
        return;
      case '/__push/events':
        res.writeHead(200, {
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-store',
          Connection: 'keep-alive',
        });
        res.write('retry: 1000\n\n');
        push.connect(res);
        return;
      case '/__connectivity':
        sendJson(res, 200, { online: connectivity.online });
        return;
      case '/__connectivity/events':
        connectivity.connect(res);
        return;
      case STORE_PATH:
        if (refused()) return;
        state.stats.storeRequests++;
        if (state.storeDelayMs > 0) later(state.storeDelayMs, () => storeListing(url, res));
        else storeListing(url, res);
        return;
    }
    const page = findPage(path);
    if (!page) {
      send(res, 404, 'text/html', '<!DOCTYPE html><title>Not found</title><h1>Not found</h1>');
      return;
    }
    if (refused()) return;
    // Only the frame's GET counts as a page request; the web view's reachability check is a HEAD.
    if (req.method === 'GET') state.countPage(path);
    const { fail, delayMs } = state.behaviourOf(path);
    const date = url.searchParams.get('date');
    const answer = () => {
      if (fail) {
        // A broken answer, so the browser sees a failed load, not an HTTP status. Not a dropped
        // connection: a browser asks again when a reused connection closes without an answer.
        req.socket.end(BROKEN_ANSWER);
        return;
      }
      // The special draws are listed from today on, the others show the latest draw.
      const fallback = page.kind === 'special' ? isoDay(now()) : latestDrawDate(now());
      const drawDate = date && isIsoDate(date) ? date : fallback;
      send(res, 200, 'text/html', renderPage(page, drawDate, [...appOrigins]));
    };
    if (delayMs > 0) later(delayMs, answer);
    else answer();
  }

  // Topic calls left unanswered on purpose, ended at a reset.
  const heldTopicCalls = new Set<ServerResponse>();

  // A subscribe or unsubscribe of the app. As the push service's client does, it waits while
  // the connectivity control says offline and completes once online again.
  function topicCall(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'Use POST for /__push/topics.' });
      return;
    }
    readBody(req)
      .then((raw) => {
        const call = parseTopicCall(parseBody(raw));
        const outcome = state.takeTopicCall();
        if (outcome === 'hold') {
          heldTopicCalls.add(res);
          res.on('close', () => heldTopicCalls.delete(res));
          return;
        }
        connectivity.whenOnline(() => {
          if (res.destroyed) return;
          if (outcome === 'fail') {
            sendJson(res, 503, {
              error: `The demo push service failed the call for ${call.topic}.`,
            });
            return;
          }
          state.applyTopicCall(call);
          sendJson(res, 200, { ok: true });
        });
      })
      .catch((error: unknown) => {
        if (error instanceof ControlError) sendJson(res, 400, { error: error.message });
        else sendJson(res, 500, { error: String(error) });
      });
  }

  function storeListing(url: URL, res: ServerResponse): void {
    if (state.storeStatus !== 200) {
      send(
        res,
        state.storeStatus,
        'text/html',
        `<!DOCTYPE html><title>Error ${state.storeStatus}</title>`,
      );
    } else if (state.storeHtml !== null) {
      send(res, 200, 'text/html', state.storeHtml);
    } else if (url.searchParams.get('id') !== APPLICATION_ID) {
      send(res, 404, 'text/html', '<!DOCTYPE html><title>Not found</title><p>No such app.</p>');
    } else {
      send(res, 200, 'text/html', renderStoreListing(state.storeVersion));
    }
  }

  function control(req: IncomingMessage, res: ServerResponse, name: string): void {
    const routes: Record<string, (body: Record<string, unknown>) => unknown> = {
      reset: (body) => {
        // Online first: topic calls that waited complete before the topics are forgotten.
        connectivity.reset();
        applyReset(state, body);
        push.clearQueue();
        heldTopicCalls.forEach((res) => res.destroy());
        return { ok: true };
      },
      store: (body) => (applyStore(state, body), { ok: true }),
      page: (body) => (applyPage(state, body), { ok: true }),
      ads: (body) => (applyAds(state, body), { ok: true }),
      connectivity: (body) => {
        connectivity.apply(parseConnectivity(body));
        return { ok: true, online: connectivity.online };
      },
      'app-origin': (body) => {
        appOrigins.add(parseAppOrigin(body));
        return { ok: true };
      },
      push: (body) => {
        const topicControl = parseTopicControl(body);
        if (topicControl !== null) {
          state[topicControl.field] = topicControl.on;
          return { ok: true };
        }
        const { launch, topic, ...delivery } = parsePush(body);
        // Sent to a topic, the message reaches only an app that subscribes to it.
        const subscribed = topic === null || state.topics.has(topic);
        const answer = topic === null ? {} : { subscribed };
        if (!subscribed) return { ok: true, delivered: 0, ...answer };
        if (!launch) return { ok: true, delivered: push.deliver(delivery), ...answer };
        push.launch = delivery.message;
        return { ok: true, delivered: 0, ...answer };
      },
    };
    if (name === '' || name === 'control.js') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return sendJson(res, 405, { error: `Use GET for /__preview/${name}.` });
      }
      // The page's one script is its own file: the page allows no other.
      res.setHeader(
        'Content-Security-Policy',
        "default-src 'self'; style-src 'self' 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      );
      if (name === '') return send(res, 200, 'text/html', renderControlPage(options.appOrigin));
      return send(res, 200, 'text/javascript', CONTROL_SCRIPT);
    }
    if (name === 'stats') {
      if (req.method !== 'GET')
        return sendJson(res, 405, { error: 'Use GET for /__preview/stats.' });
      return sendJson(res, 200, state.currentStats());
    }
    const route = routes[name];
    if (!route) {
      return sendJson(res, 404, {
        error: `No control /__preview/${name}; there are reset, store, page, ads, push, connectivity, app-origin (POST), stats (GET) and the control page /__preview/.`,
      });
    }
    if (req.method !== 'POST') {
      return sendJson(res, 405, { error: `Use POST for /__preview/${name}.` });
    }
    readBody(req)
      .then((raw) => sendJson(res, 200, route(parseBody(raw))))
      .catch((error: unknown) => {
        if (error instanceof ControlError) sendJson(res, 400, { error: error.message });
        else sendJson(res, 500, { error: String(error) });
      });
  }

  return {
    state,
    push,
    connectivity,
    handle,
    close() {
      timers.forEach(clearTimeout);
      timers.clear();
      push.closeAll();
      connectivity.closeAll();
    },
  };
}

function adAnswer(outcome: 'fill' | 'fail', format: string) {
  // A 200 either way: a no-fill is an answer of the ad network, not a failed request.
  return outcome === 'fill'
    ? { fill: true, headline: `Demo ${format} ad` }
    : { fill: false, code: 3, message: 'No fill from the demo ad network.' };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ControlError(`The body is larger than ${MAX_BODY_BYTES} bytes.`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json', JSON.stringify(value));
}
