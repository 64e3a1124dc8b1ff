// Where the order between the JavaScript thread and the phone's UI thread decides the outcome:
// the strip tap's interstitial, and the web view's navigation decision.
import { ads } from '../host/models/ads';
import { links } from '../host/models/links';
import { webView } from '../host/models/web_view';
import { uiThread } from '../host/ui_thread';
import { check, equal } from './expect';
import { siteAddress, webViewAddress } from './app_state';
import type { App, Scenario } from '../host/driver';

/** Home, a tile tap, its ad closed: the results page with its own interstitial loaded. */
async function onResultsPage(app: App): Promise<void> {
  await app.start();
  await app.press({ testID: 'tile-0' });
  await ads.close();
  await app.settle();
}

export const stripTapShowsHeldAd: Scenario = async (app) => {
  await onResultsPage(app);
  const held = ads.log.filter((entry) => entry.startsWith('loaded ')).length;
  check(held >= 2, `the results page holds a loaded interstitial: ${ads.log}`);
  // The UI thread is busy with the new screen: the show's work runs after the JavaScript turn.
  uiThread.hold();
  await app.press({ label: 'Da Mai Cai' });
  await uiThread.release();
  await app.settle();
  equal(webViewAddress(app), siteAddress('https', '/results/damacai.php'), 'the web view address');
  check(ads.shown() !== null, `the interstitial shows: ${ads.log}`);
};

/** The results page with its page loaded, and the web view node. */
async function withLoadedPage(app: App) {
  await onResultsPage(app);
  const view = app.get({ testID: 'web-view' });
  await webView.finishLoad(view, webViewAddress(app)!);
  await app.settle();
  return view;
}

const AD_TARGET = 'market://details?id=com.example.elsewhere';

export const untappedNavigationBlocked: Scenario = async (app) => {
  const view = await withLoadedPage(app);
  // An ad frame in the page redirects by itself, with no touch on the page.
  const navigation = await webView.navigate(view, AD_TARGET);
  await app.settle();
  equal(links.opened, [], 'links opened outside');
  check(navigation.blocked, 'the navigation is blocked');
  check(!app.find({ testID: 'no-internet' }), 'no no-connection panel');
};

export const tappedNavigationOpens: Scenario = async (app) => {
  const view = await withLoadedPage(app);
  await app.touch(view);
  const navigation = await webView.navigate(view, AD_TARGET);
  await app.settle();
  equal(links.opened, [AD_TARGET], 'links opened outside');
  check(navigation.blocked, 'the web view does not try it itself');
};

export const lateDecisionIsNoFailedLoad: Scenario = async (app) => {
  const view = await withLoadedPage(app);
  await app.touch(view);
  // The JavaScript thread answers after the 250 ms wait: the web view tries the link itself
  // and fails on its scheme, while the app opens it outside.
  const navigation = await webView.navigate(view, AD_TARGET, 300);
  await app.settle();
  check(!navigation.blocked, 'the late answer did not block the web view');
  equal(links.opened, [AD_TARGET], 'links opened outside');
  check(!app.find({ testID: 'no-internet' }), 'no no-connection panel after the late decision');
  // The web view drew its error page over the results; the app puts the page back.
  equal(
    webView.shown(view),
    { url: webViewAddress(app), errorPage: false },
    'what the web view shows after the late decision',
  );
};

export const selfRedirectingPageNoLoop: Scenario = async (app) => {
  const view = await withLoadedPage(app);
  const goBacks = () =>
    app.commands().filter((c) => c.viewName === 'RNCWebView' && c.name === 'goBack').length;
  // The page sends itself to another app each time it loads, and every answer comes late: the
  // page is put back once, and then the view is left alone.
  for (let i = 0; i < 20; i++) {
    await webView.navigate(view, AD_TARGET, 300);
    await app.settle();
  }
  equal(goBacks(), 1, 'times the web view was sent back');
  equal(app.get({ testID: 'web-view' }).tag, view.tag, 'the web view is the one it was');
  equal(links.opened, [], 'links opened outside');
  check(!app.find({ testID: 'no-internet' }), 'no no-connection panel');
  equal(webViewAddress(app), siteAddress('https', '/results/magnum.php'), 'the screen shown');
};

export const scenarios: Record<string, Scenario> = {
  'a strip tap shows the held ad when the UI thread runs the show after the turn':
    stripTapShowsHeldAd,
  'a navigation nobody tapped is blocked and opens nothing': untappedNavigationBlocked,
  'a navigation after a touch on the page opens outside': tappedNavigationOpens,
  'a decision later than the 250 ms wait is no failed page load': lateDecisionIsNoFailedLoad,
  'a page that keeps sending itself elsewhere past late decisions is put back once, with no loop':
    selfRedirectingPageNoLoop,
};
