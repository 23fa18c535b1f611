import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  addStatusBarAtLaunch,
  hideBarsInSplashTheme,
  STATUS_BAR_AT_LAUNCH_MARK,
} from './withBarsHiddenAtLaunch';

const APP_DELEGATE = `class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    reactNativeFactory = factory
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

describe('bars hidden at launch', () => {
  it("starts React Native's status bar state from Info.plist before the app finishes launching, once", () => {
    const once = addStatusBarAtLaunch(APP_DELEGATE);
    const lines = once.split('\n');
    const set = lines.findIndex((line) => line.includes('RCTStatusBarAppearance.setHidden('));
    expect(lines[set + 1]).toContain('forInfoDictionaryKey: "UIStatusBarHidden"');
    expect(lines[set + 2]).toMatch(/^\s+return super\.application\(/);
    expect(addStatusBarAtLaunch(once)).toBe(once);
    expect(once.split(STATUS_BAR_AT_LAUNCH_MARK)).toHaveLength(2);
  });

  it('refuses an AppDelegate it cannot place the line in', () => {
    expect(() => addStatusBarAtLaunch('class AppDelegate {}')).toThrow('return super.application');
  });

  it('takes the bars out of the launch theme only', async () => {
    const styles = (await XML.parseXMLAsync(`<resources>
      <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/>
      <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
        <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
      </style>
    </resources>`)) as AndroidConfig.Resources.ResourceXML;
    const themed = hideBarsInSplashTheme(styles);
    const itemsOf = (name: string) =>
      Object.fromEntries(
        (themed.resources.style?.find((style) => style.$.name === name)?.item ?? []).map((item) => [
          item.$.name,
          item._,
        ]),
      );
    expect(itemsOf('Theme.App.SplashScreen')).toEqual({
      windowSplashScreenBackground: '@color/splashscreen_background',
      'android:windowFullscreen': 'true',
      'android:windowLayoutInDisplayCutoutMode': 'shortEdges',
      'android:statusBarColor': '@color/splashscreen_background',
      'android:navigationBarColor': '@color/splashscreen_background',
    });
    expect(itemsOf('AppTheme')).toEqual({});
  });
});
