import { spawnSync } from 'node:child_process';
import path from 'node:path';

// What a publisher sees when `expo` reads app.config.ts with bad variables.
function expoConfig(env: Record<string, string>) {
  return spawnSync(
    process.execPath,
    [path.join(__dirname, 'node_modules/expo/bin/cli'), 'config', '--json'],
    {
      cwd: __dirname,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    },
  );
}

/** The configuration once every config plugin has run, as prebuild would write it. */
function introspectedInfoPlist(env: Record<string, string>): Record<string, unknown> {
  const result = spawnSync(
    process.execPath,
    [path.join(__dirname, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: __dirname,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    },
  );
  expect(result.status).toBe(0);
  return (JSON.parse(result.stdout) as { ios: { infoPlist: Record<string, unknown> } }).ios.infoPlist;
}

describe('app.config.ts', () => {
  it('prints every configuration problem once, without a stack, and fails', () => {
    const result = expoConfig({ TESSAROK_BUILD_NUMBER: '0', TESSAROK_ANDROID_AD_APP_ID: ' ' });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(
      'Invalid build configuration:\n' +
        '  - TESSAROK_ANDROID_AD_APP_ID is set but blank: expected an ads app id, ca-app-pub-<16 digits>~<10 digits> (unset it for "ca-app-pub-3940256099942544~3347511713")\n' +
        '  - TESSAROK_BUILD_NUMBER="0": expected a whole number from 1 to 2100000000\n',
    );
  });

  it('embeds the configuration it was given', () => {
    const result = expoConfig({ TESSAROK_GAME_TITLE: 'Zebra Quest', TESSAROK_BUILD_NUMBER: '7' });
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as { name: string; android: { versionCode: number } };
    expect(config.name).toBe('Zebra Quest');
    expect(config.android.versionCode).toBe(7);
  });

  it('has the ads plugin write the tracking prompt text and the iOS app id into Info.plist', () => {
    const infoPlist = introspectedInfoPlist({
      TESSAROK_TRACKING_USAGE_DESCRIPTION: 'Ads that suit you.',
      TESSAROK_IOS_AD_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    });
    expect(infoPlist).toMatchObject({
      NSUserTrackingUsageDescription: 'Ads that suit you.',
      GADApplicationIdentifier: 'ca-app-pub-1234567890123456~1234567890',
    });
  });

  it.each<[string, Record<string, string>, string[], Record<string, string>]>([
    ['a default build', {}, [], {}],
    [
      'a camera and microphone build',
      {
        TESSAROK_WEB_PERMISSIONS: 'protected-media,camera,microphone',
        TESSAROK_MICROPHONE_USAGE_DESCRIPTION: 'Sing along.',
      },
      ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
      {
        NSCameraUsageDescription: expect.stringContaining('camera') as string,
        NSMicrophoneUsageDescription: 'Sing along.',
      },
    ],
  ])('asks for the device permissions of %s only', (_case, env, capture, texts) => {
    const result = expoConfig(env);
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as {
      android: { permissions: string[] };
      ios: { infoPlist?: Record<string, unknown> };
    };
    expect(config.android.permissions).toEqual(['INTERNET', 'ACCESS_NETWORK_STATE', ...capture]);
    const infoPlist = config.ios.infoPlist ?? {};
    expect(
      Object.fromEntries(Object.entries(infoPlist).filter(([key]) => /^NS(Camera|Microphone)/.test(key))),
    ).toEqual(texts);
  });
});
