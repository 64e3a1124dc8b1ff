// Checks of the generated Android project: each takes a file's text and returns one line for every
// thing missing or wrong, so the command can print them all and tests can feed small fixtures.
import type { ChildNode, Element } from 'domhandler';
import { getAttributeValue, getChildren, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

/**
 * Default for the Gradle and Firebase checks, which both compare it with the id they find. Both
 * must see the same id, because the services plugin looks up its client by the application id.
 */
export const APPLICATION_ID = 'com.harlowdene.tallyquill';
export const APP_LABEL = 'Vantrel 4D';
/**
 * This and the other references below are compared as literal text, so a resource that is renamed
 * in the project has to be renamed here too.
 */
export const NETWORK_SECURITY_CONFIG_REF = '@xml/network_security_config';
export const AD_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';
export const DATA_EXTRACTION_RULES_REF = '@xml/data_extraction_rules';
export const NOTIFICATION_ICON_REF = '@drawable/notification_icon';
export const NOTIFICATION_COLOR_REF = '@color/notification_icon_color';
export const LOCALES_CONFIG_REF = '@xml/locales_config';

const FCM = 'com.google.firebase.messaging.';
const EXPO_NOTIFICATIONS = 'expo.modules.notifications.';

/** What the push service and the local notifications take their icon and colour from. */
const NOTIFICATION_META: readonly [name: string, resource: string][] = [
  [`${FCM}default_notification_icon`, NOTIFICATION_ICON_REF],
  [`${FCM}default_notification_color`, NOTIFICATION_COLOR_REF],
  [`${EXPO_NOTIFICATIONS}default_notification_icon`, NOTIFICATION_ICON_REF],
  [`${EXPO_NOTIFICATIONS}default_notification_color`, NOTIFICATION_COLOR_REF],
];
/**
 * Kept out of the table above because the channel is stored in android:value, while the icon and
 * colour entries use android:resource.
 */
export const FCM_CHANNEL_META = `${FCM}default_notification_channel_id`;

/** Link schemes a page may open outside the app: Linking asks for a VIEW intent of each. */
export const OUTSIDE_LINK_SCHEMES: readonly string[] = ['tel', 'mailto', 'geo', 'sms', 'market'];

/** Actions the app sends through Linking.sendIntent, which resolves each first. */
export const SENT_INTENT_ACTIONS: readonly string[] = [
  'android.settings.APP_NOTIFICATION_SETTINGS',
];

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

/**
 * Of the node kinds in the parsed tree only elements carry attributes, so this separates them from
 * text, comments and processing instructions.
 */
function isTag(node: ChildNode): node is Element {
  return 'attribs' in node;
}

/**
 * xmlMode matters in two ways: it keeps the case of names, without which
 * android:networkSecurityConfig would be stored in lower case and never found, and it lets `<x/>`
 * close itself instead of swallowing what follows. The parser does not throw on malformed text, so
 * callers look for the root element they expect and report when it is absent.
 */
function parseXml(xml: string): Element[] {
  return getChildren(parseDocument(xml, { xmlMode: true })).filter(isTag);
}

/**
 * Looks at direct children only and keeps document order, so taking item [0] means the first one
 * written.
 */
function children(element: Element, name: string): Element[] {
  return element.children.filter((c): c is Element => isTag(c) && c.name === name);
}

/**
 * Walks the tree in document order with a stack of its own and includes the roots themselves in
 * the search, so a root with the wanted name is returned as well.
 */
function descendants(roots: Element[], name: string): Element[] {
  const found: Element[] = [];
  const stack = [...roots].reverse();
  while (stack.length > 0) {
    const element = stack.pop()!;
    if (element.name === name) found.push(element);
    const kids = element.children.filter(isTag);
    // Children are pushed last to first because the stack hands back the newest entry: for
    // children b and c, c goes on first and b is visited first.
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]!);
  }
  return found;
}

/**
 * Names are matched with their prefix as written, such as android:name; namespaces are not
 * resolved. An absent attribute gives undefined, an empty one the empty string.
 */
function attr(element: Element, name: string): string | undefined {
  return getAttributeValue(element, name);
}

/**
 * The action and the category must stand in the same intent filter. MAIN in one filter and
 * LAUNCHER in another do not make a launcher activity.
 */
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

/**
 * The two values that do not come from constants in this module; the caller supplies what the
 * manifest should contain.
 */
export type ManifestExpectations = { adAppId: string; channelId: string };

/**
 * Reads only entries directly under the application, so meta-data inside an activity or service is
 * not found. If a name occurs twice, the first one is returned.
 */
function metaData(application: Element, name: string): Element | undefined {
  return children(application, 'meta-data').find((m) => attr(m, 'android:name') === name);
}

/** Actions asked about by an intent of their own, without data. */
function actionQueries(manifest: Element): string[] {
  // An intent with a data element is left out, because it asks about that kind of data and not
  // about the action on its own. An action without a name becomes an empty string, which matches
  // nothing that is looked up.
  return children(manifest, 'queries')
    .flatMap((q) => children(q, 'intent'))
    .filter((intent) => children(intent, 'data').length === 0)
    .flatMap((intent) => children(intent, 'action').map((a) => attr(a, 'android:name') ?? ''));
}

function viewQuerySchemes(manifest: Element): string[] {
  // Only intents that contain the VIEW action count. A tel scheme under DIAL therefore does not
  // satisfy the check for tel links.
  return children(manifest, 'queries')
    .flatMap((q) => children(q, 'intent'))
    .filter((intent) =>
      children(intent, 'action').some(
        (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((intent) => children(intent, 'data').map((d) => attr(d, 'android:scheme') ?? ''));
}

/** The app's own AndroidManifest.xml (src/main). */
export function checkManifest(xml: string, expected: ManifestExpectations): string[] {
  // From here on problems are collected and not returned one at a time, so a single run shows all
  // of them. Only a missing manifest or application element ends the check early, as there would
  // be nothing left to read.
  const problems: string[] = [];
  const manifest = parseXml(xml).find((e) => e.name === 'manifest');
  if (!manifest) return ['AndroidManifest.xml: no <manifest> element'];
  const application = children(manifest, 'application')[0];
  if (!application) return ['AndroidManifest.xml: no <application> element'];

  const mainActivity = children(application, 'activity').find(isLauncher);
  // Stays undefined without a main activity; the branch order below then reports the missing
  // activity and not an orientation as well.
  const orientation = mainActivity && attr(mainActivity, 'android:screenOrientation');
  if (!mainActivity) {
    problems.push('main activity: no activity with the MAIN/LAUNCHER intent filter');
  } else if (orientation !== 'sensorPortrait') {
    problems.push(
      `main activity: screenOrientation is ${JSON.stringify(orientation ?? null)}, not "sensorPortrait"`,
    );
  }
  // Falls back to an empty string so that the split below works when the attribute is absent; an
  // empty list of changes is then reported as lacking locale.
  const configChanges = (mainActivity && attr(mainActivity, 'android:configChanges')) ?? '';
  // Compares whole entries of the list, so a longer entry that merely contains the word would not
  // pass. The first condition avoids a second line when the activity itself is missing.
  if (mainActivity && !configChanges.split('|').includes('locale')) {
    problems.push(
      'main activity: configChanges has no "locale" (a change of language would re-create the activity)',
    );
  }
  if (attr(application, 'android:localeConfig') !== LOCALES_CONFIG_REF) {
    problems.push(
      `application: android:localeConfig is not ${LOCALES_CONFIG_REF} (Android 13 offers no per-app language)`,
    );
  }

  if (attr(application, 'android:networkSecurityConfig') !== NETWORK_SECURITY_CONFIG_REF) {
    problems.push(
      `application: android:networkSecurityConfig is not ${NETWORK_SECURITY_CONFIG_REF}`,
    );
  }
  // This flag and debuggable are reported only when they are literally true; leaving them out
  // passes. For allowBackup and supportsRtl below it is the other way round: they must be written
  // out as false, and an absent attribute is reported.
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
  if (attr(application, 'android:icon') !== '@mipmap/ic_launcher') {
    problems.push('application: android:icon is not @mipmap/ic_launcher');
  }
  // Android allows backups when the attribute is absent, so silence here cannot count as off.
  if (attr(application, 'android:allowBackup') !== 'false') {
    problems.push(
      'application: android:allowBackup is not "false" (web view data and push ids go into backups)',
    );
  }
  if (attr(application, 'android:dataExtractionRules') !== DATA_EXTRACTION_RULES_REF) {
    problems.push(
      `application: android:dataExtractionRules is not ${DATA_EXTRACTION_RULES_REF} (Android 12+ still moves the data to a new device)`,
    );
  }
  if (attr(application, 'android:supportsRtl') !== 'false') {
    problems.push(
      'application: android:supportsRtl is not "false" (layouts mirror on right-to-left locales)',
    );
  }

  for (const [name, resource] of NOTIFICATION_META) {
    const entry = metaData(application, name);
    // A missing entry and an entry without a resource both give undefined, which the message
    // prints as null.
    const value = entry && attr(entry, 'android:resource');
    if (value !== resource) {
      problems.push(`notifications: ${name} is ${JSON.stringify(value ?? null)}, not ${resource}`);
    }
  }
  // The channel in the manifest has to equal the id the caller passes in; a wrong or absent one
  // gives the same line, with the found value or null in it.
  const channel = metaData(application, FCM_CHANNEL_META);
  const channelId = channel && attr(channel, 'android:value');
  if (channelId !== expected.channelId) {
    problems.push(
      `notifications: ${FCM_CHANNEL_META} is ${JSON.stringify(channelId ?? null)}, not ${JSON.stringify(expected.channelId)} (background pushes go to a fallback channel)`,
    );
  }

  // Keeps the values and not just whether the entry exists, so that an absent entry and an entry
  // with another id get different messages. An entry without android:value still counts as present
  // and is shown as null.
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

  const viewSchemes = viewQuerySchemes(manifest);
  // https is added here and not in the list of outside schemes, since that list covers only links
  // such as tel and mailto.
  for (const scheme of ['https', ...OUTSIDE_LINK_SCHEMES]) {
    if (!viewSchemes.includes(scheme)) {
      problems.push(
        `queries: no ${scheme} VIEW intent (Linking.canOpenURL answers false on Android 11+)`,
      );
    }
  }

  const actions = actionQueries(manifest);
  for (const action of SENT_INTENT_ACTIONS) {
    if (!actions.includes(action)) {
      problems.push(
        `queries: no ${action} intent (Linking.sendIntent finds no activity on Android 11+)`,
      );
    }
  }

  // Both lists come from the same elements: one marked tools:node="remove" lands in `removed` and
  // is no request. This is why a blocked storage permission does not also show up as unused.
  const { requested, removed } = manifestPermissions(manifest);
  if (!requested.includes(`${P}POST_NOTIFICATIONS`)) {
    problems.push(`permissions: ${P}POST_NOTIFICATIONS is not requested`);
  }
  // Anything outside the allowed list is reported, so a newly needed permission has to be added
  // there as well as to the manifest.
  for (const name of requested) {
    if (!ALLOWED_PERMISSIONS.includes(name)) {
      problems.push(`permissions: ${name} is requested but the app does not use it`);
    }
  }
  // Not requesting these is not enough. A library can bring them in when manifests are merged, and
  // only an explicit removal entry keeps them out.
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
  // Android has a second tag that requests a permission only from API level 23 on. Reading both
  // keeps a request from slipping by under the other name.
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of children(manifest, tag)) {
      const name = attr(element, 'android:name');
      // An element without a name, or with an empty one, asks for nothing that could be compared.
      if (!name) continue;
      (attr(element, 'tools:node') === 'remove' ? removed : requested).push(name);
    }
  }
  return { requested, removed };
}

/** The permissions a library's own manifest asks for; merged into the app at build time. */
export function requestedPermissions(xml: string): string[] {
  const manifest = parseXml(xml).find((e) => e.name === 'manifest');
  // Text without a manifest element counts as a library that asks for nothing, not as a problem.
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
  // If the app's manifest cannot be found, nothing counts as removed. The result is then stricter:
  // each library permission outside the allowed list is reported.
  const removed = manifest ? manifestPermissions(manifest).removed : [];
  const problems: string[] = [];
  for (const library of libraries) {
    for (const name of requestedPermissions(library.manifestXml)) {
      // A permission passes if either condition holds. INTERNET passes as allowed and
      // WRITE_EXTERNAL_STORAGE passes once the app's manifest removes it, while ACCESS_WIFI_STATE
      // meets neither and is reported with the library's name.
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
  // The value has to be written out as false; an absent base-config or attribute is reported too,
  // because the platform default depends on the target SDK.
  if (!base || attr(base, 'cleartextTrafficPermitted') !== 'false') {
    problems.push(`${where}: base-config does not set cleartextTrafficPermitted="false"`);
  }
  const open: string[] = [];
  // A domain-config may be nested inside another, so the whole tree is searched and not just the
  // children of the root.
  for (const domainConfig of descendants([root], 'domain-config')) {
    if (attr(domainConfig, 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      // Joins the text nodes and trims them, since the host may stand on a line of its own. Child
      // nodes without text data contribute nothing.
      const host = domain.children
        .map((c) => ('data' in c ? c.data : ''))
        .join('')
        .trim();
      open.push(host);
      // Reported in addition to the host comparison below: the name may be the right one and still
      // open more than the one host.
      if (attr(domain, 'includeSubdomains') === 'true') {
        problems.push(`${where}: clear text for ${host} also opens its subdomains`);
      }
    }
  }
  // The two loops compare in both directions, first for hosts that should be open and are not,
  // then for open ones that nobody asked for. With hosts a and b and open b and c, they report a
  // as missing and c as extra.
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
  // The text is compared exactly, with case and blanks. A missing app_name is undefined, so it
  // never equals the label and is printed as null.
  return value === label
    ? []
    : [`label: app_name is ${JSON.stringify(value ?? null)}, not ${JSON.stringify(label)}`];
}

function stripGradleComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** The body of the first `name { ... }` block found after `from` (braces balanced). */
function gradleBlock(text: string, name: string, from = 0): { body: string; end: number } | null {
  // The word boundary and the brace that must follow keep longer names from matching: neither
  // `prerelease {` nor `releaseNotes {` is taken for `release`.
  const re = new RegExp(`\\b${name}\\s*\\{`, 'g');
  // A regular expression honours lastIndex only with the g flag set above, so the two belong
  // together.
  re.lastIndex = from;
  const match = re.exec(text);
  if (!match) return null;
  // The match has already consumed the opening brace, so counting starts at one level deep and
  // ends when it is back at zero.
  let depth = 1;
  let i = match.index + match[0].length;
  const start = i;
  for (; i < text.length && depth > 0; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}') depth--;
  }
  // The loop stops one past the closing brace. In `a {b}` the body starts at 3 and the brace is at
  // 4, so i ends as 5; the body is slice(3, 4), 'b', and `end` is 5.
  return { body: text.slice(start, i - 1), end: i };
}

export function checkAppBuildGradle(
  text: string,
  applicationId: string = APPLICATION_ID,
): string[] {
  const gradle = stripGradleComments(text);
  const problems: string[] = [];
  // Requires blanks right after the word, so applicationIdSuffix is not mistaken for the id.
  // Comments must be gone by now, since the first match wins.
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
  // Searches only inside the buildTypes body, because a Gradle file can have another block called
  // release, for example under signingConfigs.
  const release = buildTypes && gradleBlock(buildTypes.body, 'release');
  if (!release) {
    problems.push('app/build.gradle: no release build type');
  } else {
    // Accepts both `debuggable true` and `debuggable = true`. Only the release body is looked at,
    // so a debuggable debug build passes.
    if (/\bdebuggable\s*(=\s*)?true\b/.test(release.body)) {
      problems.push('app/build.gradle: the release build type is debuggable');
    }
    // The template reads the shrinking switches from gradle.properties; a literal false wins.
    for (const flag of ['minifyEnabled', 'shrinkResources']) {
      // Only a literal false is a problem; a flag that is absent or set from an expression passes
      // here, and checkGradleProperties looks at the properties instead.
      if (new RegExp(`\\b${flag}\\s*(=\\s*)?false\\b`).test(release.body)) {
        problems.push(`app/build.gradle: the release build type sets ${flag} false`);
      }
    }
  }
  return problems;
}

export function checkProjectBuildGradle(text: string): string[] {
  // Matches the entry with or without parentheses and with either kind of quote, and needs some
  // version text after the last colon. Comments are stripped first, so a disabled entry does not
  // count.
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
    // A client that lacks one of the nested objects yields undefined, which equals no application
    // id. JSON that parses to null throws on this line, inside the try, and so is reported as
    // invalid.
    packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  } catch {
    return ['app/google-services.json: not valid JSON'];
  }
  // One matching client is enough; the file may list other packages beside it.
  return packages.includes(applicationId)
    ? []
    : [
        `app/google-services.json: no client for ${applicationId} (the Google services plugin would fail)`,
      ];
}

/**
 * Every field is optional because the text comes from another tool; an entry that lacks one is
 * treated as not matching instead of failing.
 */
type AutolinkingModule = { packageName?: string; projects?: { sourceDir?: string }[] };

/** `expo-modules-autolinking resolve --json` lists a module whose sources are in root/moduleDir. */
export function checkModuleLinked(resolveJson: string, root: string, moduleDir: string): string[] {
  let modules: AutolinkingModule[];
  try {
    modules = (JSON.parse(resolveJson) as { modules?: AutolinkingModule[] }).modules ?? [];
  } catch {
    return ['autolinking: the module list is not valid JSON'];
  }
  // The slash at the end makes the comparison stop at a directory boundary. With root '/p/' and
  // 'modules/a' this gives '/p/modules/a/', which '/p/modules/a/android' starts with and
  // '/p/modules/a-old/android' does not.
  const dir = `${root.replace(/\/+$/, '')}/${moduleDir}/`;
  const linked = modules.some((m) =>
    (m.projects ?? []).some((p) => (p.sourceDir ?? '').startsWith(dir)),
  );
  return linked ? [] : [`autolinking: the local module ${moduleDir} is not linked for Android`];
}

/**
 * firebase.json at the project root: the messaging library's build fills its own manifest entries
 * for the default channel and colour from it; they must agree with the app's manifest, or the
 * manifests do not merge.
 */
export function checkFirebaseJson(
  text: string | null,
  channelId: string,
  colorRef: string = NOTIFICATION_COLOR_REF,
): string[] {
  if (text === null) return ['firebase.json: missing (background pushes go to a fallback channel)'];
  let rn: Record<string, unknown> | undefined;
  try {
    // Undefined if the section is absent; both keys are then reported as null below.
    rn = (JSON.parse(text) as { 'react-native'?: Record<string, unknown> })['react-native'];
  } catch {
    return ['firebase.json: not valid JSON'];
  }
  const problems: string[] = [];
  for (const [key, value] of [
    ['messaging_android_notification_channel_id', channelId],
    ['messaging_android_notification_color', colorRef],
  ] as const) {
    // A strict comparison, so a value of another type is reported even if it would print alike.
    if (rn?.[key] !== value) {
      problems.push(
        `firebase.json: react-native.${key} is ${JSON.stringify(rn?.[key] ?? null)}, not ${JSON.stringify(value)}`,
      );
    }
  }
  return problems;
}

/** res/values/colors.xml: a named colour, compared without regard to case. */
export function checkColor(colorsXml: string | null, name: string, value: string): string[] {
  const color =
    colorsXml === null
      ? undefined
      : descendants(parseXml(colorsXml), 'color').find((c) => attr(c, 'name') === name);
  // Trimmed because the value may be surrounded by line breaks in the XML. Without a matching
  // colour this stays undefined, and the message shows null.
  const actual = color && textContent(color).trim();
  return actual?.toLowerCase() === value.toLowerCase()
    ? []
    : [`colors.xml: ${name} is ${JSON.stringify(actual ?? null)}, not ${JSON.stringify(value)}`];
}

/** The launcher's adaptive icon (mipmap-anydpi-v26): all three layers. */
export function checkAdaptiveIcon(xml: string | null, where: string): string[] {
  if (xml === null) return [`${where}: not generated (no adaptive launcher icon)`];
  const icon = parseXml(xml).find((e) => e.name === 'adaptive-icon');
  if (!icon) return [`${where}: no <adaptive-icon> element`];
  // A layer counts only if it has a non-empty android:drawable. The order of this list is the
  // order of the problem lines.
  return ['background', 'foreground', 'monochrome']
    .filter((layer) => !children(icon, layer).some((l) => attr(l, 'android:drawable')))
    .map((layer) => `${where}: no ${layer} layer`);
}

/**
 * Four bytes per pixel, red, green, blue and alpha, row by row from the top; the pixel loop below
 * depends on this layout.
 */
export type Rgba = { width: number; height: number; data: Uint8Array };

/**
 * A notification small icon: Android draws only its alpha channel, so it must be white where it
 * is drawn and transparent around the mark (an opaque picture shows as a plain square).
 */
export function checkSmallIcon(image: Rgba | null, where: string): string[] {
  if (image === null) return [`${where}: not generated`];
  let transparent = 0;
  let drawn = 0;
  let coloured = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    const alpha = image.data[i + 3]!;
    // Pixels with an alpha from 1 to 127, such as the soft edges of a mark, count neither as
    // transparent nor as drawn, so their colour is not judged.
    if (alpha === 0) transparent++;
    else if (alpha >= 128) {
      drawn++;
      // Near-white is let through: the darkest of the three channels must reach 224. A pixel of
      // 33, 150, 243 has a minimum of 33 and counts as coloured.
      if (Math.min(image.data[i]!, image.data[i + 1]!, image.data[i + 2]!) < 224) coloured++;
    }
  }
  const pixels = image.width * image.height;
  const problems: string[] = [];
  // At least a fifth of the picture must be fully transparent and a twentieth drawn. For 100
  // pixels that is 20 and 5, so a full square fails the first part and an empty picture the
  // second.
  if (transparent < pixels * 0.2 || drawn < pixels * 0.05) {
    problems.push(`${where}: not a mark on a transparent ground (shows as a plain square)`);
  }
  if (coloured > 0) problems.push(`${where}: ${coloured} drawn pixel(s) are not white`);
  return problems;
}

/** Cloud backup and device transfer both exclude every domain of the app's storage. */
export const BACKUP_DOMAINS: readonly string[] = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
];

export function checkDataExtractionRules(xml: string | null, where: string): string[] {
  if (xml === null) return [`${where}: not generated`];
  const root = parseXml(xml).find((e) => e.name === 'data-extraction-rules');
  if (!root) return [`${where}: no <data-extraction-rules> element`];
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const element = children(root, section)[0];
    if (!element) {
      problems.push(`${where}: no <${section}> section`);
      // Goes on to the other section; without this the missing one would also be reported once for
      // every domain.
      continue;
    }
    // An include is reported whatever it names, since nothing is meant to be backed up.
    if (children(element, 'include').length > 0) {
      problems.push(`${where}: <${section}> includes files`);
    }
    // An exclude counts for a domain only if it covers all of it, which means no path or the path
    // '.'. One limited to a single file is dropped here, so its domain is reported below.
    const excluded = children(element, 'exclude')
      .filter((e) => (attr(e, 'path') ?? '.') === '.')
      .map((e) => attr(e, 'domain'));
    for (const domain of BACKUP_DOMAINS) {
      if (!excluded.includes(domain)) {
        problems.push(`${where}: <${section}> does not exclude the ${domain} domain`);
      }
    }
  }
  return problems;
}

/** res/xml/locales_config.xml: exactly the app's languages, for Android 13's per-app setting. */
export function checkLocalesConfig(
  xml: string | null,
  where: string,
  languages: readonly string[],
): string[] {
  if (xml === null) return [`${where}: not generated`];
  const root = parseXml(xml).find((e) => e.name === 'locale-config');
  if (!root) return [`${where}: no <locale-config> element`];
  const listed = children(root, 'locale').map((e) => attr(e, 'android:name') ?? '');
  // Joined in order, so the same languages in another order are a difference too.
  if (listed.join(' ') === languages.join(' ')) return [];
  return [`${where}: lists ${listed.join(', ') || 'nothing'}, not ${languages.join(', ')}`];
}

/** gradle.properties: R8 and resource shrinking in release builds. */
export function checkGradleProperties(text: string | null): string[] {
  if (text === null) return ['gradle.properties: not generated'];
  // A later line for the same key overwrites an earlier one, as it does in a properties file.
  const props = new Map<string, string>();
  for (const line of text.split('\n')) {
    // The key may not begin with # or !, which mark comments, and ends at the first equals sign;
    // blanks around key and value are dropped. ' a.b = true ' gives the key 'a.b' and the value
    // 'true', and lines without an equals sign are skipped.
    const m = /^\s*([^#!=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) props.set(m[1]!, m[2]!);
  }
  // Only the exact text true passes, so an absent key is reported just like one set to false.
  return ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
    .filter((key) => props.get(key) !== 'true')
    .map((key) => `gradle.properties: ${key} is not true (release builds are not shrunk)`);
}
