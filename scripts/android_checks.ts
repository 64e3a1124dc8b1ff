// Checks of the generated Android project: each takes a file's text and returns one line for every
// thing missing or wrong, so the command can print them all and tests can feed small fixtures.
import type { ChildNode, Element } from 'domhandler';
import { getAttributeValue, getChildren, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

export const APPLICATION_ID = 'com.harlowdene.tallyquill';
export const APP_LABEL = 'Vantrel 4D';
export const NETWORK_SECURITY_CONFIG_REF = '@xml/network_security_config';
export const AD_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';

const P = 'android.permission.';

/** What the app and its libraries use: network, connectivity, notifications, push, ads. */
export const ALLOWED_PERMISSIONS: readonly string[] = [
  `${P}INTERNET`,
  `${P}ACCESS_NETWORK_STATE`,
  `${P}POST_NOTIFICATIONS`,
  `${P}VIBRATE`,
  `${P}WAKE_LOCK`,
  'com.google.android.c2dm.permission.RECEIVE',
  'com.google.android.gms.permission.AD_ID',
];

/** Asked for by the template or a library by default, never used by the app. */
export const MUST_BE_BLOCKED: readonly string[] = [
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}WRITE_EXTERNAL_STORAGE`,
  `${P}SYSTEM_ALERT_WINDOW`,
];

function isTag(node: ChildNode): node is Element {
  return 'attribs' in node;
}

function parseXml(xml: string): Element[] {
  return getChildren(parseDocument(xml, { xmlMode: true })).filter(isTag);
}

function children(element: Element, name: string): Element[] {
  return element.children.filter((c): c is Element => isTag(c) && c.name === name);
}

function descendants(roots: Element[], name: string): Element[] {
  const found: Element[] = [];
  const stack = [...roots].reverse();
  while (stack.length > 0) {
    const element = stack.pop()!;
    if (element.name === name) found.push(element);
    const kids = element.children.filter(isTag);
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]!);
  }
  return found;
}

function attr(element: Element, name: string): string | undefined {
  return getAttributeValue(element, name);
}

function isLauncher(activity: Element): boolean {
  return children(activity, 'intent-filter').some(
    (filter) =>
      children(filter, 'action').some(
        (a) => attr(a, 'android:name') === 'android.intent.action.MAIN',
      ) &&
      children(filter, 'category').some(
        (c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER',
      ),
  );
}

export type ManifestExpectations = { adAppId: string };

/** The app's own AndroidManifest.xml (src/main). */
export function checkManifest(xml: string, expected: ManifestExpectations): string[] {
  const problems: string[] = [];
  const manifest = parseXml(xml).find((e) => e.name === 'manifest');
  if (!manifest) return ['AndroidManifest.xml: no <manifest> element'];
  const application = children(manifest, 'application')[0];
  if (!application) return ['AndroidManifest.xml: no <application> element'];

  const mainActivity = children(application, 'activity').find(isLauncher);
  const orientation = mainActivity && attr(mainActivity, 'android:screenOrientation');
  if (!mainActivity) {
    problems.push('main activity: no activity with the MAIN/LAUNCHER intent filter');
  } else if (orientation !== 'sensorPortrait') {
    problems.push(
      `main activity: screenOrientation is ${JSON.stringify(orientation ?? null)}, not "sensorPortrait"`,
    );
  }

  if (attr(application, 'android:networkSecurityConfig') !== NETWORK_SECURITY_CONFIG_REF) {
    problems.push(
      `application: android:networkSecurityConfig is not ${NETWORK_SECURITY_CONFIG_REF}`,
    );
  }
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push(
      'application: android:usesCleartextTraffic="true" opens clear text to every host',
    );
  }
  if (attr(application, 'android:debuggable') === 'true') {
    problems.push('application: android:debuggable="true" would make the release build debuggable');
  }
  if (attr(application, 'android:label') !== '@string/app_name') {
    problems.push('application: android:label is not @string/app_name');
  }

  const adAppIds = children(application, 'meta-data')
    .filter((m) => attr(m, 'android:name') === AD_APP_ID_META)
    .map((m) => attr(m, 'android:value'));
  if (adAppIds.length === 0) {
    problems.push(`ads: no ${AD_APP_ID_META} meta-data (the ad SDK crashes at start without it)`);
  } else if (adAppIds[0] !== expected.adAppId) {
    problems.push(
      `ads: ${AD_APP_ID_META} is ${JSON.stringify(adAppIds[0] ?? null)}, not ${JSON.stringify(expected.adAppId)}`,
    );
  }

  const httpsView = children(manifest, 'queries')
    .flatMap((q) => children(q, 'intent'))
    .some(
      (intent) =>
        children(intent, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) && children(intent, 'data').some((d) => attr(d, 'android:scheme') === 'https'),
    );
  if (!httpsView) {
    problems.push(
      'queries: no https VIEW intent (Linking.canOpenURL answers false on Android 11+)',
    );
  }

  const { requested, removed } = manifestPermissions(manifest);
  if (!requested.includes(`${P}POST_NOTIFICATIONS`)) {
    problems.push(`permissions: ${P}POST_NOTIFICATIONS is not requested`);
  }
  for (const name of requested) {
    if (!ALLOWED_PERMISSIONS.includes(name)) {
      problems.push(`permissions: ${name} is requested but the app does not use it`);
    }
  }
  for (const name of MUST_BE_BLOCKED) {
    if (!removed.includes(name)) {
      problems.push(`permissions: ${name} is not blocked (tools:node="remove")`);
    }
  }
  return problems;
}

function manifestPermissions(manifest: Element): { requested: string[]; removed: string[] } {
  const requested: string[] = [];
  const removed: string[] = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of children(manifest, tag)) {
      const name = attr(element, 'android:name');
      if (!name) continue;
      (attr(element, 'tools:node') === 'remove' ? removed : requested).push(name);
    }
  }
  return { requested, removed };
}

/** The permissions a library's own manifest asks for; merged into the app at build time. */
export function requestedPermissions(xml: string): string[] {
  const manifest = parseXml(xml).find((e) => e.name === 'manifest');
  return manifest ? manifestPermissions(manifest).requested : [];
}

/**
 * Library permissions that would reach the merged manifest: neither used by the app nor removed
 * by the app's manifest.
 */
export function checkLibraryPermissions(
  appManifestXml: string,
  libraries: readonly { name: string; manifestXml: string }[],
): string[] {
  const manifest = parseXml(appManifestXml).find((e) => e.name === 'manifest');
  const removed = manifest ? manifestPermissions(manifest).removed : [];
  const problems: string[] = [];
  for (const library of libraries) {
    for (const name of requestedPermissions(library.manifestXml)) {
      if (!ALLOWED_PERMISSIONS.includes(name) && !removed.includes(name)) {
        problems.push(
          `permissions: ${library.name} asks for ${name}, which the app does not use: block it`,
        );
      }
    }
  }
  return problems;
}

/** A network security configuration: clear text for exactly `hosts`, TLS for every other. */
export function checkNetworkSecurityConfig(
  xml: string,
  where: string,
  hosts: readonly string[],
): string[] {
  const root = parseXml(xml).find((e) => e.name === 'network-security-config');
  if (!root) return [`${where}: no <network-security-config> element`];
  const problems: string[] = [];
  const base = children(root, 'base-config')[0];
  if (!base || attr(base, 'cleartextTrafficPermitted') !== 'false') {
    problems.push(`${where}: base-config does not set cleartextTrafficPermitted="false"`);
  }
  const open: string[] = [];
  for (const domainConfig of descendants([root], 'domain-config')) {
    if (attr(domainConfig, 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      const host = domain.children
        .map((c) => ('data' in c ? c.data : ''))
        .join('')
        .trim();
      open.push(host);
      if (attr(domain, 'includeSubdomains') === 'true') {
        problems.push(`${where}: clear text for ${host} also opens its subdomains`);
      }
    }
  }
  for (const host of hosts) {
    if (!open.includes(host)) problems.push(`${where}: no clear text for ${host}`);
  }
  for (const host of open) {
    if (!hosts.includes(host)) problems.push(`${where}: clear text for ${host}, which needs none`);
  }
  return problems;
}

export function checkLabel(stringsXml: string, label: string = APP_LABEL): string[] {
  const appName = descendants(parseXml(stringsXml), 'string').find(
    (s) => attr(s, 'name') === 'app_name',
  );
  const value = appName && textContent(appName);
  return value === label
    ? []
    : [`label: app_name is ${JSON.stringify(value ?? null)}, not ${JSON.stringify(label)}`];
}

function stripGradleComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** The body of the first `name { ... }` block found after `from` (braces balanced). */
function gradleBlock(text: string, name: string, from = 0): { body: string; end: number } | null {
  const re = new RegExp(`\\b${name}\\s*\\{`, 'g');
  re.lastIndex = from;
  const match = re.exec(text);
  if (!match) return null;
  let depth = 1;
  let i = match.index + match[0].length;
  const start = i;
  for (; i < text.length && depth > 0; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}') depth--;
  }
  return { body: text.slice(start, i - 1), end: i };
}

export function checkAppBuildGradle(
  text: string,
  applicationId: string = APPLICATION_ID,
): string[] {
  const gradle = stripGradleComments(text);
  const problems: string[] = [];
  const id = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (id !== applicationId) {
    problems.push(
      `app/build.gradle: applicationId is ${JSON.stringify(id ?? null)}, not ${JSON.stringify(applicationId)}`,
    );
  }
  if (!/apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle)) {
    problems.push('app/build.gradle: the Google services Gradle plugin is not applied');
  }
  const buildTypes = gradleBlock(gradle, 'buildTypes');
  const release = buildTypes && gradleBlock(buildTypes.body, 'release');
  if (!release) {
    problems.push('app/build.gradle: no release build type');
  } else if (/\bdebuggable\s*(=\s*)?true\b/.test(release.body)) {
    problems.push('app/build.gradle: the release build type is debuggable');
  }
  return problems;
}

export function checkProjectBuildGradle(text: string): string[] {
  return /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[^'"]+['"]/.test(
    stripGradleComments(text),
  )
    ? []
    : ['build.gradle: no classpath for the Google services Gradle plugin'];
}

/** The Firebase configuration file copied into the app, for this application id. */
export function checkGoogleServicesJson(
  text: string | null,
  applicationId: string = APPLICATION_ID,
): string[] {
  if (text === null)
    return ['app/google-services.json: the Firebase configuration file was not copied'];
  let packages: unknown[];
  try {
    const json = JSON.parse(text) as {
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  } catch {
    return ['app/google-services.json: not valid JSON'];
  }
  return packages.includes(applicationId)
    ? []
    : [
        `app/google-services.json: no client for ${applicationId} (the Google services plugin would fail)`,
      ];
}

type AutolinkingModule = { packageName?: string; projects?: { sourceDir?: string }[] };

/** `expo-modules-autolinking resolve --json` lists a module whose sources are in root/moduleDir. */
export function checkModuleLinked(resolveJson: string, root: string, moduleDir: string): string[] {
  let modules: AutolinkingModule[];
  try {
    modules = (JSON.parse(resolveJson) as { modules?: AutolinkingModule[] }).modules ?? [];
  } catch {
    return ['autolinking: the module list is not valid JSON'];
  }
  const dir = `${root.replace(/\/+$/, '')}/${moduleDir}/`;
  const linked = modules.some((m) =>
    (m.projects ?? []).some((p) => (p.sourceDir ?? '').startsWith(dir)),
  );
  return linked ? [] : [`autolinking: the local module ${moduleDir} is not linked for Android`];
}
