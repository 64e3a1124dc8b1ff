// expo/fetch's native side (ExpoFetchModule): requests are answered from the pages a scenario
// serves; anything else is a 404. Headers arrive in one later turn, the body in another.
import { clock } from '../clock';
import { SharedObject } from '../expo_classes';

type Page = { status: number; body: string; delayMs?: number };

const served = new Map<string, Page>();
export const http = {
  requests: [] as string[],
  /** Serves `body` at every address that begins with `prefix`. */
  serve(prefix: string, page: Page): void {
    served.set(prefix, page);
  },
};

function pageFor(url: string): Page {
  // Prefixes are tried in the order they were first served, and the first match wins, not the
  // longest: with `/a` served before `/a/b`, `/a/b/c` gets the page of `/a`. Serving a prefix
  // again replaces its page but keeps its place.
  for (const [prefix, page] of served) if (url.startsWith(prefix)) return page;
  return { status: 404, body: 'Not Found' };
}

type ResponseState = { status: number; url: string; body: string };
/**
 * Keyed by the response object and filled when the delay in `start` has passed; until then
 * `status`, `statusText`, `url` and `text()` throw through `stateOf`.
 */
const states = new WeakMap<object, ResponseState>();

function stateOf(response: object): ResponseState {
  const state = states.get(response);
  if (!state) throw new Error('the response has not started');
  return state;
}

class NativeResponse extends SharedObject {
  get bodyUsed() {
    return false;
  }
  get _rawHeaders(): [string, string][] {
    return [['content-type', 'text/html; charset=utf-8']];
  }
  get status() {
    return stateOf(this).status;
  }
  get statusText() {
    return stateOf(this).status === 200 ? 'OK' : 'Not Found';
  }
  get url() {
    return stateOf(this).url;
  }
  get redirected() {
    return false;
  }
  text(): Promise<string> {
    const { body } = stateOf(this);
    return new Promise((resolve) => clock.schedule(1, () => resolve(body)));
  }
  cancelStreaming() {}
}

class NativeRequest extends SharedObject {
  constructor(private response: NativeResponse) {
    super();
  }
  start(url: string): Promise<void> {
    http.requests.push(url);
    // The page is picked at the call, so a `serve` made during the delay does not affect this
    // request. An unserved address resolves too, as a 404 after 5 ms.
    const page = pageFor(url);
    return new Promise((resolve) =>
      clock.schedule(page.delayMs ?? 5, () => {
        states.set(this.response, { status: page.status, url, body: page.body });
        resolve();
      }),
    );
  }
  cancel() {}
}

export function fetchModule() {
  return { NativeRequest, NativeResponse };
}
