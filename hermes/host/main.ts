// The native side of a phone, for the shipped bundle in this VM: globals that React Native's
// runtime installs, the Fabric recorder, the stubbed modules, then, once the bundle has run,
// the scenario named by the build.
import { installTimers } from './clock';
import { installFabric } from './fabric';
import { installLogging, trackRejections } from './failures';
import { installModules } from './modules';
import { installModuleTimer } from './module_timer';
import { installCallableModules } from './native_events';
import { installPolyfills } from './polyfills';
import { runScenario } from './scenario_runner';
import { TRACED } from '../scenarios/first_commit';
import { installExpoModules } from './stubs/expo';
import { installLibraryModules } from './stubs/libraries';
import { installReactNativeModules } from './stubs/react_native';

const g = globalThis as Record<string, unknown>;
// React Native's runtime names the global object `global` and marks bridgeless mode.
g.global = g;
g.RN$Bridgeless = true;
installPolyfills();
installLogging();
trackRejections();
installTimers();
installFabric();
installCallableModules();
installModules();
installReactNativeModules();
installLibraryModules();
installExpoModules();
if (SCENARIO.endsWith(TRACED)) installModuleTimer();

/** Called by the line the build appends after the bundle. */
g.__hostBundleLoaded = () => void runScenario(SCENARIO);
