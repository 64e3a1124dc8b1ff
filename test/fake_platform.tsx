// Typed fakes of every platform service. Jest maps the app's `platform` import here, so a test
// drives the app by firing events (a connectivity change, an ad notice, a push message, a web
// view event) and reads what the app asked for. `resetFakePlatform` runs before every test.
import { act } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, DeviceEventEmitter, View } from 'react-native';

import type {
  AdError,
  AdRequestConfiguration,
  AdsConsentInfo,
  AndroidLocalNotifications,
  BannerAdViewProps,
  BuildSettings,
  ConnectionKind,
  FocusTarget,
  InterstitialAd,
  NotificationTap,
  Platform,
  PlayServicesAvailability,
  PreferredLocale,
  PushMessage,
  ResolvedAddress,
  WebViewProps,
  PageCheckViewProps,
} from '../src/platform/types';

export * from '../src/platform/types';
export { sameMark } from '../src/platform/marker_data';
export { MAX_FINDS } from '../src/platform/page_finds';

export const TEST_SETTINGS: BuildSettings = {
  siteBase: 'results.test',
  storeHost: 'store.test',
  probeHost: 'probe.test',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
};

/** The consent SDK's answer where no consent is required (the app's main markets). */
export const NO_CONSENT_REQUIRED: AdsConsentInfo = {
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

/** The consent SDK's stored information on a fresh install: nothing known, no ads. */
export const NOTHING_STORED: AdsConsentInfo = {
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
};

/** A promise the test settles by hand. */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  settled: boolean;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const d: Deferred<T> = {
    promise,
    settled: false,
    resolve: (value) => {
      d.settled = true;
      resolve(value);
    },
    reject: (error) => {
      d.settled = true;
      reject(error);
    },
  };
  return d;
}

/** Runs `fn` inside act and lets pending promise callbacks run. */
export async function fire(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

class Emitter<T> {
  readonly listeners = new Set<(value: T) => void>();
  subscribe = (listener: (value: T) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  emit(value: T): void {
    [...this.listeners].forEach((listener) => listener(value));
  }
}

// --- Ads ----------------------------------------------------------------------------------

export type FakeBanner = {
  unitId: string;
  mounted: boolean;
  /** Delivers the loaded notice, if the banner is still mounted (as the ad network does). */
  load(): Promise<void>;
  fail(error?: AdError): Promise<void>;
};

export type FakeInterstitial = InterstitialAd & {
  released: boolean;
  /** Calls of show(). */
  shows: number;
  /** True once the UI thread has put the ad on screen. */
  displayed: boolean;
  callbacks: Parameters<InterstitialAd['setFullScreenCallbacks']>[0] | null;
  /** The user closes the ad; pending UI-thread work runs first. */
  dismiss(): Promise<void>;
  /** The show's UI-thread work fails to show the ad. */
  failToShow(): Promise<void>;
};

export type FakeInterstitialLoad = {
  unitId: string;
  settled: boolean;
  fill(): Promise<FakeInterstitial>;
  fail(error?: AdError): Promise<void>;
};

/**
 * Work posted to the phone's UI thread, which runs it later: the ad library's show() only posts
 * its work there, while release (the library's destroy) removes the ad at once on the calling
 * thread. `fake.runUiThread()` runs what is pending.
 */
function makeUiThread() {
  const pending: (() => void)[] = [];
  return {
    pending,
    post: (work: () => void) => {
      pending.push(work);
    },
    run: () =>
      fire(() => {
        while (pending.length > 0) pending.shift()!();
      }),
  };
}

function makeInterstitial(uiThread: ReturnType<typeof makeUiThread>): FakeInterstitial {
  let showPending = false;
  let failNextShow = false;
  const ad: FakeInterstitial = {
    released: false,
    shows: 0,
    displayed: false,
    callbacks: null,
    setFullScreenCallbacks(callbacks) {
      ad.callbacks = callbacks;
    },
    show() {
      ad.shows += 1;
      showPending = true;
      uiThread.post(() => {
        showPending = false;
        // A destroyed ad is no longer found: the show rejects "not-ready", and no notice of a
        // released ad reaches the app.
        if (ad.released || ad.displayed) return;
        if (failNextShow) {
          failNextShow = false;
          ad.callbacks?.onFailedToShow(ad, { code: 'internal', message: 'show' });
          return;
        }
        ad.displayed = true;
        ad.callbacks?.onShown(ad);
      });
    },
    release() {
      ad.released = true;
    },
    async dismiss() {
      await uiThread.run();
      if (ad.displayed && !ad.released) await fire(() => ad.callbacks?.onDismissed(ad));
    },
    async failToShow() {
      if (showPending) {
        failNextShow = true;
        await uiThread.run();
      } else if (!ad.released) {
        await fire(() => ad.callbacks?.onFailedToShow(ad, { message: 'show' }));
      }
    },
  };
  return ad;
}

// --- Web view -----------------------------------------------------------------------------

export type FakeWebView = {
  props: WebViewProps;
  mounted: boolean;
  reloads: number;
  /** Times the app asked to bring the next mark into view. */
  nextMarks: number;
  /** A message from the page shown, as the adapter passes it on (sender already checked). */
  message(data: string): Promise<void>;
  finish(): Promise<void>;
  failLoad(): Promise<void>;
};

export type FakePageCheckView = {
  props: PageCheckViewProps;
  mounted: boolean;
  message(data: string): Promise<void>;
  failLoad(): Promise<void>;
};

// --- Storage ------------------------------------------------------------------------------

/** A write held by the test: it lands (or fails) when the test says, in any order. */
export type HeldWrite = {
  key: string;
  value: string;
  land(): Promise<void>;
  fail(): Promise<void>;
};

export type FakeStorage = {
  /** What the device keeps; a test may fill it before the app reads. */
  values: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  /** While true, writes wait in `heldWrites` until the test settles them. */
  holdWrites: boolean;
  heldWrites: HeldWrite[];
  /**
   * Makes the store one that another tab writes too, as the preview's is: from then on it
   * offers `watch`, and `writeElsewhere` stores a text as that tab would.
   */
  shareWithOtherTab(): void;
  writeElsewhere(key: string, text: string): void;
};

function makeStorage() {
  const watchers = new Set<{ key: string; listener: (text: string | null) => void }>();
  const store: FakeStorage = {
    values: new Map(),
    failReads: false,
    failWrites: false,
    holdWrites: false,
    heldWrites: [],
    shareWithOtherTab() {
      // The platform's own object: a reset copies the fakes into it, `watch` as none.
      platform.storage.watch = jest.fn((key: string, listener: (text: string | null) => void) => {
        const watcher = { key, listener };
        watchers.add(watcher);
        return () => watchers.delete(watcher);
      });
    },
    writeElsewhere(key, text) {
      store.values.set(key, text);
      watchers.forEach((w) => w.key === key && w.listener(text));
    },
  };
  const service: Platform['storage'] & {
    getItem: jest.Mock<Promise<string | null>, [string]>;
    setItem: jest.Mock<Promise<void>, [string, string]>;
  } = {
    watch: undefined,
    getItem: jest.fn(async (key: string): Promise<string | null> => {
      if (store.failReads) throw new Error('storage read failed');
      return store.values.get(key) ?? null;
    }),
    setItem: jest.fn((key: string, value: string): Promise<void> => {
      if (!store.holdWrites) {
        if (store.failWrites) return Promise.reject(new Error('storage write failed'));
        store.values.set(key, value);
        return Promise.resolve();
      }
      const answer = deferred<void>();
      store.heldWrites.push({
        key,
        value,
        land: () =>
          fire(() => {
            store.values.set(key, value);
            answer.resolve();
          }),
        fail: () => fire(() => answer.reject(new Error('storage write failed'))),
      });
      return answer.promise;
    }),
  };
  return { store, service };
}

// --- Push topics ----------------------------------------------------------------------------

/** One subscribe or unsubscribe call, answered when the test says. */
export type TopicCall = {
  topic: string;
  subscribe: boolean;
  settled: boolean;
  /** The push service completes the call (the subscription changes). */
  complete(): Promise<void>;
  fail(): Promise<void>;
};

/**
 * The push service's topics: calls wait in `calls` until the test answers them, or, with
 * `answerAtOnce`, complete as they are made.
 */
function makeTopics() {
  const topics = {
    /** The installation's subscriptions, as the push service has them. */
    subscribed: new Set<string>(),
    calls: [] as TopicCall[],
    answerAtOnce: false,
    /** Calls still waiting for their answer. */
    open: () => topics.calls.filter((call) => !call.settled),
    /** What was asked, in order: "+draw-magnum", "-draw-magnum". */
    asked: () => topics.calls.map((call) => `${call.subscribe ? '+' : '-'}${call.topic}`),
  };
  const call = (subscribe: boolean) =>
    jest.fn((topic: string): Promise<void> => {
      const answer = deferred<void>();
      const complete = () => {
        entry.settled = true;
        if (subscribe) topics.subscribed.add(topic);
        else topics.subscribed.delete(topic);
        answer.resolve();
      };
      const entry: TopicCall = {
        topic,
        subscribe,
        settled: false,
        complete: () => fire(complete),
        fail: () =>
          fire(() => {
            entry.settled = true;
            answer.reject(new Error('topic call failed'));
          }),
      };
      topics.calls.push(entry);
      if (topics.answerAtOnce) complete();
      return answer.promise;
    });
  return { topics, subscribe: call(true), unsubscribe: call(false) };
}

function makeAndroidNotifications() {
  return {
    createNotificationChannel: jest.fn(async () => {}),
    requestNotificationsPermission: jest.fn(async (): Promise<boolean> => true),
    openNotificationSettings: jest.fn(async () => {}),
  } satisfies AndroidLocalNotifications;
}

function createState() {
  const connectivityChanges = new Emitter<ConnectionKind>();
  const foreground = new Emitter<PushMessage>();
  const opened = new Emitter<PushMessage>();
  // The push service's stored launch message, answered once by the next getInitialMessage().
  const pushStore = { initial: null as PushMessage | null };
  // What the consent SDK keeps between sessions; a fresh install has nothing.
  const consentStore = { info: NOTHING_STORED };
  const banners: FakeBanner[] = [];
  const interstitialLoads: FakeInterstitialLoad[] = [];
  const interstitials: FakeInterstitial[] = [];
  const uiThread = makeUiThread();
  const webViews: FakeWebView[] = [];
  const checkViews: FakePageCheckView[] = [];
  const probes: { host: string; answer: Deferred<ResolvedAddress[]> }[] = [];
  // Moves only when a test moves it.
  const clock = { ms: 0 };
  const { store: storage, service: storageService } = makeStorage();
  const { topics, subscribe, unsubscribe } = makeTopics();
  const notificationTaps = new Emitter<NotificationTap>();
  // The phone's preferred languages; a test changes them with `fake.changeLocales`.
  const phoneLocales = {
    list: [{ languageTag: 'en-US', languageCode: 'en' }] as PreferredLocale[],
  };
  const localeChecks = new Emitter<void>();
  // The notification facility's latest tap on an app's own notification in this process.
  const tapStore = { last: null as NotificationTap | null };

  function FakeBannerAdView(props: BannerAdViewProps) {
    const entry = useRef<FakeBanner | null>(null);
    const latest = useRef(props);
    latest.current = props;
    // A native view goes when its screen is taken down, before the screens' own release steps.
    useLayoutEffect(
      () => () => {
        if (entry.current) entry.current.mounted = false;
      },
      [],
    );
    useEffect(() => {
      const banner: FakeBanner = {
        unitId: latest.current.unitId,
        mounted: true,
        load: async () => {
          if (banner.mounted) await fire(() => latest.current.onAdLoaded());
        },
        fail: async (error = { message: 'no fill' }) => {
          if (banner.mounted) await fire(() => latest.current.onAdFailedToLoad(error));
        },
      };
      entry.current = banner;
      banners.push(banner);
      return () => {
        banner.mounted = false;
      };
    }, []);
    return <View testID="fake-banner" style={{ width: 320, height: 50 }} />;
  }

  function FakeWebView(props: WebViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const view: FakeWebView = {
        // The props of the latest render: what the view is showing now.
        get props() {
          return latest.current;
        },
        mounted: true,
        reloads: 0,
        nextMarks: 0,
        message: async (data) => {
          if (view.mounted) await fire(() => latest.current.onPageMessage?.(data));
        },
        finish: async () => {
          if (view.mounted) await fire(() => latest.current.onPageFinished());
        },
        failLoad: async () => {
          if (view.mounted) await fire(() => latest.current.onLoadFailed());
        },
      };
      webViews.push(view);
      latest.current.onCreated({
        reload: () => {
          view.reloads += 1;
        },
        showNextMark: () => {
          view.nextMarks += 1;
        },
      });
      return () => {
        view.mounted = false;
      };
    }, []);
    return <View testID={props.testID ?? 'web-view'} />;
  }

  function FakePageCheckView(props: PageCheckViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const view: FakePageCheckView = {
        get props() {
          return latest.current;
        },
        mounted: true,
        message: async (data) => {
          if (view.mounted) await fire(() => latest.current.onPageMessage(data));
        },
        failLoad: async () => {
          if (view.mounted) await fire(() => latest.current.onLoadFailed());
        },
      };
      checkViews.push(view);
      return () => {
        view.mounted = false;
      };
    }, []);
    return <View testID="page-check-view" />;
  }

  const platform = {
    appConfig: {
      settings: { ...TEST_SETTINGS },
      isDevelopment: true,
      myNumbers: false as boolean,
      drawAlerts: false as boolean,
    },
    connectivity: {
      checkConnectivity: jest.fn(async (): Promise<ConnectionKind> => 'wifi'),
      onConnectivityChanged: jest.fn(connectivityChanges.subscribe),
    },
    hostResolver: {
      lookup: jest.fn((host: string) => {
        const answer = deferred<ResolvedAddress[]>();
        probes.push({ host, answer });
        return answer.promise;
      }),
    },
    push: {
      initializeApp: jest.fn(async () => {}),
      setBackgroundMessageHandler: jest.fn(),
      setForegroundNotificationPresentationOptions: jest.fn(async () => {}),
      onMessage: jest.fn(foreground.subscribe),
      onMessageOpenedApp: jest.fn(opened.subscribe),
      getInitialMessage: jest.fn(async (): Promise<PushMessage | null> => {
        const stored = pushStore.initial;
        pushStore.initial = null;
        return stored;
      }),
      subscribeToTopic: subscribe,
      unsubscribeFromTopic: unsubscribe,
      playServicesAvailability: jest.fn(async (): Promise<PlayServicesAvailability> => ({
        isAvailable: true,
        status: 0,
      })),
    },
    localNotifications: {
      // Null where a test stands for a platform without it.
      android: makeAndroidNotifications() as ReturnType<typeof makeAndroidNotifications> | null,
      show: jest.fn(async () => {}),
      onNotificationTapped: jest.fn(notificationTaps.subscribe),
      lastNotificationTap: jest.fn(async () => tapStore.last),
    },
    ads: {
      setRequestConfiguration: jest.fn(async (_configuration: AdRequestConfiguration) => {}),
      // Where no consent is required: the consent SDK answers at once, ads allowed, and keeps
      // the answer for later sessions.
      gatherConsent: jest.fn(
        async (_options: { tagForUnderAgeOfConsent: boolean }): Promise<AdsConsentInfo> => {
          consentStore.info = NO_CONSENT_REQUIRED;
          return NO_CONSENT_REQUIRED;
        },
      ),
      getConsentInfo: jest.fn(async (): Promise<AdsConsentInfo> => consentStore.info),
      showPrivacyOptionsForm: jest.fn(async (): Promise<AdsConsentInfo> => NO_CONSENT_REQUIRED),
      initialize: jest.fn(async () => ({})),
      BannerAdView: FakeBannerAdView,
      loadInterstitial: jest.fn(
        (
          unitId: string,
          notices: { onLoaded(ad: InterstitialAd): void; onFailedToLoad(error: AdError): void },
        ) => {
          const load: FakeInterstitialLoad = {
            unitId,
            settled: false,
            fill: async () => {
              const ad = makeInterstitial(uiThread);
              interstitials.push(ad);
              load.settled = true;
              await fire(() => notices.onLoaded(ad));
              return ad;
            },
            fail: async (error = { message: 'no fill' }) => {
              load.settled = true;
              await fire(() => notices.onFailedToLoad(error));
            },
          };
          interstitialLoads.push(load);
        },
      ),
    },
    WebView: FakeWebView,
    PageCheckView: FakePageCheckView,
    share: { shareText: jest.fn(async () => {}) },
    appInfo: { getInstalledVersion: jest.fn(async (): Promise<string | null> => '1.0.0') },
    http: {
      get: jest.fn(async (_url: string) => ({ status: 404, body: '' })),
    },
    links: {
      canOpen: jest.fn(async () => true),
      openExternal: jest.fn(async () => {}),
    },
    orientation: { setPreferredOrientations: jest.fn(async () => {}) },
    splash: { keepVisible: jest.fn(), hide: jest.fn() },
    // React Native's own BackHandler, so the app's listeners and the navigator's share one list
    // as on a device; `fake.pressBack()` is the device's back button.
    systemBack: {
      addListener: jest.fn((handler: () => boolean) => {
        const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => subscription.remove();
      }),
    },
    log: { debug: jest.fn() },
    clock: { now: () => clock.ms },
    // As on Android: the screen reader moves into a new screen by itself.
    focus: {
      moveFocus: jest.fn((_target: FocusTarget | null | undefined) => {}),
      followsNavigation: false as boolean,
      trackFocusWithin: jest.fn((_container: View | null) => ({
        restore: jest.fn(),
        stop: jest.fn(),
      })),
      recommendedTimeout: jest.fn(async (ms: number) => ms),
      announce: jest.fn((_text: string) => {}),
    },
    dialogFrame: { frame: jest.fn((_modal: unknown) => () => {}) },
    storage: storageService,
    locales: {
      preferredLocales: jest.fn((): readonly PreferredLocale[] => phoneLocales.list),
      onMaybeChanged: jest.fn((listener: () => void) => localeChecks.subscribe(listener)),
      showLanguage: jest.fn((_tag: string) => {}),
    },
    headlessStarts: true as boolean,
  } satisfies Platform;

  return {
    platform,
    connectivityChanges,
    foreground,
    opened,
    pushStore,
    consentStore,
    banners,
    interstitialLoads,
    interstitials,
    uiThread,
    webViews,
    checkViews,
    probes,
    clock,
    storage,
    topics,
    notificationTaps,
    tapStore,
    phoneLocales,
    localeChecks,
  };
}

type State = ReturnType<typeof createState>;

/** The object the app imports as `platform`; its services are replaced in place on reset. */
export const platform = {} as State['platform'];

/** Handles for the test: events to fire and records of what the app asked for. */
export const fake = {} as Omit<State, 'platform'> & {
  /** Sends a connectivity change to every subscriber. */
  changeConnectivity(kind: ConnectionKind): Promise<void>;
  sendForeground(message: PushMessage): Promise<void>;
  /**
   * A tapped notification that brings the app back: as Android's push module does, it emits
   * the opened event and also stores the message as the launch message until the next read.
   */
  sendOpened(message: PushMessage): Promise<void>;
  /** The device's back button: BackHandler's listeners, last added first. */
  pressBack(): Promise<void>;
  /** Runs the work pending on the modelled UI thread (an interstitial's show). */
  runUiThread(): Promise<void>;
  /** Moves the platform clock on by `seconds`. */
  advanceClock(seconds: number): void;
  /**
   * The user taps a notification the app posted: the facility reports it and keeps it as the
   * latest tap of the process.
   */
  tapNotification(tap: NotificationTap): Promise<void>;
  /**
   * The user sets other preferred languages (language tags, most preferred first) and comes
   * back to the app, which the platform reports.
   */
  changeLocales(tags: string[]): Promise<void>;
};

/** Locale records as the platform gives them, from language tags. */
export function localesOf(tags: readonly string[]): PreferredLocale[] {
  return tags.map((languageTag) => ({
    languageTag,
    languageCode: languageTag.split('-')[0]!.toLowerCase(),
  }));
}

export function resetFakePlatform(): void {
  const state = createState();
  // Service objects keep their identity, so modules that held one at load see the new fakes.
  for (const [key, service] of Object.entries(state.platform)) {
    const current = (platform as Record<string, unknown>)[key];
    if (current && typeof current === 'object' && typeof service === 'object') {
      Object.assign(current, service);
    } else {
      (platform as Record<string, unknown>)[key] = service;
    }
  }
  Object.assign(fake, state, {
    changeConnectivity: (kind: ConnectionKind) => fire(() => state.connectivityChanges.emit(kind)),
    sendForeground: (message: PushMessage) => fire(() => state.foreground.emit(message)),
    sendOpened: (message: PushMessage) =>
      fire(() => {
        state.pushStore.initial = message;
        state.opened.emit(message);
      }),
    pressBack: () => fire(() => DeviceEventEmitter.emit('hardwareBackPress')),
    runUiThread: state.uiThread.run,
    advanceClock: (seconds: number) => {
      state.clock.ms += seconds * 1000;
    },
    tapNotification: (tap: NotificationTap) =>
      fire(() => {
        state.tapStore.last = tap;
        state.notificationTaps.emit(tap);
      }),
    changeLocales: (tags: string[]) =>
      fire(() => {
        state.phoneLocales.list = localesOf(tags);
        state.localeChecks.emit();
      }),
  });
}

resetFakePlatform();
