/*
 * Feeds small text fixtures to the checks of a generated Android project and compares the problem
 * lines they return; an empty list means nothing is wrong. The manifest cases start from one
 * passing document and change a single spot through `edit`, while the other groups put the varied
 * part into a fixed frame with local helpers. Apart from the manifest table and one count of
 * lines, the expectations compare whole lists, so an extra line fails a test just as a missing one
 * does. Wording and order of the problem lines are pinned here too.
 */
import {
  checkAdaptiveIcon,
  checkAppBuildGradle,
  checkColor,
  checkDataExtractionRules,
  checkFirebaseJson,
  checkGoogleServicesJson,
  checkGradleProperties,
  checkLabel,
  checkLibraryPermissions,
  checkLocalesConfig,
  checkManifest,
  checkModuleLinked,
  checkNetworkSecurityConfig,
  checkProjectBuildGradle,
  checkSmallIcon,
  type Rgba,
} from './android_checks';

const AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/**
 * The channel id must stay equal to the one written out in MANIFEST, or the passing case fails.
 * The ad app id is shared through the constant, so it cannot drift apart.
 */
const EXPECTED = { adAppId: AD_APP_ID, channelId: 'high_importance_channel' };
/**
 * MANIFEST and the edits both get their intent text from this helper. The edits search for exact
 * text, so a change of spacing here reaches both sides at once.
 */
const view = (scheme: string) =>
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;

// The shape prebuild generates, cut down to what the checks read.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
    ${['tel', 'mailto', 'geo', 'sms', 'market'].map(view).join('')}
    <intent><action android:name="android.settings.APP_NOTIFICATION_SETTINGS"/></intent>
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:supportsRtl="false" android:networkSecurityConfig="@xml/network_security_config" android:localeConfig="@xml/locales_config">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${AD_APP_ID}" tools:replace="android:value"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="high_importance_channel"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".OtherActivity" android:screenOrientation="portrait"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="sensorPortrait" android:configChanges="keyboard|orientation|screenSize|locale|layoutDirection">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Returns a copy of MANIFEST with the first occurrence of `from` replaced; later ones stay. Where
 * a text occurs more than once, `from` must carry enough context to hit the right place: the push
 * icon case includes the start of the following meta-data line, which the second notification
 * icon, followed by an activity, does not have.
 */
function edit(from: string, to: string): string {
  // Without this guard an edit that no longer matches would return the manifest unchanged, and the
  // case would fail with an empty problem list that says nothing about the cause.
  if (!MANIFEST.includes(from)) throw new Error(`fixture has no ${from}`);
  return MANIFEST.replace(from, to);
}

describe('checkManifest', () => {
  it('passes the generated shape', () => {
    // This case is the base for the table below: since the unedited fixture gives no problems,
    // whatever an edited one reports comes from its edit. The fixture also lists a portrait-only
    // activity before the main one, so the orientation check has to pick the launcher activity and
    // not the first.
    expect(checkManifest(MANIFEST, EXPECTED)).toEqual([]);
  });

  it.each([
    [
      'upright portrait only',
      edit('"sensorPortrait"', '"portrait"'),
      'main activity: screenOrientation is "portrait"',
    ],
    [
      'no launcher activity',
      edit('android.intent.action.MAIN', 'android.intent.action.VIEW'),
      'no activity with the MAIN/LAUNCHER',
    ],
    [
      'no network security configuration',
      edit(' android:networkSecurityConfig="@xml/network_security_config"', ''),
      'android:networkSecurityConfig is not',
    ],
    [
      'clear text for every host',
      edit('<application ', '<application android:usesCleartextTraffic="true" '),
      'usesCleartextTraffic="true"',
    ],
    [
      'debuggable',
      edit('<application ', '<application android:debuggable="true" '),
      'android:debuggable="true"',
    ],
    ['no ad app id', edit('gms.ads.APPLICATION_ID', 'gms.ads.OTHER'), 'ads: no'],
    ['another ad app id', edit(`"${AD_APP_ID}"`, '"ca-app-pub-1~2"'), '"ca-app-pub-1~2", not'],
    [
      'no https query',
      edit('android:scheme="https"', 'android:scheme="geo"'),
      'queries: no https VIEW',
    ],
    [
      'backups on',
      edit('android:allowBackup="false"', 'android:allowBackup="true"'),
      'android:allowBackup is not "false"',
    ],
    [
      'device transfers left to the defaults',
      edit(' android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'android:dataExtractionRules is not',
    ],
    [
      'right-to-left allowed',
      edit('android:supportsRtl="false"', 'android:supportsRtl="true"'),
      'android:supportsRtl is not "false"',
    ],
    [
      'the launcher icon as the push icon',
      edit(
        '"@drawable/notification_icon"/>\n    <meta-data',
        '"@mipmap/ic_launcher"/>\n    <meta-data',
      ),
      'messaging.default_notification_icon is "@mipmap/ic_launcher", not @drawable/notification_icon',
    ],
    [
      'no colour for the local notifications',
      edit(
        '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>',
        '',
      ),
      'expo.modules.notifications.default_notification_color is null',
    ],
    [
      'another default channel',
      edit('android:value="high_importance_channel"', 'android:value="fcm_fallback"'),
      'default_notification_channel_id is "fcm_fallback", not "high_importance_channel"',
    ],
    ['a link scheme without its query', edit(view('geo'), ''), 'queries: no geo VIEW intent'],
    [
      'no query for the notification settings that Linking.sendIntent opens',
      edit(
        '<intent><action android:name="android.settings.APP_NOTIFICATION_SETTINGS"/></intent>',
        '',
      ),
      'queries: no android.settings.APP_NOTIFICATION_SETTINGS intent',
    ],
    [
      'a query that is not a VIEW',
      edit(view('tel'), view('tel').replace('VIEW', 'DIAL')),
      'queries: no tel VIEW intent',
    ],
    [
      'no notification permission',
      edit('android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'),
      'POST_NOTIFICATIONS is not requested',
    ],
    [
      'an unused permission',
      edit('<queries>', '<uses-permission android:name="android.permission.CAMERA"/>\n  <queries>'),
      'android.permission.CAMERA is requested but the app does not use it',
    ],
    [
      'storage asked for, not blocked',
      edit(
        '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>',
      ),
      'WRITE_EXTERNAL_STORAGE is not blocked',
    ],
    [
      'no per-app languages',
      edit(' android:localeConfig="@xml/locales_config"', ''),
      'android:localeConfig is not @xml/locales_config',
    ],
    [
      'an activity re-created at a change of language',
      edit('|locale|layoutDirection', ''),
      'configChanges has no "locale"',
    ],
  ])('reports %s', (_, xml, problem) => {
    // The edits in the table ran while the tests were being collected, so `xml` is already the
    // finished text here.
    const problems = checkManifest(xml, EXPECTED);
    // Asks for at least one problem line that contains the given fragment and allows others beside
    // it. Some edits do cause two: requesting WRITE_EXTERNAL_STORAGE without the remove marker is
    // reported both as a permission the app does not use and as one that is not blocked.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  it('says so when the file is not a manifest', () => {
    expect(checkManifest('<resources/>', EXPECTED)).toEqual([
      'AndroidManifest.xml: no <manifest> element',
    ]);
  });
});

describe('checkLocalesConfig', () => {
  // Writes one locale element per name, in the order given, because the check compares the order
  // as well as the set.
  const config = (...names: string[]) =>
    `<locale-config xmlns:android="x">${names.map((n) => `<locale android:name="${n}"/>`).join('')}</locale-config>`;

  it('wants exactly the app languages, in order', () => {
    const languages = ['en', 'ms', 'zh-Hans'];
    // The `x` passed as the second argument is only the prefix of the problem lines, here and in
    // the other checks that take a place name.
    expect(checkLocalesConfig(config('en', 'ms', 'zh-Hans'), 'x', languages)).toEqual([]);
    // A missing language gives one line that shows both lists in full, not one line per language.
    expect(checkLocalesConfig(config('en', 'ms'), 'x', languages)).toEqual([
      'x: lists en, ms, not en, ms, zh-Hans',
    ]);
    // Null stands for a file that does not exist, which is reported differently from a file with
    // the wrong content.
    expect(checkLocalesConfig(null, 'x', languages)).toEqual(['x: not generated']);
  });
});

describe('checkLibraryPermissions', () => {
  // The line break between the tag and its attribute is valid XML, so these cases also show that
  // permissions are read from parsed elements and not from single lines of text.
  const library = (permissions: string[]) => ({
    name: 'some-lib',
    manifestXml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions
      .map((p) => `<uses-permission\n android:name="android.permission.${p}" />`)
      .join('')}</manifest>`,
  });

  it('lets through what the app uses and what the app manifest removes', () => {
    // The two names pass for different reasons: WAKE_LOCK is on the list of permissions the app
    // uses, while WRITE_EXTERNAL_STORAGE is not on it but is marked for removal in MANIFEST.
    expect(
      checkLibraryPermissions(MANIFEST, [library(['WAKE_LOCK', 'WRITE_EXTERNAL_STORAGE'])]),
    ).toEqual([]);
  });

  it('names the library and the permission that would reach the merged manifest', () => {
    // INTERNET is on the allowed list and gives no line. ACCESS_WIFI_STATE is neither allowed nor
    // removed, so the result holds that one permission only.
    expect(checkLibraryPermissions(MANIFEST, [library(['INTERNET', 'ACCESS_WIFI_STATE'])])).toEqual(
      [
        'permissions: some-lib asks for android.permission.ACCESS_WIFI_STATE, which the app does not use: block it',
      ],
    );
  });
});

describe('checkNetworkSecurityConfig', () => {
  // Clear text is off by default in the base element, so a case has to pass 'true' to get the
  // base-config problem.
  const config = (body: string, base = 'false') =>
    `<network-security-config><base-config cleartextTrafficPermitted="${base}"/>${body}</network-security-config>`;
  // Puts all given domains into a single domain-config that permits clear text.
  const open = (...domains: string[]) =>
    `<domain-config cleartextTrafficPermitted="true">${domains.join('')}</domain-config>`;
  // The spaces around the host are deliberate input for the check, which has to trim them before
  // it compares names. Without the trim, ' a.test ' would count as an extra host and a.test as a
  // missing one.
  const domain = (host: string, sub = 'false') =>
    `<domain includeSubdomains="${sub}"> ${host} </domain>`;

  it.each([
    ['exactly the hosts', config(open(domain('a.test'), domain('10.0.2.2'))), []],
    [
      'TLS-only domain-configs',
      config(
        open(domain('a.test'), domain('10.0.2.2')) +
          `<domain-config><domain>b.test</domain></domain-config>`,
      ),
      [],
    ],
    ['a missing host', config(open(domain('10.0.2.2'))), ['x: no clear text for a.test']],
    [
      'an extra host',
      config(open(domain('a.test'), domain('10.0.2.2'), domain('evil.test'))),
      ['x: clear text for evil.test, which needs none'],
    ],
    [
      'subdomains',
      config(open(domain('a.test', 'true'), domain('10.0.2.2'))),
      ['x: clear text for a.test also opens its subdomains'],
    ],
    [
      'clear text by default',
      config(open(domain('a.test'), domain('10.0.2.2')), 'true'),
      ['x: base-config does not set cleartextTrafficPermitted="false"'],
    ],
    ['another root', '<resources/>', ['x: no <network-security-config> element']],
  ])('%s', (_, xml, problems) => {
    // Each case is measured against the same two hosts. The domain-config without a
    // cleartextTrafficPermitted attribute adds b.test but is not counted as open, so that case
    // expects no problem.
    expect(checkNetworkSecurityConfig(xml, 'x', ['a.test', '10.0.2.2'])).toEqual(problems);
  });
});

describe('checkAppBuildGradle', () => {
  // The frame holds two decoys. A commented-out applicationId stands before the real one, so
  // comments have to be stripped before the id is read, and the debug build type is debuggable, so
  // the flag has to be looked up inside the release block only. `release` fills that block and
  // `extra` goes after the android block.
  const gradle = (release: string, extra = '') => `
android {
    defaultConfig {
        // applicationId "com.example.commented"
        applicationId 'com.harlowdene.tallyquill'
    }
    buildTypes {
        debug {
            debuggable true
            signingConfig signingConfigs.debug
        }
        release {
            ${release}
            proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"
        }
    }
}
${extra}`;
  // Kept apart from the frame so that one case can pass it commented out and expect the plugin to
  // be reported as not applied.
  const plugin = "apply plugin: 'com.google.gms.google-services'";

  it.each([
    ['a debuggable debug build only', gradle('minifyEnabled true', plugin), []],
    [
      'a debuggable release build',
      gradle('debuggable true', plugin),
      ['app/build.gradle: the release build type is debuggable'],
    ],
    ['a commented-out flag', gradle('// debuggable true', plugin), []],
    [
      'no Google services plugin',
      gradle('', `// ${plugin}`),
      ['app/build.gradle: the Google services Gradle plugin is not applied'],
    ],
    [
      'shrinking switched off by hand',
      gradle('minifyEnabled false\n            shrinkResources = false', plugin),
      [
        'app/build.gradle: the release build type sets minifyEnabled false',
        'app/build.gradle: the release build type sets shrinkResources false',
      ],
    ],
    [
      'another application id',
      gradle('', plugin).replace("'com.harlowdene.tallyquill'", '"com.helloworld"'),
      ['app/build.gradle: applicationId is "com.helloworld", not "com.harlowdene.tallyquill"'],
    ],
  ])('%s', (_, text, problems) => {
    // With both switches off, the two lines come in the order in which the check goes through its
    // flags, minifyEnabled first. The second switch is written with an equals sign, so both Gradle
    // spellings are covered.
    expect(checkAppBuildGradle(text)).toEqual(problems);
  });

  it('finds the Google services classpath in the project build file', () => {
    // Wraps one dependency line in a buildscript block, so each call varies nothing but the
    // classpath entry.
    const project = (line: string) => `buildscript {\n  dependencies {\n    ${line}\n  }\n}`;
    expect(
      checkProjectBuildGradle(project("classpath 'com.google.gms:google-services:4.4.4'")),
    ).toEqual([]);
    // A classpath entry alone is not enough: this one is valid and uses the parenthesised form,
    // but it names a different plugin.
    expect(checkProjectBuildGradle(project("classpath('com.android.tools.build:gradle')"))).toEqual(
      ['build.gradle: no classpath for the Google services Gradle plugin'],
    );
  });
});

describe('the other generated files', () => {
  it.each([
    [null, ['app/google-services.json: the Firebase configuration file was not copied']],
    ['{', ['app/google-services.json: not valid JSON']],
    [
      '{"client":[{"client_info":{"android_client_info":{"package_name":"com.other"}}}]}',
      [
        'app/google-services.json: no client for com.harlowdene.tallyquill (the Google services plugin would fail)',
      ],
    ],
    [
      '{"client":[{"client_info":{"android_client_info":{"package_name":"com.harlowdene.tallyquill"}}}]}',
      [],
    ],
  ])('google-services.json %p', (text, problems) => {
    // The rows go from no file, through text that does not parse, to a client for another package
    // and then the right one. The first two stop early with a message of their own; only the last
    // two reach the comparison of package names.
    expect(checkGoogleServicesJson(text)).toEqual(problems);
  });

  it('reads the label from strings.xml', () => {
    // Another string comes first, so the label has to be found by its name and not by its
    // position.
    const strings = (name: string) =>
      `<resources><string name="other">x</string><string name="app_name">${name}</string></resources>`;
    expect(checkLabel(strings('Vantrel 4D'))).toEqual([]);
    // The line quotes the value found, so a label left over from a template can be recognised from
    // the message alone.
    expect(checkLabel(strings('HelloWorld'))).toEqual([
      'label: app_name is "HelloWorld", not "Vantrel 4D"',
    ]);
  });

  it('finds a local module among the autolinked ones by its source directory', () => {
    // Cut down to the one field the check compares, the source directory, inside the nesting it
    // walks through: modules, then projects.
    const resolved = (sourceDir: string) =>
      JSON.stringify({ modules: [{ packageName: 'x', projects: [{ sourceDir }] }] });
    // The source directory lies one level below the module's own directory; being anywhere under
    // it is enough.
    expect(
      checkModuleLinked(
        resolved('/p/modules/host-resolver/android'),
        '/p',
        'modules/host-resolver',
      ),
    ).toEqual([]);
    // A sibling whose name only begins the same does not count.
    expect(
      checkModuleLinked(
        resolved('/p/modules/host-resolver-old/android'),
        '/p',
        'modules/host-resolver',
      ),
    ).toEqual(['autolinking: the local module modules/host-resolver is not linked for Android']);
  });
});

describe('the push defaults, icons, backups and shrinking', () => {
  it.each([
    [
      'the channel and the colour',
      '{"react-native":{"messaging_android_notification_channel_id":"high_importance_channel","messaging_android_notification_color":"@color/notification_icon_color"}}',
      [],
    ],
    [
      'a colour the manifests do not share',
      '{"react-native":{"messaging_android_notification_channel_id":"high_importance_channel","messaging_android_notification_color":"#2196F3"}}',
      [
        'firebase.json: react-native.messaging_android_notification_color is "#2196F3", not "@color/notification_icon_color"',
      ],
    ],
    [
      'the keys outside the react-native section',
      '{"messaging_android_notification_channel_id":"high_importance_channel"}',
      [
        'firebase.json: react-native.messaging_android_notification_channel_id is null, not "high_importance_channel"',
        'firebase.json: react-native.messaging_android_notification_color is null, not "@color/notification_icon_color"',
      ],
    ],
    ['no file', null, ['firebase.json: missing (background pushes go to a fallback channel)']],
  ])('firebase.json with %s', (_, text, problems) => {
    // In the row with the keys at the top level there is no react-native section at all, so both
    // values read as null, even though one of them would have been right in its proper place.
    expect(checkFirebaseJson(text, 'high_importance_channel')).toEqual(problems);
  });

  it('reads a colour resource', () => {
    const xml = '<resources><color name="notification_icon_color">#2196f3</color></resources>';
    // The resource is written in lower case and the expected value in upper case; they count as
    // the same colour.
    expect(checkColor(xml, 'notification_icon_color', '#2196F3')).toEqual([]);
    // The problem line shows the value as it stands in the file, '#2196f3', and not the
    // lower-cased form used for the comparison.
    expect(checkColor(xml, 'notification_icon_color', '#E040FB')).toEqual([
      'colors.xml: notification_icon_color is "#2196f3", not "#E040FB"',
    ]);
    // A missing file is reported like a missing colour, with null as the value found.
    expect(checkColor(null, 'x', '#000000')).toEqual(['colors.xml: x is null, not "#000000"']);
  });

  it('wants all three layers of the adaptive icon', () => {
    // Each layer gets a drawable reference, which the check requires in addition to the element
    // itself.
    const icon = (layers: string[]) =>
      `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">${layers
        .map((l) => `<${l} android:drawable="@mipmap/ic_launcher_${l}"/>`)
        .join('')}</adaptive-icon>`;
    expect(checkAdaptiveIcon(icon(['background', 'foreground', 'monochrome']), 'x')).toEqual([]);
    // Only the absent layer is named; the two that are present give no line.
    expect(checkAdaptiveIcon(icon(['background', 'foreground']), 'x')).toEqual([
      'x: no monochrome layer',
    ]);
    expect(checkAdaptiveIcon(null, 'x')).toEqual(['x: not generated (no adaptive launcher icon)']);
  });

  describe('the small icon', () => {
    // 10 x 10: a filled square of `size` pixels in one colour on a transparent ground.
    const image = (size: number, rgb: [number, number, number]): Rgba => {
      // 10 x 10 pixels at four bytes each make 400. A new array is all zeros, so every pixel
      // starts with alpha 0, fully transparent.
      const data = new Uint8Array(400);
      for (let y = 0; y < size; y++) {
        // Pixels are stored row by row, so the pixel at x = 2, y = 1 starts at byte (1 * 10 + 2) *
        // 4 = 48. The fourth byte, 255, makes it fully opaque.
        for (let x = 0; x < size; x++) data.set([...rgb, 255], (y * 10 + x) * 4);
      }
      return { width: 10, height: 10, data };
    };

    // Of 100 pixels the check wants at least 20 transparent and 5 drawn. Size 6 gives 36 drawn and
    // 64 transparent, which passes. Size 10 leaves none transparent and size 0 draws none, so
    // those two fail with the same message from opposite sides.
    it.each([
      ['white on transparent', image(6, [255, 255, 255]), []],
      [
        'an opaque picture',
        image(10, [255, 255, 255]),
        ['x: not a mark on a transparent ground (shows as a plain square)'],
      ],
      ['a coloured mark', image(6, [33, 150, 243]), ['x: 36 drawn pixel(s) are not white']],
      [
        'nothing drawn',
        image(0, [255, 255, 255]),
        ['x: not a mark on a transparent ground (shows as a plain square)'],
      ],
      ['no file', null, ['x: not generated']],
    ])('%s', (_, png, problems) => {
      // The blue mark has the right shape, so it gets the colour line only, counting all 36 of its
      // pixels.
      expect(checkSmallIcon(png, 'x')).toEqual(problems);
    });
  });

  it('wants every domain out of backups and device transfers', () => {
    // Writes excludes without a path, which stand for the whole domain.
    const section = (name: string, domains: string[]) =>
      `<${name}>${domains.map((d) => `<exclude domain="${d}"/>`).join('')}</${name}>`;
    // Has to match the domains the check knows, in the same order, since the expected lines below
    // are listed in that order.
    const all = ['root', 'file', 'database', 'sharedpref', 'external'];
    const rules = (cloud: string[], device: string[]) =>
      `<data-extraction-rules>${section('cloud-backup', cloud)}${section('device-transfer', device)}</data-extraction-rules>`;
    expect(checkDataExtractionRules(rules(all, all), 'x')).toEqual([]);
    // The cloud section is complete and stays silent. The device section excludes only `file`, so
    // the four other domains are reported, one line each.
    expect(checkDataExtractionRules(rules(all, ['file']), 'x')).toEqual(
      ['root', 'database', 'sharedpref', 'external'].map(
        (d) => `x: <device-transfer> does not exclude the ${d} domain`,
      ),
    );
    // `replace` with a string changes only the first match, which lies in the cloud section
    // because it is written first. An exclude limited to the path a.db leaves the rest of the
    // domain in the backup, so it must not count as excluding `file`.
    expect(
      checkDataExtractionRules(
        rules(all, all).replace('<exclude domain="file"/>', '<exclude domain="file" path="a.db"/>'),
        'x',
      ),
    ).toEqual(['x: <cloud-backup> does not exclude the file domain']);
    // A section that is absent gives a single line and not one for each of the five domains.
    expect(checkDataExtractionRules('<data-extraction-rules/>', 'x')).toEqual([
      'x: no <cloud-backup> section',
      'x: no <device-transfer> section',
    ]);
  });

  it('reads the shrinking switches from gradle.properties', () => {
    // The commented line sets the first switch to true, so a reader that ignored the comment sign
    // could be misled. The second switch has spaces around its equals sign, which must not end up
    // in the key or the value.
    const props = (minify: string, shrink: string) =>
      `# android.enableMinifyInReleaseBuilds=true\nandroid.enableMinifyInReleaseBuilds=${minify}\nandroid.enableShrinkResourcesInReleaseBuilds = ${shrink}\n`;
    expect(checkGradleProperties(props('true', 'true'))).toEqual([]);
    // The commented `true` does not rescue the switch that is really set to false.
    expect(checkGradleProperties(props('false', 'true'))).toEqual([
      'gradle.properties: android.enableMinifyInReleaseBuilds is not true (release builds are not shrunk)',
    ]);
    // Neither switch is present, and an absent switch counts as not true, so both are reported.
    expect(checkGradleProperties('org.gradle.parallel=true')).toHaveLength(2);
  });
});
