// What the stores read from the native projects that `expo prebuild` writes,
// checked as plain data: each function returns the problems it finds.
import {
  CAPTURE_DEVICES,
  type AdsSettings,
  type CaptureDevice,
  type Orientation,
  type WebPermission,
} from '../../src/config/BuildConfig';
import {
  AD_ID_PERMISSION,
  CHILDRENS_MAX_AD_CONTENT_RATING,
  isChildrensBuild,
} from '../../src/config/childrensBuild';

/** An element as xml2js gives it (the form of Expo's AndroidConfig.Manifest). */
export interface XmlElement {
  $?: Record<string, string | undefined>;
  [child: string]: unknown;
}

export interface AndroidManifestDoc {
  manifest: XmlElement & {
    'uses-permission'?: XmlElement[];
    'uses-feature'?: XmlElement[];
    application?: XmlElement[];
  };
}

export type Plist = Record<string, unknown>;

/**
 * Permissions the app itself asks for: the network for the web view and ads,
 * its state for connectivity, and vibration for the game's navigator.vibrate().
 */
export const GRANTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
];

/** What the app must hold before a page may use each capture device (Chromium switches the audio mode). */
const CAPTURE_PERMISSIONS: Readonly<Record<CaptureDevice, readonly string[]>> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
};

/**
 * The hardware Google Play takes each capture permission to require (CAMERA a
 * camera with autofocus, RECORD_AUDIO a microphone) unless the manifest
 * declares it not required.
 */
const CAPTURE_FEATURES: Readonly<Record<CaptureDevice, readonly string[]>> = {
  camera: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  microphone: ['android.hardware.microphone'],
};

const CAPTURE_USAGE_KEYS: Readonly<Record<CaptureDevice, string>> = {
  camera: 'NSCameraUsageDescription',
  microphone: 'NSMicrophoneUsageDescription',
};

/** The release manifest's permissions for a build that lets the portal's pages use `webPermissions`. */
export function expectedAndroidPermissions(webPermissions: readonly WebPermission[]): string[] {
  return [
    ...GRANTED_PERMISSIONS,
    ...CAPTURE_DEVICES.filter((device) => webPermissions.includes(device)).flatMap(
      (device) => CAPTURE_PERMISSIONS[device],
    ),
  ];
}

/**
 * The hardware features the release manifest declares, each as not required,
 * for a build that lets the portal's pages use `webPermissions`: the app
 * installs on devices without a camera or microphone.
 */
export function expectedOptionalFeatures(webPermissions: readonly WebPermission[]): string[] {
  return CAPTURE_DEVICES.filter((device) => webPermissions.includes(device)).flatMap(
    (device) => CAPTURE_FEATURES[device],
  );
}

/** Asked for by Expo's template or a library, used by nothing in the app. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** What a development build adds for itself (React Native's overlay for its error and dev menus). */
export const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

/** Apple's documented reasons for each required-reason API category. */
export const DOCUMENTED_REASONS: Readonly<Record<string, readonly string[]>> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
};

const PORTRAIT_UP = 'UIInterfaceOrientationPortrait';
const PORTRAIT_DOWN = 'UIInterfaceOrientationPortraitUpsideDown';
const LANDSCAPE_SIDES = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

interface NativeOrientation {
  /** Android's launch activity. */
  readonly android: string;
  /** iOS's supported orientations: all of `required`, nothing outside `allowed`. */
  readonly ios: { readonly required: readonly string[]; readonly allowed: readonly string[] };
}

/**
 * What each orientation of the build reads as in the native projects. A
 * landscape game turns to both sides from launch on; a portrait one may be
 * upside down where the phone allows it.
 */
const NATIVE_ORIENTATIONS: Readonly<Record<Orientation, NativeOrientation>> = {
  portrait: { android: 'portrait', ios: { required: [PORTRAIT_UP], allowed: [PORTRAIT_UP, PORTRAIT_DOWN] } },
  landscape: { android: 'sensorLandscape', ios: { required: LANDSCAPE_SIDES, allowed: LANDSCAPE_SIDES } },
};

const sameSet = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && new Set(a).size === new Set([...a, ...b]).size;

const listed = (values: readonly string[]): string => (values.length > 0 ? values.join(', ') : 'none');

export function permissionsOf(manifest: AndroidManifestDoc): { granted: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const names = (remove: boolean) =>
    entries
      .filter((entry) => (entry.$?.['tools:node'] === 'remove') === remove)
      .map((entry) => entry.$?.['android:name'] ?? '')
      .sort();
  return { granted: names(false), removed: names(true) };
}

export function applicationOf(manifest: AndroidManifestDoc): XmlElement | undefined {
  return manifest.manifest.application?.[0];
}

export function childrenOf(element: XmlElement | undefined, name: string): XmlElement[] {
  const children = element?.[name];
  return Array.isArray(children) ? (children as XmlElement[]) : [];
}

export interface AndroidExpectations {
  readonly adAppId: string;
  /** Exactly the permissions the release manifest asks for (`expectedAndroidPermissions`). */
  readonly permissions: readonly string[];
  /** Exactly the hardware features it declares, each not required (`expectedOptionalFeatures`). */
  readonly optionalFeatures: readonly string[];
  /** A children's build removes the ads SDK's advertising-id permission from the merged manifest; others keep it. */
  readonly childrensBuild: boolean;
  readonly orientation: Orientation;
}

/**
 * The release manifest (src/main): permissions, the advertising id, hardware
 * features, ads app id, game category, orientation, cleartext.
 */
export function androidManifestProblems(
  manifest: AndroidManifestDoc,
  expected: AndroidExpectations,
): string[] {
  const problems: string[] = [];
  const { granted, removed } = permissionsOf(manifest);
  if (!sameSet(granted, expected.permissions)) {
    problems.push(
      `AndroidManifest.xml asks for ${listed(granted)}; expected exactly ${listed([...expected.permissions])}`,
    );
  }
  const notRemoved = BLOCKED_PERMISSIONS.filter((name) => !removed.includes(name));
  if (notRemoved.length > 0) {
    problems.push(`AndroidManifest.xml does not remove ${listed(notRemoved)} (tools:node="remove")`);
  }
  if (removed.includes(AD_ID_PERMISSION) !== expected.childrensBuild) {
    problems.push(
      expected.childrensBuild
        ? `AndroidManifest.xml of a children's build does not remove ${AD_ID_PERMISSION} (tools:node="remove")`
        : `AndroidManifest.xml removes ${AD_ID_PERMISSION}, which the ads need outside a children's build`,
    );
  }
  const features = (manifest.manifest['uses-feature'] ?? []).map((feature) => {
    const name = feature.$?.['android:name'] ?? '';
    return feature.$?.['android:required'] === 'false' ? name : `${name} (required)`;
  });
  if (!sameSet(features, expected.optionalFeatures)) {
    problems.push(
      `AndroidManifest.xml declares the hardware features ${listed(features)}; expected exactly ${listed([...expected.optionalFeatures])}, each not required`,
    );
  }
  const application = applicationOf(manifest);
  const adAppId = childrenOf(application, 'meta-data').find(
    (item) => item.$?.['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$?.['android:value'];
  if (adAppId !== expected.adAppId) {
    problems.push(`AndroidManifest.xml ads app id is ${adAppId ?? 'missing'}; expected ${expected.adAppId}`);
  }
  const category = application?.$?.['android:appCategory'];
  if (category !== 'game') {
    problems.push(
      `AndroidManifest.xml application category is ${category ?? 'unset'}; expected game (large screens then keep the orientation)`,
    );
  }
  if (application?.$?.['android:usesCleartextTraffic'] === 'true') {
    problems.push('AndroidManifest.xml allows cleartext traffic in release builds');
  }
  const launcher = childrenOf(application, 'activity').find(
    (activity) => activity.$?.['android:name'] === '.MainActivity',
  );
  const orientation = launcher?.$?.['android:screenOrientation'];
  const expectedOrientation = NATIVE_ORIENTATIONS[expected.orientation].android;
  if (orientation !== expectedOrientation) {
    problems.push(
      `AndroidManifest.xml MainActivity orientation is ${orientation ?? 'unset'}; expected ${expectedOrientation}`,
    );
  }
  return problems;
}

/** The debug manifest (src/debug) may add only what a development build needs for itself. */
export function debugManifestProblems(manifest: AndroidManifestDoc): string[] {
  const extra = permissionsOf(manifest).granted.filter((name) => !DEBUG_ONLY_PERMISSIONS.includes(name));
  return extra.length > 0 ? [`debug AndroidManifest.xml also asks for ${listed(extra)}`] : [];
}

export interface AndroidThemeExpectations {
  /** The app theme's items, by name. */
  readonly appTheme: Readonly<Record<string, string>>;
  /** The launch (splash) theme's items, by name. */
  readonly splashTheme: Readonly<Record<string, string>>;
  readonly splashBackground: string | undefined;
  readonly launchBackgroundColor: string;
}

/** No system bars from the launch theme on, and the splash in the cover's colour. */
export function androidThemeProblems(themes: AndroidThemeExpectations): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };
  expect(themes.splashTheme['android:windowFullscreen'] === 'true', 'the launch theme shows the status bar');
  expect(themes.appTheme.expoStatusBarHidden === 'true', 'the app theme does not hide the status bar');
  expect(
    themes.appTheme.expoNavigationBarHidden === 'true',
    'the app theme does not hide the navigation bar',
  );
  expect(
    themes.splashBackground?.toUpperCase() === themes.launchBackgroundColor.toUpperCase(),
    `the Android splash is ${themes.splashBackground ?? 'uncoloured'}; expected ${themes.launchBackgroundColor}`,
  );
  return problems;
}

/** Android's adaptive icon stands on the icon's own dominant colour. */
export function adaptiveIconProblems(iconBackground: string | undefined, expected: string): string[] {
  return iconBackground?.toUpperCase() === expected.toUpperCase()
    ? []
    : [
        `the adaptive icon's background is ${iconBackground ?? 'unset'}; expected ${expected}, the icon's colour`,
      ];
}

export interface IosExpectations {
  readonly adAppId: string;
  /** The tracking prompt's text; null for a children's build, which has none. */
  readonly trackingUsageDescription: string | null;
  readonly skAdNetworkItems: readonly string[];
  /** The camera and microphone prompt texts, for the devices the build lets pages use; none for the others. */
  readonly captureUsageDescriptions: Partial<Record<CaptureDevice, string>>;
  readonly orientation: Orientation;
}

/** Info.plist: ads app id, SKAdNetwork items, tracking text, status bar, orientation, encryption, ATS. */
export function infoPlistProblems(plist: Plist, expected: IosExpectations): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };
  expect(
    plist.GADApplicationIdentifier === expected.adAppId,
    `Info.plist GADApplicationIdentifier is ${String(plist.GADApplicationIdentifier ?? 'missing')}; expected ${expected.adAppId}`,
  );
  const items = Array.isArray(plist.SKAdNetworkItems) ? (plist.SKAdNetworkItems as Plist[]) : [];
  const identifiers = items.map((item) => String(item.SKAdNetworkIdentifier));
  const missing = expected.skAdNetworkItems.filter((id) => !identifiers.includes(id));
  const unexpected = identifiers.filter((id) => !expected.skAdNetworkItems.includes(id));
  expect(
    missing.length === 0 && unexpected.length === 0,
    `Info.plist SKAdNetworkItems: missing ${listed(missing)}; not expected ${listed(unexpected)}`,
  );
  const trackingText = plist.NSUserTrackingUsageDescription;
  if (expected.trackingUsageDescription === null) {
    expect(
      trackingText === undefined,
      "Info.plist of a children's build has NSUserTrackingUsageDescription: expected no tracking prompt text",
    );
  } else {
    expect(
      trackingText === expected.trackingUsageDescription,
      trackingText === undefined
        ? 'Info.plist has no NSUserTrackingUsageDescription (the tracking prompt text)'
        : `Info.plist NSUserTrackingUsageDescription is ${JSON.stringify(trackingText)}; expected ${JSON.stringify(expected.trackingUsageDescription)}`,
    );
  }
  for (const device of CAPTURE_DEVICES) {
    const key = CAPTURE_USAGE_KEYS[device];
    const text = expected.captureUsageDescriptions[device];
    expect(
      plist[key] === text,
      text === undefined
        ? `Info.plist has ${key}, yet the build lets no page use the ${device}`
        : `Info.plist ${key} is ${plist[key] === undefined ? 'missing' : JSON.stringify(plist[key])}; expected ${JSON.stringify(text)}`,
    );
  }
  expect(
    plist.UIStatusBarHidden === true,
    'Info.plist does not hide the status bar at launch (UIStatusBarHidden)',
  );
  const { required, allowed } = NATIVE_ORIENTATIONS[expected.orientation].ios;
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = plist[key];
    if (key.endsWith('~ipad') && orientations === undefined) continue;
    const values = Array.isArray(orientations) ? orientations.map(String) : [];
    expect(
      required.every((value) => values.includes(value)) && values.every((value) => allowed.includes(value)),
      `Info.plist ${key} is ${listed(values)}; expected ${listed(required)}${allowed.length > required.length ? ` (and ${listed(allowed.filter((value) => !required.includes(value)))})` : ''} only`,
    );
  }
  expect(
    plist.ITSAppUsesNonExemptEncryption === false,
    'Info.plist does not declare ITSAppUsesNonExemptEncryption = false',
  );
  const ats = (plist.NSAppTransportSecurity ?? {}) as Plist;
  expect(
    ats.NSAllowsArbitraryLoads !== true,
    'Info.plist allows arbitrary cleartext loads (NSAllowsArbitraryLoads)',
  );
  return problems;
}

/** Reasons by API category, from one privacy manifest. */
export function accessedApiReasons(privacy: Plist): Map<string, string[]> {
  const reasons = new Map<string, string[]>();
  const types = Array.isArray(privacy.NSPrivacyAccessedAPITypes)
    ? (privacy.NSPrivacyAccessedAPITypes as Plist[])
    : [];
  for (const entry of types) {
    const category = String(entry.NSPrivacyAccessedAPIType);
    const given = Array.isArray(entry.NSPrivacyAccessedAPITypeReasons)
      ? entry.NSPrivacyAccessedAPITypeReasons.map(String)
      : [];
    reasons.set(category, [...(reasons.get(category) ?? []), ...given]);
  }
  return reasons;
}

/**
 * The app's privacy manifest: a tracking declaration, only documented reasons,
 * and every reason that the bundled libraries' own manifests give.
 */
export function privacyManifestProblems(privacy: Plist | null, required: Map<string, string[]>): string[] {
  if (privacy === null) return ['the iOS app has no privacy manifest (PrivacyInfo.xcprivacy)'];
  const problems: string[] = [];
  if (typeof privacy.NSPrivacyTracking !== 'boolean') {
    problems.push('the privacy manifest does not declare NSPrivacyTracking');
  }
  const declared = accessedApiReasons(privacy);
  for (const [category, reasons] of declared) {
    const documented = DOCUMENTED_REASONS[category];
    if (documented === undefined) {
      problems.push(`the privacy manifest names an unknown API category ${category}`);
      continue;
    }
    if (reasons.length === 0) problems.push(`the privacy manifest gives no reason for ${category}`);
    const undocumented = reasons.filter((reason) => !documented.includes(reason));
    if (undocumented.length > 0) {
      problems.push(
        `the privacy manifest gives undocumented reasons ${listed(undocumented)} for ${category}`,
      );
    }
  }
  for (const [category, reasons] of required) {
    const missing = reasons.filter((reason) => !(declared.get(category) ?? []).includes(reason));
    if (missing.length > 0) {
      problems.push(
        `the privacy manifest lacks ${category} reasons ${listed(missing)} that the libraries give`,
      );
    }
  }
  return problems;
}

/** The status bar starts hidden in React Native's own state too, not only on the launch screen. */
export function appDelegateProblems(appDelegate: string, mark: string): string[] {
  return appDelegate.includes(mark)
    ? []
    : ['AppDelegate.swift does not start React Native with the status bar hidden'];
}

interface ColorSet {
  colors?: { color?: { components?: Record<string, string> } }[];
}

/** The iOS splash (the launch storyboard's background colour set) in the cover's colour. */
export function iosSplashProblems(colorSet: ColorSet, launchBackgroundColor: string): string[] {
  const components = colorSet.colors?.[0]?.color?.components ?? {};
  const channel = (name: string) =>
    Math.round(Number(components[name]) * 255)
      .toString(16)
      .padStart(2, '0');
  const color = `#${channel('red')}${channel('green')}${channel('blue')}`.toUpperCase();
  return color === launchBackgroundColor.toUpperCase()
    ? []
    : [`the iOS splash is ${color}; expected ${launchBackgroundColor}`];
}

/**
 * The launch screen stands either way up: the logo square and centred on both
 * axes by constraints, not a full-screen picture pinned to the edges (which
 * expo-splash-screen draws at a portrait 414 × 736 and crops in landscape).
 */
export function iosSplashLayoutProblems(storyboard: string): string[] {
  const constraints = [...storyboard.matchAll(/<constraint\b[^>]*>/g)].map((match) => match[0]);
  const logo = (attribute: string) =>
    constraints.filter(
      (constraint) =>
        constraint.includes('firstItem="EXPO-SplashScreen"') &&
        constraint.includes(`firstAttribute="${attribute}"`),
    );
  const centred = ['centerX', 'centerY'].every((axis) =>
    logo(axis).some((constraint) => constraint.includes(`secondAttribute="${axis}"`)),
  );
  const pinned = ['top', 'bottom', 'leading', 'trailing'].some((edge) => logo(edge).length > 0);
  const image = /<image name="SplashScreenLogo" width="([\d.]+)" height="([\d.]+)"/.exec(storyboard);
  const problems: string[] = [];
  if (!centred || pinned)
    problems.push('the iOS launch screen does not centre its logo (pinned to the edges?)');
  if (image === null || image[1] !== image[2]) {
    problems.push(
      `the iOS launch screen's logo is ${image === null ? 'missing' : `${image[1]} × ${image[2]}`}; expected a square`,
    );
  }
  return problems;
}

/** The store identity as the generated projects carry it. */
export interface GeneratedIdentity {
  /** android/app/build.gradle */
  readonly androidPackage: string | undefined;
  readonly androidVersionName: string | undefined;
  readonly androidVersionCode: string | undefined;
  /** Every PRODUCT_BUNDLE_IDENTIFIER of the Xcode project (one per build configuration). */
  readonly iosBundleIds: readonly string[];
  /** Info.plist's CFBundleShortVersionString and CFBundleVersion. */
  readonly iosVersion: unknown;
  readonly iosBuildNumber: unknown;
}

/** Reads the identity from android/app/build.gradle and the Xcode project's project.pbxproj. */
export function generatedIdentity(buildGradle: string, pbxproj: string, infoPlist: Plist): GeneratedIdentity {
  return {
    androidPackage: /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(buildGradle)?.[1],
    androidVersionName: /^\s*versionName\s+['"]([^'"]+)['"]/m.exec(buildGradle)?.[1],
    androidVersionCode: /^\s*versionCode\s+(\d+)/m.exec(buildGradle)?.[1],
    iosBundleIds: [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (match) => match[1]!,
    ),
    iosVersion: infoPlist.CFBundleShortVersionString,
    iosBuildNumber: infoPlist.CFBundleVersion,
  };
}

/** The package, bundle id, version and build number the stores read are the build's own. */
export function storeIdentityProblems(
  generated: GeneratedIdentity,
  store: { androidPackage: string; iosBundleId: string; version: string; buildNumber: number },
): string[] {
  const problems: string[] = [];
  const expect = (what: string, found: unknown, wanted: string) => {
    if (found !== wanted)
      problems.push(
        `${what} is ${found === undefined ? 'missing' : JSON.stringify(found)}; expected "${wanted}"`,
      );
  };
  expect("Android's applicationId", generated.androidPackage, store.androidPackage);
  expect("Android's versionName", generated.androidVersionName, store.version);
  expect("Android's versionCode", generated.androidVersionCode, String(store.buildNumber));
  const otherIds = generated.iosBundleIds.filter((id) => id !== store.iosBundleId);
  if (generated.iosBundleIds.length === 0 || otherIds.length > 0) {
    problems.push(
      `the Xcode project's PRODUCT_BUNDLE_IDENTIFIER is ${listed([...new Set(generated.iosBundleIds)])}; expected "${store.iosBundleId}"`,
    );
  }
  expect("Info.plist's CFBundleShortVersionString", generated.iosVersion, store.version);
  expect("Info.plist's CFBundleVersion", generated.iosBuildNumber, String(store.buildNumber));
  return problems;
}

/** The ads settings the app embeds: a children's build asks for ads rated G at most. */
export function embeddedAudienceProblems(ads: AdsSettings): string[] {
  if (!isChildrensBuild(ads) || ads.maxAdContentRating === CHILDRENS_MAX_AD_CONTENT_RATING) return [];
  return [
    `the children's build embeds a maximum ad content rating of ${ads.maxAdContentRating ?? "the ads service's"}; expected ${CHILDRENS_MAX_AD_CONTENT_RATING}`,
  ];
}
