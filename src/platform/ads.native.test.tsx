/*
 * Tests the ad adapter against a mocked ad library, at two levels. The first groups call the
 * adapter directly, send the events of the native side by hand and check which notices reach the
 * caller, in what order and how often. The last group puts the adapter under the app's own banner,
 * interstitial and consent code and compares the order of library calls with the order each
 * consent outcome allows. The mock is shared by all tests in the file, so recorded ads and calls
 * are emptied where a test depends on them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { deferred, platform } from '../../test/fake_platform';
import { BannerSlot, useBannerAd } from '../ads/banner_slot';
import { resetAdsConsent, startAds } from '../ads/consent';
import { useInterstitialGate } from '../ads/interstitial_gate';
import { ads } from './ads.native';
import type { InterstitialAd } from './types';

// A stand-in for the ad library: the banner records its props, each interstitial keeps its
// listeners so the test can send the events the native side would.
jest.mock('react-native-google-mobile-ads', () => {
  // Jest hoists this mock above the imports and its factory may not use names from outside, so
  // View is fetched in here.
  const { View: MockView } = jest.requireActual('react-native');
  class MockInterstitial {
    /**
     * Ads in order of creation; startLoad takes the last one as the ad it has just caused.
     */
    static created: MockInterstitial[] = [];
    static createForAdRequest = jest.fn((unitId: string, options?: unknown) => {
      const ad = new MockInterstitial(unitId, options);
      MockInterstitial.created.push(ad);
      return ad;
    });
    listeners = new Map<string, Set<(payload?: unknown) => void>>();
    load = jest.fn();
    /**
     * Succeeds unless a test overrides a single call, so the failure cases below do not affect
     * later tests.
     */
    show = jest.fn((): Promise<void> => Promise.resolve());
    destroy = jest.fn(() => this.listeners.clear());
    unitId: string;
    options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    /**
     * Gives back the unsubscribe function, which the adapter collects and calls on release.
     */
    addAdEventListener(type: string, listener: (payload?: unknown) => void) {
      const set = this.listeners.get(type) ?? new Set();
      set.add(listener);
      this.listeners.set(type, set);
      return () => set.delete(listener);
    }
    emit(type: string, payload?: unknown) {
      // Goes over a copy, because a listener may remove listeners while it runs: a load error
      // makes the adapter release the ad, which empties these sets' map.
      [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
    }
  }
  const initialize = jest.fn(async () => [{ state: 1 }]);
  const setRequestConfiguration = jest.fn(async () => {});
  const info = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  return {
    __esModule: true,
    // The adapter calls the default export as a function each time. Each call hands out the same
    // two mocks, which are also exported by name below so that tests can reach them.
    default: () => ({ initialize, setRequestConfiguration }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    AdsConsent: {
      gatherConsent: jest.fn(async () => info),
      showPrivacyOptionsForm: jest.fn(async () => info),
      // Nothing kept from an earlier session.
      getConsentInfo: jest.fn(async () => ({
        status: 'UNKNOWN',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'UNKNOWN',
        isConsentFormAvailable: false,
      })),
    },
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: jest.fn((props: object) => <MockView testID="library-banner" {...props} />),
    InterstitialAd: MockInterstitial,
    initialize,
    setRequestConfiguration,
  };
});

/**
 * The class lives inside the mock factory, out of reach here, so this type states the part of it
 * the tests use.
 */
type MockInterstitial = {
  unitId: string;
  options: unknown;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
};

/**
 * The same module object the adapter imports, so calls made by the adapter are recorded on these
 * mocks.
 */
const library = jest.requireMock('react-native-google-mobile-ads') as {
  initialize: jest.Mock;
  setRequestConfiguration: jest.Mock;
  AdsConsent: {
    gatherConsent: jest.Mock;
    showPrivacyOptionsForm: jest.Mock;
    getConsentInfo: jest.Mock;
  };
  BannerAd: jest.Mock;
  InterstitialAd: { created: MockInterstitial[]; createForAdRequest: jest.Mock };
};

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * An empty async act is enough to let pending promise callbacks run and their updates be applied.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Empties the array in place, since the mock class keeps pushing to this same array.
  library.InterstitialAd.created.length = 0;
});

it('starts the ad network', async () => {
  await expect(ads.initialize()).resolves.toEqual([{ state: 1 }]);
  expect(library.initialize).toHaveBeenCalledTimes(1);
});

describe('banner view', () => {
  // The outer View stays while the banner inside it comes and goes, so hide() unmounts the banner
  // alone.
  function renderBanner(visible = true) {
    const notices = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const tree = (on: boolean) => (
      <View>{on && <ads.BannerAdView unitId="u/1" {...notices} />}</View>
    );
    const view = render(tree(visible));
    return { notices, hide: () => view.rerender(tree(false)) };
  }
  const bannerProps = () => screen.getByTestId('library-banner').props;

  it('is a standard 320 x 50 banner with the default request', () => {
    renderBanner();
    expect(bannerProps()).toMatchObject({ unitId: 'u/1', size: 'BANNER' });
    expect(bannerProps().requestOptions).toBeUndefined();
  });

  it('passes the loaded and failed notices on, the error as code and message', () => {
    const { notices } = renderBanner();
    act(() => bannerProps().onAdLoaded({ width: 320, height: 50 }));
    expect(notices.onAdLoaded).toHaveBeenCalledTimes(1);
    // The extra phase must not come through: the adapter copies code and message only, and the
    // check below would fail on a third field.
    const error = Object.assign(new Error('No fill.'), { code: 'no-fill', phase: 'load' });
    act(() => bannerProps().onAdFailedToLoad(error));
    expect(notices.onAdFailedToLoad).toHaveBeenCalledWith({ code: 'no-fill', message: 'No fill.' });
  });

  it('sends no notice once unmounted', () => {
    const { notices, hide } = renderBanner();
    // Taken before hiding, as the banner cannot be found afterwards. Calling them later plays a
    // notice still on its way when the view unmounted.
    const { onAdLoaded, onAdFailedToLoad } = bannerProps();
    hide();
    onAdLoaded({ width: 320, height: 50 });
    onAdFailedToLoad(new Error('late'));
    expect(notices.onAdLoaded).not.toHaveBeenCalled();
    expect(notices.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('interstitial', () => {
  // The adapter creates the library ad before loadInterstitial returns, so it can be picked up on
  // the next line.
  function startLoad() {
    const notices = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    ads.loadInterstitial(UNIT, notices);
    const native = library.InterstitialAd.created.at(-1)!;
    return { notices, native };
  }
  // Takes the ad from the loaded notice, as a caller would, and sets the callbacks before any
  // show: an outcome that arrives without callbacks is dropped.
  function loaded() {
    const { notices, native } = startLoad();
    native.emit('loaded');
    const ad = notices.onLoaded.mock.calls[0]![0] as InterstitialAd;
    const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    ad.setFullScreenCallbacks(callbacks);
    return { ad, native, callbacks };
  }

  it('loads once with the default request and hands over the loaded ad', () => {
    const { notices, native } = startLoad();
    // Exactly one argument: passing request options along would fail this check.
    expect(library.InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith(UNIT);
    expect(native.load).toHaveBeenCalledTimes(1);
    expect(notices.onLoaded).not.toHaveBeenCalled();
    native.emit('loaded');
    expect(notices.onLoaded).toHaveBeenCalledTimes(1);
    expect(notices.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('releases a failed ad before reporting the failure', () => {
    const { notices, native } = startLoad();
    // The check runs inside the notice, so it proves the order: destroy had already been called
    // when the caller heard of the failure. The check after the emit proves that the notice came
    // at all.
    notices.onFailedToLoad.mockImplementation(() => {
      expect(native.destroy).toHaveBeenCalledTimes(1);
    });
    native.emit('error', Object.assign(new Error('No fill.'), { code: 'no-fill', phase: 'load' }));
    expect(notices.onFailedToLoad).toHaveBeenCalledWith({ code: 'no-fill', message: 'No fill.' });
    expect(notices.onLoaded).not.toHaveBeenCalled();
  });

  it('reports shown and then dismissed for a show', () => {
    const { ad, native, callbacks } = loaded();
    ad.show();
    expect(native.show).toHaveBeenCalledTimes(1);
    // The opened event leaves the show in progress; only the closed event ends it, so both
    // callbacks are delivered.
    native.emit('opened');
    native.emit('closed');
    expect(callbacks.onShown).toHaveBeenCalledWith(ad);
    expect(callbacks.onDismissed).toHaveBeenCalledWith(ad);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
  });

  // Where the failure is set up: before prepares the library's show() call, after sends an event
  // once show() has returned.
  type Failure = {
    before?(native: MockInterstitial): void;
    after?(native: MockInterstitial): void;
  };
  it.each<[string, Failure]>([
    [
      'an error event of the show',
      {
        // The phase decides the path: 'show' ends the show as failed, while another phase would
        // release the ad and report a failed load.
        after: (native) => native.emit('error', { code: 'internal', message: 'x', phase: 'show' }),
      },
    ],
    [
      'a rejected show',
      {
        before: (native) => native.show.mockRejectedValueOnce({ code: 'not-ready', message: 'x' }),
      },
    ],
    [
      'a show that throws (the ad is no longer loaded)',
      {
        before: (native) =>
          native.show.mockImplementationOnce(() => {
            // Thrown inside the adapter's show(), which catches it and reports it one promise step
            // later, so the caller sees show() return normally.
            throw new Error('has not loaded');
          }),
      },
    ],
  ])('reports a failed show once, after show() returned, for %s', async (_name, failure) => {
    const { ad, native, callbacks } = loaded();
    failure.before?.(native);
    expect(() => ad.show()).not.toThrow();
    // Checked with no await in between, so a failure delivered from within show() itself would be
    // caught here.
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    failure.after?.(native);
    await flush();
    // The library's other failure path on top still makes one outcome.
    native.emit('error', { code: 'internal', message: 'again', phase: 'show' });
    // A late close must not count as a dismissal: the failure has already ended the show, and the
    // adapter ignores outcomes when none is in progress.
    native.emit('closed');
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    // Only the message is common to the three cases; the thrown Error, for one, has no code.
    expect(callbacks.onFailedToShow).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });

  it('after release, destroys once and delivers nothing more', async () => {
    const { ad, native, callbacks } = loaded();
    // Released in the middle of a show, so an outcome is still due and has to be dropped.
    ad.show();
    ad.release();
    ad.release();
    expect(native.destroy).toHaveBeenCalledTimes(1);
    native.emit('closed');
    native.emit('error', { code: 'x', message: 'y', phase: 'show' });
    // A show after release must stop before it reaches the library, which keeps the count below at
    // 1.
    ad.show();
    await flush();
    expect(native.show).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
  });
});

// The last row has neither field: a missing status becomes 'UNKNOWN', and a missing canRequestAds
// becomes false, since only a strict true allows ads.
it.each([
  ['REQUIRED', true, 'REQUIRED'],
  ['NOT_REQUIRED', false, 'NOT_REQUIRED'],
  ['UNKNOWN', true, 'UNKNOWN'],
  [undefined, undefined, 'UNKNOWN'],
])(
  'hands on the consent information of the privacy options form (%s, %s)',
  async (status, canRequestAds, expected) => {
    library.AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce({
      status: 'OBTAINED',
      canRequestAds,
      privacyOptionsRequirementStatus: status,
      isConsentFormAvailable: true,
    });
    await expect(ads.showPrivacyOptionsForm()).resolves.toEqual({
      canRequestAds: canRequestAds === true,
      privacyOptionsRequirementStatus: expected,
    });
  },
);

describe('consent and request configuration, as they reach the library', () => {
  // A screen with a banner and an interstitial, as the app's screens make them at first mount.
  function AdScreen() {
    const banner = useBannerAd();
    const gate = useInterstitialGate();
    // Both ads are asked for at mount, which in these tests is before startAds is called, so the
    // requests have to wait for the consent answer.
    useEffect(() => {
      banner._createBannerAd();
      gate._createInterstitialAd();
    }, [banner, gate]);
    return <BannerSlot banner={banner} />;
  }

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations. libraryCalls reads the first call of
    // each mock, so one left from an earlier test would spoil the order.
    jest.clearAllMocks();
    // The app's ad logic on the real adapter, the library mocked beneath it.
    Object.assign(platform.ads, ads);
    resetAdsConsent();
  });

  const info = (canRequestAds: boolean, privacy = 'NOT_REQUIRED') => ({
    status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
    isConsentFormAvailable: true,
  });

  /** Library calls in the order they happened. */
  function libraryCalls(): string[] {
    const fns: Record<string, jest.Mock> = {
      configuration: library.setRequestConfiguration,
      consent: library.AdsConsent.gatherConsent,
      initialise: library.initialize,
      banner: library.BannerAd,
      interstitial: library.InterstitialAd.createForAdRequest,
    };
    // Jest numbers calls with one counter across all mocks, so the numbers can be compared:
    // interstitial at 7 and banner at 9 give 'interstitial', 'banner'. A mock that was not called
    // adds nothing to the list.
    return Object.entries(fns)
      .flatMap(([name, fn]) =>
        // A component renders more than once; its first render is the request.
        fn.mock.invocationCallOrder.slice(0, 1).map((order) => ({ name, order })),
      )
      .sort((a, b) => a.order - b.order)
      .map((call) => call.name);
  }

  // Allowed, the interstitial loads at once and the banner at the rebuild that mounts its view.
  type Answer = () => Promise<unknown>;
  // The expected lists are complete: ['configuration', 'consent'] also says that the network was
  // not initialised and no ad was requested.
  it.each<[string, Answer | 'configuration refused', string[]]>([
    [
      'no consent required',
      async () => info(true),
      ['configuration', 'consent', 'initialise', 'interstitial', 'banner'],
    ],
    [
      'consent required and given',
      async () => info(true, 'REQUIRED'),
      ['configuration', 'consent', 'initialise', 'interstitial', 'banner'],
    ],
    [
      'consent required and not given',
      async () => info(false, 'REQUIRED'),
      ['configuration', 'consent'],
    ],
    [
      'the consent step failing (no form configured, no network)',
      () => Promise.reject(new Error('No form.')),
      ['configuration', 'consent'],
    ],
    [
      'the consent step failing offline, consent given in an earlier session',
      () => {
        // Replaces the default answer, which allows no ads, for one call. That is the difference
        // from the case above, which ends after the consent step.
        library.AdsConsent.getConsentInfo.mockResolvedValueOnce(info(true, 'REQUIRED'));
        return Promise.reject(new Error('offline'));
      },
      ['configuration', 'consent', 'initialise', 'interstitial', 'banner'],
    ],
    ['the configuration refused', 'configuration refused', ['configuration']],
  ])('with %s', async (_case, answer, expected) => {
    // Keeps the consent step open until the test resolves it, so the time before the user's answer
    // can be checked.
    const consent = deferred<void>();
    if (answer === 'configuration refused') {
      // Throws at once, as the adapter's async method must turn this into a rejection. The await
      // of started further down also requires startAds to settle without an error.
      library.setRequestConfiguration.mockImplementationOnce(() => {
        throw new Error('bad value');
      });
    } else {
      library.AdsConsent.gatherConsent.mockImplementationOnce(async () => {
        await consent.promise;
        return answer();
      });
    }
    render(
      <View>
        <AdScreen />
      </View>,
    );
    // Not awaited yet: it cannot finish while the consent step is held open, so waiting here would
    // hang the test.
    const started = startAds();
    await act(async () => {});
    // Screens mounted before the answer ask for nothing yet.
    expect(library.BannerAd).not.toHaveBeenCalled();
    expect(library.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();

    // Resolving and waiting inside act lets the rebuild that mounts the banner finish before the
    // calls are listed.
    await act(async () => {
      consent.resolve();
      await started;
    });
    expect(libraryCalls()).toEqual(expected);
    // Skipped when the configuration was refused, because gatherConsent is then not called at all.
    // Otherwise both age tags must arrive as an explicit false, not be left out.
    if (expected.includes('consent')) {
      expect(library.setRequestConfiguration).toHaveBeenCalledWith({
        maxAdContentRating: 'MA',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
      });
      expect(library.AdsConsent.gatherConsent).toHaveBeenCalledWith({
        tagForUnderAgeOfConsent: false,
      });
    }
  });
});
