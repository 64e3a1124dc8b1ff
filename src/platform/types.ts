// The contracts between the app and the services of the device (Android) or the browser
// (the web preview). Each adapter is typed against one of these; tests use the fakes in test/.
import type { ComponentType } from 'react';
import type { Text, View } from 'react-native';

export type Unsubscribe = () => void;

/**
 * The publisher's frequency cap on interstitials: a navigation tap shows the held ad only when
 * at least `actions` screen changes (the tap included) and `seconds` have passed since the
 * last one closed.
 */
export type InterstitialCap = { actions: number; seconds: number };

/** The settings that a build supplies; see src/build_settings.ts. */
export type BuildSettings = {
  /** Host (with an optional port) of the results site, e.g. "results.example.com". */
  siteBase: string;
  /** Host of the store whose listing page names the published version. */
  storeHost: string;
  /** Host name whose resolution stands for a reachable network. */
  probeHost: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  /**
   * Absent: no cap, every navigation tap shows a held interstitial. (The Expo config turns a
   * null into an empty object, so "off" is the absence.)
   */
  interstitialCap?: InterstitialCap;
};

export type AppConfig = {
  settings: BuildSettings;
  /** True in development builds; the debug log writes only then. */
  isDevelopment: boolean;
  /** The build carries the user's own numbers (VANTREL_MY_NUMBERS=on). */
  myNumbers: boolean;
  /** The build carries draw alerts (VANTREL_DRAW_ALERTS=on). */
  drawAlerts: boolean;
};

// --- Connectivity -------------------------------------------------------------------------

/** The connection kinds the service reports; the app only tells "none" from the rest. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other' | 'none';

/** A failure of the platform's connectivity query (swallowed by the one-shot check). */
export class PlatformError extends Error {
  override name = 'PlatformError';
}

/** A name-resolution failure (host unknown, no network): the probe reads it as offline. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export type ConnectivityService = {
  /** The current connection kind. Rejects with PlatformError when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectionKind>;
  /** Broadcast stream of connection kinds; each subscriber receives every change. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): Unsubscribe;
};

export type ResolvedAddress = { rawAddress: Uint8Array };

export type HostResolver = {
  /** All addresses of `host`, any family. Rejects with SocketError when the name cannot be resolved. */
  lookup(host: string): Promise<ResolvedAddress[]>;
};

// --- Push messages and local notifications ------------------------------------------------

export type PushNotificationPart = {
  title?: string | null;
  body?: string | null;
  /** Present when the sender addressed Android; its contents are not read. */
  android?: Record<string, unknown> | null;
};

export type PushMessage = {
  /** The push service's id: the same for every delivery of one message. */
  messageId?: string | null;
  notification?: PushNotificationPart | null;
  data?: Record<string, unknown> | null;
};

/** Whether Google Play services, which the push service runs on, are usable on this phone. */
export type PlayServicesAvailability = {
  isAvailable: boolean;
  /** Google's ConnectionResult code: 0 where usable, 1 where missing, 2 where out of date, ... */
  status: number;
};

export type PushService = {
  /** Brings up the default app connection from the configuration built into the package. */
  initializeApp(): Promise<void>;
  /** Names the handler the push service runs for messages delivered outside the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped to bring the app back from the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /**
   * The message whose notification was tapped to launch the app, or null. The push service
   * answers with one message once; later calls for the same launch answer null. On Android a
   * message delivered through `onMessageOpenedApp` is also kept here until the next call.
   */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Asks the push service to deliver the messages sent to `topic` to this installation.
   * Resolves once the service has it; offline, the call waits until it is online again.
   * Rejects when the service refuses it; on a permanent failure of the service, or without
   * Play services, it never answers.
   */
  subscribeToTopic(topic: string): Promise<void>;
  /** The reverse of `subscribeToTopic`, with the same answers. */
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Without usable Play services a topic call never answers. Always answered; where the
   * platform has no Play services to ask about (the preview), they count as usable.
   */
  playServicesAvailability(): Promise<PlayServicesAvailability>;
};

export type AndroidNotificationChannel = {
  id: string;
  name: string;
  description: string;
  /** On Android's own scale: 4 is high. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  groupId: string | null;
};

/** The fixed Android properties of a posted notification. */
export type AndroidNotificationDetails = {
  channel: AndroidNotificationChannel;
  smallIcon: string;
  /** Android's scales: importance 3 is default, priority 0 is default. */
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** ARGB. */
  color: { alpha: number; red: number; green: number; blue: number };
  colorized: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  progress: { max: number; progress: number; indeterminate: boolean };
  groupKey: string | null;
  setAsGroupSummary: boolean;
  groupAlertBehavior: 'all';
  fullScreenIntent: boolean;
  styleInformation: 'plain';
};

export type AndroidLocalNotifications = {
  /**
   * Creates the channel unless one with its id exists already; an existing one takes the
   * name and description given (in the user's language), and keeps everything else.
   */
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  /**
   * Asks for the permission to post (Android 13+); resolves with the answer. Where it is
   * granted already, or the user has refused it for good, nothing is shown.
   */
  requestNotificationsPermission(): Promise<boolean>;
  /** Opens the system's notification settings of this app (where the user allows them). */
  openNotificationSettings(): Promise<void>;
};

/** A tap on a notification that the app posted itself through `show`. */
export type NotificationTap = {
  /** The notification's id as posted: one tap per notification, which the tap removes. */
  id: string;
  /** The payload it was posted with. */
  payload: string;
};

export type LocalNotifications = {
  /** The Android part, or null on any other platform. */
  android: AndroidLocalNotifications | null;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void>;
  /**
   * Taps on the app's own notifications, also one that brings the app back from the
   * background. Notifications the push service displayed itself are not reported here.
   */
  onNotificationTapped(handler: (tap: NotificationTap) => void): Unsubscribe;
  /**
   * The latest tap on one of the app's own notifications in this process, the one that
   * launched the app included, or null. It stays the latest until another tap.
   */
  lastNotificationTap(): Promise<NotificationTap | null>;
};

// --- Ads ----------------------------------------------------------------------------------

export type AdError = { code?: string | number; message: string };

export type BannerAdViewProps = {
  unitId: string;
  onAdLoaded(): void;
  onAdFailedToLoad(error: AdError): void;
};

/** A loaded interstitial. Releasing it twice does nothing; after release no notice arrives. */
export type InterstitialAd = {
  setFullScreenCallbacks(callbacks: {
    onShown(ad: InterstitialAd): void;
    onDismissed(ad: InterstitialAd): void;
    onFailedToShow(ad: InterstitialAd, error: AdError): void;
  }): void;
  show(): void;
  release(): void;
};

/** Settings that apply to every ad request made after they are set. */
export type AdRequestConfiguration = {
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
};

/** What the consent SDK knows after gathering consent or showing the privacy options form. */
export type AdsConsentInfo = {
  /** Whether ads may be requested now. */
  canRequestAds: boolean;
  /** 'REQUIRED' when the user must be offered a way to change the choice. */
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
};

export type AdsClient = {
  /** Applies to every later request; set before the first one. */
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /**
   * Updates the consent information and shows the consent form where it is required (needs an
   * activity). Rejects when either fails, a missing form included.
   */
  gatherConsent(options: { tagForUnderAgeOfConsent: boolean }): Promise<AdsConsentInfo>;
  /**
   * The consent information the SDK keeps from earlier sessions, without asking the network;
   * what the app reads when `gatherConsent` fails.
   */
  getConsentInfo(): Promise<AdsConsentInfo>;
  /** Shows the form where the user changes the choice; resolves with the information after it. */
  showPrivacyOptionsForm(): Promise<AdsConsentInfo>;
  initialize(): Promise<unknown>;
  /**
   * A 320 x 50 banner with the default request. It requests its ad when mounted and is
   * released when unmounted; no notice arrives after that.
   */
  BannerAdView: ComponentType<BannerAdViewProps>;
  /** Starts one load with the default request; exactly one of the two notices follows later. */
  loadInterstitial(
    unitId: string,
    notices: { onLoaded(ad: InterstitialAd): void; onFailedToLoad(error: AdError): void },
  ): void;
};

// --- Web view -----------------------------------------------------------------------------

export type WebViewController = {
  reload(): void;
  /**
   * Scrolls the page shown to its next marked number (in page order, after the last one it
   * scrolled to, cycling); nothing else of the page changes. Does nothing without marks.
   */
  showNextMark(): void;
};

/**
 * A number of the user's as the results pages mark it: as it is written, or (`anyOrder`, a box
 * bet) in every order of its digits.
 */
export type MarkedNumber = { number: string; anyOrder: boolean };

export type WebViewProps = {
  url: string;
  zoomEnabled: boolean;
  /** The one host whose pages load over plain http (the results site's); see link_policy. */
  clearTextHost: string;
  /** Once, when the view exists; hands over its controller. */
  onCreated(controller: WebViewController): void;
  /** The main frame finished a page. */
  onPageFinished(): void;
  /** The main frame failed to load (host look-up, connection, time-out); not an HTTP status. */
  onLoadFailed(): void;
  /**
   * The user's numbers to mark in the results site's pages (3 to 6 digits each, some in any
   * order).
   * Undefined: nothing is marked and nothing is added to the page; an empty list removes the
   * marks. A new list reaches the page shown without reloading it.
   */
  markedNumbers?: readonly MarkedNumber[];
  /**
   * Messages from the page shown, given only when the sender's own address is a page of the
   * results site; the marker reports what it found through them. Without it the page has no
   * bridge to the app at all.
   */
  onPageMessage?(data: string): void;
  testID?: string;
};

/**
 * A web view the user does not see, that loads one results page, has the marker report what it
 * finds there, and is destroyed when unmounted. It opens nothing outside, loads no page of
 * another host and grants no permission.
 */
export type PageCheckViewProps = {
  url: string;
  /** The results site's host, with its port if it has one. */
  siteHost: string;
  numbers: readonly MarkedNumber[];
  /** A message from a page of the results site. */
  onPageMessage(data: string): void;
  /** The page could not be loaded (a network failure or an HTTP error status). */
  onLoadFailed(): void;
};

// --- Small services -----------------------------------------------------------------------

export type ShareService = { shareText(text: string): Promise<void> };

export type AppInfo = {
  /** The installed version name, or null when the platform reports none. */
  getInstalledVersion(): Promise<string | null>;
};

export type HttpResponse = { status: number; body: string };
export type HttpClient = { get(url: string): Promise<HttpResponse> };

export type LinkOpener = {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (store app or system browser). */
  openExternal(url: string): Promise<void>;
};

export type Orientation = 'portraitUp' | 'portraitDown';
export type OrientationLock = { setPreferredOrientations(list: Orientation[]): Promise<void> };

export type SplashScreen = { keepVisible(): void; hide(): void };

/**
 * The system back action (Android's back button or gesture; the browser's Back and Escape in
 * the preview). Listeners run last-added first until one returns true; when none does, the
 * app is left.
 */
export type SystemBack = { addListener(handler: () => boolean): Unsubscribe };

export type DebugLog = { debug(message: string): void };

/**
 * A monotonic clock in milliseconds, for intervals within one run; never a date. A phone's
 * clock setting does not move it.
 */
export type Clock = { now(): number };

// --- Focus and dialogs --------------------------------------------------------------------

/** A host component as its ref hands it out (in the browser, the DOM element). */
export type FocusTarget = View | Text;

export type FocusTracker = {
  /** Puts focus back on the element last focused inside the container, if it is still there. */
  restore(): void;
  stop(): void;
};

/**
 * Moving the keyboard and screen reader focus. Android's own windows (a new screen, a dialog)
 * take TalkBack's focus by themselves; the app moves it where it draws a modal part in place.
 */
export type FocusService = {
  /** Puts focus on `target`; does nothing without one. */
  moveFocus(target: FocusTarget | null | undefined): void;
  /** Whether the app moves focus into a screen it opens; where false, the system does. */
  followsNavigation: boolean;
  /** Follows focus inside `container` (a screen) until `stop()`. */
  trackFocusWithin(container: View | null): FocusTracker;
  /**
   * How long a message with a control of its own (an Undo) stays, given `ms`: Android users who
   * need more time to act set a longer one in the accessibility settings.
   */
  recommendedTimeout(ms: number): Promise<number>;
  /** Has the screen reader say `text` once, without moving focus. */
  announce(text: string): void;
};

/** What a modal dialog needs of the platform beyond the toolkit's modal. */
export type DialogFrame = {
  /**
   * Called with the modal's host element in the commit that shows it, before the paint;
   * answers the undo, called in the commit that removes it.
   */
  frame(modal: unknown): Unsubscribe;
};

/**
 * Small texts kept on the device across runs, by key. Both calls reject when the store cannot
 * be read or written; a write that resolved is read back by later runs, or, after a power cut
 * right after it, the value before it. Values are never empty: an empty text read back is a
 * value that could not be kept.
 */
export type KeyValueStore = {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Follows what another writer stores under `key` (another tab of the preview): the listener
   * gets each new text. Absent where nothing else writes the app's store (Android).
   */
  watch?(key: string, listener: (text: string | null) => void): Unsubscribe;
};

// --- Languages ----------------------------------------------------------------------------

/** One of the user's preferred languages, as the platform names it. */
export type PreferredLocale = {
  /** BCP 47, e.g. "ms-MY", "zh-Hant-TW". */
  languageTag: string;
  /** The language alone ("ms", "zh"), or null where the platform gives none. */
  languageCode: string | null;
};

export type LocaleService = {
  /** The user's preferred languages, most preferred first; empty when the platform names none. */
  preferredLocales(): readonly PreferredLocale[];
  /**
   * Calls `listener` whenever the preferences may have changed: on Android when the app comes
   * back to the foreground and when the system reports a new configuration, in the preview at
   * the browser's `languagechange`.
   */
  onMaybeChanged(listener: () => void): Unsubscribe;
  /** The language the app's texts are in now, as a BCP 47 tag (the preview's page `lang`). */
  showLanguage(tag: string): void;
};

/** Everything the app reaches outside itself. */
export type Platform = {
  appConfig: AppConfig;
  connectivity: ConnectivityService;
  hostResolver: HostResolver;
  push: PushService;
  localNotifications: LocalNotifications;
  ads: AdsClient;
  WebView: ComponentType<WebViewProps>;
  PageCheckView: ComponentType<PageCheckViewProps>;
  share: ShareService;
  appInfo: AppInfo;
  http: HttpClient;
  links: LinkOpener;
  orientation: OrientationLock;
  splash: SplashScreen;
  systemBack: SystemBack;
  log: DebugLog;
  clock: Clock;
  focus: FocusService;
  dialogFrame: DialogFrame;
  storage: KeyValueStore;
  locales: LocaleService;
  /**
   * Whether the bundle can load with no UI to show: Android starts it in a headless task for a
   * push message to a stopped app. Where it cannot, loading the bundle is the UI's start.
   */
  headlessStarts: boolean;
};
