import {
  checkAppBuildGradle,
  checkGoogleServicesJson,
  checkLabel,
  checkLibraryPermissions,
  checkManifest,
  checkModuleLinked,
  checkNetworkSecurityConfig,
  checkProjectBuildGradle,
} from './android_checks';

const AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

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
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:networkSecurityConfig="@xml/network_security_config">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${AD_APP_ID}" tools:replace="android:value"/>
    <activity android:name=".OtherActivity" android:screenOrientation="portrait"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="sensorPortrait">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

function edit(from: string, to: string): string {
  if (!MANIFEST.includes(from)) throw new Error(`fixture has no ${from}`);
  return MANIFEST.replace(from, to);
}

describe('checkManifest', () => {
  it('passes the generated shape', () => {
    expect(checkManifest(MANIFEST, { adAppId: AD_APP_ID })).toEqual([]);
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
  ])('reports %s', (_, xml, problem) => {
    const problems = checkManifest(xml, { adAppId: AD_APP_ID });
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  it('says so when the file is not a manifest', () => {
    expect(checkManifest('<resources/>', { adAppId: AD_APP_ID })).toEqual([
      'AndroidManifest.xml: no <manifest> element',
    ]);
  });
});

describe('checkLibraryPermissions', () => {
  const library = (permissions: string[]) => ({
    name: 'some-lib',
    manifestXml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions
      .map((p) => `<uses-permission\n android:name="android.permission.${p}" />`)
      .join('')}</manifest>`,
  });

  it('lets through what the app uses and what the app manifest removes', () => {
    expect(
      checkLibraryPermissions(MANIFEST, [library(['WAKE_LOCK', 'WRITE_EXTERNAL_STORAGE'])]),
    ).toEqual([]);
  });

  it('names the library and the permission that would reach the merged manifest', () => {
    expect(checkLibraryPermissions(MANIFEST, [library(['INTERNET', 'ACCESS_WIFI_STATE'])])).toEqual(
      [
        'permissions: some-lib asks for android.permission.ACCESS_WIFI_STATE, which the app does not use: block it',
      ],
    );
  });
});

describe('checkNetworkSecurityConfig', () => {
  const config = (body: string, base = 'false') =>
    `<network-security-config><base-config cleartextTrafficPermitted="${base}"/>${body}</network-security-config>`;
  const open = (...domains: string[]) =>
    `<domain-config cleartextTrafficPermitted="true">${domains.join('')}</domain-config>`;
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
    expect(checkNetworkSecurityConfig(xml, 'x', ['a.test', '10.0.2.2'])).toEqual(problems);
  });
});

describe('checkAppBuildGradle', () => {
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
      'another application id',
      gradle('', plugin).replace("'com.harlowdene.tallyquill'", '"com.helloworld"'),
      ['app/build.gradle: applicationId is "com.helloworld", not "com.harlowdene.tallyquill"'],
    ],
  ])('%s', (_, text, problems) => {
    expect(checkAppBuildGradle(text)).toEqual(problems);
  });

  it('finds the Google services classpath in the project build file', () => {
    const project = (line: string) => `buildscript {\n  dependencies {\n    ${line}\n  }\n}`;
    expect(
      checkProjectBuildGradle(project("classpath 'com.google.gms:google-services:4.4.4'")),
    ).toEqual([]);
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
    expect(checkGoogleServicesJson(text)).toEqual(problems);
  });

  it('reads the label from strings.xml', () => {
    const strings = (name: string) =>
      `<resources><string name="other">x</string><string name="app_name">${name}</string></resources>`;
    expect(checkLabel(strings('Vantrel 4D'))).toEqual([]);
    expect(checkLabel(strings('HelloWorld'))).toEqual([
      'label: app_name is "HelloWorld", not "Vantrel 4D"',
    ]);
  });

  it('finds a local module among the autolinked ones by its source directory', () => {
    const resolved = (sourceDir: string) =>
      JSON.stringify({ modules: [{ packageName: 'x', projects: [{ sourceDir }] }] });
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
