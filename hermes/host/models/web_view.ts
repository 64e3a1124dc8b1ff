// react-native-webview 13.16 on Android: page loads report start, finish and errors as events
// of the native view; a navigation asks JavaScript (onShouldStartLoadWithRequest) and the UI
// thread waits at most 250 ms for the answer, then lets the load go on while the handler may
// still answer later.
import { clock } from '../clock';
import { fabric, type ShadowNode } from '../fabric';

export const DECISION_WAIT_MS = 250;

type Decision = { url: string; answer: boolean | null; answeredAt: number | null };
const decisions = new Map<number, Decision>();
let nextLock = 1;

export type Navigation = { url: string; loaded: boolean; blocked: boolean };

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

const event = (url: string) => ({
  url,
  title: 'page',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
});

export const webView = {
  /** The page at `url` loads to its end in the view. */
  async finishLoad(node: ShadowNode, url: string): Promise<void> {
    await clock.run(() =>
      fabric.dispatch(node, 'topLoadingStart', { ...event(url), loading: true }, false),
    );
    await clock.advance(50);
    await clock.run(() =>
      fabric.dispatch(node, 'topLoadingProgress', { ...event(url), progress: 1 }, false),
    );
    await clock.run(() => fabric.dispatch(node, 'topLoadingFinish', event(url), false));
  },
  /** The main frame fails to load `url` (host look-up, connection, scheme). */
  async failLoad(
    node: ShadowNode,
    url: string,
    code = -2,
    description = 'net::ERR_NAME_NOT_RESOLVED',
  ): Promise<void> {
    await clock.run(() => fabric.dispatch(node, 'topLoadingFinish', event(url), false));
    await clock.run(() =>
      fabric.dispatch(node, 'topLoadingError', { ...event(url), code, description }, false),
    );
    await clock.run(() => fabric.dispatch(node, 'topLoadingFinish', event(url), false));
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
          { ...event(url), lockIdentifier: lock, navigationType: 'other', isTopFrame: true },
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
