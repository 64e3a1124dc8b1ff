// Generates the Android project on a temporary copy of the app (the work tree keeps no android/)
// and checks what a machine with the Android SDK will build from it. Prints one line for each
// thing missing and exits 1, or prints a summary and exits 0.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { PNG } from 'pngjs';

import { resolveBuildSettings, SettingError, ENV } from '../src/build_settings';
import { notificationChannel } from '../src/notification_channel';
import { colors } from '../src/theme';
import { LANGUAGE_TAGS } from '../src/texts/language';
import { DEV_SERVER_HOSTS, hostWithoutPort } from '../plugins/results_site_clear_text';
import {
  APP_LABEL,
  APPLICATION_ID,
  checkAdaptiveIcon,
  checkAppBuildGradle,
  checkColor,
  checkDataExtractionRules,
  checkFirebaseJson,
  checkGoogleServicesJson,
  checkGradleProperties,
  checkLabel,
  checkLibraryPermissions,
  checkManifest,
  checkLocalesConfig,
  checkModuleLinked,
  checkNetworkSecurityConfig,
  checkProjectBuildGradle,
  checkSmallIcon,
  OUTSIDE_LINK_SCHEMES,
  SENT_INTENT_ACTIONS,
  type Rgba,
} from './android_checks';
import {
  checkExpoInstall,
  checkLinkedModules,
  duplicatesFromVerify,
  parseAllowedMismatches,
  unusedAllowEntries,
  type LinkedModule,
} from './dependency_checks';

/**
 * Taken from this script's own folder, so the check finds the app whatever directory it is started
 * from.
 */
const ROOT = path.resolve(__dirname, '..');
const FAKE_GOOGLE_SERVICES = path.join(ROOT, 'test', 'fixtures', 'google-services.fake.json');
const HOST_RESOLVER_DIR = 'modules/host-resolver';
const ALLOW_LIST = path.join(ROOT, 'scripts', 'expo-install-allowlist.json');

// Never copied: installed packages (linked instead), outputs and caches.
const SKIP_NAMES = new Set(['node_modules', '.git']);
/**
 * Compared with the whole path relative to the root, while SKIP_NAMES matches a base name at any
 * depth. So a top-level android is left out, but modules/host-resolver/android would be copied;
 * moving 'android' into SKIP_NAMES would drop native sources of local modules.
 */
const SKIP_PATHS = new Set([
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
  '.expo',
  'preview/.cache',
  'e2e/artifacts',
]);

/**
 * Fills the temporary directory with the sources and links the installed packages in. The link has
 * to exist before the npx commands run in the copy, because they resolve their packages through
 * it.
 */
function copyProject(to: string): void {
  fs.cpSync(ROOT, to, {
    recursive: true,
    // Returning false for a directory also keeps cpSync from descending into it. The root itself
    // has the relative path '' and is let through first, whatever the checkout folder is called.
    filter: (source) => {
      const rel = path.relative(ROOT, source);
      return rel === '' || (!SKIP_NAMES.has(path.basename(source)) && !SKIP_PATHS.has(rel));
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/**
 * Runs one npx command to its end and returns its standard output. An exit status outside okExits
 * prints the captured output and throws, so callers can parse the result without testing for
 * failure; on success the error output is dropped.
 */
function run(cwd: string, env: NodeJS.ProcessEnv, args: string[], okExits = [0]): string {
  // 64 << 20 is 67,108,864 bytes (64 MiB) for captured output. A child that writes more is killed,
  // which shows up below as a null status.
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  // The status is null when a signal ended the child or it did not start, so that case is tested
  // apart from the accepted exit codes.
  if (result.status === null || !okExits.includes(result.status)) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

/**
 * Null stands for a file that was not generated, so an absent file can become one more reported
 * problem instead of an exception that ends the check.
 */
function read(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

function readPng(file: string): Rgba | null {
  return fs.existsSync(file) ? PNG.sync.read(fs.readFileSync(file)) : null;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Collects the manifests of the linked libraries from both autolinking reports, so that
 * permissions in the app's manifest can be compared with what libraries declare.
 */
function libraryManifests(
  resolveJson: string,
  rnConfigJson: string,
): { name: string; manifestXml: string }[] {
  // Keyed by source directory, so a library that both reports name is read once; the name from the
  // React Native report, written second, then wins.
  const dirs = new Map<string, string>();
  const expo = JSON.parse(resolveJson) as {
    modules?: { packageName: string; projects?: { sourceDir?: string }[] }[];
  };
  for (const m of expo.modules ?? []) {
    for (const p of m.projects ?? []) if (p.sourceDir) dirs.set(p.sourceDir, m.packageName);
  }
  const rn = JSON.parse(rnConfigJson) as {
    dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(rn.dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.set(dir, name);
  }
  const found: { name: string; manifestXml: string }[] = [];
  for (const [dir, name] of dirs) {
    const manifestXml = read(path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
    // A library without a manifest at this path is left out, not reported.
    if (manifestXml !== null) found.push({ name, manifestXml });
  }
  return found;
}

/** The version of every native module that autolinking links for Android. */
function linkedModules(resolveJson: string, rnConfigJson: string): LinkedModule[] {
  const expo = JSON.parse(resolveJson) as {
    modules?: { packageName: string; packageVersion?: string }[];
  };
  // The Expo entries go in first and keep their place: the loop below skips a package already
  // listed by name. An absent version becomes ''.
  const linked = (expo.modules ?? []).map((m) => ({
    name: m.packageName,
    version: m.packageVersion ?? '',
  }));
  const rn = JSON.parse(rnConfigJson) as {
    dependencies?: Record<string, { root: string; platforms?: { android?: object | null } }>;
  };
  for (const [name, dep] of Object.entries(rn.dependencies ?? {})) {
    if (!dep.platforms?.android || linked.some((m) => m.name === name)) continue;
    // The React Native report's fields used here carry no version, so it is read from the
    // package's own package.json. If that file is absent, '{}' leads to the version ''.
    const pkg = JSON.parse(read(path.join(dep.root, 'package.json')) ?? '{}') as {
      version?: string;
    };
    linked.push({ name, version: pkg.version ?? '' });
  }
  return linked;
}

/**
 * Returns the exit code for problems it found and reported; a command that fails throws instead
 * and is handled at the bottom of the script. The same env goes to resolveBuildSettings and to the
 * npx commands, so expected and generated values come from the same settings.
 */
function main(): number {
  // No .env either: the settings that prebuild sees are the ones checked against.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
  };
  // The real Firebase file never enters the repository; the check builds with a fake one.
  if (!env[ENV.googleServicesFile]) env[ENV.googleServicesFile] = FAKE_GOOGLE_SERVICES;
  else env[ENV.googleServicesFile] = path.resolve(env[ENV.googleServicesFile]!);

  let build;
  // Settings are resolved before the temporary directory exists, so a bad one ends the run with
  // nothing to remove. A SettingError is printed as it stands; other errors go on to the outer
  // catch.
  try {
    build = resolveBuildSettings(env);
  } catch (error) {
    if (error instanceof SettingError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
  const siteHost = hostWithoutPort(build.settings.siteBase);

  // Real path: autolinking reports resolved source directories.
  const work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-android-')));
  try {
    // Inside the try, so that a copy that fails halfway is removed too.
    copyProject(work);
    // Exits 1 when it reports anything; the report decides.
    const installReport = run(work, env, ['expo', 'install', '--check', '--json'], [0, 1]);
    const verifyJson = run(work, env, [
      'expo-modules-autolinking',
      'verify',
      '--platform',
      'android',
      '--json',
    ]);
    // node_modules in the copy is a link, so an install here would write into the work tree's
    // packages; --no-install prevents that.
    run(work, env, ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install']);
    const resolveJson = run(work, env, [
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ]);
    const rnConfigJson = run(work, env, [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]);

    const android = path.join(work, 'android');
    const app = path.join(android, 'app');
    // Gives an array, so an absent file can be spread into problems the same way as a checker's
    // results.
    const missing = (what: string) => [`${what}: not generated`];
    const manifest = read(path.join(app, 'src/main/AndroidManifest.xml'));
    // Problems are gathered through all the checks and printed together at the end, so one run
    // shows the full list instead of stopping at the first.
    const problems: string[] = [
      ...(manifest === null
        ? missing('AndroidManifest.xml')
        : [
            ...checkManifest(manifest, {
              adAppId: build.adAppId,
              channelId: notificationChannel.id,
            }),
            ...checkLibraryPermissions(manifest, libraryManifests(resolveJson, rnConfigJson)),
          ]),
    ];
    // The main source set is checked against the site's host alone; the two debug source sets are
    // also expected to have the development server hosts.
    for (const [sourceSet, hosts] of [
      ['main', [siteHost]],
      ['debug', [siteHost, ...DEV_SERVER_HOSTS]],
      ['debugOptimized', [siteHost, ...DEV_SERVER_HOSTS]],
    ] as const) {
      const where = `src/${sourceSet}/res/xml/network_security_config.xml`;
      const xml = read(path.join(app, where));
      // The Set drops a repeat, which occurs when the site's host is itself one of the development
      // server hosts.
      problems.push(
        ...(xml === null
          ? missing(where)
          : checkNetworkSecurityConfig(xml, where, [...new Set<string>(hosts)])),
      );
    }
    const strings = read(path.join(app, 'src/main/res/values/strings.xml'));
    problems.push(...(strings === null ? missing('strings.xml') : checkLabel(strings)));
    const appGradle = read(path.join(app, 'build.gradle'));
    problems.push(
      ...(appGradle === null ? missing('app/build.gradle') : checkAppBuildGradle(appGradle)),
    );
    const projectGradle = read(path.join(android, 'build.gradle'));
    problems.push(
      ...(projectGradle === null
        ? missing('build.gradle')
        : checkProjectBuildGradle(projectGradle)),
    );
    // This checker accepts the null that read gives for an absent file, so no test for it is
    // needed here, unlike the Gradle files above.
    problems.push(...checkGoogleServicesJson(read(path.join(app, 'google-services.json'))));
    problems.push(...checkModuleLinked(resolveJson, work, HOST_RESOLVER_DIR));
    // The messaging library's build looks for it in the folders above android/.
    problems.push(
      ...checkFirebaseJson(read(path.join(work, 'firebase.json')), notificationChannel.id),
    );
    const res = path.join(app, 'src/main/res');
    problems.push(
      ...checkColor(
        read(path.join(res, 'values/colors.xml')),
        'notification_icon_color',
        colors.blue,
      ),
    );
    for (const density of DENSITIES) {
      const where = `res/drawable-${density}/notification_icon.png`;
      problems.push(
        ...checkSmallIcon(
          readPng(path.join(res, `drawable-${density}`, 'notification_icon.png')),
          where,
        ),
      );
    }
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const where = `res/mipmap-anydpi-v26/${name}.xml`;
      problems.push(
        ...checkAdaptiveIcon(read(path.join(res, 'mipmap-anydpi-v26', `${name}.xml`)), where),
      );
    }
    problems.push(
      ...checkDataExtractionRules(
        read(path.join(res, 'xml/data_extraction_rules.xml')),
        'res/xml/data_extraction_rules.xml',
      ),
    );
    problems.push(
      ...checkLocalesConfig(
        read(path.join(res, 'xml/locales_config.xml')),
        'res/xml/locales_config.xml',
        Object.values(LANGUAGE_TAGS),
      ),
    );
    problems.push(...checkGradleProperties(read(path.join(android, 'gradle.properties'))));

    const allowList = parseAllowedMismatches(fs.readFileSync(ALLOW_LIST, 'utf8'));
    // Looked up from the copy, through its node_modules link, so the version map belongs to the
    // expo package that the commands above used.
    const sdkMap = JSON.parse(
      fs.readFileSync(require.resolve('expo/bundledNativeModules.json', { paths: [work] }), 'utf8'),
    ) as Record<string, string>;
    const install = checkExpoInstall(installReport, allowList);
    const linking = checkLinkedModules(
      linkedModules(resolveJson, rnConfigJson),
      duplicatesFromVerify(verifyJson),
      sdkMap,
      allowList,
    );
    // One allow list serves both checks. Their used entries are joined before unusedAllowEntries
    // runs, since an entry needed by just one of them would otherwise count as unused. The Set
    // compares by identity, so an entry object returned by both appears once.
    const allowed = [...new Set([...install.allowed, ...linking.allowed])];
    problems.push(
      ...install.problems,
      ...linking.problems,
      ...unusedAllowEntries(allowList, allowed),
    );

    // Printed before the verdict, so the accepted mismatches show in failing runs as well.
    for (const e of allowed) {
      console.log(`allowed: ${e.package} ${e.installed} (SDK: ${e.expected}): ${e.why}`);
    }
    if (problems.length > 0) {
      for (const problem of problems) console.error(`MISSING ${problem}`);
      console.error(
        `check:android: ${problems.length} problem(s) in the generated Android project`,
      );
      return 1;
    }
    // Much of this summary is fixed wording, not computed from the results. When a check is added,
    // dropped or changed, the text has to be changed by hand with it.
    console.log(
      [
        `check:android OK (${build.profile} profile): ${APPLICATION_ID}, label "${APP_LABEL}", sensorPortrait,`,
        `  clear text for ${siteHost} only (debug builds also ${DEV_SERVER_HOSTS.join(', ')}),`,
        `  ad app id ${build.adAppId}, Firebase file and Google services plugin,`,
        `  VIEW queries for https, ${OUTSIDE_LINK_SCHEMES.join(', ')}, queries for ${SENT_INTENT_ACTIONS.join(', ')},`,
        `  push defaults: channel ${notificationChannel.id}, white-on-transparent icon, colour ${colors.blue},`,
        `  adaptive launcher icon with a monochrome layer, left-to-right only, no backup or transfer,`,
        `  per-app languages ${Object.values(LANGUAGE_TAGS).join(', ')}, a change of language kept in the activity,`,
        `  R8 and resource shrinking in release,`,
        `  host-resolver linked, release not debuggable, no unused permission,`,
        `  native modules once each at the SDK's versions (${allowed.length} reviewed exception(s)).`,
      ].join('\n'),
    );
    return 0;
  } finally {
    // Runs after success, after reported problems and after a throw. The recursive removal deletes
    // the node_modules link itself and does not follow it, so the installed packages stay.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Catches what main does not turn into a code, such as a failed npx command or output that is not
// JSON. Setting exitCode instead of calling process.exit lets pending output be written first.
try {
  process.exitCode = main();
} catch (error) {
  console.error(`check:android: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
