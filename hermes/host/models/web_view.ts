// react-native-webview 13.16 on Android: page loads report start, finish and errors as events
// of the native view; a navigation asks JavaScript (onShouldStartLoadWithRequest) and the UI
// thread waits at most 250 ms for the answer, then lets the load go on while the handler may
// still answer later. Each view keeps a history of what it showed, failed loads included as
// the system web view's error page, and goes back in it when told to.
import { clock, FRAME_MS } from '../clock';
import { fabric, type ShadowNode } from '../fabric';

export const DECISION_WAIT_MS = 250;

type Decision = { url: string; answer: boolean | null; answeredAt: number | null };
const decisions = new Map<number, Decision>();
let nextLock = 1;

export type Navigation = { url: string; loaded: boolean; blocked: boolean };

/** What a view shows: a page, or the error page drawn for an address that failed. */
export type Shown = { url: string; errorPage: boolean };

const histories = new Map<number, { entries: Shown[]; at: number }>();

function historyOf(node: ShadowNode) {
  let history = histories.get(node.tag);
  if (!history) {
    history = { entries: [], at: -1 };
    histories.set(node.tag, history);
  }
  return history;
}

function commit(node: ShadowNode, shown: Shown): void {
  const history = historyOf(node);
  history.entries.splice(history.at + 1, Infinity, shown);
  history.at = history.entries.length - 1;
}

const canGoBack = (node: ShadowNode) => historyOf(node).at > 0;

export function webViewModule() {
  return {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      const decision = decisions.get(lockIdentifier);
      if (decision && decision.answer === null) {
        decision.answer = shouldStart;
        decision.answeredAt = clock.now();
      }
    },
  };
}

const event = (node: ShadowNode, url: string) => ({
  url,
  title: 'page',
  loading: false,
  canGoBack: canGoBack(node),
  canGoForward: false,
  lockIdentifier: 0,
});

const LOAD_MS = 50;

// The UI thread goes back at its next frame; the page then loads again from the cache.
fabric.onCommand((node, name) => {
  if (node.viewName !== 'RNCWebView' || name !== 'goBack' || !canGoBack(node)) return;
  const history = historyOf(node);
  history.at -= 1;
  const { url } = history.entries[history.at]!;
  clock.schedule(FRAME_MS, () =>
    fabric.dispatch(node, 'topLoadingStart', { ...event(node, url), loading: true }, false),
  );
  clock.schedule(FRAME_MS + LOAD_MS, () =>
    fabric.dispatch(node, 'topLoadingFinish', event(node, url), false),
  );
});

export const webView = {
  /** What the view shows now, or null before anything loaded in it. */
  shown: (node: ShadowNode): Shown | null => {
    const history = historyOf(node);
    return history.entries[history.at] ?? null;
  },
  /** The page at `url` loads to its end in the view. */
  async finishLoad(node: ShadowNode, url: string): Promise<void> {
    commit(node, { url, errorPage: false });
    await clock.run(() =>
      fabric.dispatch(node, 'topLoadingStart', { ...event(node, url), loading: true }, false),
    );
    await clock.advance(LOAD_MS);
    await clock.run(() =>
      fabric.dispatch(node, 'topLoadingProgress', { ...event(node, url), progress: 1 }, false),
    );
    await clock.run(() => fabric.dispatch(node, 'topLoadingFinish', event(node, url), false));
  },
  /**
   * The main frame fails to load `url` (host look-up, connection, scheme) and shows the error
   * page in its place. The library sends a finish before the error and none after it (the
   * page finished after a failed load is not reported).
   */
  async failLoad(
    node: ShadowNode,
    url: string,
    code = -2,
    description = 'net::ERR_NAME_NOT_RESOLVED',
  ): Promise<void> {
    commit(node, { url, errorPage: true });
    await clock.run(() => fabric.dispatch(node, 'topLoadingFinish', event(node, url), false));
    await clock.run(() =>
      fabric.dispatch(node, 'topLoadingError', { ...event(node, url), code, description }, false),
    );
  },
  /**
   * A script of the page posts `data` through the bridge (`ReactNativeWebView.postMessage`);
   * `sender` is what the library reports as its address: the posting frame's origin.
   */
  async postMessage(node: ShadowNode, sender: string, data: string): Promise<void> {
    await clock.run(() =>
      fabric.dispatch(node, 'topMessage', { ...event(node, sender), data }, false),
    );
  },
  /**
   * The page navigates to `url` (a link, a script, a redirect: the view cannot tell). The UI
   * thread waits for the decision; `jsBusyMs` keeps the JavaScript thread from answering for
   * that long. Answers whether the web view went on to load it.
   */
  async navigate(node: ShadowNode, url: string, jsBusyMs = 0): Promise<Navigation> {
    const lock = nextLock++;
    const decision: Decision = { url, answer: null, answeredAt: null };
    decisions.set(lock, decision);
    const asked = clock.now();
    const deliver = () =>
      clock.run(() =>
        fabric.dispatch(
          node,
          'topShouldStartLoadWithRequest',
          { ...event(node, url), lockIdentifier: lock, navigationType: 'other', isTopFrame: true },
          false,
        ),
      );
    if (jsBusyMs > 0) await clock.advance(jsBusyMs);
    await deliver();
    await clock.advance(Math.max(0, DECISION_WAIT_MS - (clock.now() - asked)));
    const inTime = decision.answeredAt !== null && decision.answeredAt - asked <= DECISION_WAIT_MS;
    const blocked = inTime && decision.answer === false;
    if (!blocked && !/^https?:/i.test(url)) {
      // The view tries a scheme it cannot load and reports it as a failed main-frame load.
      await webView.failLoad(node, url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return { url, loaded: false, blocked };
    }
    if (!blocked) await webView.finishLoad(node, url);
    return { url, loaded: !blocked, blocked };
  },
};
