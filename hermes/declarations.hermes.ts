// The host's stubs are held to what the libraries declare: the readers of those declarations,
// and the guard that makes a stub answer only them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  interfaceMembers,
  readDeclarations,
  readExpoModule,
  readFeatureFlags,
  type Declarations,
} from './declarations';

describe('reading the declarations', () => {
  test('interface members, TypeScript and Flow, without the types nested in them', () => {
    // sdkVersion, nested and a sit inside braces, where the reader's depth count is above zero, so
    // they must not appear among the members. The readonly and ? marks are dropped from the names.
    const typescript = `
      getConstants(): { sdkVersion: string; nested: { a: number } };
      interstitialShow(requestId: number, options?: UnsafeObject): Promise<void>;
      readonly configure: (config: Object) => void;
      optional?: () => boolean;`;
    assert.deepEqual(interfaceMembers(typescript), [
      'getConstants',
      'interstitialShow',
      'configure',
      'optional',
    ]);
    // Flow's form adds + before names and {| |} around exact objects. The > of each arrow must not
    // count as a closing bracket, or the depth would go below zero and the members after it would
    // be lost. Comments are stripped first, which keeps notAMember out.
    const flow = `
      +getConstants: () => {| +HEIGHT: number, +DEFAULT_BACKGROUND_COLOR?: number |};
      // a comment: notAMember()
      +setColor: (color: number, animated: boolean) => void;
      +isGrayscaleEnabled?: (onSuccess: (isGrayscaleEnabled: boolean) => void) => void;`;
    assert.deepEqual(interfaceMembers(flow), ['getConstants', 'setColor', 'isGrayscaleEnabled']);
  });

  test('an Expo module: functions, classes, properties, a computed constants block, its view', () => {
    const kotlin = `
      override fun definition() = ModuleDefinition {
        Name("ExpoThing")
        Constants { return@Constants service.constants }
        Function("getSync") { 1 }
        AsyncFunction<String>("loadAsync") { name: String -> name }
        Property("ready") { true }
        Class(NativeThing::class) { AsyncFunction("start") { } }
        View(ThingView::class) {
          Events("onLoad", "onError")
          Prop("colors") { view: ThingView, colors: IntArray -> }
        }
      }`;
    // Functions come first in source order, including start from inside the class, and class names
    // follow. The Constants block makes values null even though the property ready was found,
    // because the keys of a map built at run time cannot be read from the source.
    assert.deepEqual(readExpoModule(kotlin), {
      name: 'ExpoThing',
      members: ['getSync', 'loadAsync', 'start', 'NativeThing'],
      values: null,
      classes: ['NativeThing'],
      view: { props: ['colors'], events: ['onLoad', 'onError'] },
    });
  });

  test('feature flags: defaults, then the new-architecture and stable layers over them', () => {
    // Each layer overwrites the one before. enableFabricRenderer goes from false to true in the
    // second, useFabricInterop in the third, and preparedTextCacheSize keeps its default, 200.0
    // read as the number 200. The value of useTurboModuleInterop starts on the line after its
    // equals sign, so this also covers a wrapped expression.
    const layers: Record<string, string> = {
      'ReactNativeFeatureFlagsDefaults.kt': `
        override fun enableFabricRenderer(): Boolean = false
        override fun preparedTextCacheSize(): Double = 200.0
        override fun useFabricInterop(): Boolean = false
        override fun useTurboModuleInterop(): Boolean = false`,
      'ReactNativeNewArchitectureFeatureFlagsDefaults.kt': `
        override fun enableFabricRenderer(): Boolean = newArchitectureEnabled
        override fun useTurboModuleInterop(): Boolean =
            newArchitectureEnabled || super.useTurboModuleInterop()`,
      'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt': `
        override fun useFabricInterop(): Boolean = true`,
    };
    assert.deepEqual(
      readFeatureFlags((file) => layers[file]!),
      {
        enableFabricRenderer: true,
        preparedTextCacheSize: 200,
        useFabricInterop: true,
        useTurboModuleInterop: true,
      },
    );
    // An expression the reader does not know stops it with the flag's name, so no guessed value
    // reaches the host.
    assert.throws(
      () => readFeatureFlags(() => 'override fun odd(): Boolean = someOtherFlag()'),
      /odd: value "someOtherFlag\(\)" is not understood/,
    );
  });

  test('from node_modules: the modules the app reaches and React Native flags for Android', () => {
    // This one reads the installed packages, so it needs node_modules in place and can fail after
    // a library update that renames or adds a member.
    const declarations = readDeclarations();
    assert.deepEqual(declarations.turboModules.RNGoogleMobileAdsInterstitialModule?.members, [
      'interstitialLoad',
      'interstitialShow',
      'interstitialDestroy',
    ]);
    assert.ok(
      declarations.turboModules.NativeRNFBTurboMessaging?.members.includes(
        'getInitialNotification',
      ),
    );
    assert.deepEqual(declarations.expoModules.HostResolver?.members, ['resolve']);
    assert.equal(declarations.featureFlags.enableBridgelessArchitecture, true);
    assert.equal(declarations.featureFlags.useFabricInterop, true);
  });
});

describe('the stub guard', () => {
  // A small hand-written set, so that the guard's answers do not depend on the installed
  // libraries.
  const declarations: Declarations = {
    turboModules: {
      Thing: { source: 'thing/NativeThing.ts', members: ['getConstants', 'start', 'stop'] },
    },
    expoModules: {},
    featureFlags: {},
  };

  test('a stub member the library does not declare, a call it does not model, an unknown module', async () => {
    // The host build has the bundler fill in this name; here it is a global, set before the
    // dynamic import because static imports would run ahead of this line.
    (globalThis as Record<string, unknown>).NATIVE_DECLARATIONS = declarations;
    const { turboModule, checkEveryStub, installModules } = await import('./host/modules');
    const { recordedFailures } = await import('./host/failures');
    // The stub covers three cases at once: start is declared and modelled, extra is not declared,
    // and stop is declared but left out.
    turboModule('Thing', () => ({ start: () => 'started', extra: () => 1 }));
    installModules();
    checkEveryStub();
    const proxy = (
      globalThis as unknown as { __turboModuleProxy: (name: string) => Record<string, any> }
    ).__turboModuleProxy;
    const thing = proxy('Thing');
    assert.equal(thing.start(), 'started');
    // Reading a name that neither side knows gives undefined and records nothing, while calling
    // stop below records a failure without throwing.
    assert.equal(thing.undeclared, undefined);
    thing.stop();
    assert.equal(proxy('Unknown'), null);
    // The drift comes first because checkEveryStub ran before the calls; the other two follow in
    // call order. Just the first line of each message is compared.
    assert.deepEqual(
      recordedFailures().map((f) => `${f.kind}: ${f.message.split('\n')[0]}`),
      [
        'stub drift: Error: Thing.extra is not declared in thing/NativeThing.ts',
        'not modelled: Error: Thing.stop is declared but not modelled here',
        'missing native: Error: the bundle asks for the turbo module Unknown, which the host lacks',
      ],
    );
  });
});
