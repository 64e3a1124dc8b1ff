// What a scenario does to the app, as a user and the system would: start and stop the
// surface, tap a node, press back, let time pass; and what it reads: the committed tree.
import { clock } from './clock';
import { fabric, SCREEN, type ShadowNode } from './fabric';
import { lookUps, nativeCalls } from './modules';
import { deviceEvents } from './native_events';

export type Query = { testID: string } | { label: string } | { text: string };

const TAP_MS = 60;
const SERVICES =
  /^(RNGoogleMobileAds\w*|NativeRNFBTurboMessaging|Expo(ScreenOrientation|Notification\w+|FetchModule)|HostResolver|RNCNetInfo|IntentAndroid|ShareModule)\./;

function* walk(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/** Texts in document order, one per text node (nested raw texts joined). */
export function textsOf(nodes: readonly ShadowNode[]): string[] {
  const texts: string[] = [];
  const raw = (node: ShadowNode): string =>
    node.viewName === 'RCTRawText'
      ? String(node.props.text ?? '')
      : node.children.map(raw).join('');
  for (const node of walk(nodes)) {
    if (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') texts.push(raw(node));
  }
  return texts;
}

function matches(node: ShadowNode, query: Query): boolean {
  if ('testID' in query) return node.props.testID === query.testID;
  if ('label' in query) return node.props.accessibilityLabel === query.label;
  return textsOf([node]).includes(query.text) && node.viewName !== 'RCTRawText';
}

export function createApp() {
  let rootTag = 1;
  const registry = () => (globalThis as Record<string, any>).RN$AppRegistry;

  const app = {
    /** Virtual milliseconds since the process started. */
    now: () => clock.now(),
    /** Lets `ms` of virtual time pass, with everything due in it. */
    settle: (ms = 2000) => clock.advance(ms),
    /** Starts the activity's surface, as React Native does when the activity is created. */
    async start(): Promise<void> {
      await clock.run(() =>
        registry().runApplication('main', {
          rootTag,
          initialProps: {},
          fabric: true,
          concurrentRoot: true,
        }),
      );
      await app.settle();
    },
    /** Stops the surface, as the activity's destruction does; the runtime lives on. */
    async stop(): Promise<void> {
      const tag = rootTag;
      await clock.run(() => (globalThis as Record<string, any>).RN$stopSurface(tag));
      fabric.forget(tag);
      await app.settle();
    },
    /** Android re-creating the activity: the surface stops and a new one starts. */
    async recreate(): Promise<void> {
      await app.stop();
      rootTag += 10;
      await app.start();
    },
    tree: () => fabric.tree(rootTag),
    texts: () => textsOf(fabric.tree(rootTag)),
    findAll: (query: Query) => [...walk(fabric.tree(rootTag))].filter((n) => matches(n, query)),
    find(query: Query): ShadowNode | null {
      const all = app.findAll(query);
      // The innermost node holds the text; its nearest pressable ancestor takes the touch.
      return all[all.length - 1] ?? null;
    },
    get(query: Query): ShadowNode {
      const node = app.find(query);
      if (!node) throw new Error(`nothing on screen matches ${JSON.stringify(query)}`);
      return node;
    },
    /**
     * Counts the commits in which a node matching `query` appears after a commit without one:
     * how often a dialog was put up, say.
     */
    watch(query: Query): { readonly appearances: number } {
      const counter = { appearances: 0 };
      let present = app.find(query) !== null;
      fabric.onCommit((tag, children) => {
        if (tag !== rootTag) return;
        const now = [...walk(children)].some((node) => matches(node, query));
        if (now && !present) counter.appearances++;
        present = now;
      });
      return counter;
    },
    /** A tap: touch down on the node, up 60 ms later, then time to settle. */
    press: (query: Query, settleMs = 2000) => app.touch(app.get(query), settleMs),
    /** A tap on `node` itself (a web view's page, say). */
    async touch(node: ShadowNode, settleMs = 2000): Promise<void> {
      const touch = (identifier: number) => ({
        identifier,
        target: node.tag,
        pageX: SCREEN.width / 2,
        pageY: SCREEN.height / 2,
        locationX: 10,
        locationY: 10,
        timestamp: clock.now(),
      });
      const down = touch(0);
      await clock.run(() =>
        fabric.dispatch(node, 'topTouchStart', {
          ...down,
          touches: [down],
          changedTouches: [down],
        }),
      );
      await clock.advance(TAP_MS);
      const up = touch(0);
      await clock.run(() =>
        fabric.dispatch(node, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] }),
      );
      await app.settle(settleMs);
    },
    /**
     * A tap on Android's native switch: the switch flips itself and reports its new value, as
     * its view's change event, to the JavaScript that then owns the value.
     */
    async flip(query: Query, settleMs = 2000): Promise<void> {
      const node = app.get(query);
      if (node.viewName !== 'AndroidSwitch')
        throw new Error(`${JSON.stringify(query)} is no switch`);
      if (node.props.enabled === false) throw new Error(`${JSON.stringify(query)} is disabled`);
      const value = node.props.on !== true;
      await clock.run(() => fabric.dispatch(node, 'topChange', { value, target: node.tag }));
      await app.settle(settleMs);
    },
    /**
     * Android's back key. A modal's dialog window takes it first (its request to close);
     * otherwise it reaches JavaScript as a device event, which may hand it back to the system.
     */
    async back(): Promise<void> {
      const modal = [...walk(fabric.tree(rootTag))]
        .filter((node) => node.viewName === 'RCTModalHostView' && node.props.visible !== false)
        .pop();
      await clock.run(() =>
        modal
          ? fabric.dispatch(modal, 'topRequestClose', {})
          : deviceEvents.emit('hardwareBackPress'),
      );
      await app.settle();
    },
    /** Times back went to the system (the activity would finish). */
    systemBacks: () => deviceEvents.systemBackCount,
    /** The native calls so far, as `Module.method`. */
    nativeCalls: () => [...nativeCalls],
    /** The native modules the bundle looked up so far, as `turbo:Name` or `expo:Name`. */
    moduleLookUps: () => [...lookUps],
    /** Commands sent to native views (a web view's reload, say). */
    commands: () => fabric.commands(),
    /** The calls to the phone's services (ads, push, notifications, orientation, network). */
    serviceCalls: () => nativeCalls.filter((call) => SERVICES.test(call)),
  };
  return app;
}

export type App = ReturnType<typeof createApp>;

/**
 * One scenario: it drives `app` and the native models (host/models/) and throws when the app
 * does not do what a phone's user would expect. What it answers is kept as the verdict's notes.
 */
export type Scenario = (app: App) => Promise<unknown>;
