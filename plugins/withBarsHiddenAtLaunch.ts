import { AndroidConfig, type ConfigPlugin, withAndroidStyles, withAppDelegate } from 'expo/config-plugins';

type StylesXml = Parameters<typeof AndroidConfig.Styles.assignStylesValue>[0];

/** Marks the line so that a second prebuild does not add it again. */
export const STATUS_BAR_AT_LAUNCH_MARK = '// Tessarok: status bar as Info.plist has it at launch';

const STATUS_BAR_LINES = [
  STATUS_BAR_AT_LAUNCH_MARK,
  '    RCTStatusBarAppearance.setHidden(',
  '      Bundle.main.object(forInfoDictionaryKey: "UIStatusBarHidden") as? Bool ?? false, with: .none)',
].join('\n');

const DID_FINISH_LAUNCHING_RETURN =
  /^(\s*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

/**
 * UIStatusBarHidden hides the status bar on the launch screen only: React
 * Native's root view controller shows it again until JavaScript hides it.
 * Starting React Native's status bar state from the same key keeps it hidden
 * from launch through the splash screen to the first frame.
 */
export function addStatusBarAtLaunch(appDelegate: string): string {
  if (appDelegate.includes(STATUS_BAR_AT_LAUNCH_MARK)) return appDelegate;
  if (!DID_FINISH_LAUNCHING_RETURN.test(appDelegate)) {
    throw new Error(
      'AppDelegate.swift has no `return super.application(...)` to set the launch status bar before.',
    );
  }
  return appDelegate.replace(
    DID_FINISH_LAUNCHING_RETURN,
    (line, indent: string) => `${indent}${STATUS_BAR_LINES}\n${line}`,
  );
}

export const SPLASH_THEME = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' } as const;

/**
 * The launch theme draws no status bar and lays the splash under the display
 * cutout; the navigation bar, which a theme cannot hide, takes the splash's own
 * colour. The app theme's bars are hidden when the activity is created
 * (expo-status-bar and expo-navigation-bar read their theme flags there).
 */
export function hideBarsInSplashTheme(styles: StylesXml): StylesXml {
  const items: { name: string; value: string; targetApi?: string }[] = [
    { name: 'android:windowFullscreen', value: 'true' },
    { name: 'android:windowLayoutInDisplayCutoutMode', value: 'shortEdges', targetApi: '27' },
    { name: 'android:statusBarColor', value: '@color/splashscreen_background' },
    { name: 'android:navigationBarColor', value: '@color/splashscreen_background' },
  ];
  return items.reduce(
    (xml, item) => AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent: SPLASH_THEME, ...item }),
    styles,
  );
}

export const withBarsHiddenAtLaunch: ConfigPlugin = (config) => {
  const withStyles = withAndroidStyles(config, (stylesConfig) => {
    stylesConfig.modResults = hideBarsInSplashTheme(stylesConfig.modResults);
    return stylesConfig;
  });
  return withAppDelegate(withStyles, (appDelegateConfig) => {
    if (appDelegateConfig.modResults.language !== 'swift') {
      throw new Error('Hiding the status bar at launch expects a Swift AppDelegate.');
    }
    appDelegateConfig.modResults.contents = addStatusBarAtLaunch(appDelegateConfig.modResults.contents);
    return appDelegateConfig;
  });
};
