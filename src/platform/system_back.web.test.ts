/*
 * Tests the browser's back action against a fake tab. A new fake is put on the global object
 * before each test, and the adapter is loaded afresh after it, so its listener list and installed
 * flag start empty. Going back moves the fake's position and fires popstate; the adapter then asks
 * its listeners and either pushes its own entry again or goes back once more. All of this happens
 * within one goBack() call, so tests can check the result straight after it.
 */
import type { SystemBack } from './types';

// A small browser: one tab's history, from the app's page on, and the window's listeners in
// capture and bubble order. Going back past the app's page leaves the app.
type Listener = { type: string; fn: (event: never) => void; capture: boolean };

function fakeBrowser() {
  const listeners: Listener[] = [];
  // The null is the state of the page's own entry; index marks the entry the tab is on.
  const entries: unknown[] = [null];
  let index = 0;
  const browser = {
    left: false,
    get entries() {
      // Leaves out forward entries, which stay in the array after a step back until a push drops
      // them.
      return entries.slice(0, index + 1);
    },
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Drops everything ahead of the current entry before adding the new one, as a browser does
        // on a push.
        entries.splice(index + 1, Infinity, state);
        index++;
      },
      back() {
        browser.goBack();
      },
    },
    addEventListener(type: string, fn: (event: never) => void, capture?: boolean) {
      // Only a literal true counts as capture; an options object would be filed as a bubble
      // listener.
      listeners.push({ type, fn, capture: capture === true });
    },
    /**
     * Sends an event at an element of the page: the window's capture listeners, then the
     * element's own handler, then the window's bubble listeners, until one stops it.
     */
    fire(
      type: string,
      fields: object = {},
      atTarget?: (event: { stopPropagation(): void }) => void,
    ) {
      const event = {
        ...fields,
        stopped: false,
        stopPropagation() {
          event.stopped = true;
        },
      };
      const phase = (capture: boolean) => {
        for (const l of listeners.filter((x) => x.type === type && x.capture === capture)) {
          // Looked at before each listener, so a stop also ends the rest of its own phase here.
          if (event.stopped) return;
          l.fn(event as never);
        }
      };
      phase(true);
      if (!event.stopped) atTarget?.(event);
      if (!event.stopped) phase(false);
    },
    /** Where a page restored from the back-forward cache comes back: the page's entry. */
    landOnPageEntry() {
      index = 0;
    },
    goBack() {
      // On the page's own entry there is nothing further back: the tab leaves and no popstate is
      // fired.
      if (index === 0) {
        browser.left = true;
        return;
      }
      // The position moves before the event, so a listener sees the new state. When nobody takes
      // the press, the adapter's history.back() comes in here again at index 0 and sets left.
      index--;
      browser.fire('popstate');
    },
  };
  return browser;
}

let browser: ReturnType<typeof fakeBrowser>;
let systemBack: SystemBack;

const globals = globalThis as unknown as Record<string, unknown>;
beforeEach(() => {
  browser = fakeBrowser();
  globals.history = browser.history;
  globals.addEventListener = browser.addEventListener;
  // The port installs itself once per page: each test loads it afresh.
  jest.isolateModules(() => {
    ({ systemBack } = jest.requireActual<typeof import('./system_back.web')>('./system_back.web'));
  });
});
afterEach(() => {
  delete globals.history;
  delete globals.addEventListener;
});

/**
 * Must equal the adapter's own mark, which it does not export.
 */
const MARK = 'vantrel-back';

describe('the preview system back action', () => {
  it('keeps one history entry of its own above the page, however many listen', () => {
    // Loading the adapter pushes nothing; the first addListener does.
    expect(browser.entries).toEqual([null]);
    systemBack.addListener(() => true);
    systemBack.addListener(() => true);
    expect(browser.entries).toEqual([null, MARK]);
  });

  it('Back that a listener takes reaches it once and puts the entry back, each time', () => {
    const handler = jest.fn(() => true);
    systemBack.addListener(handler);
    // Added last and asked first, it refuses each press, so the handler is reached only because
    // the search goes on.
    systemBack.addListener(() => false);
    for (const presses of [1, 2, 3]) {
      browser.goBack();
      expect(handler).toHaveBeenCalledTimes(presses);
      expect(browser.entries).toEqual([null, MARK]);
    }
    expect(browser.left).toBe(false);
  });

  it('Back that no listener takes leaves the app', () => {
    const handler = jest.fn(() => false);
    systemBack.addListener(handler);
    browser.goBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.left).toBe(true);
  });

  it('asks the newest listener first and stops at the first that takes it', () => {
    const calls: string[] = [];
    const listen = (name: string, takes: () => boolean) =>
      systemBack.addListener(() => {
        calls.push(name);
        return takes();
      });
    let innerTakes = true;
    listen('outer', () => true);
    listen('inner', () => innerTakes);
    browser.goBack();
    expect(calls).toEqual(['inner']);
    innerTakes = false;
    browser.goBack();
    expect(calls).toEqual(['inner', 'inner', 'outer']);
  });

  it('removes just the listener whose removal is called, harmlessly twice', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const removeFirst = systemBack.addListener(first);
    systemBack.addListener(second);
    removeFirst();
    // The second call no longer finds the handler in the list and must not remove the other
    // listener instead.
    removeFirst();
    browser.goBack();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The last one gone, Back leaves.
    expect(browser.left).toBe(true);
  });

  it('Escape is one back action, taken before the page sees it, and never leaves', () => {
    const dialog = jest.fn();
    const handler = jest.fn(() => true);
    const remove = systemBack.addListener(handler);
    // The adapter listens in the capture phase and stops the event, so the dialog's handler on the
    // element never runs.
    browser.fire('keyup', { key: 'Escape' }, dialog);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();

    browser.fire('keyup', { key: 'Enter' }, dialog);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(1);

    remove();
    systemBack.addListener(() => false);
    // With no taker the refusal is dropped, and the history stays as it was.
    browser.fire('keyup', { key: 'Escape' });
    expect(browser.left).toBe(false);
    expect(browser.entries).toEqual([null, MARK]);
  });

  it('puts its entry back when a restored page or a touch finds it gone', () => {
    systemBack.addListener(() => true);
    browser.landOnPageEntry();
    // A page that was not restored from the cache is left alone; only persisted brings the entry
    // back.
    browser.fire('pageshow', { persisted: false });
    expect(browser.entries).toEqual([null]);
    browser.fire('pageshow', { persisted: true });
    expect(browser.entries).toEqual([null, MARK]);

    // A touch, even on an element that keeps the event to itself.
    browser.landOnPageEntry();
    const keepsIt = (event: { stopPropagation(): void }) => event.stopPropagation();
    browser.fire('pointerdown', {}, keepsIt);
    expect(browser.entries).toEqual([null, MARK]);
    // The entry is already current, so a further touch must not stack a second one.
    browser.fire('pointerdown', {}, keepsIt);
    expect(browser.entries).toEqual([null, MARK]);
  });
});
