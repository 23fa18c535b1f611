import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import type { AdsSettings, Orientation } from '../../src/config/BuildConfig';
import { buildSettingsFromEnv } from '../../src/config/buildConfigFromEnv';
import { isChildrensBuild } from '../../src/config/childrensBuild';
import {
  androidManifestProblems,
  expectedAndroidPermissions,
  expectedOptionalFeatures,
  androidThemeProblems,
  type AndroidManifestDoc,
  debugManifestProblems,
  embeddedAudienceProblems,
  generatedIdentity,
  infoPlistProblems,
  iosSplashLayoutProblems,
  iosSplashProblems,
  type Plist,
  privacyManifestProblems,
  storeIdentityProblems,
} from './storeBuildProblems';

const AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const NETWORK_AND_VIBRATION = ['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE'];
const ANDROID = {
  adAppId: AD_APP_ID,
  permissions: NETWORK_AND_VIBRATION.map((name) => `android.permission.${name}`),
  optionalFeatures: [],
  childrensBuild: false,
  orientation: 'portrait' as const,
};
const AD_ID = '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>';

const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

const feature = (name: string, required?: 'true' | 'false') =>
  `<uses-feature android:name="android.hardware.${name}"${required === undefined ? '' : ` android:required="${required}"`}/>`;

const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_WIFI_STATE',
];

function manifestXml({
  granted = NETWORK_AND_VIBRATION,
  removed = BLOCKED,
  adIdRemoved = false,
  application = 'android:appCategory="game"',
  adAppId = AD_APP_ID,
  orientation = 'portrait',
  features = [] as string[],
} = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    ${granted.map((name) => permission(name)).join('')}${removed.map((name) => permission(name, true)).join('')}${adIdRemoved ? AD_ID : ''}
    ${features.join('')}
    <application android:name=".MainApplication" ${application}>
      <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adAppId}"/>
      <activity android:name=".MainActivity" android:screenOrientation="${orientation}"/>
    </application>
  </manifest>`;
}

const parseManifest = async (xml: string) => (await XML.parseXMLAsync(xml)) as unknown as AndroidManifestDoc;

describe('Android manifest', () => {
  it('passes the permissions the app uses, the ads app id, the game category, portrait and no cleartext', async () => {
    expect(androidManifestProblems(await parseManifest(manifestXml()), ANDROID)).toEqual([]);
  });

  it.each<[string, boolean, boolean, RegExp[]]>([
    ["a children's build without the advertising id", true, true, []],
    [
      "a children's build that keeps the advertising id",
      true,
      false,
      [/children's build does not remove com\.google\.android\.gms\.permission\.AD_ID/],
    ],
    [
      'a general build that removes the advertising id',
      false,
      true,
      [/removes com\.google\.android\.gms\.permission\.AD_ID, which the ads need/],
    ],
  ])('checks the advertising id of %s', async (_case, childrensBuild, adIdRemoved, problems) => {
    expect(
      androidManifestProblems(await parseManifest(manifestXml({ adIdRemoved })), {
        ...ANDROID,
        childrensBuild,
      }),
    ).toEqual(problems.map((problem) => expect.stringMatching(problem)));
  });

  it.each<[string, Parameters<typeof manifestXml>[0], RegExp | RegExp[]]>([
    [
      'a blocked permission that comes back',
      {
        granted: [...NETWORK_AND_VIBRATION, 'SYSTEM_ALERT_WINDOW'],
        removed: BLOCKED.filter((name) => name !== 'SYSTEM_ALERT_WINDOW'),
      },
      [
        /asks for .*SYSTEM_ALERT_WINDOW.*expected exactly/,
        /does not remove android\.permission\.SYSTEM_ALERT_WINDOW/,
      ],
    ],
    [
      'the network state missing',
      { granted: ['INTERNET', 'VIBRATE'] },
      /asks for android\.permission\.INTERNET, android\.permission\.VIBRATE; expected/,
    ],
    [
      'vibration removed, so the game cannot vibrate',
      { granted: ['INTERNET', 'ACCESS_NETWORK_STATE'], removed: [...BLOCKED, 'VIBRATE'] },
      /asks for android\.permission\.ACCESS_NETWORK_STATE, android\.permission\.INTERNET; expected exactly .*VIBRATE/,
    ],
    ['no game category', { application: '' }, /application category is unset; expected game/],
    [
      'a library permission left in',
      { removed: BLOCKED.slice(0, 3) },
      /does not remove android\.permission\.ACCESS_WIFI_STATE/,
    ],
    [
      'another ads app id',
      { adAppId: 'ca-app-pub-1111111111111111~2222222222' },
      /ads app id is ca-app-pub-1{16}/,
    ],
    [
      'cleartext in release',
      { application: 'android:appCategory="game" android:usesCleartextTraffic="true"' },
      /allows cleartext/,
    ],
    [
      'hardware the app does not need',
      { features: [feature('camera', 'false')] },
      /declares the hardware features android\.hardware\.camera; expected exactly none/,
    ],
  ])('fails on %s', async (_case, change, problem) => {
    const problems = androidManifestProblems(await parseManifest(manifestXml(change)), ANDROID);
    expect(problems).toEqual([problem].flat().map((each) => expect.stringMatching(each)));
  });

  it.each<[Orientation, string, RegExp[]]>([
    ['portrait', 'portrait', []],
    ['portrait', 'sensorLandscape', [/orientation is sensorLandscape; expected portrait$/]],
    ['landscape', 'sensorLandscape', []],
    // What Expo writes for landscape: one side only until the start-up lock runs.
    ['landscape', 'landscape', [/orientation is landscape; expected sensorLandscape$/]],
    ['landscape', 'portrait', [/orientation is portrait; expected sensorLandscape$/]],
  ])('holds a %s build to its orientation: %s', async (orientation, written, problems) => {
    const manifest = await parseManifest(manifestXml({ orientation: written }));
    expect(androidManifestProblems(manifest, { ...ANDROID, orientation })).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });

  it("lets a development build add only React Native's overlay permission", async () => {
    const debug = (names: string[]) =>
      parseManifest(
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${names.map((name) => permission(name)).join('')}</manifest>`,
      );
    expect(debugManifestProblems(await debug(['SYSTEM_ALERT_WINDOW']))).toEqual([]);
    expect(debugManifestProblems(await debug(['SYSTEM_ALERT_WINDOW', 'CAMERA']))).toEqual([
      'debug AndroidManifest.xml also asks for android.permission.CAMERA',
    ]);
  });

  it('fails a launch theme with bars or a splash of another colour', () => {
    const good = {
      appTheme: { expoStatusBarHidden: 'true', expoNavigationBarHidden: 'true' },
      splashTheme: { 'android:windowFullscreen': 'true' },
      splashBackground: '#39166c',
      launchBackgroundColor: '#39166C',
    };
    expect(androidThemeProblems(good)).toEqual([]);
    expect(
      androidThemeProblems({
        ...good,
        appTheme: { expoStatusBarHidden: 'true' },
        splashTheme: {},
        splashBackground: '#FFFFFF',
      }),
    ).toEqual([
      'the launch theme shows the status bar',
      'the app theme does not hide the navigation bar',
      'the Android splash is #FFFFFF; expected #39166C',
    ]);
  });
});

const IOS = {
  adAppId: 'ca-app-pub-3940256099942544~1458002511',
  trackingUsageDescription: 'Lets ads fit what you like.' as string | null,
  skAdNetworkItems: ['cstr6suwn9.skadnetwork', '4fzdc2evr5.skadnetwork'],
  captureUsageDescriptions: {},
  orientation: 'portrait' as const,
};

const INFO_PLIST = plist.parse(`<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>GADApplicationIdentifier</key><string>${IOS.adAppId}</string>
  <key>ITSAppUsesNonExemptEncryption</key><false/>
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>NSUserTrackingUsageDescription</key><string>Lets ads fit what you like.</string>
  <key>SKAdNetworkItems</key><array>
    <dict><key>SKAdNetworkIdentifier</key><string>cstr6suwn9.skadnetwork</string></dict>
    <dict><key>SKAdNetworkIdentifier</key><string>4fzdc2evr5.skadnetwork</string></dict>
  </array>
  <key>UIStatusBarHidden</key><true/>
  <key>UISupportedInterfaceOrientations</key><array>
    <string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationPortraitUpsideDown</string>
  </array>
</dict></plist>`) as Plist;

function without(key: string): Plist {
  const { [key]: _removed, ...rest } = INFO_PLIST;
  return rest;
}

describe('Info.plist', () => {
  it('passes the ads app id, SKAdNetwork items, tracking text, hidden status bar, portrait and exempt encryption', () => {
    expect(infoPlistProblems(INFO_PLIST, IOS)).toEqual([]);
  });

  it.each<[string, Plist, RegExp]>([
    ['no ads app id', without('GADApplicationIdentifier'), /GADApplicationIdentifier is missing/],
    [
      'no SKAdNetwork items',
      without('SKAdNetworkItems'),
      /missing cstr6suwn9\.skadnetwork, 4fzdc2evr5\.skadnetwork/,
    ],
    [
      'an SKAdNetwork item of its own',
      {
        ...INFO_PLIST,
        SKAdNetworkItems: [
          ...(INFO_PLIST.SKAdNetworkItems as Plist[]),
          { SKAdNetworkIdentifier: 'x.skadnetwork' },
        ],
      },
      /not expected x\.skadnetwork/,
    ],
    ['no tracking text', without('NSUserTrackingUsageDescription'), /NSUserTrackingUsageDescription/],
    [
      'a blank tracking text',
      { ...INFO_PLIST, NSUserTrackingUsageDescription: ' ' },
      /NSUserTrackingUsageDescription/,
    ],
    [
      'another tracking text than the build’s',
      { ...INFO_PLIST, NSUserTrackingUsageDescription: 'Track me.' },
      /NSUserTrackingUsageDescription is "Track me\."; expected "Lets ads fit what you like\."/,
    ],
    ['the status bar shown at launch', without('UIStatusBarHidden'), /UIStatusBarHidden/],
    [
      'landscape on iPad',
      { ...INFO_PLIST, 'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationLandscapeLeft'] },
      /~ipad/,
    ],
    ['no encryption declaration', without('ITSAppUsesNonExemptEncryption'), /ITSAppUsesNonExemptEncryption/],
    [
      'arbitrary loads',
      { ...INFO_PLIST, NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      /NSAllowsArbitraryLoads/,
    ],
  ])('fails with %s', (_case, info, problem) => {
    expect(infoPlistProblems(info, IOS)).toEqual([expect.stringMatching(problem)]);
  });

  const UP = 'UIInterfaceOrientationPortrait';
  const DOWN = 'UIInterfaceOrientationPortraitUpsideDown';
  const LEFT = 'UIInterfaceOrientationLandscapeLeft';
  const RIGHT = 'UIInterfaceOrientationLandscapeRight';
  it.each<[Orientation, string[], boolean]>([
    ['portrait', [UP, DOWN], true],
    ['portrait', [UP], true],
    ['portrait', [DOWN], false],
    ['portrait', [UP, LEFT], false],
    ['landscape', [LEFT, RIGHT], true],
    ['landscape', [LEFT], false],
    ['landscape', [LEFT, RIGHT, UP], false],
  ])('holds a %s build to its orientations: %j', (orientation, supported, passes) => {
    const problems = infoPlistProblems(
      { ...INFO_PLIST, UISupportedInterfaceOrientations: supported },
      { ...IOS, orientation },
    );
    expect(problems).toEqual(
      passes ? [] : [expect.stringMatching(/^Info\.plist UISupportedInterfaceOrientations is .*; expected /)],
    );
  });

  it("asks no tracking permission in a children's build", () => {
    const childrens = { ...IOS, trackingUsageDescription: null };
    expect(infoPlistProblems(without('NSUserTrackingUsageDescription'), childrens)).toEqual([]);
    expect(infoPlistProblems(INFO_PLIST, childrens)).toEqual([
      "Info.plist of a children's build has NSUserTrackingUsageDescription: expected no tracking prompt text",
    ]);
  });
});

describe('the camera and microphone follow the build', () => {
  /** What the check expects of a build with these variables, as check-store-builds derives it. */
  const expectationsOf = (env: Record<string, string>) => {
    const { config, captureUsageDescriptions } = buildSettingsFromEnv(env);
    return {
      android: {
        adAppId: AD_APP_ID,
        permissions: expectedAndroidPermissions(config.webPermissions),
        optionalFeatures: expectedOptionalFeatures(config.webPermissions),
        childrensBuild: isChildrensBuild(config.ads),
        orientation: config.orientation,
      },
      ios: { ...IOS, captureUsageDescriptions, orientation: config.orientation },
    };
  };
  const defaultBuild = expectationsOf({});
  const captureBuild = expectationsOf({
    TESSAROK_WEB_PERMISSIONS: 'protected-media,camera,microphone',
    TESSAROK_CAMERA_USAGE_DESCRIPTION: 'Show your face in the game.',
  });
  const NETWORK = NETWORK_AND_VIBRATION;
  const CAPTURE = ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'];
  const CAPTURE_HARDWARE = ['camera', 'camera.autofocus', 'microphone'].map((name) => feature(name, 'false'));
  const CAMERA_TEXT = { NSCameraUsageDescription: 'Show your face in the game.' };
  const MICROPHONE_TEXT = {
    NSMicrophoneUsageDescription:
      'The game uses the microphone only when you start one of its features that needs it.',
  };

  it.each<[string, typeof defaultBuild, string[], string[], RegExp[]]>([
    ['a default build asks for the network only', defaultBuild, NETWORK, [], []],
    [
      'a default build that asks for the camera fails',
      defaultBuild,
      [...NETWORK, 'CAMERA'],
      [],
      [
        /asks for .*CAMERA.*; expected exactly android\.permission\.INTERNET, android\.permission\.ACCESS_NETWORK_STATE, android\.permission\.VIBRATE$/,
      ],
    ],
    [
      'a camera and microphone build asks for them, their hardware not required',
      captureBuild,
      [...NETWORK, ...CAPTURE],
      CAPTURE_HARDWARE,
      [],
    ],
    [
      'a camera and microphone build without the audio settings fails',
      captureBuild,
      [...NETWORK, 'CAMERA', 'RECORD_AUDIO'],
      CAPTURE_HARDWARE,
      [/expected exactly .*MODIFY_AUDIO_SETTINGS/],
    ],
    [
      'a camera and microphone build with the network only fails',
      captureBuild,
      NETWORK,
      CAPTURE_HARDWARE,
      [/expected exactly .*CAMERA, android\.permission\.RECORD_AUDIO/],
    ],
    [
      'a camera and microphone build that leaves their hardware required fails',
      captureBuild,
      [...NETWORK, ...CAPTURE],
      [],
      [
        /declares the hardware features none; expected exactly android\.hardware\.camera, android\.hardware\.camera\.autofocus, android\.hardware\.microphone, each not required/,
      ],
    ],
    [
      'a camera and microphone build that requires the camera fails',
      captureBuild,
      [...NETWORK, ...CAPTURE],
      [feature('camera'), ...CAPTURE_HARDWARE.slice(1)],
      [/declares the hardware features android\.hardware\.camera \(required\), /],
    ],
  ])('Android: %s', async (_case, build, granted, features, problems) => {
    expect(
      androidManifestProblems(await parseManifest(manifestXml({ granted, features })), build.android),
    ).toEqual(problems.map((problem) => expect.stringMatching(problem)));
  });

  it.each<[string, typeof defaultBuild, Plist, RegExp[]]>([
    ['a default build has no capture texts', defaultBuild, {}, []],
    [
      'a default build with a camera text fails',
      defaultBuild,
      CAMERA_TEXT,
      [/has NSCameraUsageDescription, yet the build lets no page use the camera/],
    ],
    [
      'a camera and microphone build has both texts, as the build gives them',
      captureBuild,
      { ...CAMERA_TEXT, ...MICROPHONE_TEXT },
      [],
    ],
    [
      'a camera and microphone build without the microphone text fails',
      captureBuild,
      CAMERA_TEXT,
      [/NSMicrophoneUsageDescription is missing; expected "The game uses the microphone/],
    ],
    [
      'a camera and microphone build with another camera text fails',
      captureBuild,
      { NSCameraUsageDescription: 'Camera.', ...MICROPHONE_TEXT },
      [/NSCameraUsageDescription is "Camera\."; expected "Show your face in the game\."/],
    ],
  ])('Info.plist: %s', (_case, build, texts, problems) => {
    expect(infoPlistProblems({ ...INFO_PLIST, ...texts }, build.ios)).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });
});

describe('iOS splash', () => {
  const colorSet = (red: string, green: string, blue: string) => ({
    colors: [{ color: { components: { alpha: '1.000', red, green, blue } } }],
  });

  it("is the cover's colour, as the splash plugin writes it", () => {
    expect(
      iosSplashProblems(colorSet('0.223529411764706', '0.0862745098039216', '0.423529411764706'), '#39166C'),
    ).toEqual([]);
    expect(iosSplashProblems(colorSet('1', '1', '1'), '#39166C')).toEqual([
      'the iOS splash is #FFFFFF; expected #39166C',
    ]);
  });
});

describe('iOS launch screen layout', () => {
  const storyboard = (constraints: string[], image = 'width="160" height="160"') =>
    `<document><constraints>${constraints
      .map(
        (attribute) =>
          `<constraint firstItem="EXPO-SplashScreen" firstAttribute="${attribute}" secondItem="EXPO-ContainerView" secondAttribute="${attribute}" id="c-${attribute}"/>`,
      )
      .join('')}</constraints><resources><image name="SplashScreenLogo" ${image}/></resources></document>`;

  it.each<[string, string, string[]]>([
    ['a square logo centred on both axes', storyboard(['centerX', 'centerY']), []],
    [
      'a full-screen picture pinned to the edges',
      storyboard(['top', 'bottom', 'leading', 'trailing'], 'width="414" height="736"'),
      [
        'the iOS launch screen does not centre its logo (pinned to the edges?)',
        "the iOS launch screen's logo is 414 × 736; expected a square",
      ],
    ],
    ['a logo centred across only', storyboard(['centerX']), [expect.stringContaining('does not centre')]],
  ])('%s', (_case, xml, problems) => {
    expect(iosSplashLayoutProblems(xml)).toEqual(problems);
  });
});

describe('privacy manifest', () => {
  const api = (category: string, reasons: string[]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  });
  const manifest = (types: Plist[]): Plist => ({ NSPrivacyTracking: true, NSPrivacyAccessedAPITypes: types });
  const required = new Map([
    ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
  ]);
  const complete = [api('UserDefaults', ['CA92.1']), api('FileTimestamp', ['C617.1', '0A2A.1'])];

  it("passes documented reasons that cover the libraries' own", () => {
    expect(privacyManifestProblems(manifest(complete), required)).toEqual([]);
  });

  it.each<[string, Plist | null, RegExp[]]>([
    ['no manifest at all', null, [/no privacy manifest/]],
    ['no tracking declaration', { NSPrivacyAccessedAPITypes: complete }, [/NSPrivacyTracking/]],
    [
      'a reason a library gives left out',
      manifest([api('UserDefaults', ['CA92.1'])]),
      [/lacks NSPrivacyAccessedAPICategoryFileTimestamp reasons C617\.1/],
    ],
    [
      'an undocumented reason',
      manifest([...complete, api('DiskSpace', ['E174.2'])]),
      [/undocumented reasons E174\.2 for NSPrivacyAccessedAPICategoryDiskSpace/],
    ],
    [
      'a category without reasons',
      manifest([...complete, api('SystemBootTime', [])]),
      [/no reason for .*SystemBootTime/],
    ],
    ['an unknown category', manifest([...complete, api('Clipboard', ['1234.1'])]), [/unknown API category/]],
  ])('fails with %s', (_case, privacy, problems) => {
    expect(privacyManifestProblems(privacy, required)).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });
});

describe('the store identity in the generated projects', () => {
  const store = {
    androidPackage: 'com.publisher.zebra',
    iosBundleId: 'com.publisher.zebra',
    version: '1.4.0',
    buildNumber: 42,
  };
  const gradle = (applicationId: string, versionCode: number, versionName: string) =>
    `android {\n    defaultConfig {\n        applicationId '${applicationId}'\n        versionCode ${versionCode}\n        versionName "${versionName}"\n    }\n}`;
  const pbxproj = (...ids: string[]) => ids.map((id) => `PRODUCT_BUNDLE_IDENTIFIER = "${id}";`).join('\n');
  const info = (version: string, build: string): Plist => ({
    CFBundleShortVersionString: version,
    CFBundleVersion: build,
  });

  it.each<[string, Parameters<typeof generatedIdentity>, string[]]>([
    [
      'the build’s own',
      [
        gradle('com.publisher.zebra', 42, '1.4.0'),
        pbxproj('com.publisher.zebra', 'com.publisher.zebra'),
        info('1.4.0', '42'),
      ],
      [],
    ],
    [
      'the template’s package, build number and a second bundle id',
      [
        gradle('com.example.tessarok', 1, '1.4.0'),
        pbxproj('com.publisher.zebra', 'com.example.tessarok'),
        info('1.4.0', '1'),
      ],
      [
        `Android's applicationId is "com.example.tessarok"; expected "com.publisher.zebra"`,
        `Android's versionCode is "1"; expected "42"`,
        `the Xcode project's PRODUCT_BUNDLE_IDENTIFIER is com.publisher.zebra, com.example.tessarok; expected "com.publisher.zebra"`,
        `Info.plist's CFBundleVersion is "1"; expected "42"`,
      ],
    ],
    [
      'nothing to read',
      ['', '', {}],
      [
        'Android\'s applicationId is missing; expected "com.publisher.zebra"',
        'Android\'s versionName is missing; expected "1.4.0"',
        'Android\'s versionCode is missing; expected "42"',
        `the Xcode project's PRODUCT_BUNDLE_IDENTIFIER is none; expected "com.publisher.zebra"`,
        'Info.plist\'s CFBundleShortVersionString is missing; expected "1.4.0"',
        'Info.plist\'s CFBundleVersion is missing; expected "42"',
      ],
    ],
  ])('compares %s', (_case, files, problems) => {
    expect(storeIdentityProblems(generatedIdentity(...files), store)).toEqual(problems);
  });
});

describe('the audience the app embeds', () => {
  it.each<[string, AdsSettings, string[]]>([
    [
      'a general build, rated by the ads service',
      { testDeviceIds: [], adMinIntervalSeconds: 30, adSessionCap: 20, appOpenMinAwaySeconds: 180 },
      [],
    ],
    [
      "a children's build rated G",
      {
        tagForChildDirectedTreatment: true,
        maxAdContentRating: 'G',
        testDeviceIds: [],
        adMinIntervalSeconds: 30,
        adSessionCap: 20,
        appOpenMinAwaySeconds: 180,
      },
      [],
    ],
    [
      "a children's build without a rating",
      {
        tagForUnderAgeOfConsent: true,
        testDeviceIds: [],
        adMinIntervalSeconds: 30,
        adSessionCap: 20,
        appOpenMinAwaySeconds: 180,
      },
      ["the children's build embeds a maximum ad content rating of the ads service's; expected G"],
    ],
    [
      "a children's build rated PG",
      {
        tagForChildDirectedTreatment: true,
        maxAdContentRating: 'PG',
        testDeviceIds: [],
        adMinIntervalSeconds: 30,
        adSessionCap: 20,
        appOpenMinAwaySeconds: 180,
      },
      ["the children's build embeds a maximum ad content rating of PG; expected G"],
    ],
  ])('checks %s', (_case, ads, problems) => {
    expect(embeddedAudienceProblems(ads)).toEqual(problems);
  });
});
