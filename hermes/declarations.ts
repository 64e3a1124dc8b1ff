// What the native side declares, read from the libraries' sources in node_modules, so that the
// host's stubs cannot drift from them: the codegen interfaces of the turbo modules, the Kotlin
// definitions of the Expo modules and React Native's feature flag values for Android.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './vm';

/** A module's callable members; `values` is null where its constants are computed at run time. */
export type Declared = {
  source: string;
  members: string[];
  values?: string[] | null;
  /** Members that are classes (an Expo module's shared objects), which the library extends. */
  classes?: string[];
  /** The props and events of an Expo module's native view. */
  view?: { props: string[]; events: string[] };
};
export type Declarations = {
  /** Turbo modules by the name they are registered under. */
  turboModules: Record<string, Declared>;
  /** Expo modules by name: their functions, properties and constants. */
  expoModules: Record<string, Declared>;
  featureFlags: Record<string, boolean | number | string>;
};

const NODE_MODULES = path.join(ROOT, 'node_modules');
// Folders that hold generated or platform copies, not the codegen sources.
const SKIPPED = new Set(['node_modules', 'dist', 'lib', 'build', '__tests__', '__mocks__', 'ios']);

/** The packages the app depends on, and React Native's own. */
function packageDirs(): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = [...Object.keys(manifest.dependencies), 'expo-modules-core'];
  for (const dir of fs.readdirSync(path.join(NODE_MODULES, '@react-native'))) {
    names.push(`@react-native/${dir}`);
  }
  for (const dir of fs.readdirSync(NODE_MODULES)) {
    if (dir.startsWith('expo-')) names.push(dir);
  }
  // The web renderer's copies of React Native's module interfaces are not on a phone.
  return [...new Set(names)]
    .filter((name) => name !== 'react-native-web')
    .map((name) => path.join(NODE_MODULES, name))
    .filter((dir) => fs.existsSync(dir));
}

function walk(dir: string, visit: (file: string) => void): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED.has(entry.name) && !entry.name.startsWith('.')) {
        walk(path.join(dir, entry.name), visit);
      }
    } else visit(path.join(dir, entry.name));
  }
}

/** The text between the brace at `open` and its match. */
function braced(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced braces');
}

/** Member names at the top level of an interface body (TypeScript or Flow). */
export function interfaceMembers(body: string): string[] {
  const members: string[] = [];
  let depth = 0;
  const text = body.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if ('{(<['.includes(c)) depth++;
    else if ('})>]'.includes(c) && text[i - 1] !== '=') depth--;
    else if (depth === 0) {
      const match = /^[\s;,]*(?:readonly\s+|\+)?([A-Za-z_$][\w$]*)\??\s*[:(]/.exec(text.slice(i));
      if (match && (i === 0 || /[\s;,{]/.test(text[i - 1]!) || /[\s;,]/.test(c))) {
        members.push(match[1]!);
        i += match[0].length - 2;
      }
    }
  }
  return [...new Set(members)];
}

const REGISTERED =
  /TurboModuleRegistry\.(?:get|getEnforcing)\s*<\s*(\w+)\s*>\s*\(\s*['"]([^'"]+)['"]/g;

/** Codegen interfaces: an interface extending TurboModule, registered under a name. */
export function readCodegenModules(text: string): { name: string; members: string[] }[] {
  const found: { name: string; members: string[] }[] = [];
  for (const [, interfaceName, moduleName] of text.matchAll(REGISTERED)) {
    const head = new RegExp(
      `(?:interface|type)\\s+${interfaceName}\\s*(?:extends\\s+TurboModule\\s*)?=?\\s*(?:\\{\\|?|\\{)`,
    ).exec(text);
    if (!head) continue;
    const open = text.indexOf('{', head.index);
    found.push({
      name: moduleName!,
      members: interfaceMembers(braced(text, open).replace(/^\|/, '')),
    });
  }
  return found;
}

function readTurboModules(): Record<string, Declared> {
  const modules: Record<string, Declared> = {};
  for (const dir of packageDirs()) {
    walk(dir, (file) => {
      // A codegen declaration is a typed source that registers its interface; compiled copies
      // keep the registry call but lose the interface, so they declare nothing.
      if (!/\.(js|ts)$/.test(file) || file.endsWith('.d.ts')) return;
      const text = fs.readFileSync(file, 'utf8');
      if (!text.includes('TurboModuleRegistry')) return;
      for (const declared of readCodegenModules(text)) {
        const source = path.relative(NODE_MODULES, file);
        const earlier = modules[declared.name];
        // One name, two interfaces (a library's old and new one): the union is what may be called.
        modules[declared.name] = {
          source: earlier ? `${earlier.source}, ${source}` : source,
          members: [...new Set([...(earlier?.members ?? []), ...declared.members])],
        };
      }
    });
  }
  return modules;
}

/** Expo modules: `Name("X")` with its `Function("f")`, `AsyncFunction("f")`, `Property("p")`, `Constant("c")`. */
export function readExpoModule(
  kotlin: string,
): (Omit<Declared, 'source'> & { name: string }) | null {
  const name = /\bName\(\s*"([^"]+)"\s*\)/.exec(kotlin)?.[1];
  if (!name) return null;
  // A class's methods are listed with the module's functions: the stub's classes hold them.
  const classes = [...kotlin.matchAll(/\bClass\s*\(\s*(?:"(\w+)"|(\w+)::class)/g)].map(
    (m) => (m[1] ?? m[2])!,
  );
  const members = [
    ...[...kotlin.matchAll(/\b(?:Function|AsyncFunction)\s*(?:<[^>]*>)?\s*\(\s*"([^"]+)"/g)].map(
      (m) => m[1]!,
    ),
    ...classes,
  ];
  const values = [
    ...kotlin.matchAll(/\b(?:Property|Constant)\s*(?:<[^>]*>)?\s*\(\s*"([^"]+)"/g),
  ].map((m) => m[1]!);
  // A Constants block answers a map built at run time: its keys are not in the source.
  const computed = /\bConstants\s*[({]/.test(kotlin);
  const props = [...kotlin.matchAll(/\bProp\s*(?:<[^>]*>)?\s*\(\s*"([^"]+)"/g)].map((m) => m[1]!);
  const events = [...kotlin.matchAll(/\bEvents\s*\(([^)]*)\)/g)].flatMap((m) =>
    [...m[1]!.matchAll(/"([^"]+)"/g)].map((e) => e[1]!),
  );
  return {
    name,
    members: [...new Set(members)],
    values: computed ? null : [...new Set(values)],
    ...(classes.length > 0 ? { classes } : {}),
    ...(/\bView\s*\(/.test(kotlin) ? { view: { props, events } } : {}),
  };
}

function readExpoModules(): Record<string, Declared> {
  const modules: Record<string, Declared> = {};
  const dirs = [
    ...packageDirs(),
    ...fs.readdirSync(path.join(ROOT, 'modules')).map((d) => path.join(ROOT, 'modules', d)),
  ];
  for (const dir of dirs) {
    const android = path.join(dir, 'android');
    if (!fs.existsSync(android)) continue;
    walk(android, (file) => {
      if (!file.endsWith('.kt')) return;
      const text = fs.readFileSync(file, 'utf8');
      if (!text.includes('ModuleDefinition')) return;
      const module = readExpoModule(text);
      if (module) modules[module.name] = { source: path.relative(ROOT, file), ...module };
    });
  }
  return modules;
}

const FLAGS_DIR = path.join(
  NODE_MODULES,
  'react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);
// The defaults, then what a new-architecture app on a stable release overrides
// (DefaultNewArchitectureEntryPoint).
const FLAG_LAYERS = [
  'ReactNativeFeatureFlagsDefaults.kt',
  'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
];

function flagValue(expression: string, name: string): boolean | number | string {
  const value = expression.trim();
  if (value === 'true' || value === 'false') return value === 'true';
  if (/^-?\d+(\.\d+)?[LDF]?$/i.test(value)) return Number(value.replace(/[LDF]$/i, ''));
  if (/^"[^"]*"$/.test(value)) return value.slice(1, -1);
  // The new-architecture layer turns flags on with its one constant.
  if (/^newArchitectureEnabled(\s*\|\|.*)?$/.test(value)) return true;
  throw new Error(`feature flag ${name}: value "${value}" is not understood`);
}

export function readFeatureFlags(
  read = (file: string) => fs.readFileSync(path.join(FLAGS_DIR, file), 'utf8'),
) {
  const flags: Record<string, boolean | number | string> = {};
  for (const layer of FLAG_LAYERS) {
    const text = read(layer);
    for (const [, name, value] of text.matchAll(
      /override fun (\w+)\(\): \w+\s*=\s*([^\n]+(?:\n\s+(?:\|\||&&)[^\n]+)*)/g,
    )) {
      flags[name!] = flagValue(value!.replace(/\s+/g, ' '), name!);
    }
  }
  return flags;
}

export function readDeclarations(): Declarations {
  return {
    turboModules: readTurboModules(),
    expoModules: readExpoModules(),
    featureFlags: readFeatureFlags(),
  };
}
