/*
 * Runs the consent module against a fake consent SDK and checks when banner and interstitial
 * requests get through. Each test starts with ads not allowed and scripts the SDK's next answer
 * before calling `startAds` or opening the privacy form. Requests made before an answer wait as
 * listeners in the consent module; an answer that allows ads starts the ad network and then wakes
 * them. The later tests render the whole app to follow the same state into the side menu.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  NOTHING_STORED,
  NO_CONSENT_REQUIRED,
  deferred,
  fake,
  platform,
  type AdsConsentInfo,
} from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { ScreenBannerAd } from './banner_slot';
import { resetAdsConsent, startAds } from './consent';
import { InterstitialChain } from './interstitial_gate';

/**
 * The two fields are independent: the privacy entry follows the requirement status alone, so it is
 * there for the refused variant below as well.
 */
const REQUIRED_GIVEN: AdsConsentInfo = {
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
const REQUIRED_REFUSED: AdsConsentInfo = { ...REQUIRED_GIVEN, canRequestAds: false };

// Consent state is module-wide, so without this a consent, a configuration or a waiting listener
// would carry over into the next test.
beforeEach(() => resetAdsConsent());

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => {});

async function openMenu() {
  fireEvent.press(screen.getByTestId('menu-button'));
  await settle();
  return screen.getByTestId('drawer');
}

const menuEntries = (drawer: ReturnType<typeof screen.getByTestId>) =>
  within(drawer).getAllByTestId(/^menu-entry-/);

describe('ads wait for the consent step', () => {
  it('requests nothing while it runs, and a screen removed meanwhile asks for nothing later', async () => {
    const consent = deferred<AdsConsentInfo>();
    // The answer stays pending until the test resolves it, which holds the consent step open while
    // the requests queue up.
    platform.ads.gatherConsent.mockReturnValueOnce(consent.promise);
    const started = startAds();
    const removed = new InterstitialChain();
    const kept = new InterstitialChain();
    const removedBanner = new ScreenBannerAd(() => {});
    removed._createInterstitialAd();
    kept._createInterstitialAd();
    removedBanner._createBannerAd();
    removed.release();
    // Release calls the cancel function from `whenAdsAllowed`, which deletes the waiting listener,
    // so the later answer finds nothing to run for this banner.
    removedBanner.release();
    await settle();
    expect(platform.ads.initialize).not.toHaveBeenCalled();
    expect(platform.ads.loadInterstitial).not.toHaveBeenCalled();

    consent.resolve(NO_CONSENT_REQUIRED);
    await act(() => started);
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);
    // Two chains asked and one was released, so a single load is expected.
    expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(1);
    expect(removedBanner._bannerAd).toBeUndefined();
  });

  it('with consent refused the app requests no ad and does not start the ad network', async () => {
    platform.ads.gatherConsent.mockResolvedValueOnce(REQUIRED_REFUSED);
    await startAds();
    renderApp();
    await settle();
    // The refusal still changes the state, since the privacy status becomes required, but neither
    // the ad network nor a waiting request starts without `canRequestAds`.
    expect(fake.banners).toHaveLength(0);
    expect(platform.ads.loadInterstitial).not.toHaveBeenCalled();
    expect(platform.ads.initialize).not.toHaveBeenCalled();
  });
});

describe('the ad start at each UI start', () => {
  it('joins a running step; a later start asks the consent SDK again but configures and initialises once', async () => {
    const first = startAds();
    // Both calls return the one promise kept in `running`; it is cleared when the step ends, so
    // the third call gathers anew. That makes two gatherings for three calls.
    expect(startAds()).toBe(first);
    await first;
    await startAds();
    expect(platform.ads.gatherConsent).toHaveBeenCalledTimes(2);
    expect(platform.ads.setRequestConfiguration).toHaveBeenCalledTimes(1);
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);
  });

  it('after a refused configuration, no ads; the next start configures again and may allow them', async () => {
    // The rejection is rethrown past the consent step and swallowed by the outer catch, so
    // `startAds` still resolves. The stored configuration promise is dropped, which lets the next
    // start try again.
    platform.ads.setRequestConfiguration.mockRejectedValueOnce(new Error('refused'));
    await expect(startAds()).resolves.toBeUndefined();
    expect(platform.ads.gatherConsent).not.toHaveBeenCalled();
    const gate = new InterstitialChain();
    gate._createInterstitialAd();
    expect(platform.ads.loadInterstitial).not.toHaveBeenCalled();

    await startAds();
    expect(platform.ads.setRequestConfiguration).toHaveBeenCalledTimes(2);
    // This load belongs to the chain created before the second start: its request was still
    // waiting and is woken by the consent.
    expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(1);
  });

  // The number is the expected count of both interstitial loads and network starts, as both hang
  // on the same `canRequestAds`.
  it.each([
    ['allows ads: they are requested', REQUIRED_GIVEN, 1],
    ['refuses them: none', REQUIRED_REFUSED, 0],
    ['is empty (a fresh install): none', NOTHING_STORED, 0],
  ])(
    'a failed consent step at start reads the stored consent; where it %s',
    async (_case, stored, loads) => {
      fake.consentStore.info = stored;
      // A rejected gathering makes the ad start fall back to `getConsentInfo`.
      platform.ads.gatherConsent.mockRejectedValueOnce(new Error('offline'));
      await startAds();
      new InterstitialChain()._createInterstitialAd();
      expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(loads);
      expect(platform.ads.initialize).toHaveBeenCalledTimes(loads);
    },
  );

  it('a failed read of the stored consent after a failed step requests no ads', async () => {
    platform.ads.gatherConsent.mockRejectedValueOnce(new Error('offline'));
    // This second failure leaves the fallback too, so the state keeps its starting value, with no
    // ads allowed.
    platform.ads.getConsentInfo.mockRejectedValueOnce(new Error('no SDK'));
    await expect(startAds()).resolves.toBeUndefined();
    new InterstitialChain()._createInterstitialAd();
    expect(platform.ads.loadInterstitial).not.toHaveBeenCalled();
  });

  it('a failed consent step leaves a choice gathered earlier in the run standing', async () => {
    await startAds();
    platform.ads.gatherConsent.mockRejectedValueOnce(new Error('offline'));
    await startAds();
    new InterstitialChain()._createInterstitialAd();
    // Stored consent is applied only if it allows ads, so the failed second step cannot withdraw
    // the first answer and the new chain loads at once.
    expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(1);
  });
});

describe('the privacy options entry of the side menu', () => {
  it('is absent where no consent is required: the seven entries stay', async () => {
    await startAds();
    renderApp();
    await settle();
    expect(menuEntries(await openMenu())).toHaveLength(7);
    expect(screen.queryByText('Privacy Settings')).toBeNull();
  });

  it('where required, reopens the choice; a consent given there lets the waiting ads through', async () => {
    // Refused but required: the entry appears while the home screen's ads are still waiting.
    platform.ads.gatherConsent.mockResolvedValueOnce(REQUIRED_REFUSED);
    await startAds();
    renderApp();
    await settle();
    const drawer = await openMenu();
    const entries = menuEntries(drawer);
    expect(entries).toHaveLength(8);
    expect(within(entries[7]!).getByText('Privacy Settings')).toBeTruthy();
    expect(fake.banners).toHaveLength(0);

    const form = deferred<AdsConsentInfo>();
    platform.ads.showPrivacyOptionsForm.mockReturnValueOnce(form.promise);
    fireEvent.press(entries[7]!);
    // The form's promise is still pending, so `formOpen` makes this second press return early.
    fireEvent.press(entries[7]!);
    expect(platform.ads.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // The form's answer goes through the same `apply` as the one at start, so it starts the ad
    // network and wakes the waiting requests.
    await act(async () => form.resolve(REQUIRED_GIVEN));
    // The home screen's banner and the grid's interstitial, asked for at their mount.
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);
    expect(fake.banners).toHaveLength(1);
    expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });

  it('a failing form changes nothing and shows nothing', async () => {
    platform.ads.gatherConsent.mockResolvedValueOnce(REQUIRED_GIVEN);
    await startAds();
    renderApp();
    await settle();
    const drawer = await openMenu();
    platform.ads.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('no form'));
    fireEvent.press(within(drawer).getByText('Privacy Settings'));
    await settle();
    // A rejected form never reaches `apply`: the status stays required, seven entries plus the
    // privacy one, and the banner requested at mount remains the only one.
    expect(menuEntries(screen.getByTestId('drawer'))).toHaveLength(8);
    expect(fake.banners).toHaveLength(1);
  });
});
