/*
 * Runs the Android web view adapter on top of a fake `react-native-webview` that records each
 * mounted instance in the shared list `mockMounts`. A test renders the adapter, fires the native
 * events by hand through the props the fake received, and then reads what came out: the callbacks
 * in their order, the commands sent to the native view, and the addresses given to `Linking`. The
 * adapter holds its page reports back on a timer, so a test fires an event, runs the pending fake
 * timers, and only then checks the outcome. The list is emptied and the fake clock installed
 * before each test, and the last entry of the list is the view now shown.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RECOVERY_WINDOW_MS } from './link_policy';
import { straight } from '../../test/page_highlights';
import { NEXT_MARK_CODE, markingCode, sheetCode } from './marks';
import type { WebViewController } from './types';
import { WebView } from './web_view';

/**
 * Types just the handlers that the tests fire directly; other props come out as `unknown` through
 * the `Record` and are cast where they are called.
 */
type NativeProps = Record<string, unknown> & {
  onTouchEnd(): void;
  onLoad(event: { nativeEvent: { url: string } }): void;
  onError(event: {
    preventDefault(): void;
    nativeEvent: { url: string; canGoBack?: boolean };
  }): void;
  onRenderProcessGone(): void;
};

/**
 * One entry per mounted instance, so its length tells a replaced view (2) from one that was kept
 * (1). The name has to start with `mock`: jest moves `jest.mock` above the imports and lets its
 * factory use outer variables only with that prefix.
 */
const mockMounts: {
  props: NativeProps;
  reload: jest.Mock;
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
}[] = [];

jest.mock('react-native-webview', () => {
  // The factory runs ahead of this module's imports, so it fetches React and the native components
  // itself instead of closing over imported names.
  const { forwardRef, useImperativeHandle, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: NativeProps, ref: unknown) {
      // The ref keeps one entry for the life of an instance: a rerender updates it, while a
      // remount starts with an empty ref and pushes a new one.
      const entry = useRef(null);
      if (!entry.current) {
        entry.current = {
          props,
          reload: jest.fn(),
          goBack: jest.fn(),
          injectJavaScript: jest.fn(),
        };
        mockMounts.push(entry.current);
      }
      // Refreshed at every render, so `native().props` has the handlers and settings of the latest
      // render, not those of the mount.
      entry.current.props = props;
      // The handle is built once and passes on the entry's own mocks, so a command sent through
      // the adapter's ref is counted on the instance that received it.
      useImperativeHandle(
        ref,
        () => ({
          reload: entry.current.reload,
          goBack: entry.current.goBack,
          injectJavaScript: entry.current.injectJavaScript,
        }),
        [],
      );
      return <View testID="native-web-view" />;
    }),
  };
});

beforeEach(() => {
  // Emptied in place, because the fake component holds on to this very array.
  mockMounts.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Without a port this is not a page of the results site for `setup`, whose site host is
 * `results.test:8090`; it is one for `withMessages`, whose host is `results.test`.
 */
const PAGE = 'https://results.test/page.php';

/** The lists of numbers handed to the page, one per script run in it. */
function sentLists(view: { injectJavaScript: jest.Mock }): string[][] {
  // Leaves out scripts that hand over no list, such as the sheet.
  const scripts = view.injectJavaScript.mock.calls.filter(([code]: [string]) =>
    code.includes('.applyMarks('),
  );
  return scripts.map(([code]: [string]) => {
    // Takes the JSON between `window,` and the end of the call:
    // `.applyMarks(window,{"numbers":{"vantrel-numbers":["1234"]}});}catch(e){}` gives `["1234"]`.
    // A script that also passes the page's bridge as a third argument does not match, and the `!`
    // then throws, so this helper is for views rendered without `onPageMessage`.
    const data = /\.applyMarks\(window,(\{.*\})\);\}catch\(e\)\{\}$/.exec(code)![1]!;
    return JSON.parse(data).numbers['vantrel-numbers'];
  });
}
const OTHER = 'https://results.test/other.php';
const finishOf = (url = PAGE) => ({ nativeEvent: { url } });

/**
 * Renders the adapter and logs its callbacks in `calls`, in the order they arrive, so that one
 * comparison proves both what was reported and what was not.
 */
function setup(zoomEnabled = false, markedNumbers?: readonly string[]) {
  const calls: string[] = [];
  const controllers: { reload(): void }[] = [];
  // `undefined` stays `undefined` here, while an empty list is truthy and reaches the adapter as a
  // list; the two mean different things to it.
  const element = (numbers?: readonly string[]) => (
    <WebView
      url="https://results.test/page.php"
      zoomEnabled={zoomEnabled}
      clearTextHost="results.test:8090"
      onCreated={(c) => {
        calls.push('created');
        controllers.push(c);
      }}
      onPageFinished={() => calls.push('finished')}
      onLoadFailed={() => calls.push('failed')}
      markedNumbers={numbers && straight(numbers)}
    />
  );
  const view = render(element(markedNumbers));
  const setNumbers = (numbers?: readonly string[]) => view.rerender(element(numbers));
  // A function and not a value: after the adapter replaces its view, the next call answers the new
  // instance.
  const native = () => mockMounts[mockMounts.length - 1]!;
  // Runs the timers waiting now, but none that they set in turn, inside `act` so that the state
  // changes they cause are rendered.
  const tick = () => act(() => jest.runOnlyPendingTimers());
  return { calls, controllers, native, tick, view, setNumbers };
}

describe('Android web view adapter', () => {
  it('creates the view with the fixed settings', () => {
    const { native } = setup();
    expect(native().props).toMatchObject({
      source: { uri: 'https://results.test/page.php' },
      javaScriptEnabled: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
    });
    // `toMatchObject` ignores props it was not given, so those that must not be there without
    // marked numbers and a message handler are checked by name.
    for (const absent of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onLoadStart',
      'onLoadProgress',
      'onHttpError',
      'userAgent',
    ]) {
      expect(native().props[absent]).toBeUndefined();
    }
  });

  // One of each outcome; where each address belongs is link_policy's table.
  it.each([
    ['loads in the view, touched or not', 'https://elsewhere.example/page', false, true, []],
    ['opens outside after a touch', 'tel:+60312345678', true, false, ['tel:+60312345678']],
    ['blocks without a touch', 'market://details?id=com.example', false, false, []],
  ])('a navigation %s', async (_case, url, touched, loads, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { native } = setup();
    // The library sends an address outside its whitelist to `Linking` by itself, without asking
    // the handler below. The wildcard leaves each decision to the adapter.
    expect(native().props.originWhitelist).toEqual(['*']);
    const decide = native().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    if (touched) native().props.onTouchEnd();
    expect(decide({ url })).toBe(loads);
    // Lets pending promise callbacks run, so that an opening that comes after the synchronous
    // answer is seen, and an empty list really means that nothing was opened.
    await act(async () => {});
    expect(openURL.mock.calls.map(([target]) => target)).toEqual(opened);
    openURL.mockRestore();
  });

  it('opens the next alternative of an intent link when an app is missing, and keeps the page when none opens', async () => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValueOnce(undefined);
    const { native } = setup();
    const decide = native().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    const intent =
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end';
    native().props.onTouchEnd();
    // The answer is needed at once, before it is known whether any app opens, so the page is kept
    // in either case.
    expect(decide({ url: intent })).toBe(false);
    await act(async () => {});
    expect(openURL.mock.calls.map(([target]) => target)).toEqual([
      'zxing://scan/',
      'https://scan.example/',
    ]);

    // The reset also forgets the two calls above, so the last check sees only what follows.
    openURL.mockReset().mockRejectedValue(new Error('no app'));
    // Only plain addresses are tried, never the intent itself; a failure goes nowhere.
    native().props.onTouchEnd();
    // This intent names a component but no scheme and no fallback, which leaves no plain address
    // to try.
    expect(decide({ url: 'intent:#Intent;component=com.example/.Secret;end' })).toBe(false);
    native().props.onTouchEnd();
    expect(decide({ url: 'tel:123' })).toBe(false);
    await act(async () => {});
    expect(openURL.mock.calls.map(([target]) => target)).toEqual(['tel:123']);
    openURL.mockRestore();
  });

  it('opens one app per touch, with the time of the touch', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { native } = setup();
    const decide = native().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    native().props.onTouchEnd();
    // The limit is inclusive: a touch 2000 ms old still opens `tel:1`, while below a fresh one
    // 2001 ms old opens nothing. The fake clock makes both exact.
    jest.advanceTimersByTime(2000);
    expect(decide({ url: 'tel:1' })).toBe(false);
    // The touch opened one app; a redirect after it opens nothing more.
    expect(decide({ url: 'tel:2' })).toBe(false);

    native().props.onTouchEnd();
    jest.advanceTimersByTime(2001);
    expect(decide({ url: 'tel:3' })).toBe(false);
    await act(async () => {});
    expect(openURL.mock.calls.map(([target]) => target)).toEqual(['tel:1']);
    openURL.mockRestore();
  });

  it('lets the information page zoom', () => {
    const { native } = setup(true);
    expect(native().props.setBuiltInZoomControls).toBe(true);
    // Zooming by pinch is turned on without Android's on-screen zoom buttons.
    expect(native().props.setDisplayZoomControls).toBe(false);
  });

  it('hands over one controller, once, that reloads the view', () => {
    const { calls, controllers, native, view } = setup();
    // The same component at the same place is updated, not mounted again, so the new `onCreated`
    // must not be called.
    view.rerender(
      <WebView
        url="https://results.test/page.php"
        zoomEnabled={false}
        clearTextHost="results.test:8090"
        onCreated={() => calls.push('created again')}
        onPageFinished={() => {}}
        onLoadFailed={() => {}}
      />,
    );
    expect(calls).toEqual(['created']);
    controllers[0]!.reload();
    controllers[0]!.reload();
    expect(native().reload).toHaveBeenCalledTimes(2);
  });

  it('reports a finished page after the event settles', async () => {
    const { calls, native, tick } = setup();
    act(() => native().props.onLoad(finishOf()));
    // The finish is held back until the timer runs, which leaves room for a failure that follows
    // it to take its place.
    expect(calls).toEqual(['created']);
    await tick();
    expect(calls).toEqual(['created', 'finished']);
  });

  it('reports only the failure when Android sends its synthetic finish first', async () => {
    const { calls, native, tick } = setup();
    const preventDefault = jest.fn();
    act(() => {
      // Both events come before any timer runs: the error has to cancel the finish already
      // waiting, or the page would be reported as loaded and as failed.
      native().props.onLoad(finishOf());
      native().props.onError({ preventDefault, nativeEvent: { url: PAGE } });
    });
    await tick();
    expect(calls).toEqual(['created', 'failed']);
    // Unless the event's default is prevented, the library puts its own error view in place of the
    // page.
    expect(preventDefault).toHaveBeenCalled();
  });

  // The web view went on with an address after a late decision, failed on it and drew its
  // error page: no failed load, and the page before it comes back.
  it.each([
    'tel:+60312345678',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.example',
    'http://elsewhere.example/page',
  ])('after a late decision for %s, goes back in the history', async (url) => {
    const { calls, native, tick } = setup();
    // A page has to finish first, so that there is one to come back to.
    act(() => native().props.onLoad(finishOf()));
    await tick();
    act(() => {
      native().props.onLoad(finishOf(url));
      native().props.onError({ preventDefault: () => {}, nativeEvent: { url, canGoBack: true } });
    });
    await tick();
    // The second finish belongs to the address that failed, so it is not reported either.
    expect(calls).toEqual(['created', 'finished']);
    expect(native().goBack).toHaveBeenCalledTimes(1);
    expect(mockMounts).toHaveLength(1);
  });

  it('with no history to go back in, loads the last address that finished in a fresh view', async () => {
    const { calls, controllers, native, tick } = setup();
    // Two pages finish, so that the address loaded later can be told from the `url` prop, which is
    // still `PAGE`.
    for (const url of [PAGE, OTHER]) {
      act(() => native().props.onLoad(finishOf(url)));
      await tick();
    }
    // Kept by hand, since `native()` answers the replacement from here on.
    const first = native();
    await lateDecision('tel:+60312345678', false);
    await tick();
    expect(mockMounts).toHaveLength(2);
    expect(native().props.source).toEqual({ uri: OTHER });
    expect(first.goBack).not.toHaveBeenCalled();
    expect(calls).not.toContain('failed');
    // The controller handed over at the start must reach the fresh view, as `onCreated` is not
    // called a second time.
    controllers[0]!.reload();
    expect(native().reload).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'with no page finished, leaves the view as it is (history to go back in: %s)',
    async (canGoBack) => {
      const { calls, native } = setup();
      await lateDecision('intent://scan/#Intent;scheme=zxing;end', canGoBack);
      expect(mockMounts).toHaveLength(1);
      expect(native().goBack).not.toHaveBeenCalled();
      expect(calls).toEqual(['created']);
    },
  );

  // A page that sends itself to another app while it loads, on a thread that keeps missing the
  // web view's wait: each recovery would load it again, and it would send itself again.
  it('puts the page back once per address and touch within a few seconds', async () => {
    const { native, tick } = setup();
    act(() => native().props.onLoad(finishOf()));
    await tick();
    const INTENT = 'intent://scan/#Intent;scheme=zxing;end';
    // Even rounds offer a history and odd ones do not, so both ways of recovering are held to the
    // same limit: round 0 goes back, and the other 19 neither go back nor mount a fresh view.
    for (let i = 0; i < 20; i++) await lateDecision(INTENT, i % 2 === 0);
    expect(native().goBack).toHaveBeenCalledTimes(1);
    expect(mockMounts).toHaveLength(1);

    // Another address, a new touch, or the window gone by: the page is put back again.
    await lateDecision('market://details?id=com.example', true);
    expect(native().goBack).toHaveBeenCalledTimes(2);
    // The touch lifts the limit for the same address, and the recovery after it uses that up
    // again: the count goes to 3 and stays there.
    act(() => native().props.onTouchEnd());
    await lateDecision(INTENT, true);
    expect(native().goBack).toHaveBeenCalledTimes(3);
    await lateDecision(INTENT, true);
    expect(native().goBack).toHaveBeenCalledTimes(3);
    // One millisecond past the window. The next failure comes without a history, so this recovery
    // shows as a second mount, not as a fourth `goBack`.
    act(() => jest.advanceTimersByTime(RECOVERY_WINDOW_MS + 1));
    await lateDecision(INTENT, false);
    expect(mockMounts).toHaveLength(2);
    expect(native().props.source).toEqual({ uri: PAGE });
  });

  /** The web view goes on with `url` past a late decision and fails on it, as Android reports it. */
  async function lateDecision(url: string, canGoBack: boolean) {
    // Looks up the latest mount at each call, because a recovery in an earlier round may have
    // replaced the view.
    const view = mockMounts[mockMounts.length - 1]!;
    act(() => {
      view.props.onLoad(finishOf(url));
      view.props.onError({ preventDefault: () => {}, nativeEvent: { url, canGoBack } });
    });
    await act(() => jest.runOnlyPendingTimers());
  }

  it('reports nothing after it is removed', async () => {
    const { calls, native, tick, view } = setup();
    act(() => native().props.onLoad(finishOf()));
    // Removed while the finish is still waiting for its timer, which must then report nothing.
    view.unmount();
    await tick();
    expect(calls).toEqual(['created']);
  });

  it('replaces a view whose renderer died, keeping the controller working', () => {
    const { calls, controllers, native } = setup();
    const first = native();
    // Android cannot use a web view again once its renderer is gone, so the adapter has to mount
    // another.
    act(() => first.props.onRenderProcessGone());
    expect(mockMounts).toHaveLength(2);
    controllers[0]!.reload();
    expect(native().reload).toHaveBeenCalledTimes(1);
    expect(first.reload).not.toHaveBeenCalled();
    expect(calls).toEqual(['created']);
  });

  it('marks nothing and adds nothing without marked numbers, whatever happens', () => {
    const { native, setNumbers } = setup();
    setNumbers(undefined);
    act(() => native().props.onLoad(finishOf()));
    // Stricter than a check for `undefined`: the prop must not be passed at all.
    expect('injectedJavaScript' in native().props).toBe(false);
    expect(native().injectJavaScript).not.toHaveBeenCalled();
  });

  it('hands the marker over after a page finished on the results site, and a new list to that page alone', async () => {
    const SITE = 'https://results.test:8090/results/magnum.php';
    const { native, setNumbers, tick } = setup(false, ['1234', '0123']);
    const sent = () => sentLists(native());
    expect(native().props.onMessage).toBeUndefined();
    // Same host, but with the default port of https instead of 8090, so it is not the results
    // site. The next address has the site's name only in its path.
    act(() => native().props.onLoad(finishOf('https://results.test/other-port.php')));
    await tick();
    act(() => native().props.onLoad(finishOf('https://elsewhere.example/results.test:8090/')));
    await tick();
    setNumbers(['1234']);
    expect(sent()).toEqual([]);

    act(() => native().props.onLoad(finishOf(SITE)));
    await tick();
    // The script carries the list as it is when the page finishes, not the two numbers the view
    // was mounted with.
    expect(native().injectJavaScript).toHaveBeenCalledWith(
      markingCode(straight(['1234']), 'results.test:8090'),
    );
    // A new array with the same content sends nothing: lists are compared by what they hold, which
    // is why two scripts went out and not three.
    setNumbers(['1234']);
    setNumbers(['0123']);
    expect(sent()).toEqual([['1234'], ['0123']]);
    expect(native().reload).not.toHaveBeenCalled();

    // A failed load of the site's page, then a link to another host: nothing more is handed over.
    act(() => {
      native().props.onLoad(finishOf(SITE));
      native().props.onError({ preventDefault: () => {}, nativeEvent: { url: SITE } });
    });
    await tick();
    act(() => native().props.onLoad(finishOf('https://elsewhere.example/')));
    await tick();
    setNumbers(['5678']);
    // Still the two from before: the failed page got no list although its finish came first, and
    // the new list did not reach the other host's page.
    expect(sent()).toHaveLength(2);
  });

  it('hands the sheet alone to a results page as its load starts, while there are numbers', () => {
    const { native, setNumbers } = setup(false, ['1234']);
    const sheet = sheetCode('results.test:8090');
    const start = (url: string) =>
      act(() => (native().props.onLoadStart as Function)({ nativeEvent: { url } }));
    start('https://elsewhere.example/');
    start('https://results.test:8091/');
    // Host and port decide, not the scheme: this plain http address gets the sheet, while the same
    // host on port 8091 does not.
    start('http://results.test:8090/results/magnum.php');
    const handed = () => native().injectJavaScript.mock.calls.map(([code]) => code);
    expect(handed()).toEqual([sheet]);
    // The sheet goes in as the load starts and holds none of the user's numbers.
    expect(sheet).not.toContain('1234');
    setNumbers([]);
    expect(native().props.onLoadStart).toBeUndefined();
  });

  it('hands an empty list to no new page, and nothing to a fresh view before its page finished', async () => {
    const SITE = 'https://results.test:8090/';
    const { native, setNumbers, tick } = setup(false, []);
    act(() => native().props.onLoad(finishOf(SITE)));
    await tick();
    expect(sentLists(native())).toEqual([]);
    setNumbers(['1234']);
    // The page had finished with an empty list, so the first real one reaches it without another
    // load.
    expect(sentLists(native())).toEqual([['1234']]);

    // The new instance has mocks of its own, so the list sent to the old one no longer counts in
    // `sentLists(native())`.
    act(() => native().props.onRenderProcessGone());
    setNumbers(['0123']);
    expect(sentLists(native())).toEqual([]);
    act(() => native().props.onLoad(finishOf(SITE)));
    await tick();
    // The number set while no page had finished is not lost: it goes out with the next finish.
    expect(sentLists(native())).toEqual([['0123']]);
  });
});

describe('the channel back from the page', () => {
  function withMessages() {
    const messages: string[] = [];
    const controllers: WebViewController[] = [];
    render(
      <WebView
        url={PAGE}
        zoomEnabled={false}
        clearTextHost="results.test"
        onCreated={(c) => controllers.push(c)}
        onPageFinished={() => {}}
        onLoadFailed={() => {}}
        markedNumbers={straight(['5253'])}
        onPageMessage={(data) => messages.push(data)}
      />,
    );
    const native = mockMounts.at(-1)!;
    // No page is reported as finished before this, so whether a message is taken rests on the
    // address in its own event.
    const send = (url: string, data = '{"finds":[]}') =>
      act(() => (native.props.onMessage as (e: object) => void)({ nativeEvent: { url, data } }));
    return { messages, controllers, native, send };
  }

  // The library reports the sending frame's origin (or, on old web views, the page's address).
  it.each([
    ['a page of the site', 'https://results.test/results/magnum.php', true],
    ["the site's origin", 'https://results.test', true],
    ['its default port written out', 'https://results.test:443', true],
    ['another host', 'https://ads.example', false],
    ['a host that ends like it', 'https://evilresults.test', false],
    ['a host that starts like it', 'https://results.test.example', false],
    ['the site as user info', 'https://results.test@ads.example/', false],
    ['another port', 'https://results.test:8443', false],
    ['an opaque origin', 'null', false],
    ['a data page', 'data:text/html,<p>5253</p>', false],
  ])('a message from %s (%s) is taken: %s', (_, url, taken) => {
    const { messages, send } = withMessages();
    send(url);
    expect(messages).toEqual(taken ? ['{"finds":[]}'] : []);
  });

  it('asks the marker for reports, and scrolls by a command that carries nothing', async () => {
    const { native, controllers } = withMessages();
    controllers[0]!.showNextMark();
    // No page of the site has finished yet, so there is nothing to scroll and the command is
    // dropped.
    expect(native.injectJavaScript).not.toHaveBeenCalled();
    act(() => (native.props.onLoad as (e: object) => void)(finishOf(PAGE)));
    await act(async () => jest.runOnlyPendingTimers());
    const [code] = native.injectJavaScript.mock.calls.at(-1)!;
    // With a message handler the marker also gets the library's bridge object, through which it
    // reports back.
    expect(code).toMatch(/\.applyMarks\(window,\{.*\},window\.ReactNativeWebView\);\}catch/);
    controllers[0]!.showNextMark();
    expect(native.injectJavaScript).toHaveBeenLastCalledWith(NEXT_MARK_CODE);
    // Marked numbers have at least three digits, so a command without three digits in a row cannot
    // contain one.
    expect(NEXT_MARK_CODE).not.toMatch(/\d{3}/);
    // Another host shown: no command reaches it.
    act(() => (native.props.onLoad as (e: object) => void)(finishOf('https://ads.example/')));
    await act(async () => jest.runOnlyPendingTimers());
    // Forgets the scripts sent to the site's page, so the check covers only the command given
    // while the other host is shown.
    native.injectJavaScript.mockClear();
    controllers[0]!.showNextMark();
    expect(native.injectJavaScript).not.toHaveBeenCalled();
  });
});
