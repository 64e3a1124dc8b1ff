// Start-up, a tile tap, the results screen and back.
import { ads } from '../host/models/ads';
import { webView } from '../host/models/web_view';
import type { Scenario } from '../host/driver';
import { check, equal, inOrder } from './expect';
import { OPERATOR_LABELS, onHome, operatorLabels, siteAddress, webViewAddress } from './app_state';

export const coldStart: Scenario = async (app) => {
  await app.start();
  equal(operatorLabels(app), OPERATOR_LABELS, 'the home screen labels');
  // Start-up's steps, then the home screen's, in their order.
  inOrder(
    app.serviceCalls(),
    [
      'RNGoogleMobileAdsModule.setRequestConfiguration',
      'ExpoScreenOrientation.lockAsync',
      'ExpoNotificationChannelManager.getNotificationChannelAsync',
      'ExpoNotificationChannelManager.setNotificationChannelAsync',
      'ExpoNotificationPermissionsModule.requestPermissionsAsync',
      'NativeRNFBTurboMessaging.getInitialNotification',
      'RNGoogleMobileAdsInterstitialModule.interstitialLoad',
    ],
    'start-up calls',
  );
  // This pair is checked apart from the list above, so nothing here ties its place to those calls.
  // What counts is that consent is asked for before the ad network is initialized.
  inOrder(
    app.serviceCalls(),
    ['RNGoogleMobileAdsConsentModule.requestInfoUpdate', 'RNGoogleMobileAdsModule.initialize'],
    'the consent step before the ad network starts',
  );
};

export const tileTap: Scenario = async (app) => {
  await app.start();
  // The ad has to be loaded before the tap, because the tap shows one that is already held.
  check(ads.log.includes('loaded 0'), `the grid holds a loaded interstitial: ${ads.log}`);
  await app.press({ testID: 'tile-0' });
  equal(webViewAddress(app), siteAddress('https', '/results/magnum.php'), 'the web view address');
  // The value is the number of the ad, the same 0 as in 'loaded 0' above. No ad would be null, so
  // a test for truthiness would misread the first one.
  equal(ads.shown(), 0, 'the interstitial on screen');
  await ads.close();
  await app.settle();
  // The page opened beneath the ad, and closing the ad must leave it where it was.
  equal(webViewAddress(app), siteAddress('https', '/results/magnum.php'), 'after the ad closed');
};

export const reloadControl: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'tile-1' });
  await ads.close();
  await app.press({ testID: 'reload' });
  // The whole list is compared, so a second reload, or any other command to the web view, fails
  // too.
  equal(
    app
      .commands()
      .map((c) => `${c.viewName}.${c.name}`)
      .filter((c) => c.startsWith('RNCWebView')),
    ['RNCWebView.reload'],
    'commands sent to the web view',
  );
};

export const failedPageReload: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'tile-1' });
  await ads.close();
  await app.settle();
  // Held until the end of the scenario, where its tag is compared with that of the view shown
  // after the reload.
  const failed = app.get({ testID: 'web-view' });
  await webView.failLoad(failed, webViewAddress(app)!);
  await app.settle();
  const texts = app.texts();
  // The host is online here, so the text about a missing connection would give the wrong reason.
  check(
    texts.includes('This Page Could Not Be Loaded') && !texts.includes('No Internet Connection'),
    `the panel says the page failed, online: ${texts}`,
  );
  // While the panel shows there is no web view address, so the one found after the reload cannot
  // be left over from the failed view.
  equal(webViewAddress(app), null, 'the web view after the failure');

  // The same control as in reloadControl, but by another path: there it sends a command to the
  // live web view, here it has to bring up a new one.
  await app.press({ testID: 'reload' });
  await app.settle();
  equal(webViewAddress(app), siteAddress('https', '/results/damacai.php'), 'the page again');
  check(app.get({ testID: 'web-view' }).tag !== failed.tag, 'in a new native web view');
  check(!app.texts().includes('This Page Could Not Be Loaded'), 'the panel gone');
};

export const backFromResults: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'tile-3' });
  // This tile's page is expected over http, unlike those of the tiles tapped above, so the scheme
  // belongs to the operator's address.
  equal(webViewAddress(app), siteAddress('http', '/results/cashsweep.php'), 'the web view address');
  await ads.close();
  await app.back();
  check(onHome(app), 'back returns to the home screen');
  equal(operatorLabels(app), OPERATOR_LABELS, 'the home screen labels');
  // The count tells the two presses apart: it stays 0 while the app handles Back itself and
  // becomes 1 once home has nothing to return to.
  equal(app.systemBacks(), 0, 'back went to the app, not to the system');
  await app.back();
  equal(app.systemBacks(), 1, 'back on the home screen goes to the system');
};

/** Offline at start the consent step fails; the consent kept from an earlier run decides. */
export const consentOffline =
  (stored: { canRequestAds: boolean } | null): Scenario =>
  async (app) => {
    // Both are set before the start, because consent is asked for during it.
    ads.consentOnline = false;
    ads.storedConsent = stored;
    await app.start();
    // Nothing stored and a stored refusal both give false. Only { canRequestAds: true } gives
    // true.
    const allowed = stored?.canRequestAds === true;
    // The space after "load" matters: without it, entries such as "loaded 0" would count as
    // requests.
    equal(
      ads.log.some((entry) => entry.startsWith('load ')),
      allowed,
      'an interstitial was requested',
    );
    await app.press({ testID: 'tile-0' });
    // One flag decides both checks: with null stored, no ad was requested, so the tap has none to
    // show.
    equal(ads.shown() !== null, allowed, 'an interstitial shows on the tile tap');
  };

export const scenarios: Record<string, Scenario> = {
  'cold start shows the twelve tiles, after the start-up calls in their order': coldStart,
  'a tile tap opens the results page and shows the held interstitial': tileTap,
  'offline at start, a consent given in an earlier run still allows ads': consentOffline({
    canRequestAds: true,
  }),
  'offline at start, with no consent kept, no ad is requested': consentOffline(null),
  'the reload control reloads the web view': reloadControl,
  'online, a failed page says so, and Reload brings it back in a new web view': failedPageReload,
  'back from the results page returns home; back there goes to the system': backFromResults,
};
