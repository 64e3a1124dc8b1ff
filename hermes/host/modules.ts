// The native modules as the bundle reaches them: turbo modules through __turboModuleProxy
// (also behind NativeModules), Expo modules through expo.modules. Each stub answers only what
// its library declares (NATIVE_DECLARATIONS, read from node_modules at build time): a stub
// member that is not declared fails the run at start, a declared one that the host does not
// model fails when called, and a module the bundle asks for that the host lacks fails the run
// unless absent_modules.ts lists it.
import { NativeModule } from './expo_classes';

import { ABSENT_ON_PHONES, LEFT_OUT } from './absent_modules';
import { failRun } from './failures';

type Stub = Record<string, unknown>;
type Kind = 'turbo' | 'expo';

const stubs: Record<Kind, Map<string, () => Stub>> = { turbo: new Map(), expo: new Map() };
const made = new Map<string, Stub>();
const missing = new Set<string>();
export const nativeCalls: string[] = [];
/** The modules the bundle looked up, as `kind:Name`, in order. */
export const lookUps: string[] = [];
// True while the host makes every stub itself, which is no look-up of the bundle's.
let checking = false;

/** Registers the stub of a turbo module; `make` runs at the module's first look-up. */
export function turboModule(name: string, make: () => Stub): void {
  stubs.turbo.set(name, make);
}

/** Registers the stub of an Expo module. */
export function expoModule(name: string, make: () => Stub): void {
  stubs.expo.set(name, make);
}

const isFunction = (value: unknown) => typeof value === 'function';

function guarded(kind: Kind, name: string, stub: Stub): Stub {
  const declarations =
    kind === 'turbo' ? NATIVE_DECLARATIONS.turboModules : NATIVE_DECLARATIONS.expoModules;
  const declared = declarations[name];
  if (!declared) {
    failRun(
      'stub drift',
      new Error(`${name}: no library in node_modules declares this ${kind} module`),
    );
    return stub;
  }
  const members = new Set(declared.members);
  const classes = new Set(declared.classes ?? []);
  const values =
    declared.values === undefined ? members : declared.values && new Set(declared.values);
  const hasValue = (key: string) => values === null || values.has(key);
  for (const key of Object.keys(stub)) {
    const allowed = isFunction(stub[key]) ? members.has(key) : hasValue(key);
    if (!allowed) {
      failRun('stub drift', new Error(`${name}.${key} is not declared in ${declared.source}`));
    }
  }
  // A class's methods and properties are declared among the module's, not apart.
  for (const className of classes) {
    const prototype = (stub[className] as { prototype?: object } | undefined)?.prototype;
    if (!prototype) continue;
    for (const [key, member] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      const allowed = key === 'constructor' || (member.get ? hasValue(key) : members.has(key));
      if (!allowed) {
        const where = `${name}.${className}.${key}`;
        failRun('stub drift', new Error(`${where} is not declared in ${declared.source}`));
      }
    }
  }
  // An Expo module on a phone is an event emitter that carries its name (expo-modules-core's
  // ModuleHolder), which tells its legacy emitter wrapper to use it as it is.
  const target: Stub =
    kind === 'expo'
      ? Object.assign(new NativeModule(), { __expo_module_name__: name }, stub)
      : stub;
  return new Proxy(target, {
    get(object, key) {
      if (typeof key !== 'string') return object[key as unknown as string];
      const value = object[key];
      // Classes are extended by the library: a wrapper would lose their prototype.
      if (isFunction(value) && members.has(key) && !classes.has(key)) {
        return (...args: unknown[]) => {
          nativeCalls.push(`${name}.${key}`);
          return (value as (...a: unknown[]) => unknown).apply(object, args);
        };
      }
      if (key in object) return value;
      if (members.has(key)) {
        // Declared by the library, so a phone has it: the host must model it before use.
        return () =>
          failRun('not modelled', new Error(`${name}.${key} is declared but not modelled here`));
      }
      return undefined;
    },
  });
}

function lookUp(kind: Kind, name: string): Stub | null {
  const key = `${kind}:${name}`;
  if (!checking) lookUps.push(key);
  const existing = made.get(key);
  if (existing) return existing;
  const make = stubs[kind].get(name);
  if (!make) {
    if (!(name in ABSENT_ON_PHONES) && !(name in LEFT_OUT) && !missing.has(key)) {
      missing.add(key);
      failRun(
        'missing native',
        new Error(`the bundle asks for the ${kind} module ${name}, which the host lacks`),
      );
    }
    return null;
  }
  const module = guarded(kind, name, make());
  made.set(key, module);
  return module;
}

export function installModules(): void {
  const g = globalThis as Record<string, unknown>;
  g.__turboModuleProxy = (name: string) => lookUp('turbo', name);
  g.nativeModuleProxy = new Proxy(
    {},
    { get: (_target, name) => (typeof name === 'string' ? lookUp('turbo', name) : undefined) },
  );
}

export function expoModulesProxy(): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get: (_target, name) => (typeof name === 'string' ? lookUp('expo', name) : undefined),
      has: (_target, name) => typeof name === 'string' && stubs.expo.has(name),
    },
  );
}

/** The Expo module `name` as the bundle holds it, once it has asked for it; for its events. */
export function expoModuleObject(name: string): NativeModule | null {
  return (made.get(`expo:${name}`) as NativeModule | undefined) ?? null;
}

/** Makes every registered stub once, so that each is checked against its declaration. */
export function checkEveryStub(): void {
  checking = true;
  for (const kind of ['turbo', 'expo'] as const) {
    for (const name of stubs[kind].keys()) lookUp(kind, name);
  }
  checking = false;
}
