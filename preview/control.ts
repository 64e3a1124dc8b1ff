// The demo site's settings and counters, and the validation of the control requests that change
// them. A request is checked in full before anything changes, so a rejected one changes nothing.
import { TOPIC_NAME } from '../src/helper/draw_topics';
import { ALL_PAGES, findPage } from './pages';
import { DEFAULT_PUBLISHED_VERSION } from './store';

export type AdOutcome = 'fill' | 'fail';

/** What the demo consent step answers: no consent needed, a consent message, or a failure. */
export type ConsentMode = 'notRequired' | 'required' | 'fail';
const CONSENT_MODES: readonly ConsentMode[] = ['notRequired', 'required', 'fail'];

export type PageBehaviour = { fail: boolean; delayMs: number };

/** The connectivity control: the app's connectivity adapter follows it besides the browser. */
export type ConnectivityRequest =
  { mode: 'online' | 'offline' } | { mode: 'flapping'; seconds: number };
const CONNECTIVITY_MODES = ['online', 'offline', 'flapping'] as const;
export const MAX_FLAPPING_SECONDS = 60;
const DEFAULT_FLAPPING_SECONDS = 5;

export type PushMessage = {
  notification?: {
    title?: string | null;
    body?: string | null;
    android?: Record<string, unknown> | null;
  } | null;
  data?: Record<string, unknown> | null;
};

export type PushDelivery = { message: PushMessage; opened: boolean };

/**
 * A push control request: a delivery now, or with `launch` the message of the next app start;
 * with `topic`, only where the app subscribes to it.
 */
export type PushRequest = PushDelivery & { launch: boolean; topic: string | null };

/** A subscribe (`subscribed: true`) or unsubscribe call of the app. */
export type TopicCall = { topic: string; subscribed: boolean };

export type Stats = {
  pages: Record<string, number>;
  probes: number;
  bannerRequests: number;
  interstitialRequests: number;
  /** Interstitials the app put on screen, as the demo network's overlay reports them. */
  interstitialShows: number;
  consentRequests: number;
  storeRequests: number;
  /** The app's topics now, sorted. */
  topics: string[];
  /** Subscribe and unsubscribe calls, failed ones included. */
  topicCalls: number;
};

export class DemoState {
  storeVersion = DEFAULT_PUBLISHED_VERSION;
  storeStatus = 200;
  storeHtml: string | null = null;
  storeDelayMs = 0;
  readonly pageBehaviour = new Map<string, PageBehaviour>();
  banner: AdOutcome = 'fill';
  interstitial: AdOutcome = 'fill';
  consent: ConsentMode = 'notRequired';
  /** The installation's subscriptions, as the push service keeps them. */
  readonly topics = new Set<string>();
  /** The next topic call fails. */
  topicFailure = false;
  /** The next topic call is never answered, as the Firebase SDK on a failure it gives up on. */
  topicNoAnswer = false;
  stats: Stats = emptyStats();

  reset(): void {
    this.topics.clear();
    this.topicFailure = false;
    this.topicNoAnswer = false;
    this.storeVersion = DEFAULT_PUBLISHED_VERSION;
    this.storeStatus = 200;
    this.storeHtml = null;
    this.storeDelayMs = 0;
    this.pageBehaviour.clear();
    this.banner = 'fill';
    this.interstitial = 'fill';
    this.consent = 'notRequired';
    this.stats = emptyStats();
  }

  behaviourOf(path: string): PageBehaviour {
    return this.pageBehaviour.get(path) ?? { fail: false, delayMs: 0 };
  }

  countPage(path: string): void {
    this.stats.pages[path] = (this.stats.pages[path] ?? 0) + 1;
  }

  /** The counters, with the topics as they are now. */
  currentStats(): Stats {
    return { ...this.stats, topics: [...this.topics].sort() };
  }

  /** Counts a topic call and says what becomes of it. */
  takeTopicCall(): 'answer' | 'fail' | 'hold' {
    this.stats.topicCalls++;
    const outcome = this.topicNoAnswer ? 'hold' : this.topicFailure ? 'fail' : 'answer';
    if (outcome === 'hold') this.topicNoAnswer = false;
    else this.topicFailure = false;
    return outcome;
  }

  applyTopicCall({ topic, subscribed }: TopicCall): void {
    if (subscribed) this.topics.add(topic);
    else this.topics.delete(topic);
  }
}

function emptyStats(): Stats {
  return {
    pages: {},
    probes: 0,
    bannerRequests: 0,
    interstitialRequests: 0,
    interstitialShows: 0,
    consentRequests: 0,
    storeRequests: 0,
    topics: [],
    topicCalls: 0,
  };
}

/** A control request that was refused; the message goes back with a 400. */
export class ControlError extends Error {
  override name = 'ControlError';
}

type Json = Record<string, unknown>;

const MAX_DELAY_MS = 10 * 60 * 1000;

export function parseBody(raw: string): Json {
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    throw new ControlError(`The body is not valid JSON: ${(error as Error).message}`);
  }
  if (!isObject(value)) throw new ControlError('The body must be a JSON object.');
  return value;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyFields(body: Json, allowed: readonly string[], where = 'the body'): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    throw new ControlError(
      `Unknown field ${unknown.map((k) => JSON.stringify(k)).join(', ')} in ${where}; allowed: ${allowed.join(', ')}.`,
    );
  }
}

function optionalString(body: Json, key: string, nullable = false): void {
  const value = body[key];
  if (value === undefined || (nullable && value === null)) return;
  if (typeof value !== 'string') {
    throw new ControlError(`"${key}" must be a text${nullable ? ' or null' : ''}.`);
  }
}

export function applyReset(state: DemoState, body: Json): void {
  onlyFields(body, []);
  state.reset();
}

/** A `delayMs` field: undefined, or a whole number of milliseconds in range. */
function optionalDelay(body: Json): number | undefined {
  const { delayMs } = body;
  if (delayMs === undefined) return undefined;
  if (!(
    Number.isInteger(delayMs) &&
    (delayMs as number) >= 0 &&
    (delayMs as number) <= MAX_DELAY_MS
  )) {
    throw new ControlError(
      `"delayMs" must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}.`,
    );
  }
  return delayMs as number;
}

export function applyStore(state: DemoState, body: Json): void {
  onlyFields(body, ['version', 'status', 'html', 'delayMs']);
  optionalString(body, 'version');
  optionalString(body, 'html', true);
  const { status } = body;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    throw new ControlError('"status" must be an HTTP status code from 200 to 599.');
  }
  const delayMs = optionalDelay(body);
  if (typeof body.version === 'string') state.storeVersion = body.version;
  if (typeof status === 'number') state.storeStatus = status;
  if (body.html !== undefined) state.storeHtml = body.html as string | null;
  if (delayMs !== undefined) state.storeDelayMs = delayMs;
}

export function applyPage(state: DemoState, body: Json): void {
  onlyFields(body, ['path', 'fail', 'delayMs']);
  const { path, fail } = body;
  if (typeof path !== 'string' || !findPage(path)) {
    throw new ControlError(
      `"path" must be one of the demo pages: ${ALL_PAGES.map((p) => p.path).join(', ')}.`,
    );
  }
  if (fail !== undefined && typeof fail !== 'boolean') {
    throw new ControlError('"fail" must be true or false.');
  }
  const delayMs = optionalDelay(body);
  const current = state.behaviourOf(path);
  state.pageBehaviour.set(path, {
    fail: fail ?? current.fail,
    delayMs: delayMs ?? current.delayMs,
  });
}

function adOutcome(body: Json, key: string): AdOutcome | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value !== 'fill' && value !== 'fail')
    throw new ControlError(`"${key}" must be "fill" or "fail".`);
  return value;
}

export function applyAds(state: DemoState, body: Json): void {
  onlyFields(body, ['banner', 'interstitial', 'consent']);
  const banner = adOutcome(body, 'banner');
  const interstitial = adOutcome(body, 'interstitial');
  const { consent } = body;
  if (consent !== undefined && !CONSENT_MODES.includes(consent as ConsentMode)) {
    throw new ControlError(
      `"consent" must be one of ${CONSENT_MODES.map((mode) => `"${mode}"`).join(', ')}.`,
    );
  }
  if (banner) state.banner = banner;
  if (interstitial) state.interstitial = interstitial;
  if (consent !== undefined) state.consent = consent as ConsentMode;
}

function checkTopic(topic: unknown): asserts topic is string {
  if (typeof topic !== 'string' || !TOPIC_NAME.test(topic)) {
    throw new ControlError(
      '"topic" must be a topic name: 1 to 900 of the letters, digits and - _ . ~ %.',
    );
  }
}

const TOPIC_CONTROLS = ['topicFailure', 'topicNoAnswer'] as const;
export type TopicControl = { field: (typeof TOPIC_CONTROLS)[number]; on: boolean };

/**
 * `{"topicFailure": true}`: the next topic call of the app fails; `{"topicNoAnswer": true}`: it
 * is never answered. Alone, not with a message; `false` takes it back.
 */
export function parseTopicControl(body: Json): TopicControl | null {
  const field = TOPIC_CONTROLS.find((name) => name in body);
  if (!field) return null;
  onlyFields(body, [field]);
  const on = body[field];
  if (typeof on !== 'boolean') throw new ControlError(`"${field}" must be true or false.`);
  return { field, on };
}

/** Checks a push control request and returns what to deliver. */
export function parsePush(body: Json): PushRequest {
  onlyFields(body, ['notification', 'data', 'opened', 'launch', 'topic']);
  const { notification, data, opened, launch, topic } = body;
  if (topic !== undefined) checkTopic(topic);
  if (opened !== undefined && typeof opened !== 'boolean') {
    throw new ControlError('"opened" must be true or false.');
  }
  if (launch !== undefined && typeof launch !== 'boolean') {
    throw new ControlError('"launch" must be true or false.');
  }
  if (notification !== undefined && notification !== null) {
    if (!isObject(notification))
      throw new ControlError('"notification" must be an object or null.');
    onlyFields(notification, ['title', 'body', 'android'], '"notification"');
    optionalString(notification, 'title', true);
    optionalString(notification, 'body', true);
    const { android } = notification;
    if (android !== undefined && android !== null && !isObject(android)) {
      throw new ControlError('"notification.android" must be an object or null.');
    }
  }
  if (data !== undefined && data !== null && !isObject(data)) {
    throw new ControlError('"data" must be an object or null.');
  }
  const message: PushMessage = {};
  if (notification !== undefined)
    message.notification = notification as PushMessage['notification'];
  if (data !== undefined) message.data = data as PushMessage['data'];
  return {
    message,
    opened: opened === true,
    launch: launch === true,
    topic: (topic as string | undefined) ?? null,
  };
}

/** Checks a topic call of the app (`POST /__push/topics`). */
export function parseTopicCall(body: Json): TopicCall {
  onlyFields(body, ['topic', 'subscribed']);
  const { topic, subscribed } = body;
  checkTopic(topic);
  if (typeof subscribed !== 'boolean')
    throw new ControlError('"subscribed" must be true or false.');
  return { topic, subscribed };
}

/** Checks a connectivity control request. */
export function parseConnectivity(body: Json): ConnectivityRequest {
  onlyFields(body, ['mode', 'seconds']);
  const { mode, seconds } = body;
  if (!CONNECTIVITY_MODES.includes(mode as ConnectivityRequest['mode'])) {
    throw new ControlError(
      `"mode" must be one of ${CONNECTIVITY_MODES.map((m) => `"${m}"`).join(', ')}.`,
    );
  }
  if (seconds !== undefined && mode !== 'flapping') {
    throw new ControlError('"seconds" goes with "mode": "flapping" only.');
  }
  if (
    seconds !== undefined &&
    !(
      Number.isInteger(seconds) &&
      (seconds as number) >= 1 &&
      (seconds as number) <= MAX_FLAPPING_SECONDS
    )
  ) {
    throw new ControlError(`"seconds" must be a whole number from 1 to ${MAX_FLAPPING_SECONDS}.`);
  }
  return mode === 'flapping'
    ? { mode, seconds: (seconds as number | undefined) ?? DEFAULT_FLAPPING_SECONDS }
    : { mode: mode as 'online' | 'offline' };
}

/**
 * Another build of the app served on this machine (the browser tests build the app with other
 * settings on ports of their own): the result pages take the numbers from it too. Only a
 * localhost origin: a page elsewhere must never be able to hand numbers to the demo pages.
 */
export function parseAppOrigin(body: Json): string {
  onlyFields(body, ['origin']);
  const { origin } = body;
  if (typeof origin !== 'string' || !/^http:\/\/localhost:[1-9][0-9]{0,4}$/.test(origin)) {
    throw new ControlError('"origin" must be an origin of the form http://localhost:<port>.');
  }
  return origin;
}
