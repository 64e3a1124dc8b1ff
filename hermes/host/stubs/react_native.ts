// React Native's own native modules, as a release build on a phone answers them.
import { clock } from '../clock';
import { SCREEN } from '../fabric';
import { failRun } from '../failures';
import { intentModule } from '../models/links';
import { shareModule } from '../models/share';
import { callBack, reply } from '../native_thread';
import { turboModule } from '../modules';
import { deviceEvents } from '../native_events';

/**
 * Sizes are in physical pixels, rounded to whole numbers: 360 units wide at scale 3 gives 1080,
 * with a densityDpi of 480. DeviceInfo hands out this one object as both the window and the
 * screen, so the two can't differ.
 */
const metrics = {
  width: Math.round(SCREEN.width * SCREEN.scale),
  height: Math.round(SCREEN.height * SCREEN.scale),
  scale: SCREEN.scale,
  fontScale: SCREEN.fontScale,
  densityDpi: Math.round(160 * SCREEN.scale),
};

// Animations driven natively: values are set at once and every animation ends at once, as
// finished; only their completion callbacks reach JavaScript.
function animatedModule() {
  // Methods that owe JavaScript no answer share this function. No graph of nodes is kept, so
  // creating, connecting and dropping nodes can come in whatever order.
  const noop = () => {};
  return {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    // Answers 0 whatever the tag, even after setAnimatedNodeValue, because no node value is
    // stored.
    getValue: (_tag: number, answer: (value: number) => void) => callBack(answer, 0),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    // The config is ignored, so a long or looping animation ends as soon as a short one. Code that
    // waits for `end` would stall without this answer; stopAnimation adds no second one.
    startAnimatingNode: (_id: number, _node: number, _config: unknown, end: (r: unknown) => void) =>
      callBack(end, { finished: true }),
    stopAnimation: noop,
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    addListener: noop,
    removeListeners: noop,
    queueAndExecuteBatchedOperations: noop,
  };
}

/**
 * Gives turboModule a name and a factory for each module. The objects made here keep no changing
 * state of their own: what moves during a run lives in the clock, deviceEvents and the imported
 * models.
 */
export function installReactNativeModules(): void {
  turboModule('PlatformConstants', () => ({
    // Version is the Android API level and Release the system version that goes with it, so 35 and
    // '15' have to change together.
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'host',
      Model: 'Hermes host',
      Manufacturer: 'host',
      Brand: 'host',
      uiMode: 'normal',
    }),
    getAndroidID: () => 'host',
  }));
  turboModule('DeviceInfo', () => ({
    // React Native divides these pixel sizes by the scale to get layout units, which is why
    // `metrics` is multiplied up first.
    getConstants: () => ({
      Dimensions: { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics },
      isIPhoneX_deprecated: false,
    }),
  }));
  turboModule('I18nManager', () => ({
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    // The direction setters do nothing, so isRTL stays false for the whole run whatever the app
    // asks for.
    allowRTL() {},
    forceRTL() {},
    swapLeftAndRightInRTL() {},
  }));
  turboModule('SourceCode', () => ({
    // With neither an http nor a file address here, React Native looks up bundled images as
    // resources packed in the app, not on a development server.
    getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
  }));
  turboModule('ExceptionsManager', () => ({
    // Soft exceptions go to failRun as well as fatal ones, so an error the app would survive is
    // still reported; only the label differs.
    reportFatalException: (message: string, stack: unknown) =>
      failRun('fatal exception', { message, stack }),
    reportSoftException: (message: string, stack: unknown) =>
      failRun('exception', { message, stack }),
    reportException: (data: { message: string; isFatal: boolean }) =>
      failRun(data.isFatal ? 'fatal exception' : 'exception', data),
    dismissRedbox() {},
  }));
  turboModule('NativeReactNativeFeatureFlagsCxx', () => {
    // Turns the declared values into one getter per flag: an entry `x: true` becomes `x()`
    // returning true. The loop's `value` is fresh on each pass, so the getters don't share the
    // last one.
    const flags: Record<string, () => unknown> = {};
    for (const [name, value] of Object.entries(NATIVE_DECLARATIONS.featureFlags)) {
      flags[name] = () => value;
    }
    return flags;
  });
  turboModule('NativeMicrotasksCxx', () => ({
    // Uses the engine's job queue and not the clock, so a microtask needs no virtual time to pass.
    queueMicrotask: (callback: () => void) => HermesInternal.enqueueJob(callback),
  }));
  turboModule('NativeIdleCallbacksCxx', () => ({
    // The id that whenIdle returns is what cancelIdleCallback later gives to clock.cancel.
    // timeRemaining stays at 50 however long the callback works, so a loop that runs until the
    // time is used up does all its work in one call.
    requestIdleCallback: (callback: (deadline: unknown) => void) =>
      clock.whenIdle(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
    cancelIdleCallback: (id: number) => clock.cancel(id),
  }));
  turboModule('DeviceEventManager', () => ({
    // React Native calls this when no JavaScript handler has taken the back press.
    invokeDefaultBackPressHandler: () => deviceEvents.defaultBackPress(),
  }));
  turboModule('Appearance', () => ({
    getColorScheme: () => 'light',
    setColorScheme() {},
    addListener() {},
    removeListeners() {},
  }));
  turboModule('SoundManager', () => ({ playTouchSound() {} }));
  turboModule('StatusBarManager', () => ({
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor() {},
    setTranslucent() {},
    setStyle() {},
    setHidden() {},
  }));
  turboModule('AccessibilityInfo', () => ({
    // These queries all answer false, so the app runs with full motion and no screen reader.
    isReduceMotionEnabled: (answer: (value: boolean) => void) => callBack(answer, false),
    isTouchExplorationEnabled: (answer: (value: boolean) => void) => callBack(answer, false),
    isAccessibilityServiceEnabled: (answer: (value: boolean) => void) => callBack(answer, false),
    setAccessibilityFocus() {},
    announceForAccessibility() {},
    // Gives back the requested time unchanged: 5000 in, 5000 out.
    getRecommendedTimeoutMillis: (ms: number, answer: (value: number) => void) =>
      callBack(answer, ms),
    isGrayscaleEnabled: (answer: (value: boolean) => void) => callBack(answer, false),
    isInvertColorsEnabled: (answer: (value: boolean) => void) => callBack(answer, false),
    isHighTextContrastEnabled: (answer: (value: boolean) => void) => callBack(answer, false),
  }));
  // The DOM-like node API over the shadow tree; the app's code does not walk it.
  turboModule('NativeDOMCxx', () => ({
    linkRootNode: (_rootTag: number, instanceHandle: unknown) => ({ instanceHandle }),
    // Calls back directly, before measure returns, and reports the whole screen at the origin for
    // whichever node is asked about. Positions worked out from it say nothing about the real
    // layout.
    measure: (_node: unknown, callback: (...box: number[]) => void) =>
      callback(0, 0, SCREEN.width, SCREEN.height, 0, 0),
    measureInWindow: (_node: unknown, callback: (...box: number[]) => void) =>
      callback(0, 0, SCREEN.width, SCREEN.height),
  }));
  turboModule('ShareModule', shareModule);
  turboModule('IntentAndroid', intentModule);
  turboModule('NativeAnimatedModule', () => animatedModule());
  turboModule('NativePerformanceCxx', () => ({
    // Reads the same clock that idle callbacks are scheduled on, counted from an origin of 0.
    now: () => clock.now(),
    timeOrigin: () => 0,
    reportMark() {},
    reportMeasure() {},
    // Marks are dropped when reported, so there is no time to give back.
    getMarkTime: () => null,
    clearMarks() {},
    clearMeasures() {},
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSupportedPerformanceEntryTypes: () => [],
  }));
  turboModule('BlobModule', () => ({
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    createFromParts() {},
    release() {},
  }));
  turboModule('FrameRateLogger', () => ({
    setGlobalOptions() {},
    setContext() {},
    beginScroll() {},
    endScroll() {},
  }));
  turboModule('KeyboardObserver', () => ({ addListener() {}, removeListeners() {} }));
  turboModule('ImageLoader', () => ({
    getConstants: () => ({}),
    abortRequest() {},
    // Each image measures 96 by 96 and prefetches with success, without a request; queryCache
    // stays empty even after a prefetch.
    getSize: () => reply({ width: 96, height: 96 }),
    prefetchImage: () => reply(true),
    queryCache: () => reply({}),
  }));
  turboModule('AppState', () => ({
    // This state and the one getCurrentAppState answers must agree: React Native compares them at
    // the start and would send a change event if they differed.
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      callBack(answer, { app_state: 'active' }),
    addListener() {},
    removeListeners() {},
  }));
}
